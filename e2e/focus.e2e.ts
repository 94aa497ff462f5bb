import type { Page } from '@playwright/test';
import { bar, board, shownPage, tile } from './board';
import { expect, openApp, test } from './fixtures';
import { expectFocusOnBoard } from './keyboard';
import { secondPressWindow } from '../src/toolkit/material/press';

/** What has focus, said as a player would point at it; "the document" when nothing has. */
async function focused(page: Page): Promise<string> {
  return page.evaluate(() => {
    const active = document.activeElement;
    if (!active || active === document.body || active === document.documentElement) {
      return 'the document';
    }
    const shown = active.closest('.navigator-page:not([hidden])');
    if (!shown) return 'a hidden page';
    if (active.classList.contains('navigator-page')) return 'the page';
    const name = active.getAttribute('aria-label') ?? active.textContent ?? '';
    const role = active.getAttribute('role') ?? active.tagName.toLowerCase();
    return `${role} ${name.trim()}`;
  });
}

/**
 * Presses Enter on the control, as a keyboard player does once it has focus. Not within the
 * window in which a second press after one that moved focus is taken as the same press.
 */
async function press(page: Page, name: string): Promise<void> {
  await shownPage(page).getByRole('button', { name, exact: true }).focus();
  await page.waitForTimeout(secondPressWindow);
  await page.keyboard.press('Enter');
}

test('focus never falls to the document: a control that goes leaves it to its group, or to a new board', async ({
  page,
}) => {
  await openApp(page);
  await press(page, 'Two devices');
  await expectFocusOnBoard(page, 'Select your character');

  // The toggle's segment in use is disabled: the other one takes focus.
  await press(page, 'List');
  await expect.poll(() => focused(page)).toBe('button Grid');

  await tile(page, 'Ana').tap();
  // Start goes from the bar, and the board is the question rounds' now: it takes focus.
  await press(page, 'start');
  await expect(bar(page).getByRole('button', { name: 'Sort' })).toBeVisible();
  await expectFocusOnBoard(page, /^Ask the other player/);

  // So does the new game's board after End game, at its first tile.
  await press(page, 'End game');
  await expect(bar(page).getByRole('button', { name: 'Random' })).toBeVisible();
  await expectFocusOnBoard(page, 'Select your character');
  await expect(board(page).getByTestId('character-tile').first()).toBeFocused();
});

test('each new board of a one-device game takes focus, and Resume takes it on return', async ({
  page,
}) => {
  await openApp(page);
  await press(page, 'One device');
  await expectFocusOnBoard(page, 'Select your character Player 1');
  await tile(page, 'Ana').tap();
  await press(page, 'Done');
  await expect(page.getByText('Select your character Player 2')).toBeVisible();
  await expectFocusOnBoard(page, 'Select your character Player 2');

  await tile(page, 'Bruno').tap();
  await press(page, 'start');
  await expect(shownPage(page).getByRole('heading', { name: 'Next player turn' })).toBeVisible();
  await expect.poll(() => focused(page)).toBe('button Continue game');

  await press(page, 'Continue game');
  await expect(board(page)).toBeVisible();
  await expectFocusOnBoard(page, /^Player 1: ask the other player/);

  await page.goBack();
  await expect(shownPage(page).getByRole('button', { name: 'Resume game' })).toBeVisible();
  await expect.poll(() => focused(page)).toBe('button Resume game');
});

test('Escape on either detail screen goes back, as system back does', async ({ page }) => {
  await openApp(page);
  await press(page, 'One device');
  await tile(page, 'Ana').tap();

  await press(page, 'Your character: Ana');
  const detail = page.locator('[data-route="selected-character-detail"]:not([hidden])');
  await expect(detail.getByRole('img', { name: 'Ana' })).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(board(page)).toBeVisible();
  await expect.poll(() => focused(page)).toBe('button Your character: Ana');

  await tile(page, 'Clara').focus();
  await page.keyboard.press('Shift+F10');
  const tileDetail = page.locator('[data-route="character-details"]:not([hidden])');
  await expect(tileDetail.getByRole('img', { name: 'Clara' })).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(board(page)).toBeVisible();
  await expect(tileDetail).toHaveCount(0);
  // Back on the board, as after the system's back: the game is where it was.
  expect(await page.evaluate(() => window.__zorvikTest!.game()!.selectedCharacter)).toBe('Ana');
});
