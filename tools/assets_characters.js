// Character pictures: the deck's DiceBear options drawn as SVG, plus the earrings that
// avataaars does not draw.
import { createAvatar } from '@dicebear/core';
import { avataaars } from '@dicebear/collection';

/** @typedef {import('./deck.js').Character} Character */

// Ear lobes in the avataaars face (before its own translate(8)); the face is symmetric about
// x = 132.
const LOBE = { x: 70, y: 134 };
const MIRROR = 264;

/**
 * @param {NonNullable<Character['earrings']>} earrings
 */
export function earringsSvg({ style, color }) {
  const one = (/** @type {number} */ x) =>
    style === 'hoop'
      ? `<circle cx="${x}" cy="${LOBE.y + 8}" r="7" fill="none" stroke="#${color}" stroke-width="3.5"/>`
      : `<circle cx="${x}" cy="${LOBE.y - 2}" r="5.5" fill="#${color}" stroke="#000" stroke-opacity=".25" stroke-width="1.5"/>`;
  return `<g class="earrings" transform="translate(8)">${one(LOBE.x)}${one(MIRROR - LOBE.x)}</g>`;
}

/**
 * The avataaars style with the character's earrings drawn over everything else (long hair
 * would otherwise hide them), inside the same viewBox so DiceBear's clipping still applies.
 * @param {Character['earrings']} earrings
 * @returns {import('@dicebear/core').Style<import('@dicebear/avataaars').Options>}
 */
function styleWith(earrings) {
  if (!earrings) return avataaars;
  return {
    meta: avataaars.meta,
    schema: avataaars.schema,
    create: (props) => {
      const result = avataaars.create(props);
      return { ...result, body: result.body + earringsSvg(earrings) };
    },
  };
}

/**
 * The character's picture as an SVG document (280 x 280 user units, transparent background).
 * @param {Character} character
 */
export function characterSvg(character) {
  return createAvatar(styleWith(character.earrings), character.options).toString();
}

/**
 * The avataaars parts DiceBear actually picked for the character (top, facialHair,
 * accessories, ... and their colours).
 * @param {Character} character
 * @returns {Record<string, unknown>}
 */
export function characterParts(character) {
  return createAvatar(avataaars, character.options).toJson().extra;
}
