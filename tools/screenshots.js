// Makes the install sheet's pictures of the app (public/screenshots/) from the production build,
// in Debian's Chromium, at the sizes the web app manifest gives them.
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
import { ensureChromium } from './chromium.js';
import { SCREENSHOTS } from './generate_assets.js';
import { serve } from './serve.js';

const root = fileURLToPath(new URL('..', import.meta.url));
const publicDir = join(root, 'public');

/** The phone the pictures are taken on, in CSS pixels. */
const PHONE = { width: 390, height: 844 };

/** How each picture's screen is reached from the start screen. */
/** @type {Record<string, (page: import('@playwright/test').Page) => Promise<void>>} */
const ROADS = {
  'screenshots/start.png': async () => {},
  'screenshots/board.png': async (page) => {
    await page.getByRole('button', { name: 'One device' }).tap();
    const board = page.locator('.navigator-page:not([hidden]) [data-testid="board"]');
    await board.getByRole('button', { name: 'Clara', exact: true }).tap();
    await board.locator('[aria-pressed="true"]').waitFor();
  },
};

/** The PNG's own size, from its header. @param {Buffer} png */
export function pngSize(png) {
  return { width: png.readUInt32BE(16), height: png.readUInt32BE(20) };
}

async function main() {
  const executablePath = ensureChromium();
  const out = mkdtempSync(join(tmpdir(), 'zorvik-screenshots-'));
  const server = { close: async () => {} };
  const browser = { close: async () => {} };
  try {
    const built = spawnSync(
      join(root, 'node_modules', '.bin', 'vite'),
      ['build', '--logLevel', 'warn'],
      { cwd: root, stdio: 'inherit', env: { ...process.env, ZORVIK_OUT_DIR: out } },
    );
    if (built.status !== 0) throw new Error('the production build failed');
    const app = await serve({ root: out });
    server.close = app.close;
    const launched = await chromium.launch({
      executablePath,
      args: ['--disable-gpu', ...(process.getuid?.() === 0 ? ['--no-sandbox'] : [])],
    });
    browser.close = () => launched.close();

    for (const shot of SCREENSHOTS) {
      const [width, height] = shot.sizes.split('x').map(Number);
      const scale = (width ?? 0) / PHONE.width;
      if (!Number.isInteger(scale) || (height ?? 0) !== PHONE.height * scale) {
        throw new Error(`${shot.src}: ${shot.sizes} is not a ${PHONE.width}x${PHONE.height} phone`);
      }
      const road = ROADS[shot.src];
      if (!road) throw new Error(`${shot.src}: no road to its screen`);
      const context = await launched.newContext({
        viewport: PHONE,
        deviceScaleFactor: scale,
        isMobile: true,
        hasTouch: true,
        locale: 'en-US',
        // Taken at rest: no pop, no ripple, no page fading in.
        reducedMotion: 'reduce',
      });
      const page = await context.newPage();
      await page.goto(app.url);
      await page.getByRole('img', { name: 'Zorvik' }).waitFor();
      await road(page);
      await page.evaluate(async () => {
        await document.fonts.ready;
        const pictures = [...document.querySelectorAll('.navigator-page:not([hidden]) img')];
        await Promise.all(pictures.map((img) => /** @type {HTMLImageElement} */ (img).decode()));
        // Two frames, so what the pictures changed is painted.
        for (let i = 0; i < 2; i++) await new Promise((done) => requestAnimationFrame(done));
      });
      const png = await page.screenshot({ animations: 'disabled', caret: 'hide' });
      const size = pngSize(png);
      if (size.width !== width || size.height !== height) {
        throw new Error(`${shot.src} came out ${size.width}x${size.height}, not ${shot.sizes}`);
      }
      const file = join(publicDir, shot.src);
      mkdirSync(dirname(file), { recursive: true });
      writeFileSync(file, png);
      console.log(`${shot.src} ${shot.sizes}, ${png.length} bytes`);
      await context.close();
    }
  } finally {
    await browser.close();
    await server.close();
    rmSync(out, { recursive: true, force: true });
  }
}

main().catch((error) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
