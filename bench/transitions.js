// Page transitions of the production build against a plain page doing the same view
// transitions, in Chromium at phone size (2x pixels, touch) with a 4x CPU slow-down.
//
// Detail push: on the two-device board, a tile held 700 ms (touch events through the DevTools
// protocol) opens its character's detail screen, its picture flying there.
// Hand-over replace: in a one-device game (choose, Done, choose), start replaces the game screen
// by "next-player".
// The plain page shows the same pictures in a grid and, on the same gestures, runs a view
// transition of the same length (750 ms, the app's 300 ms at its slowed-down speed) to a large
// copy of the picture, or to a page with a heading and a button.
// Frames: requestAnimationFrame callbacks from the start of the view transition to one frame
// after its end. Longest frame: the longest interval between two of them. Dropped frames: the
// 60 Hz frames that fell between two callbacks. Before each gesture any running transition has
// ended and every picture has loaded.
// Run: npm run bench (builds first); `node bench/transitions.js [repetitions]` on an existing
// build.
import { mkdirSync, mkdtempSync, readdirSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { serve } from '../tools/serve.js';
import {
  FRAME_60HZ,
  distDir,
  launchChromium,
  median,
  phonePage,
  printTable,
  recordResults,
  runWhenMain,
  tableRow,
} from './common.js';

const root = fileURLToPath(new URL('..', import.meta.url));
const picturesDir = join(root, 'public/lib/assets/characters');
const names = readdirSync(picturesDir)
  .filter((file) => file.endsWith('.png'))
  .map((file) => file.slice(0, -'.png'.length));
const BOARD_TILE = '[data-testid="board"] [role="button"]';
const TOP_PAGE = '.navigator-page:not([hidden])';
const LONGEST_AIM = 2 * FRAME_60HZ;

const plainPage = `<!doctype html><html><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<style>body{margin:0;font-family:Roboto,sans-serif}
main{display:grid;grid-template-columns:repeat(3,minmax(0,1fr));gap:10px;padding:60px 20px 90px}
main img{width:100%;aspect-ratio:1;border:2px solid #000;border-radius:5px;background:#fff}
footer{position:fixed;bottom:0;left:0;right:0;height:70px;display:flex;justify-content:center;
background:#eee}footer button{width:120px}
#detail,#handover{position:fixed;inset:0;display:none;background:#fff;text-align:center}
#detail img{width:90%;margin-top:120px}
::view-transition-group(*),::view-transition-old(*),::view-transition-new(*){animation-duration:750ms}
</style></head><body>
<main>${names.map((n) => `<img src="lib/assets/characters/${encodeURIComponent(n)}.png" alt="${n}">`).join('')}</main>
<footer><button id="start">start</button></footer>
<div id="detail"><img alt=""></div>
<div id="handover"><h1>Next player turn</h1><button>Continue game</button></div>
<script>
const show = (id, change) => document.startViewTransition(() => {
  change();
  document.getElementById(id).style.display = 'block';
});
let timer = 0;
document.querySelector('main').addEventListener('pointerdown', (event) => {
  const tile = event.target;
  if (!(tile instanceof HTMLImageElement)) return;
  timer = setTimeout(() => {
    tile.style.viewTransitionName = 'hero';
    show('detail', () => {
      tile.style.viewTransitionName = '';
      const big = document.querySelector('#detail img');
      big.src = tile.src;
      big.style.viewTransitionName = 'hero';
    });
  }, 500);
});
addEventListener('pointerup', () => clearTimeout(timer));
document.getElementById('start').addEventListener('click', () => show('handover', () => {}));
</script></body></html>`;

/** In the page: each view transition's start and end, and the frames from the bench's mark. */
const PROBE = () => {
  const w = /** @type {any} */ (window);
  /** @type {{ start: number, end: number | null }[]} */
  const transitions = [];
  w.__transitions = transitions;
  const start = document.startViewTransition?.bind(document);
  if (start) {
    document.startViewTransition = (/** @type {any} */ update) => {
      const record = { start: performance.now(), end: /** @type {number | null} */ (null) };
      transitions.push(record);
      const transition = start(update);
      const done = () => (record.end = performance.now());
      transition.finished.then(done, done);
      return transition;
    };
  }
  /** @type {number[]} */
  let frames = [];
  let recording = false;
  const frame = (/** @type {number} */ time) => {
    frames.push(time);
    if (recording) requestAnimationFrame(frame);
  };
  w.__record = () => {
    frames = [];
    recording = true;
    requestAnimationFrame(frame);
  };
  /** Figures over the frames of the last transition; null until it has ended. */
  w.__figures = () => {
    const last = transitions[transitions.length - 1];
    if (!last || last.end === null) return null;
    const end = /** @type {number} */ (last.end);
    const after = frames.findIndex((t) => t > end);
    if (after < 0) return null;
    recording = false;
    const first = Math.max(0, frames.findIndex((t) => t >= last.start) - 1);
    const window = frames.slice(first, after + 1);
    const gaps = window.slice(1).map((t, i) => t - /** @type {number} */ (window[i]));
    const frame60 = 1000 / 60;
    return {
      longest: Math.max(...gaps),
      dropped: gaps.reduce((sum, gap) => sum + Math.max(0, Math.round(gap / frame60) - 1), 0),
      transitions: transitions.length,
    };
  };
};

/** @param {import('@playwright/test').Page} page */
async function settled(page) {
  await page.waitForFunction(
    () =>
      [...document.images].every((image) => image.complete) &&
      !document
        .getAnimations()
        .some((a) =>
          /** @type {KeyframeEffect | null} */ (a.effect)?.pseudoElement?.startsWith('::view-'),
        ),
    null,
    { timeout: 30_000 },
  );
}

/**
 * @param {import('@playwright/test').Page} page
 * @param {string} selector
 */
async function centre(page, selector) {
  await settled(page);
  const point = await page.evaluate((selector) => {
    for (const element of document.querySelectorAll(selector)) {
      const r = element.getBoundingClientRect();
      const x = r.left + r.width / 2;
      const y = r.top + r.height / 2;
      if (r.top < 0 || r.bottom > innerHeight || r.width === 0) continue;
      if (element.contains(document.elementFromPoint(x, y))) return { x, y };
    }
    return null;
  }, selector);
  if (!point) throw new Error(`nothing to touch at ${selector}`);
  return point;
}

/**
 * Touches `point` for `hold` ms, the page's frames recorded from just before.
 * @param {Awaited<ReturnType<typeof phonePage>>} subject
 * @param {{ x: number, y: number }} point
 */
async function gesture({ page, cdp }, point, hold = 0) {
  await settled(page);
  const before = await page.evaluate(() => /** @type {any} */ (window).__transitions.length);
  await page.evaluate(() => /** @type {any} */ (window).__record());
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
  if (hold) await page.waitForTimeout(hold);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await page.waitForFunction(
    (before) => /** @type {any} */ (window).__transitions.length > before,
    before,
    { timeout: 10_000 },
  );
  const figures = await page.waitForFunction(() => /** @type {any} */ (window).__figures(), null, {
    timeout: 30_000,
  });
  return /** @type {{ longest: number, dropped: number }} */ (await figures.jsonValue());
}

/** @param {import('@playwright/test').Browser} browser */
async function subject(browser, /** @type {string} */ url) {
  const opened = await phonePage(browser, { deviceScaleFactor: 2, locale: 'en-US' });
  await opened.page.addInitScript(PROBE);
  opened.page.on('pageerror', (error) => console.error(`transitions: ${error.message}`));
  await opened.page.goto(url);
  return opened;
}

/**
 * @param {Awaited<ReturnType<typeof phonePage>>} app
 * @param {string} name
 */
async function tapButton({ page }, name) {
  await settled(page);
  await page.locator(TOP_PAGE).getByRole('button', { name, exact: true }).first().tap();
}

async function main() {
  const REPEATS = Number(process.argv[2] ?? 5);
  if (!Number.isInteger(REPEATS) || REPEATS < 1) {
    console.error('usage: node bench/transitions.js [repetitions, a whole number of at least 1]');
    process.exit(2);
  }
  const temp = mkdtempSync(join(tmpdir(), 'zorvik-bench-'));
  mkdirSync(join(temp, 'lib/assets'), { recursive: true });
  symlinkSync(picturesDir, join(temp, 'lib/assets/characters'));
  writeFileSync(join(temp, 'index.html'), plainPage);
  const plain = await serve({ root: temp });
  const app = await serve({ root: distDir });
  const browser = await launchChromium();
  /** @type {Record<'detail' | 'handover', Record<'plain' | 'zorvik', { longest: number[], dropped: number[] }>>} */
  const series = {
    detail: { plain: { longest: [], dropped: [] }, zorvik: { longest: [], dropped: [] } },
    handover: { plain: { longest: [], dropped: [] }, zorvik: { longest: [], dropped: [] } },
  };
  const note = (
    /** @type {'detail' | 'handover'} */ what,
    /** @type {'plain' | 'zorvik'} */ kind,
    /** @type {{ longest: number, dropped: number }} */ figures,
  ) => {
    series[what][kind].longest.push(figures.longest);
    series[what][kind].dropped.push(figures.dropped);
  };
  try {
    for (let i = 0; i < REPEATS; i++) {
      // The plain page: a held picture, then start.
      let page = await subject(browser, plain.url);
      note('detail', 'plain', await gesture(page, await centre(page.page, 'main img'), 700));
      await page.context.close();
      page = await subject(browser, plain.url);
      note('handover', 'plain', await gesture(page, await centre(page.page, '#start')));
      await page.context.close();

      // The app: a held tile on the two-device board.
      page = await subject(browser, app.url);
      await tapButton(page, 'Two devices');
      await page.page.waitForFunction(
        ([selector, count]) => document.querySelectorAll(selector).length >= count,
        /** @type {const} */ ([BOARD_TILE, Math.min(names.length, 9)]),
        { timeout: 30_000 },
      );
      note('detail', 'zorvik', await gesture(page, await centre(page.page, BOARD_TILE), 700));
      await page.context.close();

      // The app: choose, Done, choose, start.
      page = await subject(browser, app.url);
      await tapButton(page, 'One device');
      await page.page.locator(BOARD_TILE).first().waitFor({ timeout: 30_000 });
      await settled(page.page);
      await page.page.locator(BOARD_TILE).first().tap();
      await tapButton(page, 'Done');
      await settled(page.page);
      await page.page.locator(BOARD_TILE).nth(1).tap();
      await settled(page.page);
      const start = await page.page
        .locator(TOP_PAGE)
        .getByRole('button', { name: 'start', exact: true })
        .boundingBox();
      if (!start) throw new Error('no start button');
      const point = { x: start.x + start.width / 2, y: start.y + start.height / 2 };
      note('handover', 'zorvik', await gesture(page, point));
      await page.context.close();
    }
    const worst = (/** @type {number[]} */ values) => Math.max(...values);
    const rows = [];
    for (const [what, label] of /** @type {const} */ ([
      ['detail', 'detail push with its picture'],
      ['handover', 'hand-over replace'],
    ])) {
      const { plain: p, zorvik: z } = series[what];
      rows.push(
        tableRow(`${label}: longest frame, median`, median(p.longest), median(z.longest), {
          aimText: `≤ ${LONGEST_AIM.toFixed(1)} ms`,
          met: median(z.longest) <= LONGEST_AIM,
        }),
        tableRow(`${label}: longest frame, worst`, worst(p.longest), worst(z.longest), {
          aimText: `≤ ${LONGEST_AIM.toFixed(1)} ms`,
          met: worst(z.longest) <= LONGEST_AIM,
        }),
        tableRow(`${label}: dropped frames, median`, median(p.dropped), median(z.dropped), {
          unit: 'frames',
        }),
      );
    }
    printTable(`transitions, ${REPEATS} of each (4x CPU slow-down, 390x844 at 2x, touch):`, rows, [
      'plain page',
      'Zorvik',
    ]);
    recordResults('transitions', {
      repeats: REPEATS,
      cpuSlowdown: 4,
      viewport: '390x844@2x, touch',
      rows,
      samples: series,
    });
  } finally {
    await browser.close();
    await app.close();
    await plain.close();
    rmSync(temp, { recursive: true, force: true });
  }
}

runWhenMain(import.meta.url, main);
