import { Component, type ComponentChildren } from 'preact';
import { useLayoutEffect, useRef, useState } from 'preact/hooks';
import { DisplayMode } from '../states/game';
import { useGame } from '../states/slots';
import { homeDrawn } from '../toolkit/focus_handoff';
import { useHeroes } from '../toolkit/hero';
import { Colors } from '../toolkit/material/colors';
import { useOrientation } from '../toolkit/orientation';
import { GRID_CLASS, listenForTiles, RUN_CLASS, tileMade, type TileActions } from './board_input';
import { HEAD_LENGTH, placeOf, runLength, tileAt, useBoardKeys } from './board_keys';
import { useScrollReset } from './board_scroll';
import { tapTile, tileView } from './character';
import { selectionHelpLine } from './character_selection_help';
import { FlyingTile } from './flying_tile';
import { usePlaceActions } from './place_actions';
import { useTileServices, type TileServices } from './tile_services';
import { turnHelpLine } from './dual_device_turn_help';
import type { AppLocalizations } from '../gen_l10n/app_localizations';
import type { Game } from '../states/game';
import './game_characters.css';

const noPictures: ReadonlySet<string> = new Set();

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
 * page's focus home: a new player's board takes focus at its stop. The game's 24 tiles are its
 * own children; a bigger board's further ones stand in runs of whole rows (`HEAD_LENGTH`).
 */
export function GameCharacters(props: GameCharactersProps) {
  const { characters, discardedCharacters, selectedCharacter } = props;
  const game = useGame((g) => [g.displayMode, g.mode, g.turn, g.started]);
  const services = useTileServices();
  const orientation = useOrientation();
  const columns = columnCount(game.displayMode, orientation === 'portrait');
  const actions = usePlaceActions(props);
  const heroes = useHeroes();
  const run = runLength(columns);
  const scroller = useRef<HTMLDivElement>(null);
  const latest = useRef({ characters, discardedCharacters, run, actions });
  latest.current = { characters, discardedCharacters, run, actions };
  const [flying] = useState(() => new FlyingTile());
  // The pictures that did not load, by address: after a sort a place shows another character.
  const [broken, setBroken] = useState<ReadonlySet<string>>(noPictures);
  // The places whose elements exist, and the run length they were made in: the tiles after
  // the first 24 are made again in runs of another length when the phone is turned.
  const made = useRef({ count: 0, run });
  const firstNew = () =>
    run === made.current.run ? made.current.count : Math.min(made.current.count, HEAD_LENGTH);

  // Whose board: each player's starts afresh, at its top and with its first tile as the stop.
  const board = `${game.mode} ${game.turn} ${game.started}`;
  const onScroll = useScrollReset(scroller, board);
  const keys = useBoardKeys(scroller, board, characters.length, columns);
  useLayoutEffect(() => flying.check(characters));
  useLayoutEffect(() => {
    const grid = scroller.current;
    if (!grid) return;
    for (let i = firstNew(); i < characters.length; i++) {
      const tile = tileAt(grid, i, run);
      if (tile) tileMade(tile);
    }
    made.current = { count: characters.length, run };
  });
  // Drawn after its page took focus (the screen's code or the names came late): it takes it.
  useLayoutEffect(() => {
    if (scroller.current) homeDrawn(scroller.current);
  }, []);

  useLayoutEffect(() => {
    const grid = scroller.current;
    if (!grid) return;
    // A tile's actions are its place's, read when they run.
    const actionsOf = (tile: HTMLElement): TileActions | null => {
      const place = placeOf(grid, tile, latest.current.run);
      if (place === null) return null;
      return {
        tap: () => {
          const { characters, discardedCharacters, actions } = latest.current;
          const name = characters[place];
          const discarded = name !== undefined && discardedCharacters.includes(name);
          tapTile(tile, discarded, actions(place).tap);
        },
        longPress: () => latest.current.actions(place).longPress(),
        pictureFailed: (url) =>
          setBroken((urls) => (urls.has(url) ? urls : new Set(urls).add(url))),
      };
    };
    // The long-pressed tile's picture is the one that flies to its detail page and back.
    const stopListening = listenForTiles(grid, {
      actionsOf,
      beforeLongPress: (tile) => {
        const place = placeOf(grid, tile, latest.current.run);
        const name = place === null ? undefined : latest.current.characters[place];
        if (heroes && place !== null && name !== undefined) flying.set(heroes, tile, place, name);
      },
    });
    return () => {
      stopListening();
      flying.clear();
    };
  }, [heroes, flying]);

  // Keyed by position: a tile's animations belong to its place in the grid.
  const fresh = firstNew();
  const tile = (name: string, i: number) => {
    const url = services.pictureUrl(name);
    const discarded = discardedCharacters.includes(name);
    const selected = name === selectedCharacter;
    return tileView(
      services,
      {
        name,
        discarded,
        selected,
        nameColor: nameColorOf(selected),
        imageColor: imageColorOf(discarded),
        backgroundColor: boxColorOf(selected),
        tabIndex: -1,
      },
      { url, broken: broken.has(url), marksPop: i >= fresh, key: i },
    );
  };

  // What a tile at a place shows: a run whose tiles all show the same is not drawn again.
  const look = (name: string) =>
    `${name}\n${discardedCharacters.includes(name)}\n${name === selectedCharacter}\n${broken.has(services.pictureUrl(name))}`;

  // One list, as a board of the head alone always was: the head's tiles, then the runs.
  const cells = characters.slice(0, HEAD_LENGTH).map((name, i) => tile(name, i));
  for (let start = HEAD_LENGTH; start < characters.length; start += run) {
    const names = characters.slice(start, start + run);
    cells.push(
      <TileRun
        key={`run ${start}`}
        rows={run / columns}
        looks={names.map(look)}
        services={services}
        draw={() => names.map((name, i) => tile(name, start + i))}
      />,
    );
  }

  return (
    <div
      ref={scroller}
      class={GRID_CLASS}
      role="group"
      aria-label={boardLabel(services.texts, game)}
      data-testid="board"
      // Whose board: when that changes with the control that had focus, focus comes here.
      data-focus-home={board}
      data-columns={columns}
      style={{ '--columns': String(columns) }}
      onFocusIn={keys.onFocusIn}
      onKeyDown={keys.onKeyDown}
      onScroll={onScroll}
    >
      {cells}
    </div>
  );
}

