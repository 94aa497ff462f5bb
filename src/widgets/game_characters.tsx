import type { TargetedFocusEvent, TargetedKeyboardEvent } from 'preact';
import { useLayoutEffect, useRef, useState } from 'preact/hooks';
import { DisplayMode } from '../states/game';
import { useGame } from '../states/slots';
import { homeDrawn } from '../toolkit/focus_handoff';
import { useHeroes, type HeroFlights } from '../toolkit/hero';
import { Colors } from '../toolkit/material/colors';
import { useOrientation } from '../toolkit/orientation';
import { listenForTiles, TILE_CLASS } from './board_input';
import { Character } from './character';
import { selectionHelpLine } from './character_selection_help';
import { TileServicesContext, useTileServices } from './tile_services';
import { turnHelpLine } from './dual_device_turn_help';
import type { AppLocalizations } from '../gen_l10n/app_localizations';
import type { Game } from '../states/game';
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
 * The grid: one tile per character, 3 columns in portrait, 4 in landscape, 1 as a list. It
 * hands each tile its description and, through one set of listeners, runs the actions of the
 * tile a touch or a key lands on. It is one Tab stop: the arrow keys move among the tiles by
 * rows and columns, Home and End go to the first and the last (a roving tab index). It is its
 * page's focus home: a new player's board takes focus at its stop.
 */
export function GameCharacters(props: GameCharactersProps) {
  const { characters, discardedCharacters, selectedCharacter } = props;
  const game = useGame((g) => [g.displayMode, g.mode, g.turn, g.started]);
  const services = useTileServices();
  const orientation = useOrientation();
  const columns = columnCount(game.displayMode, orientation === 'portrait');
  const actions = usePlaceActions(props);
  const heroes = useHeroes();
  const scroller = useRef<HTMLDivElement>(null);
  const [flying] = useState(() => new FlyingTile());

  // Each player's board starts afresh at its top, with the first tile as its Tab stop: where
  // the last player scrolled or stood tells the next one where they were looking.
  const board = `${game.mode} ${game.turn} ${game.started}`;
  // Known from the board's own scroll events: writing scrollTop lays the page out at once, and
  // a board just built would pay that inside its page change for nothing.
  // https://drafts.csswg.org/cssom-view/#dom-element-scrolltop
  const scrolled = useRef(false);
  useLayoutEffect(() => {
    if (scrolled.current && scroller.current) scroller.current.scrollTop = 0;
    scrolled.current = false;
  }, [board]);
  const [stop] = useState(() => new TabStop());
  // After every draw: a new player's board, a shorter list, tiles built anew.
  useLayoutEffect(() => {
    stop.settle(scroller.current, board, characters.length);
    flying.check(characters);
  });
  // Drawn after its page took focus (the screen's code or the names came late): it takes it.
  useLayoutEffect(() => {
    if (scroller.current) homeDrawn(scroller.current);
  }, []);

  useLayoutEffect(() => {
    const grid = scroller.current;
    if (!grid) return;
    // The long-pressed tile's picture is the one that flies to its detail page and back.
    const stopListening = listenForTiles(grid, {
      beforeLongPress: (tile) => {
        const place = placeOf(grid, tile);
        const name = place === null ? undefined : latestCharacters.current[place];
        if (heroes && place !== null && name !== undefined) flying.set(heroes, tile, place, name);
      },
    });
    return () => {
      stopListening();
      flying.clear();
    };
  }, [heroes, flying]);
  const latestCharacters = useRef(characters);
  latestCharacters.current = characters;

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
      aria-label={boardLabel(services.texts, game)}
      data-testid="board"
      // Whose board: when that changes with the control that had focus, focus comes here.
      data-focus-home={board}
      data-columns={columns}
      style={{ '--columns': String(columns) }}
      onFocusIn={onFocusIn}
      onKeyDown={onKeyDown}
      onScroll={(event) => (scrolled.current = event.currentTarget.scrollTop > 0)}
    >
      <TileServicesContext.Provider value={services}>
        {characters.map((name, i) => (
          // Keyed by position: a tile's animations belong to its place in the grid.
          <Character
            key={i}
            name={name}
            discarded={discardedCharacters.includes(name)}
            selected={name === selectedCharacter}
            nameColor={getNameColor(props, i)}
            imageColor={getImageColor(props, i)}
            backgroundColor={getBackgroundColor(props, i)}
            onTap={actions(i).tap}
            onLongPress={actions(i).longPress}
            tabIndex={-1}
          />
        ))}
      </TileServicesContext.Provider>
    </div>
  );
}

interface PlaceActions {
  readonly tap: () => void;
  readonly longPress: () => void;
}

/**
 * The one adapter between a tile and the board: a pair of actions per grid place, made once,
 * that look up the name at their place when they run (a sort may have changed it). Kept per
 * place, a tile whose description did not change is not drawn again.
 */
function usePlaceActions(props: GameCharactersProps): (i: number) => PlaceActions {
  const latest = useRef(props);
  latest.current = props;
  const byPlace = useRef<PlaceActions[]>([]);
  return (i) => {
    let actions = byPlace.current[i];
    if (!actions) {
      actions = {
        tap: () => {
          const name = latest.current.characters[i];
          if (name !== undefined) latest.current.onCharacterTap(name);
        },
        longPress: () => {
          const name = latest.current.characters[i];
          if (name !== undefined) latest.current.onCharacterLongPress(name);
        },
      };
      byPlace.current[i] = actions;
    }
    return actions;
  };
}

/**
 * The one tile whose picture is a hero of its page: the last one long-pressed, whose picture
 * flies to its detail page and back. No other tile carries a tag.
 */
class FlyingTile {
  private _shown: { place: number; name: string; remove: () => void } | null = null;

  set(heroes: HeroFlights, tile: HTMLElement, place: number, name: string): void {
    this.clear();
    const picture = tile.querySelector<HTMLElement>('.character-hero');
    if (!picture) return;
    // Tagged as every hero is; its tile is the frame of what flies along (its mark and name),
    // and is always drawn: on the way back from a detail page the board has only just shown
    // again, and a tile not yet found on screen would lose the flight.
    picture.dataset.heroTag = name;
    tile.dataset.heroFrame = '';
    const unregister = heroes.add(name, picture);
    const remove = () => {
      unregister();
      delete picture.dataset.heroTag;
      delete tile.dataset.heroFrame;
    };
    this._shown = { place, name, remove };
  }

  /** After a draw: a place that shows another character now no longer flies. */
  check(characters: readonly string[]): void {
    if (this._shown && characters[this._shown.place] !== this._shown.name) this.clear();
  }

  clear(): void {
    this._shown?.remove();
    this._shown = null;
  }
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

/** The place of the tile that holds `target`, or null outside every tile. */
function placeOf(grid: HTMLElement, target: EventTarget | null): number | null {
  if (!(target instanceof Element)) return null;
  const tile = target.closest(`.${TILE_CLASS}`);
  if (!tile || tile.parentElement !== grid) return null;
  return Array.prototype.indexOf.call(grid.children, tile);
}

function tileAt(grid: HTMLElement, place: number): HTMLElement | null {
  const tile = grid.children[place];
  return tile instanceof HTMLElement ? tile : null;
}

/** Whose board it is, in the words of the help line under it. */
function boardLabel(
  texts: AppLocalizations,
  game: Pick<Game, 'mode' | 'turn' | 'started'>,
): string {
  return game.started ? turnHelpLine(texts, game.mode, game.turn) : selectionHelpLine(texts, game);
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
