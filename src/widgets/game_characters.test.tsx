import { describe, expect, it } from 'vitest';
import { DisplayMode } from '../states/game';
import { Colors } from '../toolkit/material/colors';
import { columnCount, getBackgroundColor, getImageColor, getNameColor } from './game_characters';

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
