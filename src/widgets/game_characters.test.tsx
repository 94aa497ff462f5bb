import { act, cleanup, fireEvent, screen, within } from '@testing-library/preact';
import { useState } from 'preact/hooks';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DeviceMode, DisplayMode } from '../states/game';
import { renderWidget } from '../test/render';
import { Colors } from '../toolkit/material/colors';
import {
  columnCount,
  GameCharacters,
  getBackgroundColor,
  getImageColor,
  getNameColor,
} from './game_characters';
import { nextPlace, placeOf, runLength, tileAt } from './board_keys';

describe('the grid colour rules', () => {
  const characters = ['Ana', 'Bo', 'Cy', 'Dee'];
  const discardedCharacters = ['Bo', 'Dee'];
  const selectedCharacter = 'Dee';
  const grid = { characters, discardedCharacters, selectedCharacter };

  it.each([
    // position, name colour, box, picture tint
    [0, Colors.white, Colors.white, null], // any other character
    [1, Colors.white, Colors.white, Colors.grey700], // discarded
    [2, Colors.white, Colors.white, null],
    [3, Colors.yellow500, Colors.grey700, Colors.grey700], // chosen and discarded
  ])('tile %i: name %d, box %d, tint %s', (i, name, box, tint) => {
    expect(getNameColor(grid, i)).toBe(name);
    expect(getBackgroundColor(grid, i)).toBe(box);
    expect(getImageColor(grid, i)).toBe(tint);
  });

  it('highlights nothing once no character is handed in as chosen', () => {
    const rounds = { ...grid, selectedCharacter: null };
    expect(characters.map((_, i) => getNameColor(rounds, i))).toEqual(
      characters.map(() => Colors.white),
    );
    expect(characters.map((_, i) => getBackgroundColor(rounds, i))).toEqual(
      characters.map(() => Colors.white),
    );
  });

  it.each([
    [DisplayMode.grid, true, 3],
    [DisplayMode.grid, false, 4],
    [DisplayMode.list, true, 1],
    [DisplayMode.list, false, 1],
  ])('%s in portrait %s has %i columns', (mode, portrait, columns) => {
    expect(columnCount(mode, portrait)).toBe(columns);
  });
});

describe('nextPlace', () => {
  it.each([
    // key, from, columns, count, to
    ['ArrowRight', 0, 3, 24, 1],
    ['ArrowRight', 2, 3, 24, 3], // on into the next row
    ['ArrowRight', 23, 3, 24, 23],
    ['ArrowLeft', 3, 3, 24, 2], // back into the row above
    ['ArrowLeft', 0, 3, 24, 0],
    ['ArrowDown', 1, 3, 24, 4],
    ['ArrowDown', 1, 4, 24, 5],
    ['ArrowDown', 1, 1, 24, 2],
    ['ArrowDown', 22, 3, 24, 22], // the last row
    ['ArrowDown', 4, 3, 7, 4], // nothing below in a short last row
    ['ArrowDown', 3, 3, 7, 6],
    ['ArrowUp', 5, 4, 24, 1],
    ['ArrowUp', 2, 3, 24, 2],
    ['Home', 17, 3, 24, 0],
    ['End', 2, 4, 24, 23],
    ['Enter', 2, 3, 24, null],
    ['PageDown', 2, 3, 24, null],
  ])('%s from %i in %i columns of %i goes to %s', (key, from, columns, count, to) => {
    expect(nextPlace(key, from, columns, count)).toBe(to);
  });
});

describe('runLength', () => {
  it.each([
    // columns, tiles in a run
    [1, 12],
    [2, 12],
    [3, 12],
    [4, 12],
    [5, 10],
    [8, 16],
    [13, 13],
  ])('in %i columns is %i tiles, whole rows', (columns, run) => {
    expect(runLength(columns)).toBe(run);
    expect(run % columns).toBe(0);
  });
});

