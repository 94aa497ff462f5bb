import { describe, expect, it, vi } from 'vitest';
import { characterManifest, readingBundle } from '../test/bundle';
import { DeviceMode, DisplayMode, Game, Turn, type GameStorage } from './game';
import { SAVED_GAME_KEY, decodeSavedGame, encodeSavedGame, type SavedGame } from './saved_game';

const NAMES = ['Ana', 'Bo', 'Cy', 'Zoë #1'];

/** A storage over a map, as the tab's session storage behaves. */
function memoryStorage(initial: Record<string, string> = {}) {
  const items = new Map(Object.entries(initial));
  return {
    items,
    getItem: vi.fn((key: string) => items.get(key) ?? null),
    setItem: vi.fn((key: string, value: string) => void items.set(key, value)),
    removeItem: vi.fn((key: string) => void items.delete(key)),
  } satisfies GameStorage & { items: Map<string, string> };
}

async function gameOver(storage: GameStorage | null, names = NAMES) {
  const game = new Game(
    readingBundle(async () => characterManifest(...names)),
    { storage },
  );
  await game.loading;
  return game;
}

/** What a player sees of a game: every reading, for both players. */
function seen(game: Game) {
  const player = () => ({
    characters: [...game.characters],
    discarded: [...game.discardedCharacters],
    selected: game.selectedCharacter,
    layout: game.displayMode,
  });
  const turn = game.turn;
  const current = player();
  game['_turn'] = turn === Turn.player1 ? Turn.player2 : Turn.player1;
  const other = player();
  game['_turn'] = turn;
  return { mode: game.mode, turn, started: game.started, current, other };
}

/** A one-device game in its rounds, player 2 to play, with choices, discards and layouts. */
async function playedGame(storage: GameStorage) {
  const game = await gameOver(storage);
  game.initialize(DeviceMode.single);
  game.selectedCharacter = 'Zoë #1';
  game.displayMode = DisplayMode.list;
  game.endTurn();
  game.selectedCharacter = 'Bo';
  game.start();
  game.toggleCharacter('Ana');
  game.toggleCharacter('Cy');
  game.sortCharacters();
  return game;
}

const valid: SavedGame = {
  mode: DeviceMode.single,
  turn: Turn.player2,
  started: true,
  handOver: false,
  characters: ['Bo', 'Zoë #1', 'Ana', 'Cy'],
  players: {
    [Turn.player1]: { selected: 'Zoë #1', discarded: [], displayMode: DisplayMode.list },
    [Turn.player2]: { selected: 'Bo', discarded: ['Ana', 'Cy'], displayMode: DisplayMode.grid },
  },
};

