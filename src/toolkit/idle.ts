/**
 * `run` in the browser's next idle period, or `timeout` ms on at the latest; without idle
 * callbacks, after a short timer. Returns the cancellation.
 */
export function whenIdle(run: () => void, timeout: number, target: Window = window): () => void {
  if (typeof target.requestIdleCallback === 'function') {
    const id = target.requestIdleCallback(run, { timeout });
    return () => target.cancelIdleCallback(id);
  }
  const id = target.setTimeout(run, Math.min(timeout, 200));
  return () => target.clearTimeout(id);
}

/** `run` once the page has loaded, at once if it has. Returns the cancellation. */
export function afterLoad(run: () => void, target: Window = window): () => void {
  if (target.document.readyState === 'complete') {
    run();
    return () => {};
  }
  target.addEventListener('load', run, { once: true });
  return () => target.removeEventListener('load', run);
}

/**
 * `run` after the page's load, so the page's own files go first, and then in idle time, so its
 * work lands between frames and not inside a tap. Returns the cancellation.
 */
export function afterLoadWhenIdle(
  run: () => void,
  timeout: number,
  target: Window = window,
): () => void {
  let cancelIdle = () => {};
  const cancelLoad = afterLoad(() => (cancelIdle = whenIdle(run, timeout, target)), target);
  return () => {
    cancelLoad();
    cancelIdle();
  };
}

/**
 * `run` at the player's first press or key on the page, before the page's own handlers.
 * Returns the cancellation.
 */
export function atFirstInput(run: () => void, target: Window = window): () => void {
  const types = ['pointerdown', 'keydown'] as const;
  const cancel = () => {
    for (const type of types) target.removeEventListener(type, once, true);
  };
  const once = () => {
    cancel();
    run();
  };
  for (const type of types) target.addEventListener(type, once, { capture: true, passive: true });
  return cancel;
}

/**
 * A scheduler for work that may wait but must not be lost, such as a write of the current
 * state: the latest `run` asked for runs once, in the next idle period (`timeout` ms on at the
 * latest), or at once when the page is hidden or goes away, whichever comes first. A burst of
 * asks costs one run.
 */
export function idleWriter(timeout: number, target: Window = window): (run: () => void) => void {
  let pending: (() => void) | null = null;
  let cancel = () => {};
  const flush = () => {
    const run = pending;
    pending = null;
    cancel();
    run?.();
  };
  // A phone discards a tab in the background, after it was hidden; a reload passes `pagehide`.
  target.addEventListener('pagehide', flush);
  target.document.addEventListener('visibilitychange', () => {
    if (target.document.visibilityState === 'hidden') flush();
  });
  return (run) => {
    const idle = pending === null;
    pending = run;
    if (idle) cancel = whenIdle(flush, timeout, target);
  };
}
