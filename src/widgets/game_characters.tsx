import { useLayoutEffect, useRef, useState } from 'preact/hooks';
import { DisplayMode } from '../states/game';
import { useGame } from '../states/slots';
import { homeDrawn } from '../toolkit/focus_handoff';
import { useHeroes } from '../toolkit/hero';
import { Colors } from '../toolkit/material/colors';
import { useOrientation } from '../toolkit/orientation';
import { GRID_CLASS, listenForTiles, RUN_CLASS } from './board_input';
import { HEAD_LENGTH, placeOf, runLength, useBoardKeys } from './board_keys';
import { useScrollReset } from './board_scroll';
import { Character } from './character';
import { selectionHelpLine } from './character_selection_help';
import { FlyingTile } from './flying_tile';
import { usePlaceActions } from './place_actions';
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
  const latest = useRef({ characters, run });
  latest.current = { characters, run };
  const [flying] = useState(() => new FlyingTile());

  // Whose board: each player's starts afresh, at its top and with its first tile as the stop.
  const board = `${game.mode} ${game.turn} ${game.started}`;
  const onScroll = useScrollReset(scroller, board);
  const keys = useBoardKeys(scroller, board, characters.length, columns);
  useLayoutEffect(() => flying.check(characters));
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
  const tile = (name: string, i: number) => (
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
  );

  // One list, as a board of the head alone always was: the head's tiles, then the runs.
  const cells = characters.slice(0, HEAD_LENGTH).map((name, i) => tile(name, i));
  for (let start = HEAD_LENGTH; start < characters.length; start += run) {
    cells.push(
      // The rows a run holds, for its size while it has not been drawn yet.
      <div key={`run ${start}`} class={RUN_CLASS} style={{ '--rows': String(run / columns) }}>
        {characters.slice(start, start + run).map((name, i) => tile(name, start + i))}
      </div>,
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
      <TileServicesContext.Provider value={services}>{cells}</TileServicesContext.Provider>
    </div>
  );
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
