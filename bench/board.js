// Taps on the board of the production build against a plain page of as many buttons, at 24
// and at 240 characters, in Chromium at phone size with a 4x CPU slow-down.
//
// Tap to next frame: from the tap's pointerdown (its event time) to the end of the first frame
// rendered after the tap changed the page: the first requestAnimationFrame callback after the
// click that sees a DOM change since the click, and a MessageChannel message posted from it,
// which runs once that frame has been produced. The same probe serves both pages.
// Longest frame: the longest interval between requestAnimationFrame callbacks from that frame
// until the tap's animations are over (at least 200 ms, the discard mark's length).
// Run: npm run bench (builds first); `node bench/board.js [taps]` on an existing build.
import { mkdtempSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { serve } from '../tools/serve.js';
import {
  distDir,
  FRAME_60HZ,
  launchChromium,
  median,
  percentile,
  phonePage,
  recordResults,
  touch,
} from './common.js';

/** Taps are spread over rounds, board and plain page in turn, so a slow moment hits both. */
const ROUNDS = 5;
/** Discards per board, and as many restores. */
const TAPS = Number(process.argv[2] ?? 50);
if (!Number.isInteger(TAPS) || TAPS < ROUNDS) {
  console.error(`usage: node bench/board.js [taps, a whole number of at least ${ROUNDS}]`);
  process.exit(2);
}
const WARM_UP = 3;

const root = fileURLToPath(new URL('..', import.meta.url));
const picturesDir = join(root, 'public/lib/assets/characters');
const CHARACTERS = 'lib/assets/characters/';
const realNames = readdirSync(picturesDir)
  .filter((file) => file.endsWith('.png'))
  .map((file) => file.slice(0, -'.png'.length));
const bigBoard = realNames.flatMap((name) => [
  name,
  ...Array.from({ length: 9 }, (_, i) => `${name} ${i + 2}`),
]);
const SIZES = /** @type {const} */ ([realNames.length, bigBoard.length]);
const BOARD = '[data-testid="board"] [role="button"]';

/** @param {number} count */
const plainPage = (count) => `<!doctype html><html><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<style>body{margin:0;font-family:Roboto,sans-serif}
main{display:grid;grid-template-columns:repeat(3,minmax(0,1fr));gap:10px;padding:60px 20px}
button{aspect-ratio:1;border:2px solid #000;border-radius:5px;background:#fff;font-size:16px}
button.off{background:#616161;color:#fff}</style></head>
<body><main>${Array.from({ length: count }, (_, i) => `<button>${i + 1}</button>`).join('')}</main>
<script>for (const b of document.querySelectorAll('button'))
b.addEventListener('click', () => b.classList.toggle('off'));</script></body></html>`;

/**
 * In the page: the tap under way and, on `window.__tap`, a promise of its figures (or of the
 * reason it gave none).
 * @param {number} minWindow
 */
const PROBE = (minWindow) => {
  const w = /** @type {any} */ (window);
  /** @type {{ down: number, clicked: number | null, resolve: (r: unknown) => void } | null} */
  let tap = null;
  let changed = false;
  new MutationObserver(() => (changed = true)).observe(document, {
    subtree: true,
    childList: true,
    attributes: true,
    characterData: true,
  });
  const finite = () =>
    document
      .getAnimations()
      .filter(
        (a) => a.playState === 'running' && a.effect?.getComputedTiming().endTime !== Infinity,
      );
  // Polled, not awaited: an animation dropped with its view transition never settles.
  const allFinished = async () => {
    while (finite().length > 0) await new Promise((resolve) => setTimeout(resolve, 20));
  };
  w.__quiet = async () => {
    for (;;) {
      await allFinished();
      // Timers the animations leave behind (the ripple's removal) get their turn too.
      await new Promise((resolve) => setTimeout(resolve, 100));
      if (finite().length === 0 && tap === null) return;
    }
  };
  document.addEventListener(
    'pointerdown',
    (event) => {
      w.__tap = new Promise((resolve) => {
        const current = { down: event.timeStamp, clicked: null, resolve };
        tap = current;
        setTimeout(() => {
          if (current.clicked !== null) return;
          if (tap === current) tap = null;
          resolve({ error: 'no click within 3 s of the pointerdown' });
        }, 3000);
      });
    },
    true,
  );
  document.addEventListener(
    'click',
    () => {
      const current = tap;
      if (!current || current.clicked !== null) return;
      const clicked = performance.now();
      current.clicked = clicked;
      changed = false;
      /** @type {number[]} */
      const frames = [];
      let painted = 0;
      let animationsOver = false;
      const finish = (/** @type {unknown} */ result) => {
        if (tap === current) tap = null;
        current.resolve(result);
      };
      const frame = (/** @type {number} */ time) => {
        if (frames.length === 0 && !changed) {
          if (time - clicked < 3000) requestAnimationFrame(frame);
          else finish({ error: 'the tap changed nothing on the page' });
          return;
        }
        frames.push(time);
        if (frames.length === 1) {
          const channel = new MessageChannel();
          channel.port1.onmessage = () => {
            painted = performance.now();
            allFinished().then(() => (animationsOver = true));
          };
          channel.port2.postMessage(null);
        }
        const over = painted > 0 && animationsOver && time - clicked >= minWindow;
        if (!over && time - clicked < 3000) {
          requestAnimationFrame(frame);
          return;
        }
        finish({
          latency: painted - current.down,
          toClick: clicked - current.down,
          longestFrame: Math.max(
            ...frames.slice(1).map((t, i) => t - /** @type {number} */ (frames[i])),
          ),
        });
      };
      requestAnimationFrame(frame);
    },
    true,
  );
};

/**
 * A page ready for taps: the app's board in the question rounds, or the plain page.
 * @param {import('@playwright/test').Browser} browser
 * @param {'plain' | 'board'} kind
 * @param {number} size
 * @param {{ plain: string, app: string }} urls
 */
async function open(browser, kind, size, urls) {
  const { context, page, cdp } = await phonePage(browser, {
    deviceScaleFactor: 2,
    locale: 'en-US',
  });
  await page.addInitScript(PROBE, 200);
  if (kind === 'plain') {
    await page.goto(`${urls.plain}plain_${size}.html`);
  } else {
    page.on('pageerror', (error) => console.error(`board ${size}: ${error.message}`));
    if (size === bigBoard.length) await routeBigBoard(page);
    await page.goto(urls.app);
    await page.getByRole('button', { name: 'Two devices', exact: true }).tap();
    const tiles = page.locator(BOARD);
    await page.waitForFunction(
      ([selector, count]) => document.querySelectorAll(selector).length === count,
      /** @type {const} */ ([BOARD, size]),
      { timeout: 30_000 },
    );
    await tiles.first().tap();
    await page.getByRole('button', { name: 'start', exact: true }).tap();
    await page.getByRole('button', { name: 'start', exact: true }).waitFor({ state: 'detached' });
  }
  await page.waitForFunction(() =>
    [...document.images].every((image) => image.complete && image.naturalWidth > 0),
  );
  const selector = kind === 'plain' ? 'main button' : BOARD;
  const targets = await page.evaluate((selector) => {
    // The tiles a thumb reaches without scrolling: fully on screen and not covered.
    const points = [];
    for (const element of document.querySelectorAll(selector)) {
      const r = element.getBoundingClientRect();
      const x = r.left + r.width / 2;
      const y = r.top + r.height / 2;
      if (r.top < 0 || r.bottom > innerHeight || r.right > innerWidth) continue;
      if (!element.contains(document.elementFromPoint(x, y))) continue;
      points.push({ x, y });
      if (points.length === 9) break;
    }
    return points;
  }, selector);
  if (targets.length === 0) throw new Error(`${kind} ${size}: no tile on screen to tap`);
  return { context, page, cdp, targets, next: 0 };
}

/**
 * A manifest of ten times the characters; the pictures of names that do not exist are the real ones
 * they were made from.
 * @param {import('@playwright/test').Page} page
 */
async function routeBigBoard(page) {
  await page.route('**/AssetManifest.json', async (route) => {
    const response = await route.fetch();
    /** @type {Record<string, string[]>} */
    const manifest = await response.json();
    for (const key of Object.keys(manifest)) if (key.startsWith(CHARACTERS)) delete manifest[key];
    for (const name of bigBoard)
      manifest[`${CHARACTERS}${name}.png`] = [`${CHARACTERS}${name}.png`];
    await route.fulfill({ response, json: manifest });
  });
  await page.route(`**/${CHARACTERS}**`, async (route) => {
    const file = decodeURIComponent(new URL(route.request().url()).pathname.split('/').pop() ?? '');
    const name = file.replace(/\.png$/, '');
    if (realNames.includes(name)) return route.fallback();
    const source = name.replace(/ \d+$/, '');
    await route.fulfill({
      contentType: 'image/png',
      body: readFileSync(
        join(picturesDir, `${realNames.includes(source) ? source : realNames[0]}.png`),
      ),
    });
  });
}

/**
 * One tap on the next target, by touch events as a finger gives them.
 * @param {Awaited<ReturnType<typeof open>>} subject
 * @returns {Promise<{ latency: number, toClick: number, longestFrame: number }>}
 */
async function tap(subject, advance = false) {
  const { page, cdp, targets } = subject;
  const target = /** @type {{ x: number, y: number }} */ (targets[subject.next % targets.length]);
  if (advance) subject.next++;
  await page.evaluate(() => /** @type {any} */ (window).__quiet());
  await page.evaluate(() => Reflect.set(window, '__tap', null));
  await touch(cdp, target);
  await page.waitForFunction(() => /** @type {any} */ (window).__tap !== null);
  const result = await page.evaluate(() => /** @type {any} */ (window).__tap);
  if (result.error) throw new Error(result.error);
  return result;
}

/**
 * A discard and the restore of the same tile (on the plain page: a class on, then off).
 * @param {Awaited<ReturnType<typeof open>>} subject
 */
async function pair(subject) {
  const discard = await tap(subject);
  const restore = await tap(subject, true);
  return { discard, restore };
}

/** @typedef {{ latency: number[], toClick: number[], longestFrame: number[] }} Series */

async function main() {
  const temp = mkdtempSync(join(tmpdir(), 'zorvik-bench-'));
  for (const size of SIZES) writeFileSync(join(temp, `plain_${size}.html`), plainPage(size));
  const plain = await serve({ root: temp });
  const app = await serve({ root: distDir });
  const browser = await launchChromium();
  try {
    const urls = { plain: plain.url, app: app.url };
    /** @type {Record<string, { subject: Awaited<ReturnType<typeof open>>, discard: Series, restore: Series }>} */
    const runs = {};
    for (const size of SIZES) {
      for (const kind of /** @type {const} */ (['plain', 'board'])) {
        const subject = await open(browser, kind, size, urls);
        for (let i = 0; i < WARM_UP; i++) await pair(subject);
        runs[`${kind} ${size}`] = {
          subject,
          discard: { latency: [], toClick: [], longestFrame: [] },
          restore: { latency: [], toClick: [], longestFrame: [] },
        };
      }
    }
    for (let round = 0; round < ROUNDS; round++) {
      const count = Math.floor(TAPS / ROUNDS) + (round < TAPS % ROUNDS ? 1 : 0);
      for (const run of Object.values(runs)) {
        for (let i = 0; i < count; i++) {
          const { discard, restore } = await pair(run.subject);
          for (const [series, figures] of /** @type {const} */ ([
            [run.discard, discard],
            [run.restore, restore],
          ])) {
            series.latency.push(figures.latency);
            series.toClick.push(figures.toClick);
            series.longestFrame.push(figures.longestFrame);
          }
        }
      }
    }
    report(runs);
  } finally {
    await browser.close();
    await app.close();
    await plain.close();
    rmSync(temp, { recursive: true, force: true });
  }
}

/** @param {Record<string, { discard: Series, restore: Series }>} runs */
function report(runs) {
  const series = (/** @type {'plain' | 'board'} */ kind, /** @type {number} */ size) => {
    const run = runs[`${kind} ${size}`];
    if (!run) throw new Error(`no run for ${kind} ${size}`);
    return run;
  };
  const ms = (/** @type {number} */ value) => `${value.toFixed(1)} ms`;
  const header = ['', 'plain page', 'Zorvik', 'ratio'];
  /** @type {string[][]} */
  const rows = [header];
  /** @type {Record<string, { plain: number, zorvik: number }>} */
  const figures = {};
  /**
   * @param {string} label
   * @param {number[]} plain
   * @param {number[]} ours
   * @param {(values: number[]) => number} statistic
   */
  const row = (label, plain, ours, statistic) => {
    const pair = { plain: statistic(plain), zorvik: statistic(ours) };
    figures[label] = pair;
    rows.push([
      label,
      ms(pair.plain),
      ms(pair.zorvik),
      `${(pair.zorvik / pair.plain).toFixed(2)}x`,
    ]);
    return pair;
  };
  const p95 = (/** @type {number[]} */ values) => percentile(values, 95);
  const worst = (/** @type {number[]} */ values) => Math.max(...values);
  /** @type {Record<number, { median: number, p95: number }>} */
  const discardExcess = {};
  /** @type {Record<number, number>} */
  const discardMedian = {};
  for (const size of SIZES) {
    for (const action of /** @type {const} */ (['discard', 'restore'])) {
      const plain = series('plain', size)[action];
      const ours = series('board', size)[action];
      const mid = row(
        `${action} ${size}: tap to frame, median`,
        plain.latency,
        ours.latency,
        median,
      );
      const high = row(`${action} ${size}: tap to frame, p95`, plain.latency, ours.latency, p95);
      row(`${action} ${size}: of it, pointerdown to click`, plain.toClick, ours.toClick, median);
      if (action === 'discard') {
        discardExcess[size] = { median: mid.zorvik - mid.plain, p95: high.zorvik - high.plain };
        discardMedian[size] = mid.zorvik;
      }
    }
  }
  for (const size of SIZES) {
    for (const [action, animation] of /** @type {const} */ ([
      ['discard', 'mark'],
      ['restore', 'pop'],
    ])) {
      const plain = series('plain', size)[action].longestFrame;
      const ours = series('board', size)[action].longestFrame;
      row(`${animation} ${size}: longest frame, median`, plain, ours, median);
      row(`${animation} ${size}: longest frame, worst`, plain, ours, worst);
    }
  }
  const [small, large] = SIZES;
  const excess = /** @type {{ median: number, p95: number }} */ (discardExcess[small]);
  const withinOneFrame = excess.median <= FRAME_60HZ;
  const growth =
    /** @type {number} */ (discardMedian[large]) / /** @type {number} */ (discardMedian[small]);
  const plainGrowth =
    median(series('plain', large).discard.latency) / median(series('plain', small).discard.latency);
  const sizeRatio = large / small;
  const widths = header.map((_, c) => Math.max(...rows.map((r) => (r[c] ?? '').length)));
  console.log(
    `board taps: ${TAPS} discards and ${TAPS} restores each, 4x CPU slow-down, 390x844 at 2x, touch`,
  );
  for (const r of rows) {
    console.log(
      r
        .map((cell, c) => (c === 0 ? cell.padEnd : cell.padStart).call(cell, widths[c] ?? 0))
        .join('  '),
    );
  }
  console.log(
    `discard ${small}, excess over the plain page: ${ms(excess.median)} median, ` +
      `${ms(excess.p95)} p95; within one 60 Hz frame (${ms(FRAME_60HZ)}): ${withinOneFrame ? 'yes' : 'no'}`,
  );
  console.log(
    `discard ${large}/${small} cost: Zorvik ${growth.toFixed(2)}x, plain page ${plainGrowth.toFixed(2)}x, ` +
      `board ${sizeRatio}x larger; grows no faster than the board: ${growth <= sizeRatio ? 'yes' : 'no'}`,
  );
  recordResults('board', {
    taps: TAPS,
    cpuSlowdown: 4,
    viewport: '390x844@2x, touch',
    ms: figures,
    excessAt24: { ...excess, withinOneFrame },
    growth240to24: { zorvik: growth, plain: plainGrowth, sizeRatio, noFaster: growth <= sizeRatio },
  });
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
