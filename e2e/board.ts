import { expect, type Locator, type Page } from '@playwright/test';
import { decodePng } from './pixels';
import { longPressDelay } from '../src/toolkit/material/press';
import { touch } from './touch';

/**
 * The page on screen. A page that has just left stays in the document, hidden, until its
 * transition ends, and the player can already act on the new one: read only what is shown.
 */
export const shownPage = (page: Page) => page.locator('.navigator-page:not([hidden])');

/** Helpers for the game screens, as a player meets them. */
export const board = (page: Page) => shownPage(page).getByTestId('board');
export const tile = (page: Page, name: string) =>
  board(page).getByRole('button', { name, exact: true });
export const bar = (page: Page) => shownPage(page).locator('footer.bottom-bar');

/** From the start screen to the question rounds of a two-device game, Ana chosen. */
export async function toTwoDeviceRounds(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Two devices' }).tap();
  await expect(board(page).getByRole('button')).toHaveCount(24);
  await tile(page, 'Ana').tap();
  await bar(page).getByRole('button', { name: 'start' }).tap();
  await expect(bar(page).getByRole('button', { name: 'Sort' })).toBeVisible();
}

/** The places on the one-device road where a test may look at the screen. */
export type OneDeviceStop =
  | 'player 1 chooses'
  | 'player 1 chose'
  | 'player 2 chooses'
  | 'player 2 chose'
  | 'hand-over'
  | 'rounds';

/**
 * From the start screen to player 1's question rounds of a one-device game: player 1 chooses
 * Ana, player 2 Bruno (`picks`; null leaves the choosing to `at`), start, Continue game. `at`
 * looks at the screen at the stops it names; the road ends at `until`.
 */
export async function toOneDeviceRounds(
  page: Page,
  {
    picks = ['Ana', 'Bruno'],
    at = {},
    until = 'rounds',
  }: {
    picks?: readonly [string, string] | null;
    at?: Partial<Record<OneDeviceStop, () => Promise<void>>>;
    until?: OneDeviceStop;
  } = {},
): Promise<void> {
  const stop = async (name: OneDeviceStop) => {
    await at[name]?.();
    return name === until;
  };
  await page.getByRole('button', { name: 'One device' }).tap();
  await expect(board(page).getByRole('button')).toHaveCount(24);
  if (await stop('player 1 chooses')) return;
  if (picks) await tile(page, picks[0]).tap();
  if (await stop('player 1 chose')) return;
  await bar(page).getByRole('button', { name: 'Done' }).tap();
  if (await stop('player 2 chooses')) return;
  if (picks) await tile(page, picks[1]).tap();
  if (await stop('player 2 chose')) return;
  await bar(page).getByRole('button', { name: 'start' }).tap();
  await expect(shownPage(page).getByRole('button', { name: 'Continue game' })).toBeVisible();
  if (await stop('hand-over')) return;
  await shownPage(page).getByRole('button', { name: 'Continue game' }).tap();
  await expect(bar(page).getByRole('button', { name: 'End turn' })).toBeVisible();
  await stop('rounds');
}

/** The names on the board, in board order. */
export async function boardNames(page: Page): Promise<string[]> {
  return board(page)
    .getByRole('button')
    .evaluateAll((tiles) =>
      tiles.map((t) => t.querySelector('.character-name')?.textContent ?? ''),
    );
}

/** Columns, counted from where the tiles stand (off-screen tiles are not drawn). */
export async function columns(page: Page): Promise<number> {
  const lefts = await board(page)
    .getByTestId('character-tile')
    .evaluateAll((tiles) => tiles.map((t) => Math.round(t.getBoundingClientRect().left)));
  return new Set(lefts).size;
}

/** The accessible names of the bar's controls and texts, left to right. */
export async function barItems(page: Page): Promise<string[]> {
  return bar(page).evaluate((footer) =>
    [...footer.children].map((item) =>
      (item.getAttribute('aria-label') ?? item.textContent ?? '').trim(),
    ),
  );
}

/**
 * Share of the element's painted pixels that are neutral grey-to-white, and of those exactly
 * grey 700: a silhouette is all neutral, a coloured picture is not.
 */
export async function pixelColours(page: Page, target: Locator) {
  // The red discard mark lies over the picture; only the picture is judged. Hidden through the
  // CSSOM: a screenshot's `style` option adds a style sheet, which the page's policy blocks.
  // https://www.w3.org/TR/CSP3/#directive-style-src
  const marks = page.locator('.discarded-character-icon');
  const hide = (visibility: string) =>
    marks.evaluateAll((all, value) => {
      for (const mark of all as HTMLElement[]) mark.style.visibility = value;
    }, visibility);
  await hide('hidden');
  const png = await target.screenshot();
  await hide('');
  const pixels = await decodePng(page, png);
  return {
    coloured: pixels.share((r, g, b) => Math.max(r, g, b) - Math.min(r, g, b) > 12),
    grey700: pixels.share(
      (r, g, b) => Math.abs(r - 0x61) <= 2 && Math.abs(g - 0x61) <= 2 && Math.abs(b - 0x61) <= 2,
    ),
  };
}

/** A finger held on the element past the long-press delay, through real touch events. */
export async function longPress(page: Page, target: Locator): Promise<void> {
  await target.scrollIntoViewIfNeeded();
  const box = await target.boundingBox();
  if (!box) throw new Error('nothing to press');
  // Past the delay, with room for a timer that fires late on a loaded machine.
  await touch(page, { x: box.x + box.width / 2, y: box.y + box.height / 2 }, longPressDelay + 200);
}

/** The character names on screen inside the board, pressed (discarded or chosen) ones. */
export async function pressedNames(page: Page): Promise<string[]> {
  return board(page)
    .locator('[aria-pressed="true"]')
    .evaluateAll((tiles) =>
      tiles.map((t) => t.querySelector('.character-name')?.textContent ?? ''),
    );
}
