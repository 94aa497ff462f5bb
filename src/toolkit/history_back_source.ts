import type { BackRequest, BackSource } from './back_source';

/** The history entry's place, counted from the first entry the app ever wrote in this tab. */
const historyKey = 'navigatorIndex';

function historyIndex(state: unknown): number | null {
  if (typeof state !== 'object' || state === null) return null;
  const index = (state as Record<string, unknown>)[historyKey];
  return Number.isInteger(index) && (index as number) >= 0 ? (index as number) : null;
}

/**
 * The browser's back: every page writes a history entry, and moving back through them pops.
 * The URL never changes, so a reload is a fresh launch.
 */
export class HistoryBackSource implements BackSource {
  /** The history index of the first page; entries below it are from an earlier launch. */
  private _rootIndex = 0;
  private _depth = 0;

  constructor(private readonly _window: Window = window) {}

  subscribe(onBack: (request: BackRequest) => void): () => void {
    const { history } = this._window;
    // A reload is a fresh launch: the first page takes over the current entry, whatever it held.
    this._rootIndex = historyIndex(history.state) ?? 0;
    this._depth = 0;
    history.replaceState(this._state(0), '');
    const listener = (event: PopStateEvent) => this._onPopState(event, onBack);
    this._window.addEventListener('popstate', listener);
    return () => this._window.removeEventListener('popstate', listener);
  }

  track(depth: number, how: 'push' | 'replace'): void {
    this._depth = depth;
    const { history } = this._window;
    if (how === 'push') history.pushState(this._state(depth), '');
    // A page in another's place keeps its entry: writing the same state again costs a page
    // change a few milliseconds (the browser stores the entry) for nothing.
    else if (historyIndex(history.state) !== this._rootIndex + depth)
      history.replaceState(this._state(depth), '');
  }

  back(): void {
    this._window.history.back();
  }

  exitApp(): void {
    this._leave(this._rootIndex + this._depth);
  }

  private _onPopState(event: PopStateEvent, onBack: (request: BackRequest) => void): void {
    const index = historyIndex(event.state);
    // An entry we did not write (a fragment link, say) is no page of ours.
    if (index === null) return;
    const target = index - this._rootIndex;
    // The platform may have animated the gesture already; a second animation would stutter.
    const animate = !event.hasUAVisualTransition;
    if (target < 0) {
      // Back past the first page onto an entry of an earlier launch: leave, as back at the first
      // page does, through the oldest entry of ours.
      this._leave(index);
      const steps = this._depth;
      this._depth = 0;
      if (steps > 0) onBack({ steps, animate: false });
    } else if (target < this._depth) {
      const steps = this._depth - target;
      this._depth = target;
      onBack({ steps, animate });
    } else if (target > this._depth) {
      // Forward onto a page that is gone: step back to the entry of the page shown.
      this._window.history.go(this._depth - target);
    }
  }

  /** From the entry at `index`, past the tab's first entry (where going further does nothing). */
  private _leave(index: number): void {
    if (index > 0) this._window.history.go(-index);
    else this._window.history.back();
  }

  private _state(depth: number): Record<string, number> {
    return { [historyKey]: this._rootIndex + depth };
  }
}
