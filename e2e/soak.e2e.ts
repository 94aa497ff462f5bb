import type { Page } from '@playwright/test';
import { appLocalizationsEn, type AppLocalizations } from '../src/gen_l10n/app_localizations_en';
import { appLocalizationsEs } from '../src/gen_l10n/app_localizations_es';
import { longPress, tile } from './board';
import { openApp, test } from './fixtures';
import { recordRejections } from './page_errors';

// A long random game of legal actions, checked after every one. A run is replayed from its
// seed: SOAK_SEED=<seed> SOAK_ACTIONS=<count> (or npm run soak -- --seed <seed> --actions <count>).
const ACTIONS = positiveInteger(process.env.SOAK_ACTIONS) ?? 1000;
const GIVEN_SEED = positiveInteger(process.env.SOAK_SEED, 0);

const PORTRAIT = { width: 390, height: 844 };
const LANDSCAPE = { width: 844, height: 390 };

/** What the screen shows once it has settled, read in the page beside the Game store. */
interface Screen {
  readonly routes: string[];
  readonly top: string;
  readonly characters: string[];
  readonly selected: string | null;
  /** On a game screen in the question rounds. */
  readonly rounds: boolean;
  /** The bar's enabled buttons, by label. */
  barButtons: string[];
  /** The layout segment that can be chosen, by label. */
  toggle: string | null;
  resume: boolean;
}

interface Checked {
  readonly problems: string[];
  readonly screen: Screen;
}

interface Action {
  /** For the summary: "tap", "back", "bar", ... */
  readonly kind: string;
  readonly name: string;
  readonly weight: number;
  readonly run: () => Promise<void>;
}

for (const [locale, texts] of [
  ['en-US', appLocalizationsEn],
  ['es-ES', appLocalizationsEs],
] as const) {
  test.describe(`soak in ${locale}`, () => {
    test.use({ locale, viewport: PORTRAIT });

    test(`${ACTIONS} random actions keep every screen consistent`, async ({
      page,
      consoleErrors,
    }, testInfo) => {
      // Generous: a long press alone holds the finger for most of a second.
      test.setTimeout(60_000 + ACTIONS * 1_000);
      const seed = GIVEN_SEED ?? Math.floor(Math.random() * 2 ** 32);
      console.log(`soak ${locale}: seed ${seed}, ${ACTIONS} actions`);
      testInfo.annotations.push({ type: 'seed', description: String(seed) });
      const random = mulberry32(seed);
      const began = Date.now();

      // The app's own draws (Random) follow the seed too, so a replay takes the same road.
      await page.addInitScript({
        content: `Math.random = (${mulberry32.toString()})(${seed ^ 0x5eed});`,
      });
      await recordRejections(page);
      // Animations run at their own pace and no action waits for one: a player taps on while a
      // page is still changing, and the taps must reach the page they see.
      await openApp(page);

      const history: string[] = [];
      const fail = (problems: string[]): never => {
        const from = Math.max(0, history.length - 15);
        throw new Error(
          [
            `soak ${locale} failed at action ${history.length} of ${ACTIONS}, seed ${seed}`,
            `replay: npm run soak -- --seed ${seed} --actions ${history.length} --grep ${locale}`,
            `    (or SOAK_SEED=${seed} SOAK_ACTIONS=${history.length} npm run test:e2e -- e2e/soak.e2e.ts)`,
            ...problems.map((p) => `  - ${p}`),
            'last actions:',
            ...history.slice(from).map((name, i) => `  ${from + i + 1}. ${name}`),
          ].join('\n'),
        );
      };

      let screen = await settle(page, texts, fail);
      let landscape = false;
      const rotate = async () => {
        landscape = !landscape;
        await page.setViewportSize(landscape ? LANDSCAPE : PORTRAIT);
      };
      const counts = new Map<string, number>();
      let rounds = 0;
      for (let n = 0; n < ACTIONS; n++) {
        const action = pick(random, legalActions(page, texts, screen, rotate));
        history.push(action.name);
        counts.set(action.kind, (counts.get(action.kind) ?? 0) + 1);
        if (screen.rounds) rounds++;
        try {
          await action.run();
        } catch (error) {
          fail([`the action failed: ${error instanceof Error ? error.message : String(error)}`]);
        }
        if (page.url() === 'about:blank') {
          // Back on the first page leaves the app; the player opens it again.
          history[history.length - 1] += ', leaving the app; opened again';
          await openApp(page);
        }
        screen = await settle(page, texts, fail);
        if (consoleErrors.length > 0) fail(consoleErrors.map((text) => `console: ${text}`));
      }
      const seconds = Math.round((Date.now() - began) / 1000);
      const tally = [...counts].map(([kind, count]) => `${kind} ${count}`).join(', ');
      console.log(
        `soak ${locale}: seed ${seed}, ${ACTIONS} actions in ${seconds} s, ${rounds} of them ` +
          `in the question rounds (${tally})`,
      );
    });
  });
}

