/** Where focus may go on a page: what takes it, and a page's own place for it. */

/** Connected, enabled, and on no hidden or inert part of the page. */
export function focusable(element: HTMLElement): boolean {
  if (!element.isConnected) return false;
  if ((element as HTMLButtonElement).disabled) return false;
  return element.closest('[hidden], [inert]') === null;
}

/** The Tab stop of the page's home (`data-focus-home`), or null when it has none to offer. */
export function homeStop(page: Element): HTMLElement | null {
  const home = page.querySelector('[data-focus-home]');
  return home ? firstFocusable(home) : null;
}

/** The first control in `scope` that Tab stops at. */
export function firstFocusable(scope: Element): HTMLElement | null {
  const candidates = scope.querySelectorAll<HTMLElement>(
    'button, [href], input, select, textarea, [tabindex]',
  );
  for (const candidate of candidates) {
    if (candidate.tabIndex >= 0 && focusable(candidate)) return candidate;
  }
  return null;
}
