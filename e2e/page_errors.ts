import type { Page } from '@playwright/test';
import type { CrashRecord } from '../src/services/local';

declare global {
  interface Window {
    __zorvikRejections?: string[];
  }
}

/**
 * Keeps every unhandled rejection of the page from its first script on. The app's own handler
 * turns them into crash reports and silences the console, so the fixtures would not see them.
 */
export async function recordRejections(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const seen: string[] = [];
    window.__zorvikRejections = seen;
    window.addEventListener('unhandledrejection', (event) => {
      const reason: unknown = event.reason;
      seen.push(reason instanceof Error ? (reason.stack ?? String(reason)) : String(reason));
    });
  });
}

export async function rejections(page: Page): Promise<string[]> {
  return page.evaluate(() => window.__zorvikRejections ?? ['the recorder was not installed']);
}

/** The crash log; a build without the test hook fails the test, not reads as no crashes. */
export async function crashes(page: Page): Promise<CrashRecord[]> {
  return page.evaluate(() => {
    if (!window.__zorvikTest) throw new Error('No test hook: is this the browser-test build?');
    return window.__zorvikTest.crashes();
  });
}

/**
 * Takes out of the fixtures' console errors the ones a test's own fault causes (the browser
 * reports every failed load); call it at the end of the test. Returns how many there were.
 */
export function allowConsoleErrors(errors: string[], pattern: RegExp): number {
  const kept = errors.filter((text) => !pattern.test(text));
  const allowed = errors.length - kept.length;
  errors.splice(0, errors.length, ...kept);
  return allowed;
}

export const notFound = /^Failed to load resource: the server responded with a status of 404/;
