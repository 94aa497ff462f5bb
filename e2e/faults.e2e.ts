import { readFileSync } from 'node:fs';
import type { Page, Route } from '@playwright/test';
import type { TestFaults } from '../src/test_hook';
import { bar, board, boardNames, pressedNames, shownPage, tile, toOneDeviceRounds } from './board';
import { eventNames, expect, openApp, test } from './fixtures';
import { allowConsoleErrors, crashes, notFound, recordRejections, rejections } from './page_errors';

const banner = (page: Page) => page.getByTestId('ad-banner');
const config = (page: Page) =>
  page.evaluate(() => {
    const store = window.__zorvikTest?.config();
    return store ? { loaded: store.loaded } : null;
  });

/** Crash records as short texts: "log <message>" or "error <error>", stacks checked apart. */
async function crashTexts(page: Page): Promise<string[]> {
  return (await crashes(page)).map((c) =>
    c.type === 'log' ? `log ${c.message}` : `error ${c.error}`,
  );
}

/** A one-device game from choosing to a second turn and a new game, as a player plays it. */
async function playOneDeviceGame(page: Page): Promise<void> {
  await toOneDeviceRounds(page);
  await expect(bar(page).getByRole('button', { name: 'Your character: Ana' })).toBeVisible();
  await tile(page, 'Clara').tap();
  expect(await pressedNames(page)).toEqual(['Clara']);
  await bar(page).getByRole('button', { name: 'End turn' }).tap();
  await shownPage(page).getByRole('button', { name: 'Continue game' }).tap();
  await expect(bar(page).getByRole('button', { name: 'Your character: Bruno' })).toBeVisible();
  await bar(page).getByRole('button', { name: 'End game' }).tap();
  await expect(page.getByText('Select your character Player 1', { exact: true })).toBeVisible();
}

/** A two-device game: choose, start, discard, end. */
async function playTwoDeviceGame(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Two devices' }).tap();
  await tile(page, 'Rosa').tap();
  await bar(page).getByRole('button', { name: 'start' }).tap();
  await tile(page, 'Ana').tap();
  expect(await pressedNames(page)).toEqual(['Ana']);
  await bar(page).getByRole('button', { name: 'End game' }).tap();
  await expect(bar(page).getByRole('button', { name: 'start' })).toBeDisabled();
}

