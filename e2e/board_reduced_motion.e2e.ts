import type { Page } from '@playwright/test';
import { tile, toTwoDeviceRounds } from './board';
import { expect, openApp, test } from './fixtures';

declare global {
  interface Window {
    __animated?: string[];
  }
}

/**
 * Records the class of every element of the board that starts an animation, ripples aside:
 * Web Animations as they are started, CSS animations (a tile's first pop) as they start.
 */
async function recordAnimations(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const animated: string[] = [];
    window.__animated = animated;
    const onBoard = (element: Element) =>
      element.closest('[data-testid="board"]') && !element.classList.contains('ink-ripple');
    const animate = Element.prototype.animate;
    Element.prototype.animate = function (this: Element, ...args) {
      if (onBoard(this)) animated.push(this.classList[0] ?? '');
      return animate.apply(this, args);
    };
    document.addEventListener(
      'animationstart',
      (event) => {
        if (event.target instanceof Element && onBoard(event.target)) {
          animated.push(event.target.classList[0] ?? '');
        }
      },
      true,
    );
  });
}

/**
 * What animated since the last call, each class once, in order. A CSS animation's start is
 * heard with a frame that follows it: two frames are waited for first.
 */
async function animatedSince(page: Page): Promise<string[]> {
  await page.evaluate(
    () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
  );
  return page.evaluate(() => [...new Set(window.__animated!.splice(0))]);
}

/** Plays to the rounds of a two-device game, then discards Clara and restores her. */
async function discardAndRestore(page: Page) {
  await recordAnimations(page);
  await openApp(page);
  await toTwoDeviceRounds(page);
  const built = await animatedSince(page);

  const clara = tile(page, 'Clara');
  await clara.tap();
  const mark = clara.locator('.discarded-character-icon');
  await expect(mark).toBeVisible();
  const markSize = (await mark.boundingBox())!.width;
  const marked = await animatedSince(page);
  await clara.tap();
  await expect(mark).toHaveCount(0);
  const restored = await animatedSince(page);
  return { built, marked, markSize, restored };
}

test.describe('when the device asks for reduced motion', () => {
  test.use({ reducedMotion: 'reduce' });

  test('tiles show without a pop, and the mark at its resting size at once', async ({ page }) => {
    const seen = await discardAndRestore(page);
    expect(seen).toEqual({ built: [], marked: [], markSize: 40, restored: [] });
  });
});

test('otherwise the tiles pop in, the mark bursts in and a restored tile pops', async ({
  page,
}) => {
  const seen = await discardAndRestore(page);
  expect(seen.built).toEqual(['character-picture']);
  expect(seen.marked).toEqual(['discarded-character-icon']);
  expect(seen.restored).toEqual(['character-picture']);
});
