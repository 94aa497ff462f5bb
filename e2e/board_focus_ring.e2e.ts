import type { Page } from '@playwright/test';
import { bar, board, tile } from './board';
import { expect, openApp, test } from './fixtures';
import { contrast, decodePng } from './pixels';

interface Ring {
  /** Device pixels that differ at all between the focused and the unfocused tile. */
  changed: number;
  /** Device pixels whose colour changes by a contrast of at least 3:1. */
  changedBy3: number;
  /** The ring's tones from the tile's edge inwards, and how wide each is in CSS pixels. */
  outer: { rgb: number[]; width: number };
  inner: { rgb: number[]; width: number };
  /** The box of the unfocused tile 10 px in, where the tile's own colour shows. */
  box: number[];
  /** The tile's size in device pixels. */
  width: number;
  height: number;
}

/**
 * Compares a tile's two screenshots, unfocused and focused, and reads the ring along the
 * tile's middle row from its left edge.
 */
async function measureRing(page: Page, before: Buffer, after: Buffer, dpr: number): Promise<Ring> {
  const [unfocused, focused] = [await decodePng(page, before), await decodePng(page, after)];
  const { width, height } = focused;
  let changed = 0;
  let changedBy3 = 0;
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const [a, b] = [unfocused.at(x, y), focused.at(x, y)];
      if (a.some((c, i) => Math.abs(c - b[i]!) > 8)) changed++;
      if (contrast(a, b) >= 3) changedBy3++;
    }
  }
  // Runs of one colour along the middle row, from the left edge.
  const row = Math.floor(height / 2);
  const same = (a: number[], b: number[]) => a.every((c, i) => Math.abs(c - b[i]!) <= 8);
  const run = (from: number, rgb: number[]) => {
    let x = from;
    while (x < width && same(focused.at(x, row), rgb)) x++;
    return { rgb, width: (x - from) / dpr, end: x };
  };
  // The edge may fall between device pixels: the outer tone is the one 2 px in.
  const outerTone = focused.at(Math.round(2 * dpr), row);
  let start = 0;
  while (!same(focused.at(start, row), outerTone)) start++;
  const outer = run(start, outerTone);
  const inner = run(outer.end, focused.at(outer.end, row));
  return {
    changed,
    changedBy3,
    outer: { rgb: outer.rgb, width: outer.width },
    inner: { rgb: inner.rgb, width: inner.width },
    box: unfocused.at(Math.round(10 * dpr), row),
    width,
    height,
  };
}

const white = [255, 255, 255];
const grey700 = [0x61, 0x61, 0x61];
const grey100 = [0xf5, 0xf5, 0xf5];

for (const viewport of [
  { width: 390, height: 844 },
  { width: 844, height: 390 },
]) {
  test.describe(`at ${viewport.width} x ${viewport.height}`, () => {
    test.use({ viewport });

    test('a focused tile shows a ring of two tones that stands out from both box colours', async ({
      page,
    }, testInfo) => {
      const dpr = await page.evaluate(() => devicePixelRatio);
      await openApp(page);
      await page.getByRole('button', { name: 'One device' }).tap();
      await expect(board(page).getByRole('button')).toHaveCount(24);
      // Ana chosen (her box grey 700) and Bruno beside her white; the keyboard off the board.
      await tile(page, 'Ana').tap();
      await expect(bar(page).getByRole('button', { name: 'Done' })).toBeEnabled();
      const toggle = page.getByRole('button', { name: 'List' });
      await toggle.focus();
      // The ripple of the tap faded.
      await expect.poll(() => page.locator('.ink-ripple').count()).toBe(0);

      for (const [name, box] of [
        ['Ana', grey700],
        ['Bruno', white],
      ] as const) {
        // The tile is its grid cell.
        const cell = tile(page, name);
        const before = await cell.screenshot();
        await toggle.focus();
        await page.keyboard.press('Tab');
        if (name === 'Bruno') await page.keyboard.press('ArrowRight');
        await expect(tile(page, name)).toBeFocused();
        const after = await cell.screenshot({
          path: testInfo.outputPath(`${name}-focused-${viewport.width}x${viewport.height}.png`),
        });
        const ring = await measureRing(page, before, after, dpr);
        testInfo.annotations.push({ type: `${name} ring`, description: JSON.stringify(ring) });

        expect(ring.box).toEqual(box);
        // At least 3 px of dark purple, then a white line inside it.
        expect(ring.outer.width).toBeGreaterThanOrEqual(3);
        expect(ring.inner.rgb).toEqual(white);
        expect(ring.inner.width).toBeGreaterThanOrEqual(2);
        // Each box colour meets a tone at 3:1 or more; so does the page around the tile.
        expect(contrast(ring.outer.rgb, white)).toBeGreaterThanOrEqual(3);
        expect(contrast(ring.outer.rgb, grey100)).toBeGreaterThanOrEqual(3);
        expect(contrast(ring.inner.rgb, grey700)).toBeGreaterThanOrEqual(3);
        // Around the whole tile, a band at least 2.5 px wide changes by 3:1 or more.
        const perimeter = 2 * (ring.width + ring.height);
        expect(ring.changedBy3 / perimeter / dpr).toBeGreaterThanOrEqual(2.5);
        await toggle.focus();
      }
    });
  });
}
