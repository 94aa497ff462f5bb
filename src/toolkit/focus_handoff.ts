import { firstFocusable, focusable, homeStop } from './focus_targets';

/**
 * Focus handed from page to page: a new page takes it, a page shown again gives it back to the
 * control that had it. A page may mark the control it wants focused whenever it is shown with
 * `data-autofocus`; else a new page takes it at its home's Tab stop (`data-focus-home`, a
 * board), where its keyboard play starts.
 */
export class FocusHandOff {
  /** What had focus on each covered page, to give back when it is on top again. */
  private readonly _returnTo = new Map<number, Element>();
  private _pending: 'arrived' | 'returned' | null = null;
  /** While a view transition captures: `focus()` forces a layout, which would come on top of it. */
  private _capturing = false;

  /** `page(key)` finds a page's element; `top()` the key of the page on top. */
  constructor(
    private readonly _page: (key: number) => HTMLElement | null,
    private readonly _top: () => number,
  ) {}

  /** A hand-off waits for its page to be drawn. */
  get pending(): boolean {
    return this._pending !== null;
  }

  /** A page is about to cover the one with `key`: what has focus there is kept for later. */
  cover(key: number): void {
    const focused = document.activeElement;
    if (focused && focused !== document.body) this._returnTo.set(key, focused);
    this._pending = 'arrived';
  }

  /** A new page took the place of the top one. */
  replaced(): void {
    this._pending = 'arrived';
  }

  /** The pages with these keys are gone; the one below them is on top again. */
  popped(keys: readonly number[]): void {
    for (const key of keys) this._returnTo.delete(key);
    this._pending = 'returned';
  }

  /** A page change begins: it, not one it cuts short, says when the pages are drawn. */
  changing(): void {
    this._capturing = false;
  }

  /** The pages are drawn inside a view transition, which captures them now: focus waits. */
  capturing(): void {
    this._capturing = true;
  }

  /** The transition shows the new page: focus moves. */
  shown(): void {
    this._capturing = false;
    this.settle();
  }

  /**
   * After a draw: a new page takes focus at the control it marks or at its home, a page shown
   * again gives it back to the control that left it. Waits while the page is not drawn yet.
   */
  settle(): void {
    const intent = this._pending;
    if (!intent || this._capturing) return;
    const key = this._top();
    const page = this._page(key);
    if (!page || page.hidden) return;
    this._pending = null;
    const back = intent === 'returned' ? this._returnTo.get(key) : undefined;
    this._returnTo.delete(key);
    const marked = page.querySelector<HTMLElement>('[data-autofocus]');
    // A control inside the page may already have taken focus on its own.
    if (intent === 'arrived' && !marked && page.contains(document.activeElement)) return;
    const target =
      (marked && focusable(marked) ? marked : null) ??
      (back instanceof HTMLElement && page.contains(back) && focusable(back) ? back : null) ??
      homeStop(page) ??
      page;
    target.focus({ preventScroll: true });
  }
}

/**
 * A home drawn after its page took focus for lack of one (its code or its names still on
 * their way) takes focus from the page, as it would have had the page arrived with it.
 */
export function homeDrawn(home: HTMLElement): void {
  const page = home.closest('.navigator-page');
  if (!page || document.activeElement !== page) return;
  firstFocusable(home)?.focus({ preventScroll: true });
}
