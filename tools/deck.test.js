import { describe, expect, it } from 'vitest';
import { DECK, YES_NO_TRAITS } from './deck.js';
import { characterParts, characterSvg } from './assets_characters.js';

// Written out here rather than taken from the deck, so the test checks the deck against what a
// player should see and not against itself.
const FRIENDLY_PARTS = {
  mouth: ['default', 'smile', 'twinkle'],
  eyes: ['default', 'happy', 'wink'],
  eyebrows: ['default', 'defaultNatural', 'raisedExcited', 'raisedExcitedNatural'],
};
const HATS = ['hat', 'winterHat1', 'winterHat02', 'winterHat03', 'winterHat04'];
const CLEAR_GLASSES = ['prescription01', 'prescription02', 'round'];

describe('DECK', () => {
  const names = DECK.map((c) => c.name);

  it('holds 24 characters with unique names that are safe as file names', () => {
    expect(names).toHaveLength(24);
    expect(new Set(names).size).toBe(24);
    for (const name of names) {
      expect(name).toMatch(/^\S(.*\S)?$/u);
      expect(name).not.toMatch(/[./\\]/);
      // One spelling of each accented name, so the file name and the table agree.
      expect(name).toBe(name.normalize('NFC'));
    }
  });

  it('has names beyond ASCII', () => {
    const accented = names.filter((n) => /[^\x20-\x7e]/.test(n));
    expect(accented.length).toBeGreaterThanOrEqual(2);
  });

  it('has 12 women and 12 men', () => {
    expect(DECK.filter((c) => c.traits.gender === 'woman')).toHaveLength(12);
    expect(DECK.filter((c) => c.traits.gender === 'man')).toHaveLength(12);
  });

  it.each(YES_NO_TRAITS)('splits the board on %s (held by 5 to 12)', (trait) => {
    const holders = DECK.filter((c) => c.traits[trait]).length;
    expect(holders).toBeGreaterThanOrEqual(5);
    expect(holders).toBeLessThanOrEqual(12);
  });

  it('tells every pair of characters apart by their traits', () => {
    const seen = new Map();
    for (const c of DECK) {
      const key = JSON.stringify(Object.entries(c.traits).sort());
      expect(seen.get(key), `${c.name} looks like ${seen.get(key)}`).toBeUndefined();
      seen.set(key, c.name);
    }
  });

  it('varies skin tones, hair and clothing colours', () => {
    const spread = (/** @type {(c: (typeof DECK)[number]) => string} */ f) =>
      new Set(DECK.map(f)).size;
    expect(spread((c) => c.traits.skinTone)).toBeGreaterThanOrEqual(4);
    expect(spread((c) => c.traits.hairColor)).toBeGreaterThanOrEqual(4);
    expect(spread((c) => c.traits.clothingColor)).toBeGreaterThanOrEqual(4);
  });
});

describe.each(DECK.map((c) => /** @type {const} */ ([c.name, c])))('%s', (_name, character) => {
  const parts = characterParts(character);

  it('has a friendly face and eyes that show', () => {
    expect(FRIENDLY_PARTS.mouth).toContain(parts.mouth);
    expect(FRIENDLY_PARTS.eyes).toContain(parts.eyes);
    expect(FRIENDLY_PARTS.eyebrows).toContain(parts.eyebrows);
    if (parts.accessories !== undefined) expect(CLEAR_GLASSES).toContain(parts.accessories);
  });

  it('is drawn with the traits the table gives', () => {
    const { traits } = character;
    expect(parts.accessories !== undefined).toBe(traits.glasses);
    expect(parts.facialHair !== undefined).toBe(traits.facialHair);
    expect(parts.top === undefined).toBe(traits.bald);
    expect(HATS.includes(String(parts.top))).toBe(traits.hat);
    expect(characterSvg(character).includes('class="earrings"')).toBe(traits.earrings);
  });

  it('leaves nothing to the seed', () => {
    const reseeded = { ...character, options: { ...character.options, seed: 'another seed' } };
    expect(characterSvg(reseeded)).toBe(characterSvg(character));
  });
});
