import type { Locator, Page } from '@playwright/test';

declare global {
  interface Window {
    __animationWatch?: { seen: Set<Animation>; stop: () => void };
  }
}

/** What an animation was: its keyframes, its duration and the height of the element it moved. */
export interface RanAnimation {
  keyframes: ComputedKeyframe[];
  duration: number;
  height: number;
}

/**
 * The animations on elements matching `selector` inside `root` that ran while `action` did, in
 * the order they were found, cancelled ones left out. Looked for on every frame, so one that has
 * ended by the time the action returns (a 150 ms pop on a loaded machine) still counts: an
 * animation starts at a frame and cannot end before the next.
 */
export async function animationsDuring(
  root: Locator,
  selector: string,
  action: () => Promise<unknown>,
): Promise<RanAnimation[]> {
  await root.evaluate((element) => {
    const seen = new Set<Animation>();
    let watching = true;
    const look = () => {
      for (const animation of element.getAnimations({ subtree: true })) seen.add(animation);
      if (watching) requestAnimationFrame(look);
    };
    look();
    window.__animationWatch = {
      seen,
      stop: () => {
        watching = false;
        look();
      },
    };
  });
  await action();
  return root.evaluate((_, selector) => {
    const watch = window.__animationWatch!;
    watch.stop();
    delete window.__animationWatch;
    return [...watch.seen].flatMap((animation) => {
      const effect = animation.effect as KeyframeEffect | null;
      const target = effect?.target as HTMLElement | null;
      // A cancelled one (a first pop cut short by a restore) did not run its course.
      if (!effect || !target?.matches(selector) || animation.playState === 'idle') return [];
      return [
        {
          keyframes: effect.getKeyframes(),
          duration: Number(effect.getTiming().duration),
          height: target.offsetHeight,
        },
      ];
    });
  }, selector);
}

/**
 * Waits until no animation that ends is still running: inside `target` when given, else
 * anywhere in the page, page transitions included. A spinner's endless turn does not count.
 */
export async function animationsEnded(page: Page, target?: Locator): Promise<void> {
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