/** The actions a player can take on this screen, each with its share of the draws. */
function legalActions(
  page: Page,
  texts: AppLocalizations,
  screen: Screen,
  rotate: () => Promise<void>,
): Action[] {
  const shown = page.locator('.navigator-page:not([hidden])');
  const bar = shown.locator('footer.bottom-bar');
  const button = (name: string) => shown.getByRole('button', { name, exact: true });
  const actions: Action[] = [];
  const add = (kind: string, name: string, weight: number, run: () => Promise<void>) =>
    actions.push({ kind, name, weight, run });

  // Back leaves a game (and, on the first page, the app): less often than play goes on.
  const back = screen.top === '/' ? 1 : screen.top.endsWith('-game') ? 1.5 : 4;
  add('back', 'system back', back, async () => {
    await page.goBack();
  });
  add('rotate', 'turn the phone', 2, rotate);
  if (screen.top === '/') {
    for (const mode of [texts.oneDevice, texts.twoDevices]) {
      add('mode', mode, 4, () => button(mode).tap());
    }
    if (screen.resume) add('resume', texts.resumeGame, 8, () => button(texts.resumeGame).tap());
  } else if (screen.top === 'next-player') {
    add('continue', texts.continueGame, 12, () => button(texts.continueGame).tap());
  } else if (screen.top === 'single-device-game' || screen.top === 'dual-device-game') {
    const share = 1 / screen.characters.length;
    for (const name of screen.characters) {
      add('tap', `tap ${name}`, 20 * share, () => tile(page, name).tap());
      add('long press', `long press ${name}`, share, () => longPress(page, tile(page, name)));
    }
    for (const label of screen.barButtons) {
      // End game starts over: rarer, so that games reach the hand-over and the rounds.
      const weight = label === texts.endGameLabel ? 1 : 5;
      add('bar', label, weight, () => bar.getByRole('button', { name: label, exact: true }).tap());
    }
    if (screen.selected !== null) {
      const preview = `${texts.yourCharacter}: ${screen.selected}`;
      add('preview', preview, 1, () =>
        bar.getByRole('button', { name: preview, exact: true }).tap(),
      );
    }
    const layout = screen.toggle;
    if (layout !== null) add('layout', layout, 2, () => button(layout).tap());
  }
  return actions;
}

/**
 * Waits until the screen agrees with the stores, then reads it; a page transition may still
 * be running. Only the state is waited for, never a fixed time.
 */
async function settle(
  page: Page,
  texts: AppLocalizations,
  fail: (problems: string[]) => never,
): Promise<Screen> {
  try {
    const handle = await page.waitForFunction(
      checkScreen,
      { t: texts, settled: true },
      {
        timeout: 5_000,
      },
    );
    return (await handle.jsonValue()) as Screen;
  } catch {
    // Not settled in time: the problems as they stand now.
    const checked = (await page.evaluate(checkScreen, { t: texts, settled: false })) as Checked;
    return fail(checked.problems.length > 0 ? checked.problems : ['the screen did not settle']);
  }
}

/**
 * Runs in the page, on its own: everything the screen and the stores must agree on. `settled`
 * asks for the screen only when nothing is wrong (for waiting), false otherwise.
 */
