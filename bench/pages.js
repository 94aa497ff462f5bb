// The app's page changes and its board against the minimal Preact page (bench/minimal_page.js),
// with and without a plain view transition, in Chromium at phone size with a 4x CPU slow-down,
// the three pages in turn on each round, each in a fresh context.
//
// Every figure but the first runs from a tap's pointerdown (its event time; the tap is a touch
// through the DevTools protocol) to the end of the first frame that shows what the tap asked
// for: a requestAnimationFrame callback that finds it on screen, then a MessageChannel message
// posted from it, which runs once that frame has been produced. The same probe serves every page.
// Start screen painted counts from the navigation start to the frame with the logo and the
// buttons. The game goes One device, a tile, Done, a tile, start, Continue, a discard, End turn,
// Continue; the page waits 2 s after its paint, so idle fetches are done, and 600 ms between
// steps.
// The board's cost per tile counts the first board's elements, attributes, listeners (through
// the DevTools protocol), and Preact's components and hooks (from its vnode tree).
// Run: npm run bench (builds first); `node bench/pages.js [runs]` on an existing build.
import { rmSync } from 'node:fs';
import { serve } from '../tools/serve.js';
import {
  distDir,
  inPage,
  launchChromium,
  median,
  pause,
  phonePage,
  printTable,
  recordResults,
  runWhenMain,
  tableRow,
  touch,
} from './common.js';
import { minimalSite } from './minimal_page.js';

const RUNS = Number(process.argv[2] ?? 15);

/** The issue's aims, as ratios to the minimal page with its view transition. */
const STEPS = /** @type {const} */ ([
  ['painted', 'start screen painted', 1.05],
  ['firstBoard', 'One device → first frame of the board', 1.15],
  ['discard', 'a discard → next frame', 1.1],
  ['handOver', 'End turn → hand-over frame', 1.15],
  ['newBoard', 'Continue → first frame of the new board', 1.15],
]);

export const PROBE = () => {
  const w = /** @type {any} */ (window);
  const afterFrame = (/** @type {(time: number) => void} */ done) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => done(performance.now());
    channel.port2.postMessage(null);
  };
  /** Resolves at the end of the first frame in which `shown()` holds. */
  const whenShown = (/** @type {() => boolean} */ shown) =>
    new Promise((resolve) => {
      const look = () => requestAnimationFrame(() => (shown() ? afterFrame(resolve) : look()));
      look();
    });
  const visible = (/** @type {string} */ selector) =>
    [...document.querySelectorAll(selector)].some(
      (e) => e.checkVisibility() && !e.closest('[hidden]'),
    );
  const shownBoard = () =>
    [...document.querySelectorAll('[data-testid="board"]')].find(
      (e) => e.checkVisibility() && !e.closest('[hidden]'),
    );
  w.__board = shownBoard;
  w.__painted = whenShown(() => {
    const logo = document.querySelector('img[src*="wide_text_logo"]');
    return (
      logo instanceof HTMLImageElement &&
      logo.complete &&
      logo.naturalWidth > 0 &&
      document.querySelectorAll('button').length >= 3
    );
  });
  /** @type {Record<string, () => boolean>} */
  const until = {
    board: () => (shownBoard()?.querySelectorAll('[role="button"]').length ?? 0) >= 24,
    handOver: () => visible('.next-player') && !shownBoard(),
    newBoard: () =>
      !visible('.next-player') &&
      (shownBoard()?.querySelectorAll('[role="button"]').length ?? 0) >= 24,
    discarded: () =>
      (shownBoard()?.querySelectorAll('.discarded-character-icon, .m-mark').length ?? 0) >= 1,
  };
  /** Arms the measure of the next tap: pointerdown to the frame that shows `what`. */
  w.__arm = (/** @type {string} */ what) => {
    w.__measured = new Promise((resolve) => {
      const onDown = (/** @type {PointerEvent} */ event) => {
        window.removeEventListener('pointerdown', onDown, true);
        const down = event.timeStamp;
        whenShown(until[what] ?? (() => true)).then((end) =>
          resolve(/** @type {number} */ (end) - down),
        );
      };
      window.addEventListener('pointerdown', onDown, true);
    });
  };
  /** Where to tap: the centre of the first shown element matching `selector` with `text`. */
  w.__place = (/** @type {string} */ selector, /** @type {string} */ text) => {
    const scope = shownBoard()?.closest('.navigator-page') ?? document;
    const tile = /^tile (\d+)$/.exec(selector);
    const candidates = tile
      ? [shownBoard()?.querySelectorAll('[role="button"]')[Number(tile[1])]].filter(Boolean)
      : [...scope.querySelectorAll(selector)];
    const found = /** @type {Element[]} */ (candidates).find(
      (e) => e.checkVisibility() && (!text || e.textContent?.trim() === text),
    );
    if (!found) return null;
    const r = found.getBoundingClientRect();
    return { x: r.left + r.width / 2, y: r.top + r.height / 2 };
  };
  /** Preact's components and hooks, from the vnode tree of the app's root. */
  w.__preact = () => {
    const app = document.getElementById('app');
    /** @type {any[]} */
    const stack = [/** @type {any} */ (app)?.__k];
    let components = 0;
    let hooks = 0;
    let tileComponents = 0;
    let tileHooks = 0;
    while (stack.length > 0) {
      const vnode = stack.pop();
      if (!vnode) continue;
      if (typeof vnode.type === 'function') {
        components++;
        const own = vnode.__c?.__H?.__?.length ?? 0;
        hooks += own;
        /** @type {any} */
        let child = vnode;
        while (child && !(child.__e instanceof Element)) child = child.__k?.find(Boolean);
        const dom = child?.__e;
        if (dom instanceof Element && dom.closest('[data-testid="board"] [role="button"]')) {
          tileComponents++;
          tileHooks += own;
        }
      }
      for (const child of vnode.__k ?? []) stack.push(child);
    }
    return { components, hooks, tileComponents, tileHooks };
  };
};

