import { firstFocusable, focusable, homeStop } from './focus_targets';

/**
 * When the focused control on the page on top is removed, hidden or disabled, focus moves to the
 * nearest meaningful place there and never falls to the document. Pages mark what they offer:
 * `data-focus-group` around controls that stand together (a bar, a pair of segments), whose
 * first enabled control takes focus when the one holding it goes; `data-focus-home` on the
 * place a page's keyboard play centres on (a board), its value naming what it shows (whose
 * board). When the control goes as the home comes to show something else (Done passes to the
 * next player's board), focus goes to the home's Tab stop, before the group: that is news.
 */
export class FocusRecovery {
  /** The last control focused on a page, with the group it stood in and what its home showed. */
  private _last: { element: HTMLElement; group: Element | null; home: string | null } | null = null;

  /** `topPage()` finds the element of the page on top; nothing is recovered while `handingOff()`. */
  constructor(
    private readonly _topPage: () => HTMLElement | null,
    private readonly _handingOff: () => boolean,
  ) {}

  /** Watches `root`, the element the pages are drawn in. Returns the stop. */
  watch(root: HTMLElement): () => void {
    const onFocusIn = (event: FocusEvent) => {
      const element = event.target;
      if (!(element instanceof HTMLElement) || element.classList.contains('navigator-page')) {
        this._last = null;
        return;
      }
      const page = element.closest('.navigator-page');
      this._last = { element, group: element.closest('[data-focus-group]'), home: shown(page) };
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
    if (!last || this._handingOff()) return;
    const active = document.activeElement;
    const lost = active === null || active === document.body || active === last.element;
    if (!lost || focusable(last.element)) return;
    const page = this._topPage();
    // Gone with its page: the page that arrives takes focus on its own.
    if (!page || page.hidden || !(page.contains(last.element) || !last.element.isConnected)) return;
    this._last = null;
    const news = last.home !== shown(page) ? homeStop(page) : null;
    (news ?? fallback(page, last.group)).focus({ preventScroll: true });
  }
}

/** What the page's home says it shows, or null. */
function shown(page: Element | null): string | null {
  return page?.querySelector('[data-focus-home]')?.getAttribute('data-focus-home') ?? null;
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
