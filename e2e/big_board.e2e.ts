import { readdirSync, readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { bar, board, longPress } from './board';
import { expect, openApp, test } from './fixtures';
import { focusedPlace } from './keyboard';
import { centre, touch } from './touch';

const CHARACTERS = 'lib/assets/characters/';
const pictures = 'public/lib/assets/characters/';
const realNames = readdirSync(pictures)
  .filter((file) => file.endsWith('.png'))
  .map((file) => file.slice(0, -'.png'.length));
/** Ten of each character: "Ana", "Ana 2" … "Ana 10", each drawn with its character's picture. */
const names = realNames.flatMap((name) => [
  name,
  ...Array.from({ length: 9 }, (_, i) => `${name} ${i + 2}`),
]);

/** A manifest of the 240 names, whose pictures are those of the characters they copy. */
async function routeBigBoard(page: Page): Promise<void> {
  await page.route('**/AssetManifest.json', async (route) => {
    const response = await route.fetch();
    const manifest = (await response.json()) as Record<string, string[]>;
    for (const key of Object.keys(manifest)) if (key.startsWith(CHARACTERS)) delete manifest[key];
    for (const name of names) manifest[`${CHARACTERS}${name}.png`] = [`${CHARACTERS}${name}.png`];
    await route.fulfill({ response, json: manifest });
  });
  await page.route(`**/${CHARACTERS}**`, async (route) => {
    const file = decodeURIComponent(new URL(route.request().url()).pathname.split('/').at(-1)!);
    const name = file.replace(/\.png$/, '').replace(/ \d+$/, '');
    await route.fulfill({ contentType: 'image/png', body: readFileSync(`${pictures}${name}.png`) });
  });
}

const tileAt = (page: Page, place: number) => board(page).getByTestId('character-tile').nth(place);

/** Where the focused tile stands: the grid's own tiles, or a run; and whether it shows whole. */
function focusedTile(page: Page) {
  return board(page).evaluate((grid) => {
    const tile = document.activeElement!;
    const box = tile.getBoundingClientRect();
    const shown = grid.getBoundingClientRect();
    return {
      inRun: tile.parentElement !== grid,
      inView: box.top >= shown.top - 1 && box.bottom <= shown.bottom + 1,
    };
  });
}

test.beforeEach(async ({ page }) => {
  await routeBigBoard(page);
  await openApp(page);
  await page.getByRole('button', { name: 'Two devices' }).tap();
  await expect(board(page).getByRole('button')).toHaveCount(names.length);
  await tileAt(page, 0).tap();
  await bar(page).getByRole('button', { name: 'start' }).tap();
  await expect(bar(page).getByRole('button', { name: 'Sort' })).toBeVisible();
});

test('on a board of 240, the keys reach every tile, across the first run too', async ({ page }) => {
  await page.getByRole('button', { name: 'List' }).focus();
  await page.keyboard.press('Tab');
  expect(await focusedPlace(page)).toBe(0);

  // End and Home; then, in three columns, from the last row of the grid's own tiles down into
  // the first run and back.
  const steps: [string, number, boolean][] = [
    ['End', 239, true],
    ['Home', 0, false],
    ...[3, 6, 9, 12, 15, 18, 21].map((place): [string, number, boolean] => [
      'ArrowDown',
      place,
      false,
    ]),
    ['ArrowDown', 24, true],
    ['ArrowLeft', 23, false],
    ['ArrowRight', 24, true],
    ['ArrowUp', 21, false],
    ['ArrowDown', 24, true],
    ['ArrowDown', 27, true],
  ];
  for (const [key, place, inRun] of steps) {
    await page.keyboard.press(key);
    expect(await focusedPlace(page), `${key} to ${place}`).toBe(place);
    expect(await focusedTile(page), `${key} to ${place}`).toEqual({ inRun, inView: true });
  }
});

test('a tile of a run scrolled into view discards on a tap and opens its large picture on a long press', async ({
  page,
}) => {
  const place = 100;
  const target = tileAt(page, place);
  await target.scrollIntoViewIfNeeded();
  await touch(page, await centre(target));
  await expect(target).toHaveAttribute('aria-pressed', 'true');
  expect(await focusedPlace(page)).toBe(place);

  await longPress(page, target);
  const detail = page.locator('[data-route="character-details"]');
  await expect(detail.getByRole('img', { name: names[place] })).toBeVisible();
  // The run of the tile whose picture flies back is drawn, with its page hidden meanwhile.
  const hidden = page.getByTestId('board').getByTestId('character-tile').nth(place);
  expect(
    await hidden.evaluate((tile) => getComputedStyle(tile.parentElement!).contentVisibility),
  ).toBe('visible');

  await page.goBack();
  await expect(target).toBeVisible();
  await expect.poll(() => focusedPlace(page)).toBe(place);
});
