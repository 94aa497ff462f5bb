import type { TargetedFocusEvent, TargetedKeyboardEvent } from 'preact';
import { useLayoutEffect, useRef, useState } from 'preact/hooks';
import { useTexts } from '../gen_l10n/app_localizations';
import { DisplayMode } from '../states/game';
import { useGame } from '../states/slots';
import { Colors } from '../toolkit/material/colors';
import { useOrientation } from '../toolkit/orientation';
import { memo } from '../toolkit/render';
import { Character } from './character';
import './game_characters.css';

export interface GameCharactersProps {
  /** The current player's board, in board order: the store's own list. */
  characters: readonly string[];
  /** The current player's discarded characters: the store's own list. */
  discardedCharacters: readonly string[];
  onCharacterTap: (name: string) => void;
  onCharacterLongPress: (name: string) => void;
  /** Highlighted: the chosen character while the players are still choosing, else null. */
  selectedCharacter: string | null;
}

/**
 * The grid of character tiles: 3 columns in portrait, 4 in landscape, 1 as a list. It is one
 * Tab stop: the arrow keys move among the tiles by rows and columns, Home and End go to the
 * first and the last (a roving tab index).
 */
export function GameCharacters(props: GameCharactersProps) {
  const { characters, discardedCharacters } = props;
  const game = useGame((g) => [g.displayMode, g.mode, g.turn, g.started]);
  const texts = useTexts();
  const orientation = useOrientation();
  const columns = columnCount(game.displayMode, orientation === 'portrait');
  const handlers = usePlaceHandlers(props);
  const scroller = useRef<HTMLDivElement>(null);

  // Each player's board starts afresh at its top, with the first tile as its Tab stop: where
  // the last player scrolled or stood tells the next one where they were looking.
  const board = `${game.mode} ${game.turn} ${game.started}`;
  // Known from the board's own scroll events: writing scrollTop lays the page out at once, and
  // a board just built would pay that inside its page change for nothing.
  const scrolled = useRef(false);
  useLayoutEffect(() => {
    if (scrolled.current && scroller.current) scroller.current.scrollTop = 0;
    scrolled.current = false;
  }, [board]);
  const [stop] = useState(() => new TabStop());
  // After every draw: a new player's board, a shorter list, tiles built anew.
  useLayoutEffect(() => stop.settle(scroller.current, board, characters.length));

  const onFocusIn = (event: TargetedFocusEvent<HTMLDivElement>) => {
    const place = placeOf(event.currentTarget, event.target);
    if (place !== null) stop.move(event.currentTarget, place);
  };

  const onKeyDown = (event: TargetedKeyboardEvent<HTMLDivElement>) => {
    if (event.defaultPrevented || event.altKey || event.metaKey) return;
    const from = placeOf(event.currentTarget, event.target);
    if (from === null) return;
    const to = nextPlace(event.key, from, columns, characters.length);
    if (to === null) return;
    event.preventDefault();
    const tile = tileAt(event.currentTarget, to);
    if (!tile) return;
    stop.move(event.currentTarget, to);
    tile.focus({ preventScroll: true });
    // A tile taller than the board (a phone on its side) shows from its top, as Home must.
    const fits = tile.offsetHeight <= event.currentTarget.clientHeight;
    tile.scrollIntoView({ block: fits ? 'nearest' : 'start', inline: 'nearest' });
  };

  return (
    <div
      ref={scroller}
      class="game-characters"
      role="group"
      aria-label={texts.charactersLabel}
      data-testid="board"
      data-focus-home
      data-columns={columns}
      style={{ '--columns': String(columns) }}
      onFocusIn={onFocusIn}
      onKeyDown={onKeyDown}
      onScroll={(event) => (scrolled.current = event.currentTarget.scrollTop > 0)}
    >
      {runs(characters.length).map((start) => (
        <div class="game-characters-run" key={start}>
          {characters.slice(start, start + RUN).map((name, j) => {
            const i = start + j;
            return (
              // Keyed by position: a tile's animations belong to its place in the grid.
              <div class="game-characters-cell" key={i}>
                <Tile
                  name={name}
                  discarded={discardedCharacters.includes(name)}
                  selected={name === props.selectedCharacter}
                  nameColor={getNameColor(props, i)}
                  imageColor={getImageColor(props, i)}
                  backgroundColor={getBackgroundColor(props, i)}
                  onTap={handlers(i).tap}
                  onLongPress={handlers(i).longPress}
                  tabIndex={-1}
                />
              </div>
            );
          })}
        </div>
      ))}
    </div>
  );
}

