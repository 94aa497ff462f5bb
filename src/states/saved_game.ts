import { DeviceMode, DisplayMode, Turn } from './game_types';

/** Where a game is kept for the tab's life: the part of the Web Storage API the store uses. */
export type GameStorage = Pick<Storage, 'getItem' | 'setItem' | 'removeItem'>;

export const SAVED_GAME_KEY = 'zorvik.game';
/** Raised whenever the stored form changes meaning: a game of another version is dropped. */
export const SAVED_GAME_VERSION = 1;

/** A game in progress, as the store keeps it. */
export interface SavedGame {
  readonly mode: DeviceMode;
  readonly turn: Turn;
  readonly started: boolean;
  /** The hand-over screen was up: the turn passes when the game comes back, as back passes it. */
  readonly handOver: boolean;
  /** The board, in board order. */
  readonly characters: readonly string[];
  readonly players: Readonly<Record<Turn, SavedPlayer>>;
}

export interface SavedPlayer {
  readonly selected: string | null;
  readonly discarded: readonly string[];
  readonly displayMode: DisplayMode;
}

// Short codes keep the stored text small and independent of the enumerations' text forms.
const MODES: Readonly<Record<string, DeviceMode>> = { s: DeviceMode.single, m: DeviceMode.multi };
const LAYOUTS: Readonly<Record<string, DisplayMode>> = { g: DisplayMode.grid, l: DisplayMode.list };
const TURNS = [Turn.player1, Turn.player2] as const;

const codeOf = <T>(table: Readonly<Record<string, T>>, value: T): string =>
  Object.keys(table).find((code) => table[code] === value) as string;

/** The stored text of `game`. */
export function encodeSavedGame(game: SavedGame): string {
  return JSON.stringify({
    v: SAVED_GAME_VERSION,
    m: codeOf(MODES, game.mode),
    t: TURNS.indexOf(game.turn),
    s: game.started,
    h: game.handOver,
    c: game.characters,
    p: TURNS.map((turn) => {
      const player = game.players[turn];
      return [player.selected, player.discarded, codeOf(LAYOUTS, player.displayMode)];
    }),
  });
}

/**
 * The game `text` holds, or null when it is anything but a whole game of this version over
 * exactly the board of `names` (the manifest's names): never a part of one.
 */
export function decodeSavedGame(text: string, names: readonly string[]): SavedGame | null {
  let data: unknown;
  try {
    data = JSON.parse(text);
  } catch {
    return null;
  }
  if (!isRecord(data) || !hasExactly(data, ['v', 'm', 't', 's', 'h', 'c', 'p'])) return null;
  const { v, m, t, s, h, c, p } = data;
  if (v !== SAVED_GAME_VERSION) return null;
  const mode = typeof m === 'string' && Object.hasOwn(MODES, m) ? MODES[m] : undefined;
  const turn = t === 0 || t === 1 ? TURNS[t] : undefined;
  if (mode === undefined || turn === undefined) return null;
  if (typeof s !== 'boolean' || typeof h !== 'boolean') return null;
  // The hand-over screen comes only between turns of the rounds, and only on one phone.
  if (h && (!s || mode !== DeviceMode.single)) return null;
  if (mode === DeviceMode.multi && turn !== Turn.player1) return null;
  if (!isNameList(c) || !sameNames(c, names)) return null;
  if (!Array.isArray(p) || p.length !== 2) return null;
  const known = new Set(names);
  const players = p.map((player) => decodePlayer(player, known));
  const [first, second] = players;
  if (!first || !second) return null;
  return {
    mode,
    turn,
    started: s,
    handOver: h,
    characters: c,
    players: { [Turn.player1]: first, [Turn.player2]: second },
  };
}

function decodePlayer(data: unknown, known: ReadonlySet<string>): SavedPlayer | null {
  if (!Array.isArray(data) || data.length !== 3) return null;
  const [selected, discarded, layout] = data as unknown[];
  if (selected !== null && !(typeof selected === 'string' && known.has(selected))) return null;
  if (!isNameList(discarded)) return null;
  // Discarding the same character twice restores it: a list never holds a name twice.
  if (new Set(discarded).size !== discarded.length) return null;
  if (!discarded.every((name) => known.has(name))) return null;
  const displayMode =
    typeof layout === 'string' && Object.hasOwn(LAYOUTS, layout) ? LAYOUTS[layout] : undefined;
  if (displayMode === undefined) return null;
  return { selected, discarded, displayMode };
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function hasExactly(record: Record<string, unknown>, keys: readonly string[]): boolean {
  const own = Object.keys(record);
  return own.length === keys.length && keys.every((key) => Object.hasOwn(record, key));
}

function isNameList(value: unknown): value is string[] {
  return Array.isArray(value) && value.every((name) => typeof name === 'string');
}

/** The same names as often each, in any order: the manifest's board, perhaps sorted. */
function sameNames(list: readonly string[], names: readonly string[]): boolean {
  if (list.length !== names.length) return false;
  const counts = new Map<string, number>();
  for (const name of names) counts.set(name, (counts.get(name) ?? 0) + 1);
  for (const name of list) {
    const left = counts.get(name);
    if (!left) return false;
    counts.set(name, left - 1);
  }
  return true;
}