/**
 * Taps on a page with the probe: `tapped(selector, text, what)` taps the first shown match and,
 * with `what`, returns the time to the frame that shows it; then lets the page rest `rest` ms.
 * @param {import('@playwright/test').CDPSession} cdp
 */
export function tapper(cdp, rest = 600) {
  return async (
    /** @type {string} */ selector,
    /** @type {string} */ text,
    /** @type {string} */ what = '',
  ) => {
    const at = await inPage(
      cdp,
      `window.__place(${JSON.stringify(selector)}, ${JSON.stringify(text)})`,
    );
    if (!at) throw new Error(`nothing to tap: ${selector} ${text}`);
    if (what) await inPage(cdp, `window.__arm(${JSON.stringify(what)})`);
    await touch(cdp, at);
    const figure = what ? /** @type {number} */ (await inPage(cdp, 'window.__measured')) : 0;
    await pause(rest);
    return figure;
  };
}

/**
 * From the first board of a one-device game to the first player's board in the question rounds:
 * both choose, then the hand-over and Continue.
 * @param {ReturnType<typeof tapper>} tapped
 */
export async function toQuestionRounds(tapped) {
  await tapped('tile 1', '');
  await tapped('button', 'Done');
  await tapped('tile 2', '');
  await tapped('button', 'start', 'handOver');
  await tapped('button', 'Continue game', 'newBoard');
}

/**
 * Elements, attributes and listeners of the shown board, per tile and in the whole document.
 * @param {import('@playwright/test').CDPSession} cdp
 */
async function counts(cdp) {
  const shape = await inPage(
    cdp,
    `(() => {
      const board = window.__board();
      const tiles = [...board.querySelectorAll('[role="button"]')];
      const inTiles = tiles.flatMap((t) => [t, ...t.querySelectorAll('*')]);
      return {
        tiles: tiles.length,
        elements: inTiles.length,
        attributes: inTiles.reduce((n, e) => n + e.attributes.length, 0),
        documentElements: document.querySelectorAll('*').length,
        ...window.__preact(),
      };
    })()`,
  );
  const listenersOf = async (/** @type {string} */ expression) => {
    const { result } = /** @type {any} */ (await cdp.send('Runtime.evaluate', { expression }));
    const { listeners } = /** @type {any} */ (
      await cdp.send('DOMDebugger.getEventListeners', { objectId: result.objectId, depth: -1 })
    );
    return listeners.length;
  };
  const boardListeners = await listenersOf('window.__board()');
  const tileListeners = await listenersOf(`window.__board().querySelector('[role="button"]')`);
  const documentListeners = (await listenersOf('document')) + (await listenersOf('window'));
  return { ...shape, boardListeners, tileListeners, documentListeners };
}

/**
 * One game on one page; returns each step's figure and, from the first board, the counts.
 * @param {import('@playwright/test').Browser} browser @param {string} url
 */
