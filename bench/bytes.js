// What the production build sends on a first visit, beside the static page of the start-up
// benchmark (the same logo and three plain buttons), in Chromium at phone size with a 4x CPU
// slow-down, nothing cached.
//
// Sizes are of the built files the page actually requested (its resource timing, and the page
// itself), compressed here with zlib (gzip at level 9, brotli at quality 11), as a server that
// compresses would send them. "Before the first paint": requested before the start screen was
// painted (see bench/startup.js); "while idle": after it and before any tap (the screens' code
// fetched ahead of the first tap). Then, 4 s on, One device is tapped: the code it needs must
// already be in, so no script or style is fetched (one from the HTTP cache would not count).
// "Offline copy": the files the service worker stores at install, read from its precache list.
// Run: npm run bench (builds first); `node bench/bytes.js` on an existing build.
import {
  copyFileSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { extname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import { serve } from '../tools/serve.js';
import {
  distDir,
  runWhenMain,
  launchChromium,
  phonePage,
  printTable,
  recordResults,
  tableRow,
} from './common.js';
import { STATIC_PAGE } from './startup.js';
import { FIREBASE_CONFIG } from '../tools/vite_plugins.js';

/** Compressed JavaScript before the first paint, at most (gzip). */
const INITIAL_JS_BUDGET = 25 * 1024;
const IDLE_MS = 4000;
const root = fileURLToPath(new URL('..', import.meta.url));

/** @param {Buffer} body */
function sizes(body) {
  return {
    raw: body.length,
    gzip: gzipSync(body, { level: 9 }).length,
    brotli: brotliCompressSync(body, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: 11,
        [constants.BROTLI_PARAM_SIZE_HINT]: body.length,
      },
    }).length,
  };
}

/** @param {string} path */
function kindOf(path) {
  const ext = extname(path);
  if (ext === '.js') return 'js';
  if (ext === '.css') return 'css';
  if (['.png', '.jpg', '.webp', '.svg', '.ico'].includes(ext)) return 'pictures';
  if (ext === '.woff2' || ext === '.woff') return 'fonts';
  if (ext === '.html' || path.endsWith('/')) return 'html';
  return 'other';
}

/**
 * The requests of one cold load, each put before the first paint, while idle or after the tap
 * by when the page made it (its resource timing), not by when the bench heard of it.
 * @param {import('@playwright/test').Browser} browser
 * @param {string} url
 * @param {string} dir
 * @param {boolean} tap
 */
async function visit(browser, url, dir, tap) {
  const { context, page, cdp } = await phonePage(browser);
  try {
    await page.addInitScript(() => {
      const w = /** @type {any} */ (window);
      // The same mark as the start-up benchmark's: logo loaded and three buttons, one frame on.
      let seen = false;
      const check = () => {
        const logo = document.querySelector('img');
        if (seen || document.querySelectorAll('button').length < 3 || !logo) return;
        if (!logo.complete) return void logo.addEventListener('load', check, { once: true });
        seen = true;
        observer.disconnect();
        requestAnimationFrame(() => {
          const channel = new MessageChannel();
          channel.port1.onmessage = () => (w.__painted = performance.now());
          channel.port2.postMessage(null);
        });
      };
      const observer = new MutationObserver(check);
      document.addEventListener('DOMContentLoaded', () => {
        check();
        if (!seen) observer.observe(document, { childList: true, subtree: true, attributes: true });
      });
      addEventListener('pointerdown', (event) => (w.__tapped ??= event.timeStamp), true);
    });
    await page.goto(url);
    await page.waitForFunction(() => /** @type {any} */ (window).__painted, null, {
      timeout: 30_000,
    });
    await page.waitForTimeout(IDLE_MS);
    let screenShown = true;
    if (tap) {
      const button = await page.getByRole('button', { name: 'One device' }).boundingBox();
      if (!button) throw new Error('no One device button');
      const point = { x: button.x + button.width / 2, y: button.y + button.height / 2 };
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
      screenShown = await page
        .locator('[data-route="single-device-game"] [data-testid="board"]')
        .waitFor({ timeout: 10_000 })
        .then(
          () => true,
          () => false,
        );
    }
    await page.waitForLoadState('networkidle');
    const timing = await page.evaluate(() => {
      const w = /** @type {any} */ (window);
      return {
        painted: /** @type {number} */ (w.__painted),
        tapped: /** @type {number} */ (w.__tapped ?? Infinity),
        entries: performance.getEntriesByType('resource').map((e) => ({
          name: e.name,
          start: e.startTime,
          transfer: /** @type {PerformanceResourceTiming} */ (e).transferSize,
        })),
      };
    });
    const entries = [{ name: url, start: 0, transfer: 1 }, ...timing.entries];
    return {
      screenShown,
      // A request for a file the build does not have (a browser's favicon.ico) sent nothing.
      requests: entries.flatMap((e) => {
        const path = decodeURIComponent(new URL(e.name).pathname);
        const file = path.endsWith('/') ? join(dir, path, 'index.html') : join(dir, path);
        if (!existsSync(file)) return [];
        const body = readFileSync(file);
        /** @type {'initial' | 'idle' | 'tap'} */
        const phase =
          e.start < timing.painted ? 'initial' : e.start < timing.tapped ? 'idle' : 'tap';
        return {
          path,
          phase,
          fromCache: e.transfer === 0,
          kind: kindOf(path),
          ...sizes(body),
          firebase: path.endsWith('.js') && body.includes('@firebase/'),
        };
      }),
    };
  } finally {
    await context.close();
  }
}

