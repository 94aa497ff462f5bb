import { board, tile, toTwoDeviceRounds } from './board';
import { expect, openApp, test } from './fixtures';

test('a tap ripples over the tapped tile alone, clipped to it, and leaves no layer behind', async ({
  page,
}) => {
  await openApp(page);
  await toTwoDeviceRounds(page);
  // Where each ripple is drawn, seen on the frame it first shows in.
  await page.evaluate(() => {
    const seen: unknown[] = [];
    Reflect.set(window, '__ripples', seen);
    new MutationObserver((records) => {
      for (const record of records) {
        for (const node of record.addedNodes) {
          if (!(node instanceof HTMLElement) || !node.classList.contains('ink-ripple')) continue;
          requestAnimationFrame(() => {
            const layer = node.parentElement!;
            const control = layer.closest('[role="button"]')!;
            const box = (e: Element) => {
              const r = e.getBoundingClientRect();
              return [r.left, r.top, r.width, r.height].map(Math.round);
            };
            seen.push({
              name: control.querySelector('.character-name')?.textContent,
              shown: getComputedStyle(layer).display !== 'none',
              clips: getComputedStyle(layer).overflow,
              layer: box(layer),
              tile: box(control),
            });
          });
        }
      }
    }).observe(document, { subtree: true, childList: true });
  });

  for (const name of ['Bruno', 'Clara']) await tile(page, name).tap();
  await expect.poll(() => page.evaluate(() => Reflect.get(window, '__ripples').length)).toBe(2);
  const ripples = (await page.evaluate(() => Reflect.get(window, '__ripples'))) as {
    name: string;
    shown: boolean;
    clips: string;
    layer: number[];
    tile: number[];
  }[];
  expect(ripples.map((r) => r.name)).toEqual(['Bruno', 'Clara']);
  for (const ripple of ripples) {
    expect(ripple.shown).toBe(true);
    expect(ripple.clips).toBe('hidden');
    // The tile's own box inside its 2 px black frame, where a ripple would not show.
    const [left, top, width, height] = ripple.tile as [number, number, number, number];
    expect(ripple.layer).toEqual([left + 2, top + 2, width - 4, height - 4]);
  }

  // Faded out, the layers hold nothing and take no part in the page; untouched tiles have none.
  await expect.poll(() => page.locator('.ink-ripple').count()).toBe(0);
  const layers = await board(page)
    .locator('.ink-layer')
    .evaluateAll((all) => all.map((layer) => getComputedStyle(layer).display));
  expect(layers.length).toBeGreaterThanOrEqual(2);
  expect(layers.length).toBeLessThan(24);
  expect(new Set(layers)).toEqual(new Set(['none']));
});