describe('the saved game', () => {
  it('comes back whole in a new store of the same tab, and lands nothing on screen', async () => {
    const storage = memoryStorage();
    const played = await playedGame(storage);
    played.focusedCharacter = 'Cy';
    const before = seen(played);
    played.dispose();

    const restored = await gameOver(storage);
    expect(seen(restored)).toEqual(before);
    expect(restored.focusedCharacter).toBeNull();
    // Still one board for both players, and each player's discards their own live list.
    const board = restored.characters;
    restored.endTurn();
    expect(restored.characters).toBe(board);
    expect(restored.discardedCharacters).toEqual([]);
  });

  it('round-trips through its text', () => {
    expect(decodeSavedGame(encodeSavedGame(valid), NAMES)).toEqual(valid);
  });

  it('passes the turn of a game left on the hand-over screen, as back there does', async () => {
    const storage = memoryStorage();
    const played = await playedGame(storage);
    played.beginHandOver();
    played.dispose();
    const restored = await gameOver(storage);
    expect(restored.turn).toBe(Turn.player1);
    expect(restored.selectedCharacter).toBe('Zoë #1');
    // Sorted for player 1, whose board it is now: nothing discarded, in name order.
    expect(restored.characters).toEqual(['Ana', 'Bo', 'Cy', 'Zoë #1']);
    // The pass is kept: a second new start does not pass it again.
    restored.dispose();
    expect((await gameOver(storage)).turn).toBe(Turn.player1);
  });

  it('gives way to a game begun before the names arrived', async () => {
    const storage = memoryStorage({ [SAVED_GAME_KEY]: encodeSavedGame(valid) });
    let arrive: (text: string) => void = () => {};
    const game = new Game(
      readingBundle(() => new Promise((resolve) => (arrive = resolve))),
      {
        storage,
      },
    );
    game.initialize(DeviceMode.multi);
    arrive(characterManifest(...NAMES));
    await game.loading;
    expect([game.mode, game.started, game.selectedCharacter]).toEqual([
      DeviceMode.multi,
      false,
      null,
    ]);
    expect(decodeSavedGame(storage.items.get(SAVED_GAME_KEY)!, NAMES)?.mode).toBe(DeviceMode.multi);
  });

  it('keeps nothing before the first game', async () => {
    const storage = memoryStorage();
    const game = await gameOver(storage);
    game.displayMode = DisplayMode.list;
    expect(storage.setItem).not.toHaveBeenCalled();
  });

  it('writes once for a burst of changes, when its scheduler runs the save', async () => {
    const storage = memoryStorage();
    const saves: (() => void)[] = [];
    const game = new Game(
      readingBundle(async () => characterManifest(...NAMES)),
      {
        storage,
        scheduleSave: (save) => saves.push(save),
      },
    );
    await game.loading;
    game.initialize(DeviceMode.multi);
    game.selectedCharacter = 'Ana';
    game.start();
    for (const name of NAMES) game.toggleCharacter(name);
    expect(saves).toHaveLength(1);
    expect(storage.setItem).not.toHaveBeenCalled();
    saves[0]!();
    expect(storage.setItem).toHaveBeenCalledOnce();
    expect(
      decodeSavedGame(storage.items.get(SAVED_GAME_KEY)!, NAMES)?.players[Turn.player1],
    ).toEqual({ selected: 'Ana', discarded: NAMES, displayMode: DisplayMode.grid });
    game.toggleCharacter('Ana');
    expect(saves).toHaveLength(2);
  });

  it.each([
    {
      storage: 'that throws on every call',
      fault: () => {
        throw new Error('SecurityError');
      },
    },
    {
      storage: 'that is full',
      fault: () => {
        throw new DOMException('full', 'QuotaExceededError');
      },
    },
  ])('a storage $storage costs the game its lasting, never play', async ({ fault }) => {
    const storage = { getItem: vi.fn(fault), setItem: vi.fn(fault), removeItem: vi.fn(fault) };
    const game = await playedGame(storage);
    game.toggleCharacter('Bo');
    expect(game.discardedCharacters).toEqual(['Ana', 'Cy', 'Bo']);
    expect(storage.getItem).toHaveBeenCalled();
    expect(storage.setItem).toHaveBeenCalled();
  });

  const text = encodeSavedGame(valid);
  const data = JSON.parse(text) as Record<string, unknown>;
  const edited = (change: Record<string, unknown>) => JSON.stringify({ ...data, ...change });
  const player = (index: number, value: unknown) => {
    const players = structuredClone(data.p) as unknown[];
    players[index] = value;
    return edited({ p: players });
  };

  it.each([
    { stored: 'another version', text: edited({ v: 2 }) },
    { stored: 'no version', text: JSON.stringify({ ...data, v: undefined }) },
    { stored: 'truncated', text: text.slice(0, -9) },
    { stored: 'empty', text: '' },
    { stored: 'not an object', text: '[1]' },
    { stored: 'JSON null', text: 'null' },
    { stored: 'a key more', text: edited({ x: 1 }) },
    { stored: 'an unknown mode', text: edited({ m: 'online' }) },
    { stored: 'no mode', text: edited({ m: null }) },
    { stored: 'a turn out of range', text: edited({ t: 2 }) },
    { stored: 'a turn as text', text: edited({ t: '1' }) },
    { stored: 'started as text', text: edited({ s: 'true' }) },
    { stored: 'a hand-over before the rounds', text: edited({ s: false, h: true }) },
    { stored: 'a two-device game on player 2', text: edited({ m: 'm', t: 1 }) },
    { stored: 'a hand-over in a two-device game', text: edited({ m: 'm', t: 0, h: true }) },
    { stored: 'a name not in the manifest', text: edited({ c: ['Bo', 'Zoë #1', 'Ana', 'Dee'] }) },
    { stored: 'a character missing', text: edited({ c: ['Bo', 'Zoë #1', 'Ana'] }) },
    { stored: 'a character twice', text: edited({ c: ['Bo', 'Bo', 'Ana', 'Cy'] }) },
    { stored: 'a number for a name', text: edited({ c: ['Bo', 'Zoë #1', 'Ana', 7] }) },
    { stored: 'one player', text: edited({ p: [(data.p as unknown[])[0]] }) },
    { stored: 'a choice not in the manifest', text: player(0, ['Dee', [], 'g']) },
    { stored: 'a discard not in the manifest', text: player(1, ['Bo', ['Dee'], 'g']) },
    { stored: 'a discard twice', text: player(1, ['Bo', ['Ana', 'Ana'], 'g']) },
    { stored: 'an unknown layout', text: player(0, [null, [], 'table']) },
    { stored: 'a player as an object', text: player(0, { selected: null }) },
  ])('drops $stored without a word, and starts fresh', async ({ text }) => {
    expect(decodeSavedGame(text, NAMES)).toBeNull();
    const storage = memoryStorage({ [SAVED_GAME_KEY]: text });
    const game = await gameOver(storage);
    expect(seen(game)).toEqual(seen(await gameOver(null)));
    expect(storage.items.has(SAVED_GAME_KEY)).toBe(false);
  });

  it('drops a game of a board whose pictures changed since', async () => {
    const storage = memoryStorage({ [SAVED_GAME_KEY]: text });
    const game = await gameOver(storage, ['Ana', 'Bo', 'Cy', 'Dee']);
    expect(game.mode).toBeNull();
    expect(game.characters).toEqual(['Ana', 'Bo', 'Cy', 'Dee']);
  });

  it('takes a board that repeats a name, as the manifest may', () => {
    const names = ['Ana', 'Ana', 'Bo'];
    const game = { ...valid, characters: ['Bo', 'Ana', 'Ana'] };
    const players = {
      [Turn.player1]: { selected: 'Ana', discarded: ['Ana'], displayMode: DisplayMode.grid },
      [Turn.player2]: { selected: 'Bo', discarded: [], displayMode: DisplayMode.grid },
    };
    expect(decodeSavedGame(encodeSavedGame({ ...game, players }), names)).toEqual({
      ...game,
      players,
    });
  });
});
