import type { Page } from '@playwright/test';
import {
  bar,
  barItems,
  board,
  boardNames,
  columns,
  longPress,
  pressedNames,
  shownPage,
  tile,
} from './board';
import { analytics, expect, openApp, screenViews, test } from './fixtures';
import { expectFocusOnBoard, focusedPlace } from './keyboard';
import { languages } from './texts';
import { secondPressWindow } from '../src/toolkit/material/press';

/** The usage events after app open and sign-in, screen views by their screen name. */
async function gameEvents(page: Page): Promise<unknown[]> {
  return (await analytics(page)).flatMap((r): unknown[] => {
    if (r.type !== 'event' || ['app_open', 'login', 'sign_out'].includes(r.name)) return [];
    if (r.name === 'screen_view') return [`view ${r.params?.screen_name}`];
    return [{ [r.name]: r.params ?? null }];
  });
}

/** The turn help's exact text, line break and space kept. */
const turnHelp = (page: Page) => ({
  async toBe(text: string) {
    await expect
      .poll(() => shownPage(page).locator('.dual-device-turn-help').textContent())
      .toBe(text);
  },
});
/** A player's pause: a press hard on the heels of one that moved focus is its other half. */
const pause = (page: Page) => page.waitForTimeout(secondPressWindow);
/** A text as a screen reader says it, its line breaks and runs of spaces one space. */
const spoken = (text: string) => text.replace(/\s+/g, ' ');
const handOverShown = (page: Page) => page.locator('[data-route="next-player"]:not([hidden])');

/** Presses Tab until the control of that name has focus. */
async function tabTo(page: Page, name: string): Promise<void> {
  const target = shownPage(page).getByRole('button', { name, exact: true });
  for (let presses = 0; presses < 20; presses++) {
    await page.keyboard.press('Tab');
    if (await target.evaluate((element) => element === document.activeElement)) return;
  }
  throw new Error(`${name} never took focus`);
}

/** Tabs into the board, then walks the arrows from its first tile to the named one. */
async function keyToTile(page: Page, name: string): Promise<void> {
  for (let presses = 0; presses < 20 && (await focusedPlace(page)) < 0; presses++) {
    await page.keyboard.press('Tab');
  }
  await page.keyboard.press('Home');
  const place = (await boardNames(page)).indexOf(name);
  for (let step = 0; step < place; step++) await page.keyboard.press('ArrowRight');
  await expect(tile(page, name)).toBeFocused();
}

