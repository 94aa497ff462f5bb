import { describe, expect, it, vi } from 'vitest';
import { readingBundle } from '../test/bundle';
import { DeviceMode, DisplayMode, Game, Turn } from './game';

function manifestOf(...paths: string[]): string {
  return JSON.stringify(Object.fromEntries(paths.map((p) => [p, [p]])));
}

const characterPaths = (...names: string[]) =>
  names.map((name) => `lib/assets/characters/${name}.png`);

/** A store whose names have arrived, with a listener attached afterwards. */
async function loadedGame(...names: string[]) {
  const game = new Game(readingBundle(async () => manifestOf(...characterPaths(...names))));
  await game.loading;
  const listener = vi.fn();
  game.addListener(listener);
  return { game, listener };
}

describe('Game', () => {
  describe('construction', () => {
    it('starts with no game, empty boards and the grid layout', () => {
      const game = new Game(readingBundle(() => new Promise<string>(() => {})));
      expect(game.mode).toBeNull();
      expect(game.turn).toBe(Turn.player1);
      expect(game.started).toBe(false);
      expect(game.characters).toEqual([]);
      expect(game.discardedCharacters).toEqual([]);
      expect(game.selectedCharacter).toBeNull();
      expect(game.focusedCharacter).toBeNull();
      expect(game.displayMode).toBe(DisplayMode.grid);
    });

    it('gives each player a distinct empty discarded list before the names arrive', () => {
      const game = new Game(readingBundle(() => new Promise<string>(() => {})));
      const first = game.discardedCharacters;
      game.endTurn();
      expect(game.discardedCharacters).not.toBe(first);
    });

    it('reads the manifest once and notifies once when the names arrive', async () => {
      const assets = readingBundle(async () => manifestOf(...characterPaths('Ana')));
      const game = new Game(assets);
      const listener = vi.fn();
      game.addListener(listener);
      await game.loading;
      expect(assets.loadString).toHaveBeenCalledExactlyOnceWith('AssetManifest.json');
      expect(listener).toHaveBeenCalledOnce();
      expect(game.characters).toEqual(['Ana']);
    });

    it('keeps a game initialized before the names arrive', async () => {
      let arrive: (text: string) => void = () => {};
      const game = new Game(
        readingBundle(() => new Promise<string>((resolve) => (arrive = resolve))),
      );
      game.initialize(DeviceMode.single);
      game.selectedCharacter = 'Ana';
      game.endTurn();
      arrive(manifestOf(...characterPaths('Ana', 'Bo')));
      await game.loading;
      expect(game.mode).toBe(DeviceMode.single);
      expect(game.turn).toBe(Turn.player2);
      expect(game.characters).toEqual(['Ana', 'Bo']);
      game.endTurn();
      expect(game.selectedCharacter).toBe('Ana');
    });

    it('does not notify when the names arrive after dispose', async () => {
      const game = new Game(readingBundle(async () => manifestOf(...characterPaths('Ana'))));
      const listener = vi.fn();
      game.addListener(listener);
      game.dispose();
      await game.loading;
      expect(listener).not.toHaveBeenCalled();
    });
  });

  describe('getCharactersNames', () => {
    it.each([
      {
        case: 'other assets are left out, manifest order kept',
        keys: [
          'lib/assets/wide_text_logo.png',
          'lib/assets/characters/Bea.png',
          'lib/assets/characters/Al.png',
        ],
        names: ['Bea', 'Al'],
      },
      {
        case: 'repeats are kept',
        keys: ['lib/assets/characters/Ana.png', 'lib/assets/characters/Ana.jpg'],
        names: ['Ana', 'Ana'],
      },
      {
        case: 'text before the first dot, after the last slash',
        keys: [
          'lib/assets/characters/Mary.Jane.png',
          'lib/assets/characters/old/Bob.png',
          'lib/assets/characters/Zoé Ñ',
        ],
        names: ['Mary', 'Bob', 'Zoé Ñ'],
      },
      {
        case: 'the prefix test is case-sensitive and anchored',
        keys: [
          'lib/assets/Characters/Ana.png',
          'x/lib/assets/characters/Bo.png',
          'lib/assets/characters.png',
        ],
        names: [],
      },
    ])('$case', async ({ keys, names }) => {
      const game = new Game(readingBundle(async () => manifestOf(...keys)));
      await game.loading;
      await expect(game.getCharactersNames()).resolves.toEqual(names);
      expect(game.characters).toEqual(names);
    });

    it('hands out a new list on every reading', async () => {
      const game = new Game(readingBundle(async () => manifestOf(...characterPaths('Ana'))));
      await game.loading;
      const again = await game.getCharactersNames();
      expect(again).not.toBe(game.characters);
    });
  });

  describe('setters', () => {
    it('selectedCharacter notifies only on a change, per player', async () => {
      const { game, listener } = await loadedGame('Ana', 'Bo');
      game.selectedCharacter = null;
      expect(listener).not.toHaveBeenCalled();
      game.selectedCharacter = 'Ana';
      game.selectedCharacter = 'Ana';
      expect(listener).toHaveBeenCalledOnce();
      game.selectedCharacter = 'ana';
      expect(listener).toHaveBeenCalledTimes(2);
      game.endTurn();
      expect(game.selectedCharacter).toBeNull();
      game.endTurn();
      expect(game.selectedCharacter).toBe('ana');
    });

    it('accepts a name that is not on the board', async () => {
      const { game } = await loadedGame('Ana');
      game.selectedCharacter = 'Nobody';
      game.toggleCharacter('Nobody');
      expect(game.selectedCharacter).toBe('Nobody');
      expect(game.discardedCharacters).toEqual(['Nobody']);
    });

    it('displayMode notifies only on a change and is kept per player', async () => {
      const { game, listener } = await loadedGame('Ana');
      game.displayMode = DisplayMode.grid;
      expect(listener).not.toHaveBeenCalled();
      game.displayMode = DisplayMode.list;
      game.displayMode = DisplayMode.list;
      expect(listener).toHaveBeenCalledOnce();
      game.endTurn();
      expect(game.displayMode).toBe(DisplayMode.grid);
    });

    it('focusedCharacter is shared by both players and notifies only on a change', async () => {
      const { game, listener } = await loadedGame('Ana');
      game.focusedCharacter = 'Ana';
      game.focusedCharacter = 'Ana';
      game.endTurn();
      expect(game.focusedCharacter).toBe('Ana');
      listener.mockClear();
      game.focusedCharacter = null;
      game.focusedCharacter = null;
      expect(listener).toHaveBeenCalledOnce();
    });
  });

  describe('sorting', () => {
    it.each([
      { names: ['Cy', 'al', 'Bo', 'Ed'], discarded: ['Bo'], sorted: ['Cy', 'Ed', 'al', 'Bo'] },
      { names: ['ana', 'Álvaro', 'Zoe'], discarded: [], sorted: ['Zoe', 'ana', 'Álvaro'] },
      { names: ['Anabel', 'B', 'Ana'], discarded: ['B'], sorted: ['Ana', 'Anabel', 'B'] },
      // Astral-plane letters sort by their surrogates, before U+FF21 in code-unit order.
      { names: ['Ａ', '𝐀', 'a'], discarded: [], sorted: ['a', '𝐀', 'Ａ'] },
    ])('sorts $names with $discarded discarded', async ({ names, discarded, sorted }) => {
      const { game, listener } = await loadedGame(...names);
      const list = game.characters;
      discarded.forEach((name) => game.toggleCharacter(name));
      listener.mockClear();
      game.sortCharacters();
      expect(game.characters).toBe(list);
      expect(list).toEqual(sorted);
      expect(listener).toHaveBeenCalledOnce();
    });

    it('shares one board between the players', async () => {
      const { game } = await loadedGame('Bo', 'Al');
      const player1Board = game.characters;
      game.endTurn();
      expect(game.characters).toBe(player1Board);
      expect(player1Board).toEqual(['Al', 'Bo']);
    });

    it('endTurn passes the turn and sorts with the new player’s discards', async () => {
      const { game, listener } = await loadedGame('Al', 'Bo', 'Cy');
      game.toggleCharacter('Al');
      game.endTurn();
      expect(game.turn).toBe(Turn.player2);
      expect(game.characters).toEqual(['Al', 'Bo', 'Cy']);
      game.toggleCharacter('Bo');
      listener.mockClear();
      game.endTurn();
      expect(game.turn).toBe(Turn.player1);
      expect(game.characters).toEqual(['Bo', 'Cy', 'Al']);
      expect(listener).toHaveBeenCalledOnce();
    });
  });

  describe('toggleCharacter', () => {
    it('discards, then restores, notifying each time', async () => {
      const { game, listener } = await loadedGame('Ana', 'Bo');
      const discarded = game.discardedCharacters;
      game.toggleCharacter('Bo');
      game.toggleCharacter('Ana');
      expect(discarded).toEqual(['Bo', 'Ana']);
      game.toggleCharacter('Bo');
      expect(discarded).toEqual(['Ana']);
      game.toggleCharacter('Bo');
      game.toggleCharacter('Bo');
      expect(discarded).toEqual(['Ana']);
      expect(game.discardedCharacters).toBe(discarded);
      expect(listener).toHaveBeenCalledTimes(5);
    });

    it('keeps each player’s discards apart', async () => {
      const { game } = await loadedGame('Ana');
      game.toggleCharacter('Ana');
      game.endTurn();
      expect(game.discardedCharacters).toEqual([]);
    });
  });

  describe('game phases', () => {
    async function playedGame() {
      const loaded = await loadedGame('Ana', 'Bo', 'Cy');
      const { game } = loaded;
      game.initialize(DeviceMode.single);
      game.selectedCharacter = 'Ana';
      game.displayMode = DisplayMode.list;
      game.endTurn();
      game.selectedCharacter = 'Bo';
      game.start();
      game.toggleCharacter('Ana');
      game.focusedCharacter = 'Cy';
      game.endTurn();
      game.toggleCharacter('Bo');
      game.toggleCharacter('Cy');
      loaded.listener.mockClear();
      return loaded;
    }

    it('start begins the rounds, clears the focus and keeps the turn', async () => {
      const { game, listener } = await loadedGame('Ana');
      game.initialize(DeviceMode.single);
      game.endTurn();
      game.focusedCharacter = 'Ana';
      listener.mockClear();
      game.start();
      expect(game.started).toBe(true);
      expect(game.focusedCharacter).toBeNull();
      expect(game.turn).toBe(Turn.player2);
      expect(listener).toHaveBeenCalledOnce();
    });

    it('initialize resets both players in place and keeps layouts and order', async () => {
      const { game, listener } = await playedGame();
      const player1Discards = game.discardedCharacters;
      const order = [...game.characters];
      game.initialize(DeviceMode.multi);
      expect(listener).toHaveBeenCalledOnce();
      expect(game.mode).toBe(DeviceMode.multi);
      expect(game.turn).toBe(Turn.player1);
      expect(game.started).toBe(false);
      expect(game.focusedCharacter).toBeNull();
      expect(player1Discards).toHaveLength(0);
      expect(game.discardedCharacters).toBe(player1Discards);
      expect(game.selectedCharacter).toBeNull();
      expect(game.displayMode).toBe(DisplayMode.list);
      expect(game.characters).toEqual(order);
      game.endTurn();
      expect(game.discardedCharacters).toEqual([]);
      expect(game.selectedCharacter).toBeNull();
      expect(game.displayMode).toBe(DisplayMode.grid);
    });

    it('end restarts the current mode in the choosing phase', async () => {
      const { game, listener } = await playedGame();
      game.end();
      expect(listener).toHaveBeenCalledOnce();
      expect(game.mode).toBe(DeviceMode.single);
      expect(game.started).toBe(false);
      expect(game.turn).toBe(Turn.player1);
      expect(game.discardedCharacters).toEqual([]);
    });

    it('end without a game is refused and changes nothing', async () => {
      const { game, listener } = await loadedGame('Ana');
      expect(() => game.end()).toThrow(/initialize/);
      expect(game.mode).toBeNull();
      expect(listener).not.toHaveBeenCalled();
    });
  });
});
