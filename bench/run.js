// Runs every benchmark on the current build, one after the other (so none slows another), and
// prints their figures as one table; each benchmark also keeps its own in bench/results.json.
// A benchmark's own output is shown only when it fails.
// Run: npm run bench (builds first); `node bench/run.js [name...]` for some of them.
import { spawn } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { FRAME_60HZ, printTable } from './common.js';

const BENCHMARKS = /** @type {const} */ ([
  ['startup', '1. start-up'],
  ['board', '2. board'],
  ['transitions', '3. transitions'],
  ['bytes', '4. bytes'],
  ['memory', '5. memory'],
  ['pages', '6. against a minimal Preact page'],
]);

/** @param {string} name */
function runOne(name) {
  return new Promise((resolve) => {
    const script = fileURLToPath(new URL(`./${name}.js`, import.meta.url));
    const child = spawn(process.execPath, [script], { stdio: ['ignore', 'pipe', 'pipe'] });
    let output = '';
    child.stdout.on('data', (data) => (output += data));
    child.stderr.on('data', (data) => (output += data));
    child.on('exit', (code) => resolve({ code: code ?? 1, output }));
  });
}

/**
 * The board benchmark's figures in the table's shape: plain page and board, and its two aims.
 * @param {any} board
 */
function boardRows(board) {
  /** @type {{ figure: string, baseline: number, zorvik: number, unit: string, ratio: number, aim?: string, met?: boolean }[]} */
  const rows = Object.entries(board.ms).map(([figure, pair]) => {
    const { plain, zorvik } = /** @type {{ plain: number, zorvik: number }} */ (pair);
    return { figure, baseline: plain, zorvik, unit: 'ms', ratio: zorvik / plain };
  });
  const excess = board.excessAt24;
  rows.push({
    figure: 'discard 24: median excess over the plain page',
    baseline: 0,
    zorvik: excess.median,
    unit: 'ms',
    ratio: NaN,
    aim: `≤ ${FRAME_60HZ.toFixed(1)} ms`,
    met: excess.withinOneFrame,
  });
  const click = (/** @type {number} */ size) =>
    board.ms[`discard ${size}: of it, pointerdown to click`];
  if (click(24) && click(240)) {
    rows.push({
      figure: '240 characters, pointerdown to click, over 24',
      baseline: click(24).zorvik,
      zorvik: click(240).zorvik,
      unit: 'ms',
      ratio: click(240).zorvik / click(24).zorvik,
      aim: '≤ 1.5x',
      met: click(240).zorvik / click(24).zorvik <= 1.5,
    });
  }
  const growth = board.growth240to24;
  rows.push({
    figure: 'discard cost at 240 over 24 characters',
    baseline: growth.plain,
    zorvik: growth.zorvik,
    unit: 'x',
    ratio: growth.zorvik / growth.plain,
    aim: `≤ ${growth.sizeRatio}x`,
    met: growth.noFaster,
  });
  return rows;
}

async function main() {
  const wanted = process.argv.slice(2);
  const chosen = BENCHMARKS.filter(([name]) => wanted.length === 0 || wanted.includes(name));
  /** @type {string[]} */
  const failed = [];
  for (const [name, title] of chosen) {
    process.stderr.write(`${title}…\n`);
    const { code, output } = await runOne(name);
    if (code !== 0) {
      failed.push(name);
      process.stderr.write(output);
    }
  }
  const results = JSON.parse(readFileSync(new URL('./results.json', import.meta.url), 'utf8'));
  /** @type {any[]} */
  const rows = [];
  for (const [name, title] of chosen) {
    const entry = results[name];
    if (!entry || failed.includes(name)) continue;
    const own = name === 'board' ? boardRows(entry) : entry.rows;
    rows.push({ figure: title, section: true });
    rows.push(...own.map((/** @type {any} */ r) => ({ ...r, figure: `  ${r.figure}` })));
  }
  printTable(
    'Zorvik benchmarks: production build, Chromium, 390x844 touch, 4x CPU slow-down; ' +
      'each figure beside a baseline from the same run',
    rows,
    ['baseline', 'Zorvik'],
  );
  if (failed.length > 0) {
    console.error(`failed: ${failed.join(', ')}`);
    process.exit(1);
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
