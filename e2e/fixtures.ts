import { test as base, expect, type Page } from '@playwright/test';
import type { AnalyticsRecord } from '../src/services/local';
import '../src/test_hook';

/** Every test fails on a console error or an uncaught page error. */
export const test = base.extend<{ consoleErrors: string[] }>({
  consoleErrors: [
    async ({ page }, use) => {
      const errors: string[] = [];
      page.on('console', (message) => {
        if (message.type() === 'error') errors.push(message.text());
      });
      page.on('pageerror', (error) => errors.push(String(error)));
      await use(errors);
      expect(errors, 'console errors').toEqual([]);
    },
    { auto: true },
  ],
});

export { expect };

/** The analytics log; a build without the test hook fails the test, not reads as silence. */
export async function analytics(page: Page): Promise<AnalyticsRecord[]> {
  return page.evaluate(() => {
    if (!window.__zorvikTest) throw new Error('No test hook: is this the browser-test build?');
    return window.__zorvikTest.analytics();
  });
}

/** The names of the logged events, in order, user-id records shown as "user_id". */
export async function eventNames(page: Page): Promise<string[]> {
  return (await analytics(page)).map((r) => (r.type === 'event' ? r.name : 'user_id'));
}

export async function screenViews(page: Page): Promise<string[]> {
  return (await analytics(page))
    .flatMap((r) => (r.type === 'event' && r.name === 'screen_view' ? [r.params] : []))
    .map((params) => String(params?.screen_name));
}

/** Opens the app and waits for the start screen. */
export async function openApp(page: Page, path = './'): Promise<void> {
  await page.goto(path);
  await page.getByRole('img', { name: 'Zorvik' }).waitFor();
}

/** The parameter sets of every logged event of that name, in order. */
export async function eventParams(page: Page, name: string) {
  return (await analytics(page)).flatMap((r) =>
    r.type === 'event' && r.name === name ? [r.params] : [],
  );
}
