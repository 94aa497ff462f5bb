import { pressInk, Ripples } from '../toolkit/material/ink';
import { Gesture, presses } from '../toolkit/material/press';

/** What a tile does when the board's listeners find it under a touch, a key or a failed load. */
export interface TileActions {
  tap(): void;
  longPress(): void;
  pictureFailed(url: string): void;
}

/** Each mounted tile's own actions, found from its element. */
const tiles = new WeakMap<Element, TileActions>();

export function registerTile(element: Element, actions: TileActions): void {
  tiles.set(element, actions);
  tileMade(element);
}

/** A tile's element was made: what a press before it was aimed at, it was not. */
export function tileMade(element: Element): void {
  presses.shown(element);
}

/** The class every tile's element carries. */
export const TILE_CLASS = 'character';
/** The grid's class, and that of a run of its tiles (a board of more than its first tiles). */
export const GRID_CLASS = 'game-characters';
export const RUN_CLASS = 'game-characters-run';

/** The tile that holds `target`, inside `root`, with its actions; null elsewhere. */
export function tileOf(
  root: Element,
  target: EventTarget | null,
  actionsOf: (tile: HTMLElement) => TileActions | null = registered,
): { element: HTMLElement; actions: TileActions } | null {
  if (!(target instanceof Element)) return null;
  const element = target.closest<HTMLElement>(`.${TILE_CLASS}`);
  if (!element || !root.contains(element)) return null;
  const actions = actionsOf(element);
  return actions ? { element, actions } : null;
}

function registered(tile: HTMLElement): TileActions | null {
  return tiles.get(tile) ?? null;
}

export interface BoardInputOptions {
  /** Just before a tile's long press runs (its picture is about to fly, say). */
  beforeLongPress?: (tile: HTMLElement) => void;
  /** The actions of a tile under `root` (a board's, by its place); else its own registered ones. */
  actionsOf?: (tile: HTMLElement) => TileActions | null;
}

/**
 * The one set of listeners that serves every tile under `root` (the grid, or a tile on its
 * own): the touch feedback, the tap and long-press tracking and the keys, for the one tile that
 * is pressed. A press's own listeners exist only while it lasts. Returns the removal.
 */
export function listenForTiles(root: HTMLElement, options: BoardInputOptions = {}): () => void {
  const find = (target: EventTarget | null) => tileOf(root, target, options.actionsOf);
  const gesture = new Gesture();
  const ripples = new Ripples();
  let pressed: { element: HTMLElement; stop: () => void } | null = null;

  const longPress = (tile: { element: HTMLElement; actions: TileActions }) => {
    options.beforeLongPress?.(tile.element);
    tile.actions.longPress();
  };

  const endPress = () => {
    gesture.cancel();
    pressed?.stop();
    pressed = null;
  };

  const follow = (element: HTMLElement) => {
    const onMove = (event: PointerEvent) => gesture.move(event);
    const onUp = () => {
      endPress();
      ripples.release();
    };
    const onAway = () => {
      endPress();
      ripples.abandon();
    };
    const onCancel = () => {
      onAway();
      gesture.abandon();
    };
    element.addEventListener('pointermove', onMove);
    element.addEventListener('pointerup', onUp);
    element.addEventListener('pointercancel', onCancel);
    element.addEventListener('pointerleave', onAway);
    pressed = {
      element,
      stop: () => {
        element.removeEventListener('pointermove', onMove);
        element.removeEventListener('pointerup', onUp);
        element.removeEventListener('pointercancel', onCancel);
        element.removeEventListener('pointerleave', onAway);
      },
    };
  };

  const onPointerDown = (event: PointerEvent) => {
    const tile = find(event.target);
    if (!tile) return;
    endPress();
    const pressed = gesture.down(event, tile.element, () => {
      ripples.release();
      longPress(tile);
    });
    if (!pressed) return;
    follow(tile.element);
    pressInk(ripples, tile.element, event);
  };

  const onClick = (event: MouseEvent) => {
    const tile = find(event.target);
    if (!tile) return;
    if (gesture.click(event, tile.element, () => tile.actions.tap())) ripples.drawTapped();
  };

  const onKeyDown = (event: KeyboardEvent) => {
    // Only a key on the tile itself: not one that reached it from something inside.
    const tile = find(event.target);
    if (!tile || tile.element !== event.target) return;
    gesture.key(event, tile.element, {
      tap: () => tile.actions.tap(),
      longPress: () => longPress(tile),
    });
  };

  // The long press is ours: no system menu over it.
  const onContextMenu = (event: MouseEvent) => {
    if (find(event.target)) event.preventDefault();
  };

  // A picture's failed load does not bubble: caught on its way down.
  const onError = (event: Event) => {
    const picture = event.target;
    if (!(picture instanceof HTMLImageElement)) return;
    const url = picture.getAttribute('src');
    if (url !== null) find(picture)?.actions.pictureFailed(url);
  };

  root.addEventListener('pointerdown', onPointerDown);
  root.addEventListener('click', onClick);
  root.addEventListener('keydown', onKeyDown);
  root.addEventListener('contextmenu', onContextMenu);
  root.addEventListener('error', onError, true);
  return () => {
    endPress();
    ripples.clear();
    root.removeEventListener('pointerdown', onPointerDown);
    root.removeEventListener('click', onClick);
    root.removeEventListener('keydown', onKeyDown);
    root.removeEventListener('contextmenu', onContextMenu);
    root.removeEventListener('error', onError, true);
  };
}
