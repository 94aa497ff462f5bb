import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createHash } from 'node:crypto';
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { MASKABLE_SCALE, generateAssets, rasterize } from './generate_assets.js';
import { DECK } from './deck.js';
import { characterSvg } from './assets_characters.js';
import { COLORS, squareMarkSvg, wordmarkSvg } from './assets_logos.js';

/** Width and height from a PNG's header. @param {Buffer} png */
function pngSize(png) {
  expect(png.subarray(1, 4).toString('latin1')).toBe('PNG');
  return { width: png.readUInt32BE(16), height: png.readUInt32BE(20) };
}

/** @param {string} dir @param {string[]} paths */
const hashes = (dir, paths) =>
  paths.map((p) =>
    createHash('sha256')
      .update(readFileSync(join(dir, p)))
      .digest('hex'),
  );

/**
 * A rendered picture's pixels. resvg hands out a fresh copy of the buffer on each `pixels`
 * read, so read it once.
 * @param {ReturnType<typeof rasterize>} image
 */
function pixelsOf(image) {
  const { width, height, pixels } = image;
  return {
    width,
    height,
    /** RGBA of one pixel. @param {number} x @param {number} y */
    at: (x, y) => [...pixels.subarray((y * width + x) * 4, (y * width + x) * 4 + 4)],
  };
}

describe('generateAssets', () => {
  const dir = mkdtempSync(join(tmpdir(), 'zorvik-assets-'));
  const characters = join(dir, 'lib/assets/characters');
  /** @type {string[]} */
  let written = [];

  beforeAll(() => {
    mkdirSync(characters, { recursive: true });
    writeFileSync(join(characters, 'Gone.png'), 'stale');
    writeFileSync(join(characters, 'notes.txt'), 'not a picture');
    written = generateAssets(dir);
  }, 60_000);
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  it('leaves exactly the deck in the characters folder', () => {
    const files = readdirSync(characters).sort();
    const expected = [...DECK.map((c) => `${c.name}.png`), 'notes.txt'].sort();
    expect(files).toEqual(expected);
  });

  it.each([
    ['lib/assets/characters/Inés.png', 512, 512],
    ['lib/assets/square_logo.png', 512, 512],
    ['icons/icon-192.png', 192, 192],
    ['icons/icon-512.png', 512, 512],
    ['icons/maskable-512.png', 512, 512],
    ['icons/apple-touch-icon.png', 180, 180],
    ['favicon.png', 64, 64],
  ])('writes %s at %i x %i', (path, width, height) => {
    expect(pngSize(readFileSync(join(dir, path)))).toEqual({ width, height });
  });

  it('writes a wide wordmark', () => {
    const { width, height } = pngSize(readFileSync(join(dir, 'lib/assets/wide_text_logo.png')));
    expect(width / height).toBeGreaterThanOrEqual(2.5);
  });

  it('writes a web app manifest whose icons exist', () => {
    const manifest = JSON.parse(readFileSync(join(dir, 'manifest.webmanifest'), 'utf8'));
    expect(manifest).toMatchObject({
      id: './',
      name: 'Zorvik',
      short_name: 'Zorvik',
      description: expect.any(String),
      start_url: './',
      display: 'standalone',
      orientation: 'any',
      theme_color: '#8E24AA',
      background_color: '#F5F5F5',
    });
    expect(manifest.icons.map((/** @type {{ purpose: string }} */ i) => i.purpose)).toContain(
      'maskable',
    );
    for (const icon of manifest.icons) {
      expect(icon.src).not.toMatch(/^\//);
      const [w, h] = icon.sizes.split('x').map(Number);
      expect(pngSize(readFileSync(join(dir, icon.src)))).toEqual({ width: w, height: h });
    }
  });

  it('writes the same bytes when run again', () => {
    const before = hashes(dir, written);
    generateAssets(dir);
    expect(hashes(dir, written)).toEqual(before);
  }, 60_000);
});

describe('rendered pictures', () => {
  it.each([
    ['a character', () => rasterize(characterSvg(DECK[0] ?? expect.fail('empty deck')), 512)],
    ['the wordmark', () => rasterize(wordmarkSvg(), 1200)],
    ['the square mark', () => rasterize(squareMarkSvg(), 512)],
  ])('%s has a transparent background', (_what, render) => {
    const image = pixelsOf(render());
    expect(image.at(0, 0)[3]).toBe(0);
    expect(image.at(image.width - 1, image.height - 1)[3]).toBe(0);
  });

  it('keeps the maskable icon inside the safe circle on a solid background', () => {
    const image = pixelsOf(
      rasterize(squareMarkSvg({ background: COLORS.purple, scale: MASKABLE_SCALE }), 512),
    );
    const purple = [0x8e, 0x24, 0xaa, 255].join();
    const safe = 0.4 * 512;
    const stray = [];
    for (let y = 0; y < 512; y++) {
      for (let x = 0; x < 512; x++) {
        const outside = Math.hypot(x + 0.5 - 256, y + 0.5 - 256) > safe;
        if (outside && image.at(x, y).join() !== purple) stray.push([x, y]);
      }
    }
    expect(stray).toEqual([]);
  });
});
