import type { Page } from '@playwright/test';
import { bar, board, longPress, tile } from './board';
import { expect, openApp, test } from './fixtures';

declare global {
  interface Window {
    __violations?: string[];
  }
}

/** Collects the page's policy violations from its first script on. */
async function recordViolations(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const seen: string[] = [];
    window.__violations = seen;
    document.addEventListener('securitypolicyviolation', (event) =>
      seen.push(`${event.effectiveDirective} ${event.blockedURI}`),
    );
  });
}

const violations = (page: Page) => page.evaluate(() => window.__violations ?? []);

// The Firebase build's policy is held by e2e/firebase_auth.e2e.ts: a blocked request to the
// Auth emulator would be a console error there. It is not driven here as well, since a second
// sign-in against the shared emulator would be counted there.
test('lets a whole game through: start screen, board, silhouettes, detail and back', async ({
  page,
}) => {
  await recordViolations(page);
  await openApp(page);
  const policy = await page
    .locator('meta[http-equiv="Content-Security-Policy"]')
    .getAttribute('content');
  expect(policy).toContain("script-src 'self'");

  await page.getByRole('button', { name: 'Two devices' }).tap();
  await expect(board(page).getByRole('button')).toHaveCount(24);
  await tile(page, 'Ana').tap();
  await bar(page).getByRole('button', { name: 'start' }).tap();
  await tile(page, 'Clara').tap();
  await expect(tile(page, 'Clara').locator('.character-hero')).toBeVisible();
  await bar(page).getByRole('button', { name: 'Sort' }).tap();
  await page.getByRole('button', { name: 'List' }).tap();

  await longPress(page, tile(page, 'Bruno'));
  await expect(page.locator('[data-route="character-details"]:not([hidden])')).toBeVisible();
  await page.goBack();
  await expect(board(page)).toBeVisible();
  await expect(page.locator('[data-route="character-details"]')).toHaveCount(0);

  expect(await violations(page)).toEqual([]);
});

test('the policy holds: an injected inline script and eval do not run', async ({
  page,
  consoleErrors,
}) => {
  await recordViolations(page);
  await openApp(page);
  const outcome = await page.evaluate(async () => {
    const script = document.createElement('script');
    script.textContent = 'window.__injected = true';
    document.head.append(script);
    // Later, on the page's own turn: the test driver's calls may always evaluate strings.
    const evaluated = await new Promise<boolean>((resolve) =>
      setTimeout(() => {
        try {
          resolve((0, eval)('true'));
        } catch {
          resolve(false);
        }
      }),
    );
    return { injected: '__injected' in window, evaluated };
  });
  expect(outcome).toEqual({ injected: false, evaluated: false });
  // Framing is refused by the server's header, which a meta element cannot do.
  const served = await page.request.get('./');
  expect(served.headers()['content-security-policy']).toBe("frame-ancestors 'none'");
  await expect.poll(() => violations(page)).toEqual(['script-src-elem inline', 'script-src eval']);
  // The browser reports the blocked script on the console: this test's own error.
  expect(consoleErrors).toEqual([expect.stringContaining('Executing inline script violates')]);
  consoleErrors.length = 0;
});
