import type { Page } from '@playwright/test';
import { bar, board, boardNames, columns, tile, toTwoDeviceRounds } from './board';
import { expect, openApp, test } from './fixtures';
import { focusedPlace, tabStopPlace, tabStops } from './keyboard';

/**
 * The focused tile's place in the board's scrolled content, and whether it shows: whole, or
 * from its top when it is taller than the board.
 */
function focusedTile(page: Page) {
  return board(page).evaluate((grid) => {
    const tile = document.activeElement!.getBoundingClientRect();
    const shown = grid.getBoundingClientRect();
    return {
      left: Math.round(tile.left - shown.left),
      top: Math.round(tile.top - shown.top + grid.scrollTop),
      height: Math.round(tile.height),
      inView:
        tile.bottom <= shown.bottom + 1
          ? tile.top >= shown.top - 1
          : tile.height > shown.height && Math.abs(tile.top - shown.top) <= 1,
      scrollTop: grid.scrollTop,
    };
  });
}

async function press(page: Page, key: string, times = 1): Promise<void> {
  for (let i = 0; i < times; i++) await page.keyboard.press(key);
}

const layouts = [
  { layout: 'portrait grid', viewport: { width: 390, height: 844 }, list: false, columns: 3 },
  { layout: 'landscape grid', viewport: { width: 844, height: 390 }, list: false, columns: 4 },
  { layout: 'list', viewport: { width: 390, height: 844 }, list: true, columns: 1 },
];

for (const { layout, viewport, list, columns: across } of layouts) {
  test.describe(`in the ${layout}`, () => {
    test.use({ viewport });

    test('the board is one Tab stop; arrows follow rows and columns, Home and End its ends', async ({
      page,
    }) => {
      await openApp(page);
      await page.getByRole('button', { name: 'Two devices' }).tap();
      await expect(board(page).getByRole('button')).toHaveCount(24);
      const toggle = page.getByRole('button', { name: list ? 'Grid' : 'List' });
      if (list) await page.getByRole('button', { name: 'List' }).tap();
      expect(await columns(page)).toBe(across);
      const names = await boardNames(page);
      expect(await tabStops(page)).toEqual([list ? 'Grid' : 'List', `tile ${names[0]}`, 'Random']);

      await toggle.focus();
      await press(page, 'Tab');
      expect(await focusedPlace(page)).toBe(0);
      const first = await focusedTile(page);

      // Down is the tile below; Right runs on into the next row, so as many Rights lead there too.
      await press(page, 'ArrowDown');
      expect(await focusedPlace(page)).toBe(across);
      const below = await focusedTile(page);
      expect(below.left).toBe(first.left);
      expect(below.top).toBe(first.top + first.height + 10);
      await press(page, 'ArrowUp');
      expect(await focusedPlace(page)).toBe(0);
      await press(page, 'ArrowRight', across);
      expect(await focusedPlace(page)).toBe(across);
      await press(page, 'ArrowLeft');
      expect(await focusedPlace(page)).toBe(across - 1);
      expect((await focusedTile(page)).top).toBe(first.top);

      // Nothing lies before the first tile or after the last.
      await press(page, 'Home');
      await press(page, 'ArrowUp');
      await press(page, 'ArrowLeft');
      expect(await focusedPlace(page)).toBe(0);
      await press(page, 'End');
      expect(await focusedPlace(page)).toBe(23);
      expect(await focusedTile(page)).toMatchObject({ inView: true });
      await press(page, 'ArrowDown');
      await press(page, 'ArrowRight');
      expect(await focusedPlace(page)).toBe(23);
      // From the last row, up stays in the same column.
      await press(page, 'ArrowUp');
      expect(await focusedPlace(page)).toBe(23 - across);
      await press(page, 'Home');
      expect(await focusedTile(page)).toMatchObject({ inView: true, scrollTop: 0 });

      // One stop: Tab leaves the board, Shift+Tab comes back to the tile it left.
      await press(page, 'ArrowRight', 2);
      await press(page, 'Tab');
      await expect(bar(page).getByRole('button', { name: 'Random' })).toBeFocused();
      await press(page, 'Shift+Tab');
      expect(await focusedPlace(page)).toBe(2);
    });
  });
}

test('the focused place stays through a discard, a sort and a layout change', async ({ page }) => {
  await openApp(page);
  await toTwoDeviceRounds(page);

  await page.getByRole('button', { name: 'List' }).focus();
  await press(page, 'Tab');
  await press(page, 'ArrowRight', 4);
  const fifth = (await boardNames(page))[4]!;
  // Enter and Space still tap: discard, restore, discard.
  await press(page, 'Enter');
  await expect(tile(page, fifth)).toHaveAttribute('aria-pressed', 'true');
  await press(page, 'Space');
  await expect(tile(page, fifth)).toHaveAttribute('aria-pressed', 'false');
  await press(page, 'Enter');
  await expect(tile(page, fifth)).toHaveAttribute('aria-pressed', 'true');
  expect(await focusedPlace(page)).toBe(4);

  // The place, not the character: after the sort another one stands there.
  await bar(page).getByRole('button', { name: 'Sort' }).tap();
  await expect.poll(async () => (await boardNames(page)).at(-1)).toBe(fifth);
  expect(await tabStopPlace(page)).toBe(4);
  await page.getByRole('button', { name: 'List' }).tap();
  expect(await columns(page)).toBe(1);
  expect(await tabStopPlace(page)).toBe(4);
  await page.getByRole('button', { name: 'Grid' }).focus();
  await press(page, 'Tab');
  expect(await focusedPlace(page)).toBe(4);

  // A tap moves the stop where the finger was.
  await tile(page, (await boardNames(page))[7]!).tap();
  expect(await tabStopPlace(page)).toBe(7);
});