async function playOnce(browser, url) {
  const { context, page, cdp } = await phonePage(browser);
  try {
    await page.addInitScript(PROBE);
    await page.goto(url);
    const painted = await inPage(cdp, 'window.__painted');
    await pause(2000);
    const tapped = tapper(cdp);
    const firstBoard = await tapped('button', 'One device', 'board');
    const shape = await counts(cdp);
    await toQuestionRounds(tapped);
    const discard = await tapped('tile 3', '', 'discarded');
    const handOver = await tapped('button', 'End turn', 'handOver');
    const newBoard = await tapped('button', 'Continue game', 'newBoard');
    return { figures: { painted, firstBoard, discard, handOver, newBoard }, shape };
  } finally {
    await context.close();
  }
}

/**
 * The board's picture on a page: one screenshot with a chosen tile among fresh ones, one in
 * the question rounds with a discarded one, each once its animations and ripple are over.
 * @param {import('@playwright/test').Browser} browser @param {string} url
 */
export async function boardShots(browser, url) {
  const { context, page, cdp } = await phonePage(browser);
  const shot = async () => {
    const clip = await inPage(
      cdp,
      `(() => { const r = window.__board().getBoundingClientRect();
        return { x: r.left, y: r.top, width: r.width, height: r.height }; })()`,
    );
    return page.screenshot({ clip });
  };
  try {
    await page.addInitScript(PROBE);
    await page.goto(url);
    await inPage(cdp, 'window.__painted');
    await pause(2000);
    const tapped = tapper(cdp);
    await tapped('button', 'One device', 'board');
    await tapped('tile 1', '');
    await pause(1500);
    const chosen = await shot();
    await tapped('button', 'Done');
    await tapped('tile 2', '');
    await tapped('button', 'start', 'handOver');
    await tapped('button', 'Continue game', 'newBoard');
    await tapped('tile 3', '', 'discarded');
    await pause(2500);
    return { chosen, discarded: await shot() };
  } finally {
    await context.close();
  }
}

/** A device pixel counts as different when a channel moves by more than this. */
const PIXEL_TOLERANCE = 40;
/** Anti-aliasing may move a few edge pixels; a larger share, and it is another picture. */
const MOST_DIFFERENT_SHARE = 0.0005;

/**
 * Whether the bar draws the app's board: the two pages' screenshots compared pixel by pixel,
 * decoded by the browser's canvas (Node has no decoder of its own).
 * @param {import('@playwright/test').Browser} browser
 * @param {string} appUrl @param {string} barUrl
 */
export async function samePicture(browser, appUrl, barUrl) {
  const [app, bar] = [await boardShots(browser, appUrl), await boardShots(browser, barUrl)];
  const page = await browser.newPage();
  try {
    /** @type {Record<string, { width: number, height: number, different: number }>} */
    const result = {};
    for (const state of /** @type {const} */ (['chosen', 'discarded'])) {
      result[state] = await page.evaluate(
        async ([a, b, tolerance]) => {
          const pixels = async (/** @type {string} */ data) => {
            const picture = new Image();
            picture.src = `data:image/png;base64,${data}`;
            await picture.decode();
            const canvas = document.createElement('canvas');
            canvas.width = picture.width;
            canvas.height = picture.height;
            const context = /** @type {CanvasRenderingContext2D} */ (canvas.getContext('2d'));
            context.drawImage(picture, 0, 0);
            return context.getImageData(0, 0, canvas.width, canvas.height);
          };
          const [x, y] = [await pixels(String(a)), await pixels(String(b))];
          if (x.width !== y.width || x.height !== y.height) {
            return { width: x.width, height: x.height, different: x.width * x.height };
          }
          let different = 0;
          for (let i = 0; i < x.data.length; i += 4) {
            for (let c = 0; c < 3; c++) {
              if (Math.abs(Number(x.data[i + c]) - Number(y.data[i + c])) > Number(tolerance)) {
                different++;
                break;
              }
            }
          }
          return { width: x.width, height: x.height, different };
        },
        [app[state].toString('base64'), bar[state].toString('base64'), PIXEL_TOLERANCE],
      );
    }
    return result;
  } finally {
    await page.close();
  }
}

/** The lower and upper quartiles. */
const quartiles = (/** @type {number[]} */ values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const at = (/** @type {number} */ q) => sorted[Math.round(q * (sorted.length - 1))] ?? NaN;
  return [at(0.25), at(0.75)];
};

