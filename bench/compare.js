// Builds of the app against each other, tap by tap: every step is played on each build in turn,
// in pages of one browser open side by side, so a slow moment of this shared machine falls on
// all of them alike. Prints each build's medians and, for every build after the first, the
// median of its paired differences from the first: the figure to trust for a change of a few
// milliseconds, where the medians of separate runs drift by more.
// The steps and their probe are those of bench/pages.js: One device → first board, a discard
// (ten a round, each followed by its restore), End turn → hand-over and Continue → new board
// (three a round), at 390 x 844 with touch and a 4x CPU slow-down.
// With --minimal, the minimal page with its view transitions (bench/minimal_page.js, on the
// first build's assets) plays last, beside the builds: the paired gap to the bar.
// Run: node bench/compare.js <build dir> [more build dirs] [--minimal] [--rounds N]
import { rmSync } from 'node:fs';
import { serve } from '../tools/serve.js';
import { inPage, launchChromium, median, pause, phonePage, runWhenMain } from './common.js';
import { minimalSite } from './minimal_page.js';
import { PROBE, tapper, toQuestionRounds } from './pages.js';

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
  await toQuestionRounds(tapped);
  return { context, tapped };
}

async function main() {
  const args = process.argv.slice(2);
  const roundsAt = args.indexOf('--rounds');
  const rounds = roundsAt >= 0 ? Number(args[roundsAt + 1]) : 3;
  const withMinimal = args.includes('--minimal');
  const dirs = args.filter(
    (arg, i) => !arg.startsWith('--') && (roundsAt < 0 || i !== roundsAt + 1),
  );
  const firstDir = dirs[0];
  if (
    !firstDir ||
    dirs.length + (withMinimal ? 1 : 0) < 2 ||
    !Number.isInteger(rounds) ||
    rounds < 1
  ) {
    console.error(
      'usage: node bench/compare.js <build dir> [more build dirs] [--minimal] [--rounds N]',
    );
    process.exit(2);
  }
  const site = withMinimal ? minimalSite(firstDir) : null;
  const servers = await Promise.all(dirs.map((root) => serve({ root })));
  /** @type {{ name: string, url: string }[]} */
  const sites = dirs.map((name, k) => ({ name, url: /** @type {any} */ (servers[k]).url }));
  if (site) {
    const server = await serve({ root: site });
    servers.push(server);
    sites.push({ name: 'minimal page, with view transitions', url: `${server.url}?vt` });
  }
  const browser = await launchChromium();
  /** @type {Record<string, number[]>[]} */
  const samples = sites.map(() => Object.fromEntries(STEPS.map((step) => [step, []])));
  const record =
    (/** @type {number} */ k) =>
    (/** @type {string} */ step, ms = 0) =>
      samples[k]?.[step]?.push(ms);
  try {
    for (let round = 0; round < rounds; round++) {
      process.stderr.write(`round ${round + 1} of ${rounds}\n`);
      const games = [];
      for (const [k, { url }] of sites.entries())
        games.push(await openGame(browser, url, record(k)));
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
    if (site) rmSync(site, { recursive: true, force: true });
  }
  const stepsOf = (/** @type {number} */ k) => /** @type {Record<string, number[]>} */ (samples[k]);
  /** Each step's median, and the median of its paired differences from site `base`. */
  const against = (/** @type {number} */ k, /** @type {number} */ base) =>
    STEPS.map((step) => {
      const values = /** @type {number[]} */ (stepsOf(k)[step]);
      const cell = `${step} ${median(values).toFixed(1)}`;
      if (k === base) return cell;
      const from = /** @type {number[]} */ (stepsOf(base)[step]);
      const delta = median(values.map((v, i) => v - /** @type {number} */ (from[i])));
      const ratio = median(values) / median(from);
      return `${cell} (Δ ${delta >= 0 ? '+' : ''}${delta.toFixed(1)}, ${ratio.toFixed(2)}x)`;
    });
  console.log(
    `${rounds} rounds, medians in ms; Δ: median of the paired differences, and the ratio of ` +
      'the medians, from the first build',
  );
  for (const [k, { name }] of sites.entries()) console.log(`${name}: ${against(k, 0).join('  ')}`);
  if (!site) return;
  const bar = sites.length - 1;
  console.log('each build from the minimal page:');
  for (const [k, { name }] of sites.slice(0, bar).entries()) {
    console.log(`${name}: ${against(k, bar).join('  ')}`);
  }
}

runWhenMain(import.meta.url, main);
