import { useRef } from 'preact/hooks';

export interface PlaceActions {
  readonly tap: () => void;
  readonly longPress: () => void;
}

export interface PlaceActionsInput {
  /** The board in board order, read when an action runs. */
  characters: readonly string[];
  onCharacterTap: (name: string) => void;
  onCharacterLongPress: (name: string) => void;
}

/**
 * The one adapter between a tile and the board: a pair of actions per grid place, made once,
 * that look up the name at their place when they run (a sort may have changed it). Kept per
 * place, a tile whose description did not change is not drawn again.
 */
export function usePlaceActions(props: PlaceActionsInput): (i: number) => PlaceActions {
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
