import type { RefObject, TargetedFocusEvent, TargetedKeyboardEvent } from 'preact';
import { useLayoutEffect, useState } from 'preact/hooks';
import { TILE_CLASS } from './board_input';

/**
 * The board as one Tab stop (the ARIA grid pattern's roving tab index): the arrow keys move
 * among the tiles by rows and columns, Home and End go to the first and the last.
 * https://www.w3.org/WAI/ARIA/apg/patterns/grid/
 */
export interface BoardKeys {
  onFocusIn: (event: TargetedFocusEvent<HTMLDivElement>) => void;
  onKeyDown: (event: TargetedKeyboardEvent<HTMLDivElement>) => void;
}

/**
 * The keys of the grid in `grid`, whose tiles are its children: `board` names whose board it
 * is (another one starts at its first tile), `count` tiles in `columns` columns.
 */
export function useBoardKeys(
  grid: RefObject<HTMLElement | null>,
  board: string,
  count: number,
  columns: number,
): BoardKeys {
  const [stop] = useState(() => new TabStop());
  // After every draw: a new player's board, a shorter list, tiles built anew.
  useLayoutEffect(() => stop.settle(grid.current, board, count));

  return {
    onFocusIn: (event) => {
      const place = placeOf(event.currentTarget, event.target);
      if (place !== null) stop.move(event.currentTarget, place);
    },
    onKeyDown: (event) => {
      if (event.defaultPrevented || event.altKey || event.metaKey) return;
      const from = placeOf(event.currentTarget, event.target);
      if (from === null) return;
      const to = nextPlace(event.key, from, columns, count);
      if (to === null) return;
      event.preventDefault();
      const tile = tileAt(event.currentTarget, to);
      if (!tile) return;
      stop.move(event.currentTarget, to);
      tile.focus({ preventScroll: true });
      // A tile taller than the board (a phone on its side) shows from its top, as Home must.
      const fits = tile.offsetHeight <= event.currentTarget.clientHeight;
      tile.scrollIntoView({ block: fits ? 'nearest' : 'start', inline: 'nearest' });
    },
  };
}

/**
 * Where a key takes the focus from place `from` on a board of `count` tiles in `columns`
 * columns, or null for a key the board leaves alone. Left and Right run on across rows;
 * Up and Down stay put where no tile lies above or below.
 */
export function nextPlace(
  key: string,
  from: number,
  columns: number,
  count: number,
): number | null {
  const last = count - 1;
  switch (key) {
    case 'ArrowLeft':
      return Math.max(0, from - 1);
    case 'ArrowRight':
      return Math.min(last, from + 1);
    case 'ArrowUp':
      return from - columns >= 0 ? from - columns : from;
    case 'ArrowDown':
      return from + columns <= last ? from + columns : from;
    case 'Home':
      return 0;
    case 'End':
      return last;
    default:
      return null;
  }
}

/**
 * The one tile of the board that Tab stops at, kept at its place through discards, sorts and
 * layouts. Set on the tiles themselves, not drawn: a tap or an arrow key that moves it redraws
 * nothing.
 */
class TabStop {
  private _board = '';
  private _place = 0;
  private _tile: HTMLElement | null = null;

  /** Back to the first tile on another board; at most the last one when the list shrank. */
  settle(grid: HTMLElement | null, board: string, count: number): void {
    if (board !== this._board) this._place = 0;
    this._board = board;
    this._place = Math.max(0, Math.min(this._place, count - 1));
    if (grid) this.move(grid, this._place);
  }

  move(grid: HTMLElement, place: number): void {
    const tile = tileAt(grid, place);
    // Only what changes is written: the board settles its stop after every draw.
    if (this._tile && this._tile !== tile && this._tile.tabIndex !== -1) this._tile.tabIndex = -1;
    if (tile && tile.tabIndex !== 0) tile.tabIndex = 0;
    this._tile = tile;
    this._place = place;
  }
}

/** The place of the tile of `grid` that holds `target`, or null outside every tile. */
export function placeOf(grid: HTMLElement, target: EventTarget | null): number | null {
  if (!(target instanceof Element)) return null;
  const tile = target.closest(`.${TILE_CLASS}`);
  if (!tile || tile.parentElement !== grid) return null;
  return Array.prototype.indexOf.call(grid.children, tile);
}

function tileAt(grid: HTMLElement, place: number): HTMLElement | null {
  const tile = grid.children[place];
  return tile instanceof HTMLElement ? tile : null;
}
