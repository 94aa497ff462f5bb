// Builds of the app against each other, tap by tap: every step is played on each build in turn,
// in pages of one browser open side by side, so a slow moment of this shared machine falls on
// all of them alike. Prints each build's medians and, for every build after the first, the
// median of its paired differences from the first: the figure to trust for a change of a few
// milliseconds, where the medians of separate runs drift by more.
// The steps and their probe are those of bench/pages.js: One device → first board, a discard
// (ten a round, each followed by its restore), End turn → hand-over and Continue → new board
// (three a round), at 390 x 844 with touch and a 4x CPU slow-down.
// Run: node bench/compare.js <build dir> <build dir> [more build dirs] [--rounds N]
import { serve } from '../tools/serve.js';
import { inPage, launchChromium, median, pause, phonePage, runWhenMain } from './common.js';
import { PROBE, tapper } from './pages.js';

const STEPS = /** @type {const} */ (['firstBoard', 'discard', 'handOver', 'newBoard']);

/**
 * One build's game, brought to the first player's board in the question rounds.
 * @param {import('@playwright/test').Browser} browser @param {string} url
 * @param {(step: string, ms: number) => void} record
 */
async function openGame(browser, url, record) {
  const { context, page, cdp } = await phonePage(browser);
  await page.addInitScript(PROBE);
  await page.goto(url);
  await inPage(cdp, 'window.__painted');
  await pause(1500);
  const tapped = tapper(cdp, 450);
  record('firstBoard', await tapped('button', 'One device', 'board'));
  await tapped('tile 1', '');
  await tapped('button', 'Done');
  await tapped('tile 2', '');
  await tapped('button', 'start', 'handOver');
  await tapped('button', 'Continue game', 'newBoard');
  return { context, tapped };
}

async function main() {
  const args = process.argv.slice(2);
  const roundsAt = args.indexOf('--rounds');
  const rounds = roundsAt >= 0 ? Number(args[roundsAt + 1]) : 3;
  const dirs = args.filter((arg, i) => arg !== '--rounds' && i !== roundsAt + 1);
  if (dirs.length < 2 || !Number.isInteger(rounds) || rounds < 1) {
    console.error('usage: node bench/compare.js <build dir> <build dir> [...] [--rounds N]');
    process.exit(2);
  }
  const servers = await Promise.all(dirs.map((root) => serve({ root })));
  const browser = await launchChromium();
  /** @type {Record<string, number[]>[]} */
  const samples = dirs.map(() => Object.fromEntries(STEPS.map((step) => [step, []])));
  const record =
    (/** @type {number} */ k) =>
    (/** @type {string} */ step, ms = 0) =>
      samples[k]?.[step]?.push(ms);
  try {
    for (let round = 0; round < rounds; round++) {
      process.stderr.write(`round ${round + 1} of ${rounds}\n`);
      const games = [];
      for (const [k, server] of servers.entries()) {
        games.push(await openGame(browser, server.url, record(k)));
      }
      for (let tile = 3; tile < 13; tile++) {
        for (const [k, game] of games.entries()) {
          record(k)('discard', await game.tapped(`tile ${tile}`, '', 'discarded'));
          await game.tapped(`tile ${tile}`, '');
        }
      }
      for (let turn = 0; turn < 3; turn++) {
        for (const [k, game] of games.entries()) {
          record(k)('handOver', await game.tapped('button', 'End turn', 'handOver'));
          record(k)('newBoard', await game.tapped('button', 'Continue game', 'newBoard'));
        }
      }
      for (const game of games) await game.context.close();
    }
  } finally {
    await browser.close();
    for (const server of servers) await server.close();
  }
  const first = /** @type {Record<string, number[]>} */ (samples[0]);
  console.log(
    `${rounds} rounds, medians in ms; Δ: median of the paired differences from the first`,
  );
  for (const [k, dir] of dirs.entries()) {
    const own = /** @type {Record<string, number[]>} */ (samples[k]);
    const cells = STEPS.map((step) => {
      const values = /** @type {number[]} */ (own[step]);
      const base = /** @type {number[]} */ (first[step]);
      const cell = `${step} ${median(values).toFixed(1)}`;
      if (k === 0) return cell;
      const delta = median(values.map((v, i) => v - /** @type {number} */ (base[i])));
      return `${cell} (Δ ${delta >= 0 ? '+' : ''}${delta.toFixed(1)})`;
    });
    console.log(`${dir}: ${cells.join('  ')}`);
  }
}

runWhenMain(import.meta.url, main);
