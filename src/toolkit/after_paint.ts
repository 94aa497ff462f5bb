import { atFirstInput, whenIdle } from './idle';

/**
 * Settles once the browser has drawn the frame after the current task and then has a moment
 * with nothing else to do (`timeout` ms after that frame at the latest). Work started then
 * holds up neither that frame nor the input behind it. A hidden page draws no frame, so there
 * it settles at once.
 *
 * The player's first press or key settles it too: what they asked for may need that work now,
 * and a tap at once after the paint would otherwise wait behind its own handling.
 */
export function afterPaintWhenIdle(timeout = 200, target: Window = window): Promise<void> {
  return new Promise((resolve) => {
    if (target.document.visibilityState === 'hidden') {
      resolve();
      return;
    }
    const cancelInput = atFirstInput(resolve, target);
    target.requestAnimationFrame(() => {
      whenIdle(
        () => {
          cancelInput();
          resolve();
        },
        timeout,
        target,
      );
    });
  });
}
