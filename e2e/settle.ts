import type { Locator, Page } from '@playwright/test';

/**
 * Waits until no animation that ends is still running: inside `target` when given, else
 * anywhere in the page, page transitions included. A spinner's endless turn does not count.
 */
export async function settle(page: Page, target?: Locator): Promise<void> {
  const root = target ? await target.elementHandle() : null;
  await page.waitForFunction(
    (element) =>
      !(element ? element.getAnimations({ subtree: true }) : document.getAnimations()).some(
        (animation) =>
          animation.playState === 'running' &&
          Number.isFinite(Number(animation.effect?.getComputedTiming().endTime)),
      ),
    root,
  );
  await root?.dispose();
}
