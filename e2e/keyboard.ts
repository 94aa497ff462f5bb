import { expect, type Page } from '@playwright/test';
import { board, shownPage } from './board';

declare global {
  interface Window {
    __tabStops?: Element[];
  }
}

/**
 * The Tab stops of the page, in order, from the top of the document until focus leaves it or
 * comes round again; a stop inside the board reads "tile " and its name.
 */
export async function tabStops(page: Page): Promise<string[]> {
  await page.evaluate(() => {
    // Tab goes on from where focus last was: start it at the top of the document instead.
    const start = document.createElement('span');
    start.tabIndex = -1;
    document.body.prepend(start);
    start.focus();
    start.remove();
    window.__tabStops = [];
  });
  const stops: string[] = [];
  for (let presses = 0; presses < 80; presses++) {
    await page.keyboard.press('Tab');
    const stop = await page.evaluate(() => {
      const element = document.activeElement;
      if (!element || element === document.body) return null;
      if (window.__tabStops!.includes(element)) return 'again';
      window.__tabStops!.push(element);
      const tile = element.closest('[data-testid="board"]');
      const name = tile
        ? element.querySelector('.character-name')?.textContent
        : (element.getAttribute('aria-label') ?? element.textContent);
      return `${tile ? 'tile ' : ''}${(name ?? '').trim()}`;
    });
    if (stop === 'again' || (stop === null && stops.length > 0)) break;
    if (stop !== null) stops.push(stop);
  }
  return stops;
}

/** The place in board order of the tile that has focus, or -1 when none has. */
export function focusedPlace(page: Page): Promise<number> {
  return board(page).evaluate((grid) =>
    [...grid.querySelectorAll('[data-testid="character-tile"]')].findIndex((tile) =>
      tile.contains(document.activeElement),
    ),
  );
}

/** The place of the board's one tile that Tab stops at; -1 when there is not exactly one. */
export function tabStopPlace(page: Page): Promise<number> {
  return board(page).evaluate((grid) => {
    const tiles = [...grid.querySelectorAll('[data-testid="character-tile"]')];
    const stops = [...grid.querySelectorAll('[tabindex="0"]')];
    return stops.length === 1 ? tiles.indexOf(stops[0]!) : -1;
  });
}

/**
 * Focus is on the board's one Tab stop, inside the board a screen reader names `label` (whose
 * board it is) as focus lands there.
 */
export async function expectFocusOnBoard(page: Page, label: string | RegExp): Promise<void> {
  const named = shownPage(page).getByRole('group', { name: label, exact: true });
  await expect(named.locator('[tabindex="0"]')).toBeFocused();
  await expect(named.getByTestId('character-tile').and(page.locator(':focus'))).toHaveCount(1);
}
