// Start-up of the production build against a static page showing the same logo and three plain
// buttons, in Chromium at phone size with a 4x CPU slow-down. Every figure counts from the
// navigation start, in a fresh browser context (nothing cached), the two pages in turn.
//
// Painted: the end of the first frame in which the logo has loaded and three buttons are in the
// document (a requestAnimationFrame callback, then a MessageChannel message posted from it, which
// runs once that frame has been produced).
// Main thread free: the end of the last long task (50 ms or more) before a quiet 1.5 s, or the
// painted time when there was none.
// First tap handled: One device is tapped (touch events through the DevTools protocol) as soon as
// the page is painted; the end of the first frame after the click in which the page has changed,
// no view transition is still waiting for its new page, and no screen is still waiting for its
// code. Its fair baseline is a second static page whose One device button shows a grid of the
// same 24 pictures, framed and named as the board's tiles (the markup already in the page, hidden
// until the tap); the first static page's button only changes a class, which is kept as a second
// row for comparison with older runs.
// Run: npm run bench (builds first); `node bench/startup.js [runs]` on an existing build.
import {
  copyFileSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { serve } from '../tools/serve.js';
import {
  distDir,
  inPage,
  runWhenMain,
  launchChromium,
  median,
  phonePage,
  printTable,
  recordResults,
  tableRow,
  touch,
} from './common.js';

const AIMS = { painted: 1.15, free: 1.25, handled: 1.25 };
const QUIET_MS = 1500;
const root = fileURLToPath(new URL('..', import.meta.url));
const picturesDir = join(root, 'public/lib/assets/characters');

export const STATIC_PAGE = `<!doctype html><html><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<style>body{margin:0;font-family:Roboto,sans-serif;display:flex;flex-direction:column;
align-items:center;justify-content:space-around;height:100vh}
img{width:min(90%,480px)}div{display:flex;gap:10px;overflow-x:auto;max-width:100%}
button{height:200px;background:#8e24aa;color:#fff;border:0;border-radius:4px}
.away{background:#f5f5f5}</style></head>
<body><img src="lib/assets/wide_text_logo.png" alt="Zorvik">
<div><button onclick="document.body.className='away'">One device</button><button>Two devices</button>
<button disabled>Online</button></div>
</body></html>`;

/** The pictures the app's board shows, by name. */
const names = readdirSync(picturesDir)
  .filter((file) => file.endsWith('.png'))
  .map((file) => file.slice(0, -'.png'.length))
  .sort((a, b) => a.localeCompare(b));

/**
 * The static page whose One device shows the board: the grid is in the markup from the start,
 * hidden until the tap (its pictures load with the page), as a page that needs no script would
 * do it.
 */
export const STATIC_BOARD_PAGE = `<!doctype html><html><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<style>body{margin:0;font-family:Roboto,sans-serif}
#home{display:flex;flex-direction:column;align-items:center;justify-content:space-around;height:100vh}
#home img{width:min(90%,480px)}#home div{display:flex;gap:10px;overflow-x:auto;max-width:100%}
#home button{height:200px;background:#8e24aa;color:#fff;border:0;border-radius:4px}
#board{display:grid;grid-template-columns:repeat(3,minmax(0,1fr));gap:10px;padding:20px;
background:#f5f5f5;height:100vh;box-sizing:border-box;overflow-y:auto;align-content:start}
.away #home,#board{display:none}.away #board{display:grid}
.tile{position:relative;aspect-ratio:1;border:2px solid #000;border-radius:5px;background:#fff}
.tile img{position:absolute;left:0;right:0;top:5px;bottom:25px;width:100%;height:calc(100% - 30px);
object-fit:contain}.tile span{position:absolute;left:0;right:0;bottom:5px;text-align:center;
font-size:16px;-webkit-text-stroke:3px #000;color:transparent;paint-order:stroke fill}
.tile span+span{-webkit-text-stroke:0;color:#fff}</style></head>
<body><div id="home"><img src="lib/assets/wide_text_logo.png" alt="Zorvik">
<div><button onclick="document.body.className='away'">One device</button><button>Two devices</button>
<button disabled>Online</button></div></div>
<main id="board">${names
  .map(
    (name) =>
      `<div class="tile" role="button"><img src="lib/assets/characters/${encodeURIComponent(name)}.png" alt="">` +
      `<span aria-hidden="true">${name}</span><span>${name}</span></div>`,
  )
  .join('')}</main>
</body></html>`;

/**
 * In the page, from before its first script: the figures above, as promises on `window`, so the
 * bench waits for them with one plain evaluation each. (Playwright's own waiting evaluates its
 * helper script in the page first, 70 to 90 ms at this slow-down, which could land inside the
 * very frame being timed.)
 */
const PROBE = () => {
  const w = /** @type {any} */ (window);
  /** @type {(value: unknown) => void} */
  let paintedNow = () => {};
  w.__painted = new Promise((resolve) => (paintedNow = resolve));
  /** @type {(value: unknown) => void} */
  let handledNow = () => {};
  w.__handled = new Promise((resolve) => (handledNow = resolve));
  /** @type {[number, number][]} */
  const longTasks = [];
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) longTasks.push([e.startTime, e.startTime + e.duration]);
  }).observe({ type: 'longtask', buffered: true });
  const afterFrame = (/** @type {(time: number) => void} */ done) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => done(performance.now());
    channel.port2.postMessage(null);
  };
  const startup = { painted: 0, x: 0, y: 0, longTasks, handled: 0 };
  const ready = () => {
    const logo = document.querySelector('img');
    if (document.querySelectorAll('button').length < 3 || !logo) return false;
    // A logo drawn from the cache may complete without a change to the document.
    if (!logo.complete) logo.addEventListener('load', check, { once: true });
    return logo.complete;
  };
  let seen = false;
  const check = () => {
    if (seen || !ready()) return;
    seen = true;
    observer.disconnect();
    requestAnimationFrame(() =>
      afterFrame((time) => {
        const target = document.querySelector('button')?.getBoundingClientRect();
        if (target) {
          startup.x = target.left + target.width / 2;
          startup.y = target.top + target.height / 2;
        }
        startup.painted = time;
        paintedNow({ x: startup.x, y: startup.y });
      }),
    );
  };
  const observer = new MutationObserver(check);
  document.addEventListener('DOMContentLoaded', () => {
    check();
    if (!seen) observer.observe(document, { childList: true, subtree: true, attributes: true });
  });
  addEventListener('load', check);

  let changed = false;
  // A page change through a view transition shows nothing new until its new state is in: the
  // frame that captures the old state (with the tap's ripple, say) does not count.
  let transitionsWaiting = 0;
  const startTransition = document.startViewTransition?.bind(document);
  if (startTransition) {
    document.startViewTransition = (/** @type {any} */ update) => {
      const transition = startTransition(update);
      transitionsWaiting++;
      const done = () => transitionsWaiting--;
      transition.ready.then(done, done);
      return transition;
    };
  }
  new MutationObserver(() => (changed = true)).observe(document, {
    subtree: true,
    childList: true,
    attributes: true,
    characterData: true,
  });
  addEventListener(
    'click',
    () => {
      if (startup.handled) return;
      changed = false;
      const frame = () => {
        if (!changed || transitionsWaiting > 0 || document.querySelector('.lazy-route-pending')) {
          requestAnimationFrame(frame);
          return;
        }
        afterFrame((time) => {
          startup.handled = time;
          handledNow(time);
        });
      };
      requestAnimationFrame(frame);
    },
    true,
  );
  const free = () => Math.max(startup.painted, ...longTasks.map((t) => t[1]));
  /** Once the main thread has been quiet for `quiet` ms after the paint, or 10 s at most. */
  w.__quiet = (/** @type {number} */ quiet) =>
    new Promise((resolve) => {
      const poll = () => {
        const now = performance.now();
        if (now - free() >= quiet || now > 10_000) resolve(undefined);
        else setTimeout(poll, 100);
      };
      poll();
    });
  w.__figures = () => ({ painted: startup.painted, free: free(), handled: startup.handled });
};

