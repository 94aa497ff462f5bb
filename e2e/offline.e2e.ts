import type { Page } from '@playwright/test';
import { bar, board, pixelColours, tile } from './board';
import { expect, openApp, test } from './fixtures';
import { animationsEnded } from './animations';

/** Every character picture on the board, and how many of them have loaded. */
async function pictures(page: Page) {
  return board(page)
    .locator('img')
    .evaluateAll((images) => ({
      count: images.length,
      loaded: (images as HTMLImageElement[]).filter((i) => i.complete && i.naturalWidth > 0).length,
    }));
}

/** Asks the test build for its service worker, as production has it. */
const wantWorker = (page: Page) =>
  page.addInitScript(() => {
    (window as { __zorvikServiceWorker?: boolean }).__zorvikServiceWorker = true;
  });

for (const [how, tap] of [
  ['untouched', false],
  ['after a tap on Two devices at once', true],
] as const) {
  test(`left 1.5 s after the start screen, ${how}, the app opens again offline and plays`, async ({
    page,
    context,
  }) => {
    await wantWorker(page);
    await openApp(page);
    const shown = Date.now();
    if (tap) await page.getByRole('button', { name: 'Two devices' }).tap();
    await page.waitForTimeout(Math.max(0, 1500 - (Date.now() - shown)));
    await page.goto('about:blank');

    // Registered before the page went, the worker finishes its install without it.
    await expect
      .poll(
        async () => {
          const [worker] = context.serviceWorkers();
          return worker?.evaluate(() =>
            (self as unknown as { registration: ServiceWorkerRegistration }).registration.active
              ? 'active'
              : 'installing',
          );
        },
        { timeout: 15_000 },
      )
      .toBe('active');

    await context.setOffline(true);
    await openApp(page);
    await page.getByRole('button', { name: 'Two devices' }).tap();
    await expect(board(page).getByRole('button')).toHaveCount(24);
    await expect.poll(() => pictures(page)).toEqual({ count: 24, loaded: 24 });
    await tile(page, 'Ana').tap();
    await bar(page).getByRole('button', { name: 'start' }).tap();
    const ines = tile(page, 'Inés');
    await ines.tap();
    await expect(ines).toHaveAttribute('aria-pressed', 'true');
  });
}

test('after one visit the app starts and plays a two-device game with no network', async ({
  page,
  context,
}) => {
  await wantWorker(page);
  await openApp(page);
  // The worker installs in the background and, claiming no open page, controls the next launch.
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  await page.reload();
  await openApp(page);
  expect(await page.evaluate(() => navigator.serviceWorker.controller?.state)).toBe('activated');
  // Left first, so none of this launch's requests, cut short, counts against the next one.
  await page.goto('about:blank');

  await context.setOffline(true);
  const fromNetwork: string[] = [];
  page.on('response', (response) => {
    if (!response.fromServiceWorker()) fromNetwork.push(response.url());
  });
  const failed: string[] = [];
  page.on('requestfailed', (request) => {
    const url = request.url();
    // Chromium fetches the tab icon itself, past the service worker.
    if (!url.endsWith('/favicon.png')) failed.push(`${url} ${request.failure()?.errorText}`);
  });
  await openApp(page);
  await expect
    .poll(() =>
      page
        .getByRole('img', { name: 'Zorvik' })
        .evaluate((logo: HTMLImageElement) => logo.complete && logo.naturalWidth > 0),
    )
    .toBe(true);

  await page.getByRole('button', { name: 'Two devices' }).tap();
  await expect(board(page).getByRole('button')).toHaveCount(24);
  // The accented names are asked for percent-encoded, and found so in the offline copy.
  for (const name of ['Inés', 'Lucía', 'Óscar', 'Ramón', 'Raúl', 'Tomás']) {
    await expect(tile(page, name)).toBeVisible();
  }
  await expect.poll(() => pictures(page)).toEqual({ count: 24, loaded: 24 });

  await tile(page, 'Ana').tap();
  await bar(page).getByRole('button', { name: 'start' }).tap();
  await expect(bar(page).getByRole('button', { name: 'Sort' })).toBeVisible();
  // A discarded character's silhouette is drawn from its picture.
  const ines = tile(page, 'Inés');
  await ines.tap();
  await expect(ines).toHaveAttribute('aria-pressed', 'true');
  await expect.poll(() => pictures(page)).toEqual({ count: 24, loaded: 24 });
  await animationsEnded(page, ines);
  const silhouette = await pixelColours(page, ines.locator('.character-hero'));
  expect(silhouette.grey700).toBeGreaterThan(0.05);

  expect(failed).toEqual([]);
  expect(fromNetwork).toEqual([]);
});