test.describe('an asset manifest that cannot be read', () => {
  // The offline copy would answer the reads in the page's place; these tests answer them.
  test.use({ serviceWorkers: 'block' });

  for (const { what, reply, error } of [
    { what: 'missing', reply: { status: 404, body: 'Not found' }, error: /HTTP 404/ },
    { what: 'not JSON', reply: { body: 'not json' }, error: /^SyntaxError/ },
    {
      what: 'a JSON array',
      reply: { body: '["lib/assets/characters/Ana.png"]', contentType: 'application/json' },
      error: /^TypeError: AssetManifest.json is not a JSON object/,
    },
  ]) {
    test(`${what}: the board says so, one crash report, the start screen works`, async ({
      page,
      consoleErrors,
    }) => {
      await recordRejections(page);
      let reads = 0;
      await page.route('**/AssetManifest.json', (route) => {
        reads++;
        return route.fulfill(reply);
      });
      await openApp(page);
      await page.getByRole('button', { name: 'One device' }).tap();
      await expect.poll(() => crashes(page)).toHaveLength(1);
      const [record] = await crashes(page);
      expect(record?.type === 'error' && record.error).toMatch(error);

      for (const mode of ['One device', 'Two devices']) {
        if (mode === 'Two devices') {
          await page.goBack();
          await expect(page.getByRole('button', { name: 'Resume game' })).toHaveCount(0);
          await page.getByRole('button', { name: mode }).tap();
        }
        await expect(shownPage(page).getByRole('alert')).toHaveText(
          'The list of pictures could not be read.',
        );
        await expect(shownPage(page).getByRole('button', { name: 'Try again' })).toBeVisible();
        await expect(shownPage(page).getByRole('progressbar')).toHaveCount(0);
        await expect(board(page)).toHaveCount(0);
        // The bar stands below the text; with nothing to choose from, Random chooses nothing.
        await bar(page).getByRole('button', { name: 'Random' }).tap();
        await expect(
          bar(page).getByRole('button', { name: mode === 'One device' ? 'Done' : 'start' }),
        ).toBeDisabled();
        await expect(bar(page).getByText('Your character')).toBeVisible();
      }
      expect(await page.evaluate(() => window.__zorvikTest?.game()?.characters.slice())).toEqual(
        [],
      );
      expect(reads).toBe(1);
      expect(await crashes(page)).toHaveLength(1);
      expect(await rejections(page)).toEqual([]);
      allowConsoleErrors(consoleErrors, notFound);
    });
  }

  test('Try again reads it again: missing, then garbage, then the board', async ({
    page,
    consoleErrors,
  }) => {
    await recordRejections(page);
    const replies = [{ status: 404, body: 'Not found' }, { body: '{"lib/assets/' }];
    let reads = 0;
    await page.route('**/AssetManifest.json', (route) => {
      const reply = replies[reads++];
      return reply ? route.fulfill(reply) : route.fallback();
    });
    await openApp(page);
    await page.getByRole('button', { name: 'Two devices' }).tap();
    const retry = shownPage(page).getByRole('button', { name: 'Try again' });
    await expect(retry).toBeVisible();
    await retry.tap();
    await expect.poll(() => reads).toBe(2);
    await expect.poll(() => crashes(page)).toHaveLength(2);
    await expect(retry).toBeVisible();
    expect((await crashTexts(page))[1]).toMatch(/^error SyntaxError/);

    // A second tap at once would be the hurried other half of the first: the next one waits.
    await page.waitForTimeout(400);
    await retry.tap();
    await expect(board(page).getByRole('button')).toHaveCount(24);
    await expect(shownPage(page).getByRole('alert')).toHaveCount(0);
    expect(reads).toBe(3);
    await tile(page, 'Rosa').tap();
    await bar(page).getByRole('button', { name: 'start' }).tap();
    await tile(page, 'Ana').tap();
    expect(await pressedNames(page)).toEqual(['Ana']);
    expect(await crashes(page)).toHaveLength(2);
    expect(await rejections(page)).toEqual([]);
    allowConsoleErrors(consoleErrors, notFound);
  });
});

test.describe('a configuration without a usable banner unit', () => {
  for (const { what, reply, crash } of [
    { what: 'missing', reply: { status: 404, body: 'Not found' }, crash: /HTTP 404/ },
    { what: 'not JSON', reply: { body: '{"bannerAdId": ' }, crash: /^SyntaxError/ },
    { what: 'without "bannerAdId"', reply: { json: { bannerId: 'ca-app-pub-1/2' } }, crash: null },
    { what: 'with a number for "bannerAdId"', reply: { json: { bannerAdId: 42 } }, crash: null },
  ]) {
    test(`${what}: no banner, ${crash ? 'one crash report' : 'no crash report'}, the game plays`, async ({
      page,
      consoleErrors,
    }) => {
      await page.route('**/lib/config/values/prod.json', (route) => route.fulfill(reply));
      await openApp(page);
      await page.getByRole('button', { name: 'Two devices' }).tap();
      if (crash) {
        await expect.poll(() => crashTexts(page)).toEqual([expect.stringMatching(/^error /)]);
        expect((await crashTexts(page))[0]?.slice('error '.length)).toMatch(crash);
        expect(await config(page)).toEqual({ loaded: false });
      } else {
        await expect.poll(() => config(page)).toEqual({ loaded: true });
      }
      await expect(banner(page)).toHaveCount(0);
      await page.goBack();
      await playTwoDeviceGame(page);
      await expect(banner(page)).toHaveCount(0);
      expect(await crashes(page)).toHaveLength(crash ? 1 : 0);
      allowConsoleErrors(consoleErrors, notFound);
    });
  }
});

