/**
 * Settles once the browser has drawn the frame after the current task and then has a moment
 * with nothing else to do (`timeout` ms after that frame at the latest). Work started then
 * holds up neither that frame nor the input behind it. A hidden page draws no frame, so there
 * it settles at once.
 */
export function afterPaintWhenIdle(timeout = 200): Promise<void> {
  return new Promise((resolve) => {
    if (document.visibilityState === 'hidden') {
      resolve();
      return;
    }
    requestAnimationFrame(() => {
      if (typeof requestIdleCallback === 'function')
        requestIdleCallback(() => resolve(), { timeout });
      else setTimeout(resolve, 0);
    });
  });
}