interface TileRunProps {
  /** The rows it holds, for its size while it has not been drawn yet. */
  rows: number;
  /** What each of its tiles shows, in words. */
  looks: readonly string[];
  services: TileServices;
  draw: () => ComponentChildren;
}

/**
 * A run of tiles beyond the board's first ones, drawn again only when one of its tiles shows
 * something new: a discard on a board of 240 draws its own run, not all of them.
 */
class TileRun extends Component<TileRunProps> {
  override shouldComponentUpdate(next: Readonly<TileRunProps>): boolean {
    const { rows, looks, services } = this.props;
    return (
      next.rows !== rows ||
      next.services !== services ||
      next.looks.length !== looks.length ||
      next.looks.some((look, i) => look !== looks[i])
    );
  }

  override render({ rows, draw }: TileRunProps) {
    return (
      <div class={RUN_CLASS} style={{ '--rows': String(rows) }}>
        {draw()}
      </div>
    );
  }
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
  return nameColorOf(isSelected(grid, i));
}

export function getBackgroundColor(grid: ColourInput, i: number): number {
  return boxColorOf(isSelected(grid, i));
}

export function getImageColor(grid: ColourInput, i: number): number | null {
  const name = grid.characters[i];
  return imageColorOf(name !== undefined && grid.discardedCharacters.includes(name));
}

function nameColorOf(selected: boolean): number {
  return selected ? Colors.yellow500 : Colors.white;
}

/** The chosen character's box is dark whether or not it is discarded. */
function boxColorOf(selected: boolean): number {
  return selected ? Colors.grey700 : Colors.white;
}

/** A discarded character's picture becomes a grey silhouette; null leaves it unchanged. */
function imageColorOf(discarded: boolean): number | null {
  return discarded ? Colors.grey700 : null;
}

function isSelected(grid: ColourInput, i: number): boolean {
  return grid.selectedCharacter !== null && grid.characters[i] === grid.selectedCharacter;
}