/**
 * A tile re-renders only when what it shows changes, so a tap redraws one tile, not the board;
 * its actions are kept per place for that.
 */
const Tile = memo(Character);

interface PlaceHandlers {
  readonly tap: () => void;
  readonly longPress: () => void;
}

/** One pair of actions per grid place, made once, reading the latest grid when they run. */
function usePlaceHandlers(props: GameCharactersProps): (i: number) => PlaceHandlers {
  const latest = useRef(props);
  latest.current = props;
  const made = useRef<PlaceHandlers[]>([]);
  return (i) => {
    let handlers = made.current[i];
    if (!handlers) {
      // The name at this place when the action runs, which a sort may have changed.
      const nameHere = () => latest.current.characters[i];
      handlers = {
        tap: () => {
          const name = nameHere();
          if (name !== undefined) latest.current.onCharacterTap(name);
        },
        longPress: () => {
          const name = nameHere();
          if (name !== undefined) latest.current.onCharacterLongPress(name);
        },
      };
      made.current[i] = handlers;
    }
    return handlers;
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
 * The one tile of the board that Tab stops at (a roving tab index), kept at its place through
 * discards, sorts and layouts. Set on the tiles themselves, not drawn: a tap or an arrow key
 * that moves it redraws nothing.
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

/**
 * Tiles in a run, a whole number of rows in every layout (1, 3 or 4 columns). A run out of
 * sight is skipped as one box: every hit test of a touch walks each skipped box, so skipping
 * cell by cell still cost a 240-tile board one box per tile.
 */
const RUN = 12;

/** Where each run of tiles starts. */
function runs(count: number): number[] {
  return Array.from({ length: Math.ceil(count / RUN) }, (_, k) => k * RUN);
}

/** The place of the cell that holds `target`, or null outside every cell. */
function placeOf(grid: HTMLElement, target: EventTarget | null): number | null {
  if (!(target instanceof Element)) return null;
  const cell = target.closest('.game-characters-cell');
  const run = cell?.parentElement;
  if (!cell || !run || run.parentElement !== grid) return null;
  return indexIn(grid, run) * RUN + indexIn(run, cell);
}

function indexIn(parent: Element, child: Element): number {
  return Array.prototype.indexOf.call(parent.children, child);
}

function tileAt(grid: HTMLElement, place: number): HTMLElement | null {
  const cell = grid.children[Math.floor(place / RUN)]?.children[place % RUN];
  return cell?.querySelector<HTMLElement>('[role="button"]') ?? null;
}

type ColourInput = Pick<
  GameCharactersProps,
  'characters' | 'discardedCharacters' | 'selectedCharacter'
>;

export function columnCount(displayMode: DisplayMode, portrait: boolean): number {
  if (displayMode === DisplayMode.list) return 1;
  return portrait ? 3 : 4;
}

export function getNameColor(grid: ColourInput, i: number): number {
  return isSelected(grid, i) ? Colors.yellow500 : Colors.white;
}

/** The chosen character's box is dark whether or not it is discarded. */
export function getBackgroundColor(grid: ColourInput, i: number): number {
  return isSelected(grid, i) ? Colors.grey700 : Colors.white;
}

/** A discarded character's picture becomes a grey silhouette; null leaves it unchanged. */
export function getImageColor(grid: ColourInput, i: number): number | null {
  const name = grid.characters[i];
  return name !== undefined && grid.discardedCharacters.includes(name) ? Colors.grey700 : null;
}

function isSelected(grid: ColourInput, i: number): boolean {
  return grid.selectedCharacter !== null && grid.characters[i] === grid.selectedCharacter;
}