test('a blank "bannerAdId" is asked for, fails, and leaves one crash report per slot', async ({
  page,
}) => {
  await page.route('**/lib/config/values/prod.json', (route) =>
    route.fulfill({ json: { bannerAdId: '' } }),
  );
  await openApp(page);
  await page.getByRole('button', { name: 'Two devices' }).tap();
  await expect
    .poll(() => crashTexts(page))
    .toEqual(['error Error: Banner request without an ad unit id']);
  expect(await config(page)).toEqual({ loaded: true });
  await expect(banner(page)).toHaveCount(0);
});

test('a banner that fails to load: one error with a stack, no banner, no second request', async ({
  page,
  consoleErrors,
}) => {
  const requests: string[] = [];
  await page.route('**/lib/assets/square_logo.png', (route) => {
    requests.push(route.request().url());
    return route.fulfill({ status: 404, body: 'Not found' });
  });
  await openApp(page);
  await page.getByRole('button', { name: 'Two devices' }).tap();
  await expect.poll(() => crashes(page)).toHaveLength(1);
  const [record] = await crashes(page);
  expect(record).toEqual({
    type: 'error',
    error: expect.stringContaining('House banner picture did not load'),
    stack: expect.stringMatching(/\S/),
  });
  await expect(banner(page)).toHaveCount(0);

  // Each of these builds the screen, and with it the slot, again.
  const seen = requests.length;
  for (const name of ['Ana', 'Bruno', 'Bruno']) await tile(page, name).tap();
  await page.getByRole('button', { name: 'List' }).tap();
  await page.setViewportSize({ width: 844, height: 390 });
  await page.getByRole('button', { name: 'Grid' }).tap();
  await expect(board(page)).toHaveAttribute('data-columns', '4');
  expect(requests).toHaveLength(seen);
  expect(await crashes(page)).toHaveLength(1);
  await expect(banner(page)).toHaveCount(0);
  expect(allowConsoleErrors(consoleErrors, notFound)).toBeGreaterThan(0);
});

test.describe('outside services that fail', () => {
  for (const { faults, crash, user } of [
    { faults: { analytics: 'throw' }, crash: [], user: true },
    { faults: { analytics: 'reject' }, crash: [], user: true },
    {
      faults: { signIn: 'reject' },
      crash: ['log Error: Injected fault: anonymous sign-in'],
      user: false,
    },
    {
      faults: { firebaseStart: 'reject' },
      crash: ['error Error: Injected fault: Firebase start'],
      user: true,
    },
  ] satisfies Array<{ faults: TestFaults; crash: string[]; user: boolean }>) {
    test(`${JSON.stringify(faults)}: the start screen shows and the game plays`, async ({
      page,
    }) => {
      await recordRejections(page);
      const failedSends: string[] = [];
      page.on('console', (message) => {
        if (message.type() === 'warning' && message.text().startsWith('send failed')) {
          failedSends.push(message.text());
        }
      });
      await page.addInitScript((asked) => {
        window.__zorvikFaults = asked;
      }, faults);
      await openApp(page);
      await playOneDeviceGame(page);
      await page.goBack();
      await playTwoDeviceGame(page);

      expect(await crashTexts(page)).toEqual(crash);
      for (const record of await crashes(page)) {
        if (record.type === 'error') expect(record.stack).toMatch(/\S/);
      }
      expect(await rejections(page)).toEqual([]);
      // The sends were made: the log holds them. Under an analytics fault each of them failed,
      // and was caught where it was made.
      const names = await eventNames(page);
      expect(names[0]).toBe('app_open');
      expect(names).toContain('end_game');
      expect(names.includes('login')).toBe(user);
      await expect.poll(() => failedSends.length).toBe(faults.analytics ? names.length : 0);
    });
  }
});

