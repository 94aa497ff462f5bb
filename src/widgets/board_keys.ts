import type { RefObject, TargetedFocusEvent, TargetedKeyboardEvent } from 'preact';
import { useLayoutEffect, useState } from 'preact/hooks';
import { RUN_CLASS, TILE_CLASS } from './board_input';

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
 * The keys of the grid in `grid` (its tiles placed as `placeOf` reads them): `board` names
 * whose board it is (another one starts at its first tile), `count` tiles in `columns` columns.
 */
export function useBoardKeys(
  grid: RefObject<HTMLElement | null>,
  board: string,
  count: number,
  columns: number,
): BoardKeys {
  const [stop] = useState(() => new TabStop());
  const run = runLength(columns);
  // After every draw: a new player's board, a shorter list, tiles built anew.
  useLayoutEffect(() => stop.settle(grid.current, board, count, run));

  return {
    onFocusIn: (event) => {
      const place = placeOf(event.currentTarget, event.target, run);
      if (place !== null) stop.move(event.currentTarget, place, run);
    },
    onKeyDown: (event) => {
      if (event.defaultPrevented || event.altKey || event.metaKey) return;
      const from = placeOf(event.currentTarget, event.target, run);
      if (from === null) return;
      const to = nextPlace(event.key, from, columns, count);
      if (to === null) return;
      event.preventDefault();
      const tile = tileAt(event.currentTarget, to, run);
      if (!tile) return;
      stop.move(event.currentTarget, to, run);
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
  settle(grid: HTMLElement | null, board: string, count: number, run: number): void {
    if (board !== this._board) this._place = 0;
    this._board = board;
    this._place = Math.max(0, Math.min(this._place, count - 1));
    if (grid) this.move(grid, this._place, run);
  }

  move(grid: HTMLElement, place: number, run: number): void {
    const tile = tileAt(grid, place, run);
    // Only what changes is written: the board settles its stop after every draw.
    if (this._tile && this._tile !== tile && this._tile.tabIndex !== -1) this._tile.tabIndex = -1;
    if (tile && tile.tabIndex !== 0) tile.tabIndex = 0;
    this._tile = tile;
    this._place = place;
  }
}

/**
 * The tiles a board holds as the grid's own children: all of a board of the game's 24, drawn
 * as they are. A bigger board's further tiles stand in runs of whole rows, each run one box of
 * the grid that is skipped while out of sight: a touch's hit tests then walk one box per run
 * instead of every tile. 24 is whole rows in 1, 3 and 4 columns.
 */
export const HEAD_LENGTH = 24;

/** The tiles of one run: whole rows, about 12 tiles. */
export function runLength(columns: number): number {
  return columns * Math.max(1, Math.round(12 / columns));
}

/**
 * The place of the tile of `grid` that holds `target`, or null outside every tile: its index
 * among the grid's children in the head, else after the head and the runs before its own, in
 * runs of `run` tiles.
 */
export function placeOf(grid: HTMLElement, target: EventTarget | null, run: number): number | null {
  if (!(target instanceof Element)) return null;
  const tile = target.closest(`.${TILE_CLASS}`);
  const parent = tile?.parentElement;
  if (!tile || !parent) return null;
  if (parent === grid) return indexIn(grid, tile);
  if (parent.parentElement !== grid || !parent.classList.contains(RUN_CLASS)) return null;
  return HEAD_LENGTH + (indexIn(grid, parent) - HEAD_LENGTH) * run + indexIn(parent, tile);
}

/** The tile of `grid` at `place` (runs of `run` tiles), or null past its end. */
export function tileAt(grid: HTMLElement, place: number, run: number): HTMLElement | null {
  let tile;
  if (place < HEAD_LENGTH) {
    tile = grid.children[place];
  } else {
    const from = place - HEAD_LENGTH;
    tile = grid.children[HEAD_LENGTH + Math.floor(from / run)]?.children[from % run];
  }
  return tile instanceof HTMLElement && tile.classList.contains(TILE_CLASS) ? tile : null;
}

function indexIn(parent: Element, child: Element): number {
  return Array.prototype.indexOf.call(parent.children, child);
}
