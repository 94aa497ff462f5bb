import type { Locator, Page } from '@playwright/test';
import { bar, board, tile } from './board';
import { expect, openApp, test } from './fixtures';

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
  return page.evaluate(
    async ({ before, after, dpr }) => {
      const decode = async (data: string) => {
        const picture = new Image();
        picture.src = `data:image/png;base64,${data}`;
        await picture.decode();
        const canvas = document.createElement('canvas');
        canvas.width = picture.width;
        canvas.height = picture.height;
        const context = canvas.getContext('2d')!;
        context.drawImage(picture, 0, 0);
        return context.getImageData(0, 0, canvas.width, canvas.height);
      };
      const [unfocused, focused] = [await decode(before), await decode(after)];
      const { width, height } = focused;
      const luminance = ([r, g, b]: number[]) => {
        const linear = (c: number) => {
          const s = c / 255;
          return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
        };
        return 0.2126 * linear(r!) + 0.7152 * linear(g!) + 0.0722 * linear(b!);
      };
      const contrast = (a: number[], b: number[]) => {
        const [l1, l2] = [luminance(a), luminance(b)].sort((x, y) => y - x);
        return (l1! + 0.05) / (l2! + 0.05);
      };
      const at = (image: ImageData, x: number, y: number) => {
        const i = (y * image.width + x) * 4;
        return [image.data[i]!, image.data[i + 1]!, image.data[i + 2]!];
      };
      let changed = 0;
      let changedBy3 = 0;
      for (let y = 0; y < height; y++) {
        for (let x = 0; x < width; x++) {
          const [a, b] = [at(unfocused, x, y), at(focused, x, y)];
          if (a.some((c, i) => Math.abs(c - b[i]!) > 8)) changed++;
          if (contrast(a, b) >= 3) changedBy3++;
        }
      }
      // Runs of one colour along the middle row, from the left edge.
      const row = Math.floor(height / 2);
      const same = (a: number[], b: number[]) => a.every((c, i) => Math.abs(c - b[i]!) <= 8);
      const run = (from: number, rgb: number[]) => {
        let x = from;
        while (x < width && same(at(focused, x, row), rgb)) x++;
        return { rgb, width: (x - from) / dpr, end: x };
      };
      // The edge may fall between device pixels: the outer tone is the one 2 px in.
      const outerTone = at(focused, Math.round(2 * dpr), row);
      let start = 0;
      while (!same(at(focused, start, row), outerTone)) start++;
      const outer = run(start, outerTone);
      const inner = run(outer.end, at(focused, outer.end, row));
      return {
        changed,
        changedBy3,
        outer: { rgb: outer.rgb, width: outer.width },
        inner: { rgb: inner.rgb, width: inner.width },
        box: at(unfocused, Math.round(10 * dpr), row),
        width,
        height,
      };
    },
    { before: before.toString('base64'), after: after.toString('base64'), dpr },
  );
}

function contrast(a: number[], b: number[]): number {
  const luminance = ([r, g, b]: number[]) =>
    [r!, g!, b!]
      .map((c) => c / 255)
      .map((s) => (s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4))
      .reduce((sum, c, i) => sum + c * [0.2126, 0.7152, 0.0722][i]!, 0);
  const [l1, l2] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (l1! + 0.05) / (l2! + 0.05);
}

const white = [255, 255, 255];
const grey700 = [0x61, 0x61, 0x61];
const grey100 = [0xf5, 0xf5, 0xf5];

const cellOf = (target: Locator) => target.locator('xpath=..');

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
        const cell = cellOf(tile(page, name));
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
