// What the benchmarks share: Debian's Chromium, a phone-sized page with a 4x CPU slow-down,
// and the statistics.
import { chromium } from '@playwright/test';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { ensureChromium } from '../tools/chromium.js';

export function launchChromium() {
  return chromium.launch({
    executablePath: ensureChromium(),
    args: ['--disable-gpu', '--disable-background-networking', '--disable-component-update'],
  });
}

/**
 * A fresh context at 390 x 844 with touch and its page, the CPU slowed down 4x before anything
 * loads.
 * @param {import('@playwright/test').Browser} browser
 * @param {import('@playwright/test').BrowserContextOptions} [options]
 */
export async function phonePage(browser, options = {}) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    hasTouch: true,
    isMobile: true,
    ...options,
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  return { context, page, cdp };
}

export const median = (/** @type {number[]} */ values) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? NaN;

/** Nearest-rank percentile. */
export const percentile = (/** @type {number[]} */ values, /** @type {number} */ p) =>
  [...values].sort((a, b) => a - b)[Math.max(0, Math.ceil((p / 100) * values.length) - 1)] ?? NaN;

/**
 * Stores `value` under `key` in bench/results.json, keeping the other keys.
 * @param {string} key
 * @param {unknown} value
 */
export function recordResults(key, value) {
  const file = new URL('./results.json', import.meta.url);
  const results = existsSync(file) ? JSON.parse(readFileSync(file, 'utf8')) : {};
  results[key] = value;
  writeFileSync(file, `${JSON.stringify(results, null, 2)}\n`);
}

/** The build the benchmarks drive: dist/, or ZORVIK_BENCH_DIST (an older build, say). */
export const distDir = process.env.ZORVIK_BENCH_DIST
  ? resolve(process.env.ZORVIK_BENCH_DIST)
  : fileURLToPath(new URL('../dist', import.meta.url));

/**
 * The value of `expression` in the page, awaited, without Playwright's helper script.
 * @param {import('@playwright/test').CDPSession} cdp
 * @param {string} expression
 */
export async function inPage(cdp, expression) {
  /** @type {ReturnType<typeof setTimeout> | undefined} */
  let timer;
  const late = new Promise((_, reject) => {
    timer = setTimeout(() => reject(new Error(`${expression}: no answer in 30 s`)), 30_000);
  });
  try {
    const { result, exceptionDetails } = /** @type {any} */ (
      await Promise.race([
        cdp.send('Runtime.evaluate', { expression, awaitPromise: true, returnByValue: true }),
        late,
      ])
    );
    if (exceptionDetails) throw new Error(`${expression}: ${exceptionDetails.text}`);
    return result.value;
  } finally {
    clearTimeout(timer);
  }
}

/**
 * A finger's tap at `at`, straight through the DevTools protocol.
 * @param {import('@playwright/test').CDPSession} cdp @param {{ x: number, y: number }} at
 */
export async function touch(cdp, at) {
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [at] });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

export const pause = (/** @type {number} */ ms) =>
  new Promise((resolve) => setTimeout(resolve, ms));

/** One frame at 60 Hz, in milliseconds: the budget the transition and tap aims are counted in. */
export const FRAME_60HZ = 1000 / 60;

/**
 * One row of the table `node bench/run.js` prints: a figure beside its baseline from the same
 * run, their ratio, and the aim it is held to, if any.
 * @param {string} figure
 * @param {number} baseline
 * @param {number} zorvik
 * @param {{ unit?: string, aim?: number, aimText?: string, met?: boolean }} [options] `aim`: the
 *   highest ratio that meets it; or `met` with `aimText`, for an aim that is not a ratio
 */
export function tableRow(figure, baseline, zorvik, { unit = 'ms', aim, aimText, met } = {}) {
  const ratio = zorvik / baseline;
  /** @type {{ aim?: string, met?: boolean }} */
  let held = {};
  if (met !== undefined) held = { aim: aimText ?? '', met };
  else if (aim !== undefined) held = { aim: aimText ?? `≤ ${aim}x`, met: ratio <= aim };
  return { figure, baseline, zorvik, unit, ratio, ...held };
}

/**
 * Prints rows as a table, figures rounded for reading (results.json keeps them whole). A row
 * with `section` is a heading.
 * @param {string} title
 * @param {{ figure: string, section?: boolean, baseline?: number, zorvik?: number, unit?: string, ratio?: number, spread?: number[], aim?: string, met?: boolean }[]} rows
 * @param {[string, string]} [names] what the two columns hold
 */
export function printTable(title, rows, names = ['baseline', 'Zorvik']) {
  const value = (/** @type {number | undefined} */ n, /** @type {string | undefined} */ unit) => {
    if (n === undefined || !Number.isFinite(n)) return '-';
    const digits = unit === 'kB' ? 2 : unit === 'ms' || unit === 'x' ? 1 : 0;
    return unit === 'x' ? `${n.toFixed(digits)}x` : `${n.toFixed(digits)} ${unit}`;
  };
  const cells = [
    ['', ...names, 'ratio', 'aim', ''],
    ...rows.map((r) =>
      r.section
        ? [r.figure]
        : [
            r.figure,
            value(r.baseline, r.unit),
            value(r.zorvik, r.unit),
            r.ratio !== undefined && Number.isFinite(r.ratio)
              ? `${r.ratio.toFixed(2)}x${spreadText(r.spread)}`
              : '-',
            r.aim ?? '',
            r.met === undefined ? '' : r.met ? 'met' : 'MISSED',
          ],
    ),
  ];
  const widths = (cells[0] ?? []).map((_, c) =>
    Math.max(...cells.filter((r) => r.length > 1).map((r) => (r[c] ?? '').length)),
  );
  console.log(title);
  for (const r of cells) {
    console.log(
      r
        .map((cell, c) => (c === 0 ? cell.padEnd(widths[c] ?? 0) : cell.padStart(widths[c] ?? 0)))
        .join('  ')
        .trimEnd(),
    );
  }
}

/** A ratio's spread, its rounds' quartiles: " (1.02–1.19)", or nothing. */
function spreadText(/** @type {number[] | undefined} */ spread) {
  if (!spread || spread.length !== 2 || !spread.every(Number.isFinite)) return '';
  return ` (${spread.map((x) => x.toFixed(2)).join('–')})`;
}

/**
 * Runs `main` when the file at `moduleUrl` is the script node was started with, not when
 * another benchmark imports it; a failure ends the process with its error.
 * @param {string} moduleUrl the caller's `import.meta.url`
 * @param {() => Promise<void>} main
 */
export function runWhenMain(moduleUrl, main) {
  if (!process.argv[1] || fileURLToPath(moduleUrl) !== resolve(process.argv[1])) return;
  main().catch((error) => {
    console.error(error);
    process.exit(1);
  });
}
