import { memo } from 'preact/compat';
import { useRef } from 'preact/hooks';
import { DisplayMode } from '../states/game';
import { useGame } from '../states/slots';
import { Colors } from '../toolkit/material/colors';
import { useOrientation } from '../toolkit/orientation';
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

/** The grid of character tiles: 3 columns in portrait, 4 in landscape, 1 as a list. */
export function GameCharacters(props: GameCharactersProps) {
  const { characters, discardedCharacters } = props;
  const { displayMode } = useGame((g) => g.displayMode);
  const orientation = useOrientation();
  const columns = columnCount(displayMode, orientation === 'portrait');
  const handlers = usePlaceHandlers(props);
  return (
    <div
      class="game-characters"
      data-testid="board"
      data-columns={columns}
      style={{ gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))` }}
    >
      {characters.map((name, i) => (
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
          />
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