async function main() {
  if (!Number.isInteger(RUNS) || RUNS < 1) {
    console.error('usage: node bench/pages.js [runs, a whole number]');
    process.exit(2);
  }
  const site = minimalSite(distDir);
  const app = await serve({ root: distDir });
  const minimal = await serve({ root: site });
  const browser = await launchChromium();
  const pages = { app: app.url, withTransition: `${minimal.url}?vt`, plain: minimal.url };
  /** @type {Record<string, Record<string, number[]>>} */
  const samples = { app: {}, withTransition: {}, plain: {} };
  const sampled = (/** @type {string} */ key) =>
    /** @type {Record<string, number[]>} */ (samples[key]);
  /** @type {Record<string, any>} */
  const shapes = {};
  /** @type {Record<string, { width: number, height: number, different: number }> | undefined} */
  let compared;
  try {
    compared = await samePicture(browser, pages.app, pages.withTransition);
    const unlike = Object.entries(compared).filter(
      ([, c]) => c.different > MOST_DIFFERENT_SHARE * c.width * c.height,
    );
    if (unlike.length > 0) {
      throw new Error(
        `the minimal page does not draw the app's board, so no ratio is reported: ${unlike
          .map(([state, c]) => `${state}, ${c.different} of ${c.width}x${c.height} pixels differ`)
          .join('; ')}`,
      );
    }
    for (let run = 0; run < RUNS; run++) {
      for (const [key, url] of Object.entries(pages)) {
        process.stderr.write(`run ${run + 1}: ${key}\n`);
        const { figures, shape } = await playOnce(browser, url);
        for (const [step, value] of Object.entries(figures)) {
          (sampled(key)[step] ??= []).push(value);
        }
        shapes[key] ??= shape;
      }
    }
  } finally {
    await browser.close();
    await app.close();
    await minimal.close();
    rmSync(site, { recursive: true, force: true });
  }
  /** @type {Record<string, Record<string, number>>} */
  const medianOf = Object.fromEntries(
    Object.entries(samples).map(([key, steps]) => [
      key,
      Object.fromEntries(Object.entries(steps).map(([step, values]) => [step, median(values)])),
    ]),
  );
  const medians =
    /** @type {{ app: Record<string, number>, withTransition: Record<string, number>, plain: Record<string, number> }} */ (
      medianOf
    );
  const at = (/** @type {Record<string, number>} */ figures, /** @type {string} */ step) =>
    figures[step] ?? NaN;
  // Each round's ratio, app over bar: its quartiles are the spread of the median ratio.
  /** @type {(ReturnType<typeof tableRow> & { spread?: number[] })[]} */
  const rows = STEPS.map(([step, figure, aim]) => {
    const app = sampled('app')[step] ?? [];
    const bar = sampled('withTransition')[step] ?? [];
    const spread = quartiles(app.map((ms, k) => ms / (bar[k] ?? NaN)));
    return {
      ...tableRow(figure, at(medians.withTransition, step), at(medians.app, step), { aim }),
      spread,
    };
  });
  for (const [step, figure] of STEPS) {
    rows.push(
      tableRow(
        `${figure}, beside the page without a transition`,
        at(medians.plain, step),
        at(medians.app, step),
      ),
    );
  }
  const perTile = (/** @type {any} */ s) => ({
    elements: s.elements / s.tiles,
    attributes: s.attributes / s.tiles,
    listeners: s.tileListeners,
    components: s.tileComponents / s.tiles,
    hooks: s.tileHooks / s.tiles,
  });
  const [mine, bar] = [perTile(shapes.app), perTile(shapes.withTransition)];
  for (const what of /** @type {const} */ ([
    'elements',
    'attributes',
    'listeners',
    'components',
    'hooks',
  ])) {
    rows.push(tableRow(`first board, ${what} per tile`, bar[what], mine[what], { unit: what }));
  }
  rows.push(
    tableRow(
      'first board, listeners on the board',
      shapes.withTransition.boardListeners,
      shapes.app.boardListeners,
      { unit: 'listeners' },
    ),
    tableRow(
      'first board, elements in the document',
      shapes.withTransition.documentElements,
      shapes.app.documentElements,
      { unit: 'elements' },
    ),
    tableRow(
      'first board, listeners in the document',
      shapes.withTransition.documentListeners,
      shapes.app.documentListeners,
      { unit: 'listeners' },
    ),
    tableRow('first board, components', shapes.withTransition.components, shapes.app.components, {
      unit: 'components',
    }),
    tableRow('first board, hooks', shapes.withTransition.hooks, shapes.app.hooks, {
      unit: 'hooks',
    }),
  );
  recordResults('pages', {
    runs: RUNS,
    cpuSlowdown: 4,
    viewport: '390x844, touch',
    samePicture: compared,
    rows,
    medians,
    samples,
    shapes,
  });
  printTable('The app against a minimal Preact page with a view transition (medians)', rows, [
    'minimal page',
    'Zorvik',
  ]);
}

runWhenMain(import.meta.url, main);