/**
 * The files the build's service worker stores at install, from its precache list.
 * @param {string} dir
 */
function precached(dir) {
  const worker = join(dir, 'sw.js');
  if (!existsSync(worker)) throw new Error(`${worker}: no service worker in the build`);
  const urls = [...readFileSync(worker, 'utf8').matchAll(/\burl:"([^"]+)"/g)].map(
    (m) => m[1] ?? '',
  );
  if (urls.length === 0) throw new Error(`${worker}: no precache list found`);
  return urls.map((url) => {
    const body = readFileSync(join(dir, url));
    return {
      kind: kindOf(url),
      ...sizes(body),
      firebase: url.endsWith('.js') && body.includes('@firebase/'),
    };
  });
}

async function main() {
  const temp = mkdtempSync(join(tmpdir(), 'zorvik-bench-'));
  mkdirSync(join(temp, 'lib/assets'), { recursive: true });
  copyFileSync(
    join(root, 'public/lib/assets/wide_text_logo.png'),
    join(temp, 'lib/assets/wide_text_logo.png'),
  );
  writeFileSync(join(temp, 'index.html'), STATIC_PAGE);
  const baseline = await serve({ root: temp });
  const app = await serve({ root: distDir });
  const browser = await launchChromium();
  try {
    const plain = await visit(browser, baseline.url, temp, false);
    const ours = await visit(browser, app.url, distDir, true);
    /**
     * @param {typeof ours.requests} list
     * @param {string} kind
     * @param {string} phase
     * @param {'gzip' | 'brotli' | 'raw'} measure
     */
    const total = (list, kind, phase, measure) =>
      list
        .filter((r) => r.kind === kind && r.phase === phase)
        .reduce((sum, r) => sum + r[measure], 0) / 1024;
    const kB = { unit: 'kB' };
    const budget = INITIAL_JS_BUDGET / 1024;
    const rows = [];
    for (const measure of /** @type {const} */ (['gzip', 'brotli'])) {
      const js = total(ours.requests, 'js', 'initial', measure);
      rows.push(
        tableRow(`JavaScript before the first paint, ${measure} (beside the budget)`, budget, js, {
          ...kB,
          aimText: `≤ ${budget} kB`,
          met: js <= budget,
        }),
      );
    }
    rows.push(
      tableRow(
        'HTML and CSS before the first paint, gzip',
        total(plain.requests, 'html', 'initial', 'gzip') +
          total(plain.requests, 'css', 'initial', 'gzip'),
        total(ours.requests, 'html', 'initial', 'gzip') +
          total(ours.requests, 'css', 'initial', 'gzip'),
        kB,
      ),
      tableRow(
        'pictures before the first paint',
        total(plain.requests, 'pictures', 'initial', 'raw'),
        total(ours.requests, 'pictures', 'initial', 'raw'),
        kB,
      ),
      tableRow(
        'fonts before the first paint',
        total(plain.requests, 'fonts', 'initial', 'raw'),
        total(ours.requests, 'fonts', 'initial', 'raw'),
        kB,
      ),
      tableRow(
        'JavaScript and CSS fetched while idle, gzip',
        0,
        total(ours.requests, 'js', 'idle', 'gzip') + total(ours.requests, 'css', 'idle', 'gzip'),
        kB,
      ),
    );
    const firebaseFirst = ours.requests.filter((r) => r.firebase && r.phase === 'initial').length;
    rows.push(
      tableRow('Firebase SDK files before the first paint', 0, firebaseFirst, {
        unit: 'files',
        aimText: '0',
        met: firebaseFirst === 0,
      }),
    );
    const tapScripts = ours.requests.filter(
      (r) => r.phase === 'tap' && (r.kind === 'js' || r.kind === 'css') && !r.fromCache,
    ).length;
    rows.push(
      tableRow('scripts and styles requested by One device after idle', 0, tapScripts, {
        unit: 'files',
        aimText: '0',
        met: tapScripts === 0 && ours.screenShown,
      }),
    );
    const offline = precached(distDir);
    const precachedKB = (
      /** @type {(f: typeof offline[number]) => boolean} */ which,
      /** @type {'raw' | 'gzip'} */ measure,
    ) => offline.filter(which).reduce((sum, f) => sum + f[measure], 0) / 1024;
    const firebaseCached = offline.filter((f) => f.firebase).length;
    rows.push(
      tableRow(
        'offline copy, every file',
        0,
        precachedKB(() => true, 'raw'),
        kB,
      ),
      tableRow(
        'offline copy, JavaScript, gzip',
        0,
        precachedKB((f) => f.kind === 'js', 'gzip'),
        kB,
      ),
      tableRow('Firebase SDK files in the offline copy', 0, firebaseCached, {
        unit: 'files',
        // A build with a packaged Firebase configuration keeps them; npm run bench builds none.
        aimText: '0 without Firebase',
        met: firebaseCached === 0 || existsSync(join(distDir, FIREBASE_CONFIG)),
      }),
    );
    printTable(
      'bytes of a first visit (zlib: gzip -9, brotli q11; 4x CPU slow-down, 390x844):',
      rows,
      ['static page', 'Zorvik'],
    );
    recordResults('bytes', {
      cpuSlowdown: 4,
      viewport: '390x844, touch',
      rows,
      requests: ours.requests.map(({ path, phase, kind, raw, gzip, brotli }) => ({
        path,
        phase,
        kind,
        raw,
        gzip,
        brotli,
      })),
    });
  } finally {
    await browser.close();
    await app.close();
    await baseline.close();
    rmSync(temp, { recursive: true, force: true });
  }
}

runWhenMain(import.meta.url, main);
