// Regenerates every packaged picture (characters, logos, app icons) and the web app manifest.
// The output depends only on the inputs here: fixed options, no seeds left to chance, no
// timestamps, so a second run writes the same bytes.
import { mkdirSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { Resvg } from '@resvg/resvg-js';
import { DECK } from './deck.js';
import { characterSvg } from './assets_characters.js';
import { COLORS, squareMarkSvg, wordmarkSvg } from './assets_logos.js';

export const CHARACTER_SIZE = 512;

/**
 * Renders an SVG document at the given pixel width. System fonts are never loaded: our
 * pictures hold no text, and the output must not depend on the machine's fonts.
 * @param {string} svg
 * @param {number} width
 */
export function rasterize(svg, width) {
  return new Resvg(svg, {
    fitTo: { mode: 'width', value: width },
    font: { loadSystemFonts: false },
    logLevel: 'off',
  }).render();
}

/** @param {string} svg @param {number} width */
const png = (svg, width) => rasterize(svg, width).asPng();

/**
 * The pictures of the app that the browser's install sheet shows, made from the production
 * build by tools/screenshots.js at exactly these sizes: a phone's 390 x 844 at twice the pixels.
 */
export const SCREENSHOTS = [
  {
    src: 'screenshots/start.png',
    sizes: '780x1688',
    type: 'image/png',
    form_factor: 'narrow',
    label: 'The start screen: play on one device or on two',
  },
  {
    src: 'screenshots/board.png',
    sizes: '780x1688',
    type: 'image/png',
    form_factor: 'narrow',
    label: "A player's board of characters, one of them chosen",
  },
];

export const WEB_MANIFEST = {
  id: './',
  name: 'Zorvik',
  short_name: 'Zorvik',
  description: "Each player's board for a two-player face-guessing game.",
  start_url: './',
  scope: './',
  // The language of the name and description; the app itself follows the device's.
  lang: 'en',
  dir: 'ltr',
  display: 'standalone',
  orientation: 'any',
  theme_color: COLORS.purple,
  background_color: '#F5F5F5', // grey 100
  categories: ['games'],
  icons: [
    { src: 'icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
    { src: 'icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
    { src: 'icons/maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
  ],
  screenshots: SCREENSHOTS,
};

// Launchers may crop a maskable icon to the circle of 80 % of its side. The card corners reach
// 250 of 256 units from the centre, so at 0.78 the whole mark stays in that circle.
export const MASKABLE_SCALE = 0.78;

/**
 * Writes all pictures under `publicDir` and removes character pictures no longer in the deck.
 * @param {string} publicDir
 * @returns {string[]} the written paths, relative to `publicDir`
 */
export function generateAssets(publicDir) {
  /** @type {string[]} */
  const written = [];
  /** @param {string} path @param {Buffer | string} data */
  const write = (path, data) => {
    const full = join(publicDir, path);
    mkdirSync(join(full, '..'), { recursive: true });
    writeFileSync(full, data);
    written.push(path);
  };

  const characters = 'lib/assets/characters';
  mkdirSync(join(publicDir, characters), { recursive: true });
  const keep = new Set(DECK.map((c) => `${c.name}.png`));
  for (const file of readdirSync(join(publicDir, characters))) {
    if (file.endsWith('.png') && !keep.has(file)) rmSync(join(publicDir, characters, file));
  }
  for (const character of DECK) {
    write(`${characters}/${character.name}.png`, png(characterSvg(character), CHARACTER_SIZE));
  }

  const wordmark = wordmarkSvg();
  write('lib/assets/wide_text_logo.png', png(wordmark, 1200));
  write('lib/assets/square_logo.png', png(squareMarkSvg(), 512));

  write('icons/icon-192.png', png(squareMarkSvg(), 192));
  write('icons/icon-512.png', png(squareMarkSvg(), 512));
  write(
    'icons/maskable-512.png',
    png(squareMarkSvg({ background: COLORS.purple, scale: MASKABLE_SCALE }), 512),
  );
  // iOS draws a transparent home-screen icon on black and rounds its corners itself.
  write(
    'icons/apple-touch-icon.png',
    png(squareMarkSvg({ background: COLORS.purple, scale: MASKABLE_SCALE }), 180),
  );
  write('favicon.png', png(squareMarkSvg(), 64));
  write('manifest.webmanifest', `${JSON.stringify(WEB_MANIFEST, null, 2)}\n`);
  return written;
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  const publicDir = fileURLToPath(new URL('../public', import.meta.url));
  const written = generateAssets(publicDir);
  console.log(`Wrote ${written.length} files under ${publicDir}`);
}