function checkScreen({
  t,
  settled,
}: {
  t: AppLocalizations;
  settled: boolean;
}): Checked | Screen | false {
  const problems: string[] = [];
  const pages = [...document.querySelectorAll<HTMLElement>('.navigator-page:not([data-leaving])')];
  const routes = pages.map((p) => p.dataset.route ?? '?');
  const top = routes.at(-1) ?? '';
  const visible = pages.filter((p) => !p.hidden);
  const page = pages.at(-1);
  const game = window.__zorvikTest?.game() ?? null;
  const games = ['single-device-game', 'dual-device-game'];
  const details = ['character-details', 'selected-character-detail'];
  const characters = game ? [...game.characters] : [];
  const selected = game?.selectedCharacter ?? null;
  const screen: Screen = {
    routes,
    top,
    characters,
    selected,
    rounds: games.includes(top) && game?.started === true,
    barButtons: [],
    toggle: null,
    resume: false,
  };
  const result = () => (settled ? problems.length === 0 && screen : { problems, screen });

  // The page being captured takes no input until the new one is drawn, and then leaves.
  if (document.querySelector('.navigator-page[data-captured]:not([hidden])')) {
    problems.push('the page on screen is waiting for its transition');
  }

  const rejected = window.__zorvikRejections ?? ['the rejection recorder is missing'];
  for (const reason of rejected) problems.push(`unhandled rejection: ${reason}`);
  for (const crash of window.__zorvikTest?.crashes() ?? []) {
    problems.push(`crash report: ${crash.type === 'log' ? crash.message : crash.error}`);
  }

  const shape = routes.join(' ');
  const shapeOk =
    shape === '/' ||
    shape === '/ next-player' ||
    (routes.length === 2 && routes[0] === '/' && games.includes(routes[1]!)) ||
    (routes.length === 3 &&
      routes[0] === '/' &&
      games.includes(routes[1]!) &&
      details.includes(routes[2]!));
  if (!shapeOk) problems.push(`navigation stack [${routes.join(', ')}]`);
  if (visible.length !== 1 || visible[0] !== page) {
    problems.push(`${visible.length} pages visible, not only the top one`);
  }
  if (!game || !page) {
    problems.push('no Game store');
    return result();
  }

  const single = game.mode === 'DeviceMode.single';
  const player1 = game.turn === 'Turn.player1';
  if (!single && !player1) problems.push('player 2 has the turn in a two-device game');
  const text = (selector: string) => page.querySelector(selector)?.textContent ?? null;
  const has = (route: string) => routes.includes(route);
  if (has('single-device-game') && !single) problems.push('one-device screen, mode ' + game.mode);
  if (has('dual-device-game') && game.mode !== 'DeviceMode.multi') {
    problems.push('two-device screen, mode ' + game.mode);
  }
  if (has('next-player') && !(single && game.started)) {
    problems.push('hand-over screen outside the rounds of a one-device game');
  }

  if (top === '/') {
    const resume = [...page.querySelectorAll('button')].some(
      (b) => b.textContent?.trim() === t.resumeGame,
    );
    screen.resume = resume;
    if (resume !== game.started) problems.push(`Resume shown ${resume}, started ${game.started}`);
  } else if (top === 'next-player') {
    if (text('h1') !== t.nextPlayerTurn) problems.push(`hand-over heading ${text('h1')}`);
    if (page.querySelector('[data-testid="character-tile"]')) problems.push('a board on hand-over');
  } else if (details.includes(top)) {
    const picture = page.querySelector('.character-detail-picture');
    if (picture?.getAttribute('alt') !== game.focusedCharacter) {
      problems.push(`detail of ${picture?.getAttribute('alt')}, focused ${game.focusedCharacter}`);
    }
  } else {
    // A game screen.
    const discarded = game.discardedCharacters;
    const tiles = [...page.querySelectorAll<HTMLElement>('[data-testid="character-tile"]')];
    const names = tiles.map((tile) => tile.querySelector('.character-name')?.textContent);
    if (names.join('\n') !== characters.join('\n')) {
      problems.push(`board [${names.join(', ')}], store [${characters.join(', ')}]`);
    }
    tiles.forEach((tile, i) => {
      const name = characters[i] ?? '';
      const out = discarded.includes(name);
      const marked = tile.querySelector('.discarded-character-icon') !== null;
      if (marked !== out) problems.push(`${name}: mark ${marked}, discarded ${out}`);
      const pressed = String(out || (!game.started && name === selected));
      if (tile.getAttribute('aria-pressed') !== pressed) {
        problems.push(`${name}: aria-pressed ${tile.getAttribute('aria-pressed')}, not ${pressed}`);
      }
    });
    for (const name of discarded) {
      if (!characters.includes(name)) problems.push(`discarded ${name} is not on the board`);
    }

    const grid = page.querySelector<HTMLElement>('[data-testid="board"]');
    const list = game.displayMode === 'DisplayMode.list';
    const portrait = matchMedia('(orientation: portrait)').matches;
    const columns = String(list ? 1 : portrait ? 3 : 4);
    if (grid?.dataset.columns !== columns) {
      problems.push(`${grid?.dataset.columns} columns, not ${columns}`);
    }
    const segments = [...page.querySelectorAll<HTMLButtonElement>('.display-mode-button button')];
    const enabled = segments.filter((b) => !b.disabled).map((b) => b.getAttribute('aria-label'));
    const other = list ? t.gridLayoutLabel : t.listLayoutLabel;
    if (enabled.join() !== other) problems.push(`layout toggle offers [${enabled.join(', ')}]`);
    screen.toggle = enabled.length === 1 ? other : null;

    const footer = page.querySelector('footer.bottom-bar');
    const items = [...(footer?.children ?? [])].map((item) =>
      (item.getAttribute('aria-label') ?? item.textContent ?? '').trim(),
    );
    const expected = [
      selected === null ? t.yourCharacter : `${t.yourCharacter}: ${selected}`,
      ...(game.started
        ? [t.endGameLabel, single ? t.endTurnLabel : t.sortLabel]
        : [t.randomLabel, single && player1 ? t.doneLabel : t.startLabel]),
    ];
    if (items.join('|') !== expected.join('|')) {
      problems.push(`bar [${items.join(', ')}], not [${expected.join(', ')}]`);
    }
    const buttons = [...(footer?.querySelectorAll<HTMLButtonElement>('button') ?? [])];
    const confirm = buttons.find((b) => [t.doneLabel, t.startLabel].includes(b.textContent ?? ''));
    if (confirm && confirm.disabled !== (selected === null)) {
      problems.push(`${confirm.textContent} disabled ${confirm.disabled}, chosen ${selected}`);
    }
    screen.barButtons = buttons.filter((b) => !b.disabled).map((b) => b.textContent ?? '');
    const preview = footer?.querySelector(
      '.selected-character-miniature .miniature-name',
    )?.textContent;
    if ((preview ?? null) !== selected) problems.push(`preview ${preview}, chosen ${selected}`);

    const help = text('.character-selection-help .help-title');
    const turnHelp = text('.dual-device-turn-help .help-title');
    if (game.started) {
      const ask = t.askOrGuess.toLowerCase();
      const wanted = !single
        ? t.askOrGuess
        : player1
          ? `${t.player1Label}:\n ${ask}`
          : `${t.player2Label}\n ${ask}`;
      if (turnHelp !== wanted || help !== null) problems.push(`turn help ${turnHelp}`);
    } else {
      const wanted = !single
        ? t.selectCharacter
        : player1
          ? t.selectCharacterPlayer1
          : t.selectCharacterPlayer2;
      if (help !== wanted || turnHelp !== null) problems.push(`selection help ${help}`);
    }
  }
  return result();
}

function pick(random: () => number, actions: readonly Action[]): Action {
  const total = actions.reduce((sum, a) => sum + a.weight, 0);
  let at = random() * total;
  for (const action of actions) {
    at -= action.weight;
    if (at < 0) return action;
  }
  return actions[actions.length - 1]!;
}

/** A small seeded generator: the same seed gives the same run. */
function mulberry32(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 2 ** 32;
  };
}

function positiveInteger(text: string | undefined, min = 1): number | undefined {
  if (text === undefined || text === '') return undefined;
  const value = Number(text);
  if (!Number.isInteger(value) || value < min) throw new Error(`not a whole number: ${text}`);
  return value;
}