describe('GameCharacters', () => {
  beforeEach(() => {
    // jsdom lays nothing out and cannot scroll.
    Element.prototype.scrollIntoView = vi.fn();
    // A phone held upright (jsdom's own screen is a landscape 1024x768): 3 columns.
    vi.stubGlobal('matchMedia', (query: string) => ({
      matches: query === '(orientation: portrait)',
      addEventListener() {},
      removeEventListener() {},
    }));
  });
  afterEach(() => {
    delete (Element.prototype as Partial<Element>).scrollIntoView;
    vi.unstubAllGlobals();
    onTap.mockReset();
  });

  let setNames: (names: string[]) => void = () => {};
  const onTap = vi.fn();
  /** With `discarding`, a tap discards the character or restores it, as the game's does. */
  function Grid({ initial, discarding }: { initial: string[]; discarding: string[] | null }) {
    const [names, set] = useState(initial);
    const [discarded, setDiscarded] = useState(discarding ?? []);
    setNames = set;
    const tapped = (name: string) => {
      onTap(name);
      if (discarding)
        setDiscarded((d) => (d.includes(name) ? d.filter((n) => n !== name) : [...d, name]));
    };
    return (
      <GameCharacters
        characters={names}
        discardedCharacters={discarded}
        onCharacterTap={tapped}
        onCharacterLongPress={() => {}}
        selectedCharacter={null}
      />
    );
  }

  /** A tap as a finger makes it. */
  const tap = (tile: HTMLElement) =>
    act(() => {
      fireEvent.pointerDown(tile);
      fireEvent.pointerUp(tile);
      fireEvent.click(tile);
    });

  async function setup(
    names = ['Ana', 'Bo', 'Cy', 'Dee', 'Eve'],
    discarding: string[] | null = null,
  ) {
    const view = renderWidget(<Grid initial={names} discarding={discarding} />, { names });
    await act(() => view.game.loading);
    act(() => view.game.initialize(DeviceMode.single));
    const grid = screen.getByRole('group', { name: 'Select your character Player 1' });
    const tiles = () => within(grid).getAllByRole('button');
    const stops = () => tiles().flatMap((t, i) => (t.tabIndex === 0 ? [i] : []));
    const key = (key: string) =>
      act(() => {
        fireEvent.keyDown(document.activeElement!, { key });
      });
    return { ...view, tiles, stops, key };
  }

  it('is one Tab stop that the arrow keys carry, and focus with it', async () => {
    const { tiles, stops, key } = await setup();
    expect(stops()).toEqual([0]);
    act(() => tiles()[0]!.focus());
    key('ArrowDown');
    expect(document.activeElement).toBe(tiles()[3]);
    expect(stops()).toEqual([3]);
    expect(Element.prototype.scrollIntoView).toHaveBeenLastCalledWith({
      block: 'nearest',
      inline: 'nearest',
    });
    key('End');
    expect(stops()).toEqual([4]);
    // Keys the board leaves alone go on to the tile and the page.
    const passedOn = fireEvent.keyDown(document.activeElement!, { key: 'a' });
    expect(passedOn).toBe(true);
    expect(stops()).toEqual([4]);
  });

  it('moves the stop to a tile that takes focus otherwise, as a tap gives it', async () => {
    const { tiles, stops } = await setup();
    act(() => tiles()[2]!.focus());
    expect(stops()).toEqual([2]);
  });

  it('keeps the place across a new order and clamps it when the board shrinks', async () => {
    const { tiles, stops, key } = await setup();
    act(() => tiles()[0]!.focus());
    key('ArrowRight');
    key('ArrowRight');
    act(() => setNames(['Eve', 'Dee', 'Cy', 'Bo', 'Ana']));
    expect(stops()).toEqual([2]);
    act(() => setNames(['Ana', 'Bo']));
    expect(stops()).toEqual([1]);
    act(() => setNames([]));
    expect(within(screen.getByTestId('board')).queryAllByRole('button')).toEqual([]);
  });

  it('starts each player, and each phase, at the first tile', async () => {
    const { game, tiles, stops } = await setup();
    act(() => tiles()[4]!.focus());
    act(() => game.endTurn());
    expect(stops()).toEqual([0]);
    act(() => tiles()[3]!.focus());
    act(() => game.start());
    expect(stops()).toEqual([0]);
    act(() => tiles()[3]!.focus());
    act(() => game.end());
    expect(stops()).toEqual([0]);
  });

  // The focus home's name tells the page's focus recovery whether the board is a new one: a
  // player's board or a phase of it is news, a layout, a choice or a discard is not.
  it('names a new board for its focus home with each player and phase, not with a layout', async () => {
    const { game } = await setup();
    const home = () => screen.getByTestId('board').dataset.focusHome;
    const steps: [string, () => void, boolean][] = [
      ['a layout', () => (game.displayMode = DisplayMode.list), false],
      ['a choice', () => (game.selectedCharacter = 'Bo'), false],
      ['the next player', () => game.endTurn(), true],
      ['the question rounds', () => game.start(), true],
      ['a discard', () => game.toggleCharacter('Cy'), false],
      ['a new game', () => game.end(), true],
    ];
    for (const [step, change, news] of steps) {
      const before = home();
      act(change);
      expect(home() !== before, step).toBe(news);
    }
  });

  describe('its tiles, drawn by the grid itself', () => {
    const mark = (tile: HTMLElement) => tile.querySelector('.discarded-character-icon');

    it('pops the mark of a tile drawn discarded with its picture, not one a discard adds', async () => {
      const { tiles } = await setup(['Ana', 'Bo', 'Cy'], ['Bo']);
      expect(mark(tiles()[1]!)?.classList.contains('discarded-character-icon-pops')).toBe(true);
      tap(tiles()[0]!);
      expect(onTap.mock.calls).toEqual([['Ana']]);
      expect(mark(tiles()[0]!)?.classList.contains('discarded-character-icon-pops')).toBe(false);
      // The mark made with its tile stays as it was made.
      expect(mark(tiles()[1]!)?.classList.contains('discarded-character-icon-pops')).toBe(true);
    });

    it('plays the pop again on a restored tile, and not on a discarded one', async () => {
      const restarted: Element[] = [];
      const real = window.getComputedStyle.bind(window);
      const watch = vi.spyOn(window, 'getComputedStyle').mockImplementation((element, pseudo) => {
        if (element instanceof HTMLElement && element.style.animationName === 'none') {
          restarted.push(element);
        }
        return real(element, pseudo);
      });
      try {
        const { tiles } = await setup(['Ana', 'Bo', 'Cy'], ['Bo']);
        const picture = (i: number) => tiles()[i]!.querySelector('.character-hero');
        tap(tiles()[0]!);
        expect(restarted).toEqual([]);
        tap(tiles()[1]!);
        expect(restarted).toEqual([picture(1)]);
        expect(mark(tiles()[1]!)).toBeNull();
      } finally {
        watch.mockRestore();
      }
    });

    it('shows a placeholder for a picture that does not load, said in its description', async () => {
      const { tiles } = await setup(['Ana', 'Bo']);
      const picture = tiles()[1]!.querySelector('img')!;
      act(() => {
        fireEvent.error(picture);
      });
      expect(tiles()[1]!.querySelector('img')).toBeNull();
      expect(tiles()[1]!.querySelector('.character-placeholder')).not.toBeNull();
      expect(tiles()[1]!.getAttribute('aria-description')).toBe('Picture not available');
      expect(tiles()[0]!.querySelector('img')).not.toBeNull();
      // Another name at that place shows its own picture.
      act(() => setNames(['Bo', 'Ana']));
      expect(tiles()[1]!.querySelector('img')).not.toBeNull();
      expect(tiles()[0]!.querySelector('img')).toBeNull();
    });
  });

  describe('beyond its first 24 tiles', () => {
    const many = (count: number) => Array.from({ length: count }, (_, i) => `Name ${i}`);
    const grid = () => screen.getByTestId('board');
    const runs = () => [...grid().querySelectorAll<HTMLElement>(':scope > .game-characters-run')];
    const nameOf = (tile: Element | null) => tile?.querySelector('.character-name')?.textContent;

    it('draws a board of 24 as tiles of the grid itself, a bigger one with runs of whole rows', async () => {
      const { tiles } = await setup(many(24));
      expect(runs()).toEqual([]);
      expect([...grid().children]).toEqual(tiles());
      cleanup();

      const big = await setup(many(250));
      for (const [layout, rows] of [
        ['grid', '4'],
        ['list', '12'],
      ] as const) {
        if (layout === 'list') {
          act(() => {
            big.game.displayMode = DisplayMode.list;
          });
        }
        expect(runs().map((run) => run.children.length)).toEqual([...Array(18).fill(12), 10]);
        expect(runs().map((run) => run.style.getPropertyValue('--rows'))).toEqual(
          Array(19).fill(rows),
        );
        expect(big.tiles().map(nameOf)).toEqual(many(250));
      }
    });

    it.each([
      // place, where its tile stands
      [0, 'grid 0'],
      [23, 'grid 23'],
      [24, 'run 0, 0'],
      [35, 'run 0, 11'],
      [36, 'run 1, 0'],
      [249, 'run 18, 9'],
    ])('finds place %i at %s, and the place of that tile', async (place, where) => {
      await setup(many(250));
      const tile = tileAt(grid(), place, 12)!;
      const parent = tile.parentElement!;
      const index = [...parent.children].indexOf(tile);
      expect(parent === grid() ? `grid ${index}` : `run ${runs().indexOf(parent)}, ${index}`).toBe(
        where,
      );
      expect(nameOf(tile)).toBe(`Name ${place}`);
      expect(placeOf(grid(), tile.querySelector('.character-name'), 12)).toBe(place);
    });

    it('draws a discard and a restore in its run', async () => {
      const { tiles } = await setup(many(250), []);
      const marked = () =>
        tiles().flatMap((t, i) => (t.querySelector('.discarded-character-icon') ? [i] : []));
      tap(tiles()[30]!);
      tap(tiles()[200]!);
      expect(marked()).toEqual([30, 200]);
      expect(tiles()[30]!.getAttribute('aria-pressed')).toBe('true');
      tap(tiles()[30]!);
      expect(marked()).toEqual([200]);
      expect(tiles()[30]!.getAttribute('aria-pressed')).toBe('false');
    });

    it('finds no tile past the end, nor in the box of a run', async () => {
      await setup(many(250));
      expect(tileAt(grid(), 250, 12)).toBeNull();
      expect(placeOf(grid(), runs()[0]!, 12)).toBeNull();
    });

    it('carries the keys across the first run, and a tap in it runs once', async () => {
      const { tiles, stops, key } = await setup(many(250));
      act(() => tiles()[22]!.focus());
      key('ArrowDown');
      expect(document.activeElement).toBe(tiles()[25]);
      key('ArrowUp');
      key('ArrowRight');
      key('ArrowRight');
      expect(document.activeElement).toBe(tiles()[24]);
      key('ArrowLeft');
      expect(document.activeElement).toBe(tiles()[23]);
      key('End');
      expect(document.activeElement).toBe(tiles()[249]);
      expect(stops()).toEqual([249]);

      const inRun = tiles()[30]!;
      fireEvent.pointerDown(inRun);
      fireEvent.pointerUp(inRun);
      fireEvent.click(inRun);
      expect(onTap.mock.calls).toEqual([['Name 30']]);
    });
  });
});
