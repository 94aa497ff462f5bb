/**
 * Where focus goes as pages come and go, and when the control holding it goes away: it moves
 * with the page and never falls to the document.
 *
 * Pages mark what they offer: `data-focus-group` around controls that stand together (a bar, a
 * pair of segments), whose first enabled control takes focus when the one holding it goes;
 * `data-focus-home` on the place a page's keyboard play centres on (a board); `data-autofocus`
 * on the control a page wants focused whenever it is shown.
 */
export class FocusKeeper {
  /** What had focus on each covered page, to give back when it is on top again. */
  private readonly _returnTo = new Map<number, Element>();
  private _pending: 'arrived' | 'returned' | null = null;
  /** The last control focused on a page, with the group it stood in. */
  private _last: { element: HTMLElement; group: Element | null } | null = null;

  /** `page(key)` finds a page's element; `top()` the key of the page on top. */
  constructor(
    private readonly _page: (key: number) => HTMLElement | null,
    private readonly _top: () => number,
  ) {}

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

  /**
   * After a draw: a new page takes focus (or the control it marks), a page shown again gives
   * it back to the control that left it. Waits while the page is not drawn yet.
   */
  settle(): void {
    const intent = this._pending;
    if (!intent) return;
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
      page;
    target.focus({ preventScroll: true });
  }

  /**
   * Watches `root`, the element the pages are drawn in: when the focused control is removed,
   * hidden or disabled on the page on top, focus moves to the nearest meaningful place there.
   * Returns the stop.
   */
  watch(root: HTMLElement): () => void {
    const onFocusIn = (event: FocusEvent) => {
      const element = event.target;
      if (!(element instanceof HTMLElement) || element.classList.contains('navigator-page')) {
        this._last = null;
        return;
      }
      this._last = { element, group: element.closest('[data-focus-group]') };
    };
    let queued = false;
    const check = () => {
      queued = false;
      this._recover();
    };
    const observer = new MutationObserver(() => {
      if (queued || !this._last) return;
      queued = true;
      queueMicrotask(check);
    });
    observer.observe(root, {
      subtree: true,
      childList: true,
      attributes: true,
      attributeFilter: ['disabled', 'hidden', 'inert'],
    });
    root.addEventListener('focusin', onFocusIn);
    return () => {
      observer.disconnect();
      root.removeEventListener('focusin', onFocusIn);
    };
  }

  private _recover(): void {
    const last = this._last;
    if (!last || this._pending) return;
    const active = document.activeElement;
    const lost = active === null || active === document.body || active === last.element;
    if (!lost || focusable(last.element)) return;
    const page = this._page(this._top());
    // Gone with its page: the page that arrives takes focus on its own.
    if (!page || page.hidden || !(page.contains(last.element) || !last.element.isConnected)) return;
    this._last = null;
    fallback(page, last.group).focus({ preventScroll: true });
  }
}

/** The nearest meaningful place: the group's first enabled control, the page's home, its heading. */
function fallback(page: HTMLElement, group: Element | null): HTMLElement {
  const inGroup = group?.isConnected && page.contains(group) ? firstFocusable(group) : null;
  if (inGroup) return inGroup;
  const home = page.querySelector<HTMLElement>('[data-focus-home]');
  const inHome = home ? (firstFocusable(home) ?? home) : null;
  if (inHome && focusable(inHome)) return inHome;
  const heading = page.querySelector<HTMLElement>('h1, h2');
  if (heading) {
    // Focusable by script only, as the pages are.
    if (!heading.hasAttribute('tabindex')) heading.tabIndex = -1;
    return heading;
  }
  return page;
}

function firstFocusable(scope: Element): HTMLElement | null {
  const candidates = scope.querySelectorAll<HTMLElement>(
    'button, [href], input, select, textarea, [tabindex]',
  );
  for (const candidate of candidates) {
    if (candidate.tabIndex >= 0 && focusable(candidate)) return candidate;
  }
  return null;
}

function focusable(element: HTMLElement): boolean {
  if (!element.isConnected) return false;
  if ((element as HTMLButtonElement).disabled) return false;
  return element.closest('[hidden], [inert]') === null;
}