test('a character picture that fails to load: the tile still plays and says so', async ({
  page,
  consoleErrors,
}) => {
  await page.route('**/lib/assets/characters/Ana.png', (route) =>
    route.fulfill({ status: 404, body: 'Not found' }),
  );
  await openApp(page);
  const ana = tile(page, 'Ana');
  await toOneDeviceRounds(page, {
    at: {
      'player 1 chooses': async () => {
        await expect(ana).toHaveAccessibleDescription('Picture not available');
        await expect(tile(page, 'Bruno')).toHaveAccessibleDescription('');
        await expect(ana.locator('img')).toHaveCount(0);
      },
      'player 1 chose': async () => {
        await expect(ana).toHaveAttribute('aria-pressed', 'true');
        await expect(ana).toHaveAccessibleDescription('chosen, Picture not available');
      },
    },
  });

  // Discarded, it is a grey box with the mark, still described, and it comes back.
  await ana.tap();
  expect(await pressedNames(page)).toEqual(['Ana']);
  await expect(ana.locator('.discarded-character-icon')).toHaveCount(1);
  await expect(ana).toHaveAccessibleDescription('discarded, Picture not available');
  await bar(page).getByRole('button', { name: 'End turn' }).tap();
  await shownPage(page).getByRole('button', { name: 'Continue game' }).tap();
  await bar(page).getByRole('button', { name: 'End turn' }).tap();
  await shownPage(page).getByRole('button', { name: 'Continue game' }).tap();
  // Sorted last for player 1, now at a place that showed another character before.
  await expect(board(page).getByRole('button')).toHaveCount(24);
  expect((await boardNames(page)).at(-1)).toBe('Ana');
  await expect(ana).toHaveAccessibleDescription('discarded, Picture not available');
  await ana.tap();
  expect(await pressedNames(page)).toEqual([]);
  await expect(ana).toHaveAccessibleDescription('Picture not available');
  expect(await crashes(page)).toEqual([]);
  expect(allowConsoleErrors(consoleErrors, notFound)).toBeGreaterThan(0);
});

const odd = [
  'Ana María',
  'Zoë #1',
  'Why? Not',
  '100%',
  'a%20b',
  `"Quoted" 'name'`,
  '<b>bold',
  'مريم',
  'Mar'.padEnd(80, 'ia'),
  'Long name '.repeat(8).trim().padEnd(80, 'x'),
];

test('odd names in the manifest: shown as text, wrapped in their tiles, pictures loaded', async ({
  page,
}) => {
  expect(odd.slice(-2).map((n) => n.length)).toEqual([80, 80]);
  const png = readFileSync('public/lib/assets/characters/Ana.png');
  const keys = odd.map((name) => `lib/assets/characters/${name}.png`);
  await page.route('**/AssetManifest.json', (route) =>
    route.fulfill({ json: Object.fromEntries(keys.map((key) => [key, [key]])) }),
  );
  const requested = new Set<string>();
  await page.route(
    (url) => url.pathname.includes('/lib/assets/characters/'),
    (route: Route) => {
      const segment = new URL(route.request().url()).pathname.split('/').at(-1) ?? '';
      requested.add(decodeURIComponent(segment));
      return route.fulfill({ body: png, contentType: 'image/png' });
    },
  );
  await openApp(page);
  await page.getByRole('button', { name: 'Two devices' }).tap();
  expect(await boardNames(page)).toEqual(odd);

  for (const [i, name] of odd.entries()) {
    const character = tile(page, name);
    await expect(character).toHaveCount(1);
    expect(await character.locator('.character-name').textContent()).toBe(name);
    await expect
      .poll(() =>
        character
          .locator('img')
          .evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth),
      )
      .toBeGreaterThan(0);
    const fit = await character.evaluate((el) => {
      const text = el.querySelector<HTMLElement>('.character-name')!;
      const box = el.getBoundingClientRect();
      const inner = text.getBoundingClientRect();
      return {
        scroll: text.scrollWidth,
        client: text.clientWidth,
        box: [box.left, box.top, box.right, box.bottom],
        inner: [inner.left, inner.top, inner.right, inner.bottom],
        inside:
          inner.left >= box.left - 0.5 &&
          inner.right <= box.right + 0.5 &&
          inner.top >= box.top - 0.5 &&
          inner.bottom <= box.bottom + 0.5,
      };
    });
    expect(fit.scroll, `${i}: ${name}`).toBeLessThanOrEqual(fit.client);
    expect(fit.inside, `${i}: ${name} ${JSON.stringify(fit)}`).toBe(true);
  }
  await expect(board(page).locator('b')).toHaveCount(0);
  expect([...requested].sort()).toEqual(odd.map((name) => `${name}.png`).sort());
});