/**
 * One cold load; with `tap`, One device is tapped as soon as the page is painted.
 * @param {import('@playwright/test').Browser} browser
 * @param {string} url
 * @param {boolean} tap
 */
export async function load(browser, url, tap) {
  const { context, page, cdp } = await phonePage(browser);
  try {
    await page.addInitScript(PROBE);
    await page.goto(url);
    const { x, y } = await inPage(cdp, 'window.__painted');
    if (tap) {
      await touch(cdp, { x, y });
      await inPage(cdp, 'window.__handled');
    } else {
      await inPage(cdp, `window.__quiet(${QUIET_MS})`);
    }
    return await inPage(cdp, 'window.__figures()');
  } finally {
    await context.close();
  }
}

async function main() {
  const RUNS = Number(process.argv[2] ?? 9);
  if (!Number.isInteger(RUNS) || RUNS < 1) {
    console.error('usage: node bench/startup.js [runs, a whole number of at least 1]');
    process.exit(2);
  }
  const temp = mkdtempSync(join(tmpdir(), 'zorvik-bench-'));
  mkdirSync(join(temp, 'lib/assets'), { recursive: true });
  copyFileSync(
    join(root, 'public/lib/assets/wide_text_logo.png'),
    join(temp, 'lib/assets/wide_text_logo.png'),
  );
  symlinkSync(picturesDir, join(temp, 'lib/assets/characters'));
  writeFileSync(join(temp, 'index.html'), STATIC_PAGE);
  writeFileSync(join(temp, 'board.html'), STATIC_BOARD_PAGE);
  const baseline = await serve({ root: temp });
  const app = await serve({ root: distDir });
  const browser = await launchChromium();
  try {
    /** @type {Record<'painted' | 'free' | 'handled' | 'handledClass', { static: number[], zorvik: number[] }>} */
    const times = {
      painted: { static: [], zorvik: [] },
      free: { static: [], zorvik: [] },
      handled: { static: [], zorvik: [] },
      handledClass: { static: [], zorvik: [] },
    };
    for (let i = 0; i < RUNS; i++) {
      // In turn, so a slow moment of the machine hits both.
      for (const [kind, url] of /** @type {const} */ ([
        ['static', baseline.url],
        ['zorvik', app.url],
      ])) {
        const quiet = await load(browser, url, false);
        times.painted[kind].push(quiet.painted);
        times.free[kind].push(quiet.free);
        const tapped = (await load(browser, url, true)).handled;
        if (kind === 'zorvik') {
          times.handled.zorvik.push(tapped);
          times.handledClass.zorvik.push(tapped);
        } else {
          times.handledClass.static.push(tapped);
          times.handled.static.push((await load(browser, `${url}board.html`, true)).handled);
        }
      }
    }
    /**
     * @param {string} figure
     * @param {keyof typeof times} key
     * @param {number} [aim]
     */
    const row = (figure, key, aim) =>
      tableRow(figure, median(times[key].static), median(times[key].zorvik), { aim });
    const rows = [
      row('start screen painted', 'painted', AIMS.painted),
      row('main thread free', 'free', AIMS.free),
      row('first tap on One device handled, against the static board', 'handled', AIMS.handled),
      row('the same, against a class change', 'handledClass'),
    ];
    printTable(`start-up, median of ${RUNS} cold loads (4x CPU slow-down, 390x844, touch):`, rows, [
      'static page',
      'Zorvik',
    ]);
    recordResults('startup', {
      runs: RUNS,
      cpuSlowdown: 4,
      viewport: '390x844, touch',
      rows,
      samples: times,
    });
  } finally {
    await browser.close();
    await app.close();
    await baseline.close();
    rmSync(temp, { recursive: true, force: true });
  }
}

runWhenMain(import.meta.url, main);
