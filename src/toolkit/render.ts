import {
  Component,
  createElement,
  options,
  type ComponentType,
  type FunctionComponent,
} from 'preact';

// Preact core only: its compat layer hooks the making of every element, which the start screen's
// first render would pay for the two things below.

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

/** `view`, drawn again only when one of its props is no longer the same value. */
export function memo<P extends object>(view: FunctionComponent<P>): ComponentType<P> {
  return class Memo extends Component<P> {
    override shouldComponentUpdate(next: Readonly<P>): boolean {
      return differs(this.props, next);
    }

    override render(props: P) {
      return createElement(view, props);
    }
  };
}

function differs(a: object, b: object): boolean {
  const before = a as Record<string, unknown>;
  const after = b as Record<string, unknown>;
  for (const key in before) if (!(key in after)) return true;
  for (const key in after) if (before[key] !== after[key]) return true;
  return false;
}
