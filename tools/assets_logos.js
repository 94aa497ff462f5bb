// Our own logos, drawn from paths only: no text elements, so rendering needs no font.

/** The app's colours (Material palette) and friends. */
export const COLORS = /** @type {const} */ ({
  purple: '#8E24AA', // purple 600, the theme's primary colour
  purpleDark: '#4A148C', // purple 900
  purpleLight: '#CE93D8', // purple 200
  purpleHighlight: '#BA68C8', // purple 300
  yellow: '#FFEB3B', // yellow 500
  amber: '#FFC107', // amber 500
  pink: '#F06292', // pink 300
  white: '#FFFFFF',
});

export const WORDMARK_SIZE = /** @type {const} */ ({ width: 1200, height: 400 });

// Letter strokes, drawn as thick round-capped lines. Each letter has its own little tilt and
// lift so the word bounces. Coordinates: baseline at y = 300, x-height at y = 150, ascenders
// at y = 80.
const STROKE = 56;
/** @type {{ d: string, cx: number, cy: number, tilt: number, lift: number }[]} */
const LETTERS = [
  { d: 'M70 84H238L70 296H242', cx: 156, cy: 190, tilt: -7, lift: 6 }, // Z
  { d: 'M380 150a75 75 0 1 1 0 150a75 75 0 1 1 0-150Z', cx: 380, cy: 225, tilt: 0, lift: -10 }, // o
  { d: 'M528 152V296M528 222C528 176 556 152 604 154', cx: 566, cy: 224, tilt: 6, lift: 4 }, // r
  { d: 'M650 152L714 296L778 152', cx: 714, cy: 224, tilt: -5, lift: -8 }, // v
  { d: 'M846 156V296', cx: 846, cy: 226, tilt: 5, lift: 6 }, // i
  { d: 'M932 84V296M1042 152L942 226L1048 296', cx: 990, cy: 190, tilt: -4, lift: -4 }, // k
];

/** @param {{ cx: number, cy: number, tilt: number, lift: number }} l */
const place = (l) => `translate(0 ${l.lift}) rotate(${l.tilt} ${l.cx} ${l.cy})`;

/** The face inside the "o": it is a board of faces, after all. */
function oFace() {
  const o = LETTERS[1];
  if (!o) throw new Error('No o');
  return (
    `<g transform="${place(o)}">` +
    `<circle cx="380" cy="225" r="50" fill="${COLORS.yellow}"/>` +
    `<ellipse cx="360" cy="212" rx="8" ry="11" fill="${COLORS.purpleDark}"/>` +
    `<ellipse cx="400" cy="212" rx="8" ry="11" fill="${COLORS.purpleDark}"/>` +
    `<path d="M355 238Q380 262 405 238" fill="none" stroke="${COLORS.purpleDark}" stroke-width="9" stroke-linecap="round"/>` +
    `</g>`
  );
}

/** The dot of the "i": a little star. */
function iDot() {
  const i = LETTERS[4];
  if (!i) throw new Error('No i');
  return (
    `<g transform="${place(i)}">` +
    `<path d="${starPath(838, 94, 36, 16, 5)}" fill="${COLORS.purpleDark}" transform="translate(6 8)" stroke="${COLORS.purpleDark}" stroke-width="8" stroke-linejoin="round"/>` +
    `<path d="${starPath(838, 94, 36, 16, 5)}" fill="${COLORS.amber}" stroke="${COLORS.amber}" stroke-width="8" stroke-linejoin="round"/>` +
    `</g>`
  );
}

/**
 * @param {number} cx
 * @param {number} cy
 * @param {number} outer
 * @param {number} inner
 * @param {number} points
 */
function starPath(cx, cy, outer, inner, points) {
  const parts = [];
  for (let k = 0; k < points * 2; k++) {
    const r = k % 2 === 0 ? outer : inner;
    const a = (Math.PI * k) / points - Math.PI / 2;
    parts.push(`${(cx + r * Math.cos(a)).toFixed(2)} ${(cy + r * Math.sin(a)).toFixed(2)}`);
  }
  return `M${parts.join('L')}Z`;
}

/**
 * @param {string} color
 * @param {number} width
 * @param {string} [shift] a translate() applied inside each letter's placement
 */
function letterStrokes(color, width, shift = '') {
  const paths = LETTERS.map(
    (l) => `<path transform="${place(l)}${shift ? ` ${shift}` : ''}" d="${l.d}"/>`,
  ).join('');
  return `<g fill="none" stroke="${color}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round">${paths}</g>`;
}

/** "Zorvik" as a wide wordmark on a transparent background. */
export function wordmarkSvg() {
  const { width, height } = WORDMARK_SIZE;
  // Centre the drawing (x 42..1076 with the shadow) in the canvas.
  const dx = (width - (1076 + 42)) / 2;
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">` +
    `<g transform="translate(${dx} 0)">` +
    letterStrokes(COLORS.purpleDark, STROKE, 'translate(8 12)') +
    letterStrokes(COLORS.purple, STROKE) +
    letterStrokes(COLORS.purpleHighlight, 12, 'translate(-9 -9)') +
    oFace() +
    iDot() +
    `</g></svg>`
  );
}

export const SQUARE_SIZE = 512;

/**
 * The square mark: a face card with a question mark on the face, in front of a second card.
 * Drawn in a 512 x 512 box; everything stays inside it.
 */
function squareMarkBody() {
  return (
    // Nudged so the two cards together sit in the middle of the box.
    `<g transform="translate(-8 -2)">` +
    // The card behind.
    `<g transform="rotate(12 256 256)">` +
    `<rect x="122" y="62" width="300" height="392" rx="42" fill="${COLORS.amber}" stroke="${COLORS.purpleDark}" stroke-width="18"/>` +
    `</g>` +
    // The face card.
    `<g transform="rotate(-6 256 256)">` +
    `<rect x="96" y="52" width="300" height="400" rx="42" fill="${COLORS.white}" stroke="${COLORS.purple}" stroke-width="22"/>` +
    `<clipPath id="card"><rect x="107" y="63" width="278" height="378" rx="32"/></clipPath>` +
    `<g clip-path="url(#card)">` +
    `<path d="M116 452C116 372 170 326 246 326S376 372 376 452Z" fill="${COLORS.purpleLight}"/>` +
    `<circle cx="246" cy="206" r="88" fill="${COLORS.purpleLight}"/>` +
    `<path d="M178 176A76 76 0 0 1 226 126" fill="none" stroke="${COLORS.white}" stroke-opacity=".55" stroke-width="14" stroke-linecap="round"/>` +
    `</g>` +
    `<path d="M208 180C208 136 284 134 284 180C284 210 246 210 246 242" fill="none" stroke="${COLORS.purpleDark}" stroke-width="30" stroke-linecap="round" stroke-linejoin="round"/>` +
    `<circle cx="246" cy="280" r="17" fill="${COLORS.purpleDark}"/>` +
    `</g></g>`
  );
}

/**
 * The square mark as an SVG document.
 * @param {{ background?: string, scale?: number }} [options] a solid background fills the
 *   whole square; `scale` shrinks the mark about the centre (for maskable icons' safe zone)
 */
export function squareMarkSvg({ background, scale = 1 } = {}) {
  const s = SQUARE_SIZE;
  const offset = (s * (1 - scale)) / 2;
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${s}" height="${s}" viewBox="0 0 ${s} ${s}">` +
    (background ? `<rect width="${s}" height="${s}" fill="${background}"/>` : '') +
    `<g transform="translate(${offset} ${offset}) scale(${scale})">${squareMarkBody()}</g>` +
    `</svg>`
  );
}
