import { options } from 'preact';

// Preact core only: its compat layer hooks the making of every element, which the start screen's
// first render would pay for the synchronous draw below.

/**
 * Runs `change` and draws every update it queued before returning, as the update of a view
 * transition must; Preact otherwise draws them in a later microtask. Not for use inside a draw.
 */
export function renderNow<T>(change: () => T): T {
  const queued = options.debounceRendering;
  let draw: (() => void) | undefined;
  // Preact asks for its queue to be scheduled again when this hook differs from the last one.
  options.debounceRendering = (drawQueue) => {
    draw = drawQueue;
  };
  try {
    const result = change();
    draw?.();
    return result;
  } finally {
    options.debounceRendering = queued;
  }
}

/** Whether a view's next props hold a key or a value (by identity) its last ones did not. */
export function propsDiffer(a: object, b: object): boolean {
  const before = a as Record<string, unknown>;
  const after = b as Record<string, unknown>;
  for (const key in before) if (!(key in after)) return true;
  for (const key in after) if (before[key] !== after[key]) return true;
  return false;
}