for (const t of languages) {
  test.describe(`the roads of the game in ${t.locale}`, () => {
    test.use({ locale: t.locale });

    test('one device: choose, hand over, take turns, zoom, leave and resume, end', async ({
      page,
    }) => {
      await openApp(page);
      await page.getByRole('button', { name: t.one }).tap();
      await expect(board(page).getByRole('button')).toHaveCount(24);
      expect(await barItems(page)).toEqual([t.yours, t.random, t.done]);
      await expect(bar(page).getByRole('button', { name: t.done })).toBeDisabled();
      await expect(page.getByText(t.select1, { exact: true })).toBeVisible();
      await tile(page, 'Ana').tap();
      await expect(bar(page).getByRole('button', { name: t.done })).toBeEnabled();
      // Player 1's layout is player 1's own.
      await page.getByRole('button', { name: t.list }).tap();
      expect(await columns(page)).toBe(1);
      await bar(page).getByRole('button', { name: t.done }).tap();

      // Done passes the turn in place: player 2 chooses on a clean board of their own.
      await expect(page.getByText(t.select2, { exact: true })).toBeVisible();
      expect(await barItems(page)).toEqual([t.yours, t.random, t.start]);
      expect(await columns(page)).toBe(3);
      expect(await pressedNames(page)).toEqual([]);
      await tile(page, 'Bruno').tap();
      await bar(page).getByRole('button', { name: t.start }).tap();

      // The hand-over hides both boards.
      await expect(handOverShown(page).getByRole('heading', { name: t.handOver })).toBeVisible();
      const visibleText = await page.locator('body').innerText();
      for (const name of ['Ana', 'Bruno']) expect(visibleText).not.toContain(name);
      expect(await page.locator('body').ariaSnapshot()).not.toMatch(/Ana|Bruno|Clara/);

      await page.getByRole('button', { name: t.continue }).tap();
      await turnHelp(page).toBe(t.player1);
      await expect(bar(page).getByRole('button', { name: `${t.yours}: Ana` })).toBeVisible();

      // Player 1 discards two and ends the turn; player 2 sees a clean board of their own.
      await tile(page, 'Clara').tap();
      await tile(page, 'Diego').tap();
      await bar(page).getByRole('button', { name: t.endTurn }).tap();
      await expect(handOverShown(page)).toBeVisible();
      await page.getByRole('button', { name: t.continue }).tap();
      await turnHelp(page).toBe(t.player2);
      expect(await pressedNames(page)).toEqual([]);
      await tile(page, 'Elena').tap();
      await bar(page).getByRole('button', { name: t.endTurn }).tap();
      await page.getByRole('button', { name: t.continue }).tap();
      await turnHelp(page).toBe(t.player1);
      // Player 1's discards are still there, sorted last for this player.
      expect(await pressedNames(page)).toEqual(['Clara', 'Diego']);
      expect((await boardNames(page)).slice(-2)).toEqual(['Clara', 'Diego']);

      // A long press opens the character; back returns to the same board.
      await longPress(page, tile(page, 'Hugo'));
      const detail = page.locator('[data-route="character-details"]:not([hidden])');
      await expect(detail.getByRole('img', { name: 'Hugo' })).toBeVisible();
      await page.goBack();
      await expect(detail).toHaveCount(0);
      // The preview opens the chosen character.
      await bar(page)
        .getByRole('button', { name: `${t.yours}: Ana` })
        .tap();
      const chosen = page.locator('[data-route="selected-character-detail"]:not([hidden])');
      await expect(chosen.getByRole('img', { name: 'Ana' })).toBeVisible();
      await page.goBack();
      await expect(chosen).toHaveCount(0);

      // Back on the game screen: the start screen offers the game again, as it stands.
      await page.goBack();
      await page.getByRole('button', { name: t.resume }).tap();
      await turnHelp(page).toBe(t.player1);
      expect(await pressedNames(page)).toEqual(['Clara', 'Diego']);

      // Back on the hand-over screen: the turn has passed all the same.
      await bar(page).getByRole('button', { name: t.endTurn }).tap();
      await expect(handOverShown(page)).toBeVisible();
      await page.goBack();
      await page.getByRole('button', { name: t.resume }).tap();
      await turnHelp(page).toBe(t.player2);
      expect(await pressedNames(page)).toEqual(['Elena']);

      await bar(page).getByRole('button', { name: t.endGame }).tap();
      await expect(page.getByText(t.select1, { exact: true })).toBeVisible();
      expect(await pressedNames(page)).toEqual([]);

      expect(await gameEvents(page)).toEqual([
        'view /',
        { start_game: { mode: 'single_device' } },
        'view single-device-game',
        { select_character: { name: 'Ana', previous: null } },
        { layout_change: { mode: 'single_device', layout: 'DisplayMode.list' } },
        { character_confirmed: { mode: 'single_device', name: 'Ana' } },
        { select_character: { name: 'Bruno', previous: null } },
        { start_questions_rounds: { mode: 'single_device' } },
        { character_confirmed: { mode: 'single_device', name: 'Bruno' } },
        'view next-player',
        'view single-device-game',
        { end_turn: { mode: 'single_device', layout: 'DisplayMode.list' } },
        'view next-player',
        'view single-device-game',
        { end_turn: { mode: 'single_device', layout: 'DisplayMode.grid' } },
        'view next-player',
        'view single-device-game',
        { zoom_character: { source: 'board', name: 'Hugo', layout: 'DisplayMode.list' } },
        'view character-details',
        'view single-device-game',
        { zoom_character: { source: 'miniature', name: 'Ana' } },
        'view selected-character-detail',
        'view single-device-game',
        'view /',
        { resume_game: { mode: 'DeviceMode.single' } },
        'view single-device-game',
        { end_turn: { mode: 'single_device', layout: 'DisplayMode.list' } },
        'view next-player',
        'view /',
        { resume_game: { mode: 'DeviceMode.single' } },
        'view single-device-game',
        { end_game: { type: 'single_device', remaining_characters: 23 } },
      ]);
    });

    test('one device with the keyboard alone: choose, hand over, discard, zoom, end', async ({
      page,
    }) => {
      await openApp(page);
      await tabTo(page, t.one);
      await page.keyboard.press('Enter');
      // Each new board arrives with focus on its Tab stop, named for whose board it is.
      await expectFocusOnBoard(page, t.select1);
      await keyToTile(page, 'Ana');
      await page.keyboard.press('Enter');
      await tabTo(page, t.done);
      await page.keyboard.press('Enter');
      await expect(shownPage(page).getByText(t.select1.replace('1', '2'))).toBeVisible();
      await expectFocusOnBoard(page, t.select2);

      await keyToTile(page, 'Bruno');
      await page.keyboard.press('Space');
      await tabTo(page, t.start);
      await page.keyboard.press('Enter');
      await expect(handOverShown(page).getByRole('heading', { name: t.handOver })).toBeVisible();
      await expect(handOverShown(page).getByRole('button', { name: t.continue })).toBeFocused();
      await pause(page);
      await page.keyboard.press('Enter');
      await turnHelp(page).toBe(t.player1);
      await expectFocusOnBoard(page, spoken(t.player1));

      await keyToTile(page, 'Clara');
      await page.keyboard.press('Enter');
      // The last tile, from wherever focus stands.
      await page.keyboard.press('End');
      await page.keyboard.press('Enter');
      const last = (await boardNames(page)).at(-1)!;
      expect(await pressedNames(page)).toEqual(['Clara', last]);

      // The context-menu key opens the character, Escape comes back to the same tile.
      await keyToTile(page, 'Hugo');
      await page.keyboard.press('ContextMenu');
      const detail = page.locator('[data-route="character-details"]:not([hidden])');
      await expect(detail.getByRole('img', { name: 'Hugo' })).toBeVisible();
      await page.keyboard.press('Escape');
      await expect(detail).toHaveCount(0);
      await expect(tile(page, 'Hugo')).toBeFocused();

      await tabTo(page, t.endTurn);
      await page.keyboard.press('Enter');
      await expect(handOverShown(page).getByRole('button', { name: t.continue })).toBeFocused();
      await pause(page);
      await page.keyboard.press('Enter');
      await turnHelp(page).toBe(t.player2);
      await expectFocusOnBoard(page, spoken(t.player2));
      expect(await pressedNames(page)).toEqual([]);

      await tabTo(page, `${t.yours}: Bruno`);
      await page.keyboard.press('Enter');
      const chosen = page.locator('[data-route="selected-character-detail"]:not([hidden])');
      await expect(chosen.getByRole('img', { name: 'Bruno' })).toBeVisible();
      await page.keyboard.press('Escape');
      await expect(chosen).toHaveCount(0);

      await tabTo(page, t.endGame);
      await page.keyboard.press('Enter');
      await expect(shownPage(page).getByText(t.select1, { exact: true })).toBeVisible();
      // The new game's board takes focus: whose choice it is, is what a screen reader says.
      await expectFocusOnBoard(page, t.select1);

      expect((await gameEvents(page)).filter((e) => typeof e !== 'string')).toEqual([
        { start_game: { mode: 'single_device' } },
        { select_character: { name: 'Ana', previous: null } },
        { character_confirmed: { mode: 'single_device', name: 'Ana' } },
        { select_character: { name: 'Bruno', previous: null } },
        { start_questions_rounds: { mode: 'single_device' } },
        { character_confirmed: { mode: 'single_device', name: 'Bruno' } },
        { zoom_character: { source: 'board', name: 'Hugo', layout: 'DisplayMode.grid' } },
        { end_turn: { mode: 'single_device', layout: 'DisplayMode.grid' } },
        { zoom_character: { source: 'miniature', name: 'Bruno' } },
        { end_game: { type: 'single_device', remaining_characters: 24 } },
      ]);
    });

    test('two devices: the ad slot, choose, start, discard, sort, zoom, end', async ({ page }) => {
      await openApp(page);
      await page.getByRole('button', { name: t.two }).tap();
      await expect(page.getByTestId('ad-banner')).toBeVisible();
      await tile(page, 'Rosa').tap();
      await bar(page).getByRole('button', { name: t.start }).tap();
      await expect(page.getByText(t.ask)).toBeVisible();
      await tile(page, 'Ana').tap();
      await bar(page).getByRole('button', { name: t.sort }).tap();
      expect((await boardNames(page)).at(-1)).toBe('Ana');
      await longPress(page, tile(page, 'Ana'));
      await expect(
        page.locator('[data-route="character-details"]:not([hidden])').getByRole('img', {
          name: 'Ana',
        }),
      ).toBeVisible();
      await page.goBack();
      await bar(page).getByRole('button', { name: t.endGame }).tap();
      await expect(bar(page).getByRole('button', { name: t.start })).toBeDisabled();

      expect(await screenViews(page)).toEqual([
        '/',
        'dual-device-game',
        'character-details',
        'dual-device-game',
      ]);
      expect((await gameEvents(page)).filter((e) => typeof e !== 'string')).toEqual([
        { start_game: { mode: 'multiple_device' } },
        { select_character: { name: 'Rosa', previous: null } },
        { start_questions_rounds: { mode: 'multiple_device' } },
        { character_confirmed: { mode: 'multiple_device', name: 'Rosa' } },
        { sort_characters: null },
        { zoom_character: { source: 'board', name: 'Ana', layout: 'DisplayMode.grid' } },
        { end_game: { type: 'multiple_device', remaining_characters: 23 } },
      ]);
    });
  });
}
