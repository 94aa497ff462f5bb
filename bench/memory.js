// Memory of the production build over a long one-device game, in Chromium at phone size with
// a 4x CPU slow-down: the JavaScript heap and the document's elements after 1 hand-over and
// after many (End turn, then Continue game on the hand-over screen, repeated), each read after a
// forced garbage collection. The baseline is the same page after its first hand-over.
// Animations run 20 times faster (the DevTools protocol's playback rate), which changes how
// long the game takes, not what it keeps.
// JavaScript heap: Runtime.getHeapUsage; of it, the objects: a heap snapshot's JavaScript
// objects without the compiled code. Elements: document.getElementsByTagName('*'). Nodes
// and listeners: Memory.getDOMCounters, which also counts nodes no longer in the document but
// still held.
// Run: npm run bench (builds first); `node bench/memory.js [hand-overs]` on an existing build.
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

const AIM = 1.05;
const TOP_PAGE = '.navigator-page:not([hidden])';
const BOARD_TILE = '[data-testid="board"] [role="button"]';

/** @param {import('@playwright/test').Page} page */
async function settled(page) {
  await page.waitForFunction(
    () =>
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
 * Through a locator: an element handle the bench kept would keep its page's whole tree alive.
 * @param {import('@playwright/test').Page} page
 */
async function boardShown(page) {
  await page.locator(`${TOP_PAGE} ${BOARD_TILE}`).first().waitFor({ timeout: 30_000 });
}

/**
 * @param {import('@playwright/test').Page} page
 * @param {string} name
 */
async function tap(page, name) {
  await settled(page);
  await page.locator(TOP_PAGE).getByRole('button', { name, exact: true }).first().tap();
}

/**
 * @param {import('@playwright/test').Page} page
 * @param {import('@playwright/test').CDPSession} cdp
 */
async function measure(page, cdp) {
  await settled(page);
  // Twice: the first collection can leave objects that only a second finds unreachable.
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  const objects = await heapObjects(cdp);
  const counters = await cdp.send('Memory.getDOMCounters');
  const elements = await page.evaluate(() => document.getElementsByTagName('*').length);
  return {
    heap: usedSize / 1024,
    objects: objects / 1024,
    elements,
    nodes: counters.nodes,
    listeners: counters.jsEventListeners,
  };
}

/**
 * The JavaScript objects of a heap snapshot, without the engine's compiled code: optimised code
 * for the functions a long game keeps calling grows the heap without anything being kept.
 * @param {import('@playwright/test').CDPSession} cdp
 */
async function heapObjects(cdp) {
  /** @type {string[]} */
  const chunks = [];
  const take = (/** @type {{ chunk: string }} */ event) => chunks.push(event.chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', take);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', take);
  const { snapshot, nodes } = JSON.parse(chunks.join(''));
  const fields = snapshot.meta.node_fields;
  const types = snapshot.meta.node_types[0];
  const width = fields.length;
  const type = fields.indexOf('type');
  const size = fields.indexOf('self_size');
  let total = 0;
  for (let i = 0; i < nodes.length; i += width) {
    if (!['code', 'native', 'synthetic'].includes(types[nodes[i + type]])) total += nodes[i + size];
  }
  return total;
}

async function main() {
  const HAND_OVERS = Number(process.argv[2] ?? 300);
  if (!Number.isInteger(HAND_OVERS) || HAND_OVERS < 2) {
    console.error('usage: node bench/memory.js [hand-overs, a whole number of at least 2]');
    process.exit(2);
  }
  const app = await serve({ root: distDir });
  const browser = await launchChromium();
  try {
    const { context, page, cdp } = await phonePage(browser, { locale: 'en-US' });
    page.on('pageerror', (error) => console.error(`memory: ${error.message}`));
    await cdp.send('Animation.enable');
    await cdp.send('Animation.setPlaybackRate', { playbackRate: 20 });
    await page.goto(app.url);
    await tap(page, 'One device');
    await boardShown(page);
    await settled(page);
    await page.locator(`${TOP_PAGE} ${BOARD_TILE}`).first().tap();
    await tap(page, 'Done');
    await settled(page);
    await page.locator(`${TOP_PAGE} ${BOARD_TILE}`).nth(1).tap();
    await tap(page, 'start');
    // The first hand-over: from start to the board of the player whose turn it is.
    await tap(page, 'Continue game');
    await boardShown(page);
    const first = await measure(page, cdp);
    const halfway = Math.floor(HAND_OVERS / 2);
    let middle = first;
    for (let i = 1; i < HAND_OVERS; i++) {
      await tap(page, 'End turn');
      await tap(page, 'Continue game');
      await boardShown(page);
      if (i + 1 === halfway) middle = await measure(page, cdp);
    }
    const last = await measure(page, cdp);
    await context.close();

    const after = `after ${HAND_OVERS} hand-overs`;
    const rows = [
      tableRow(`JavaScript heap, ${after}`, first.heap, last.heap, { unit: 'kB', aim: AIM }),
      tableRow(
        `JavaScript heap, after ${HAND_OVERS} beside after ${halfway}`,
        middle.heap,
        last.heap,
        {
          unit: 'kB',
          aim: AIM,
        },
      ),
      tableRow(`of it, objects (no compiled code), ${after}`, first.objects, last.objects, {
        unit: 'kB',
        aim: AIM,
      }),
      // What keeps growing through the second half is kept per hand-over; what stops (the
      // embedded analytics log is capped at 200 records) is not.
      tableRow(
        `of it, objects, after ${HAND_OVERS} beside after ${halfway}`,
        middle.objects,
        last.objects,
        { unit: 'kB', aim: AIM },
      ),
      tableRow(`elements in the document, ${after}`, first.elements, last.elements, {
        unit: 'elements',
        aim: AIM,
      }),
      tableRow(`DOM nodes held, ${after}`, first.nodes, last.nodes, { unit: 'nodes', aim: AIM }),
      tableRow(`event listeners, ${after}`, first.listeners, last.listeners, {
        unit: 'listeners',
        aim: AIM,
      }),
    ];
    printTable(
      `memory over a one-device game (4x CPU slow-down, 390x844; baseline: after 1 hand-over):`,
      rows,
      ['after 1', `after ${HAND_OVERS}`],
    );
    recordResults('memory', { handOvers: HAND_OVERS, cpuSlowdown: 4, rows, first, middle, last });
  } finally {
    await browser.close();
    await app.close();
  }
}

runWhenMain(import.meta.url, main);
