import type { Page } from '@playwright/test';
import { bar, tile, toOneDeviceRounds } from './board';
import { expect, openApp, test } from './fixtures';

interface Item {
  label: string;
  /** Where the label's first line of text begins, from the glyph box, in CSS pixels. */
  textTop: number;
  /** The item's own height, and its picture's or icon's. */
  height: number;
  figure: number;
  labelHeight: number;
  /** The item's padding above its icon and below its label. */
  gaps: [number, number];
}

/** Each item of the shown bar, left to right, measured as drawn. */
function items(page: Page): Promise<Item[]> {
  return bar(page).evaluate((footer) =>
    [...footer.children].map((item) => {
      const walker = document.createTreeWalker(item, NodeFilter.SHOW_TEXT);
      let text = walker.nextNode()!;
      while (!text.textContent?.trim()) text = walker.nextNode()!;
      const label = text.parentElement!;
      const range = document.createRange();
      range.selectNodeContents(text);
      const style = getComputedStyle(item);
      return {
        label: (text.textContent ?? '').trim(),
        textTop: range.getClientRects()[0]!.top,
        height: item.getBoundingClientRect().height,
        figure: item.querySelector('svg, img, .miniature-picture')!.getBoundingClientRect().height,
        labelHeight: label.getBoundingClientRect().height,
        gaps: [parseFloat(style.paddingTop), parseFloat(style.paddingBottom)],
      };
    }),
  );
}

/** Every bar a player meets, in one game of each mode. */
async function everyBar(page: Page): Promise<Item[][]> {
  const bars: Item[][] = [];
  const take = async (last: string) => {
    await expect(bar(page).getByRole('button', { name: last })).toBeVisible();
    bars.push(await items(page));
  };
  await openApp(page);
  await toOneDeviceRounds(page, {
    at: {
      'player 1 chooses': () => take('Done'),
      'player 1 chose': () => take('Done'),
      'player 2 chooses': () => take('start'),
      'player 2 chose': () => take('start'),
      rounds: () => take('End turn'),
    },
  });
  await page.goBack();
  await page.getByRole('button', { name: 'Two devices' }).tap();
  await tile(page, 'Clara').tap();
  await bar(page).getByRole('button', { name: 'start' }).tap();
  await take('Sort');
  return bars;
}

for (const viewport of [
  { width: 390, height: 844 },
  { width: 844, height: 390 },
]) {
  test(`every label in the bottom bar starts on one line at ${viewport.width}x${viewport.height}`, async ({
    page,
  }) => {
    await page.setViewportSize(viewport);
    const bars = await everyBar(page);
    expect(bars.map((b) => b.map((item) => item.label))).toEqual([
      ['Your character', 'Random', 'Done'],
      ['Ana', 'Random', 'Done'],
      ['Your character', 'Random', 'start'],
      ['Bruno', 'Random', 'start'],
      ['Ana', 'End game', 'End turn'],
      ['Clara', 'End game', 'Sort'],
    ]);
    const tops = bars.flat().map((item) => item.textTop);
    expect(Math.max(...tops) - Math.min(...tops)).toBeLessThan(0.5);
    // The same label line at every bar: nothing moved for it but the pictures' items.
    expect(tops[0]).toBeCloseTo(viewport.height - 28, 0);

    // The heights the actions are given: 10, icon, label, 10; Random's picture 30, no gaps.
    for (const item of bars.flat()) {
      if (!['Done', 'start', 'End game', 'End turn', 'Sort'].includes(item.label)) {
        expect(item.figure).toBe(30);
        expect(item.gaps).toEqual([0, 0]);
        expect(item.height).toBeCloseTo(30 + item.labelHeight, 1);
      } else {
        expect(item.figure).toBe(24);
        expect(item.gaps).toEqual([10, 10]);
        expect(item.height).toBeCloseTo(10 + 24 + item.labelHeight + 10, 1);
      }
    }
  });
}
