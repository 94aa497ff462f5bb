import type { Page } from '@playwright/test';
import { bar, board, boardNames, shownPage, tile } from './board';
import { eventNames, expect, openApp, test } from './fixtures';
import { expectFocusOnBoard } from './keyboard';
import { centre, type Point } from './touch';

/**
 * Two fingers' taps at one place, the second `gap` ms after the first began, sent straight to
 * the browser as a hurried player's are: nothing waits for the page in between. The second
 * is held `hold` ms.
 */
async function doubleTap(page: Page, point: Point, gap = 100, hold = 0): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const started = Date.now();
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await page.waitForTimeout(Math.max(0, gap - (Date.now() - started)));
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
  if (hold > 0) await page.waitForTimeout(hold);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

const game = (page: Page) =>
  page.evaluate(() => {
    const g = window.__zorvikTest!.game()!;
    return {
      selectedCharacter: g.selectedCharacter,
      discarded: g.discardedCharacters.length,
      turn: String(g.turn),
      started: g.started,
    };
  });

const routes = (page: Page) =>
  page
    .locator('.navigator-page:not([data-leaving])')
    .evaluateAll((pages) => pages.map((p) => (p as HTMLElement).dataset.route));

/** Whether a board tile lies at the point. */
const tileAt = (page: Page, point: Point) =>
  page.evaluate(
    ({ x, y }) =>
      Boolean(document.elementFromPoint(x, y)?.closest('[data-testid="character-tile"]')),
    point,
  );

/** The text of the control at the point. */
const labelAt = (page: Page, point: Point) =>
  page.evaluate(
    ({ x, y }) => document.elementFromPoint(x, y)?.closest('button')?.textContent?.trim(),
    point,
  );

/** From the start screen to player 1's first question round of a one-device game. */
async function toRounds(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'One device' }).tap();
  await tile(page, 'Ana').tap();
  await bar(page).getByRole('button', { name: 'Done' }).tap();
  await tile(page, 'Bruno').tap();
  await bar(page).getByRole('button', { name: 'start' }).tap();
  await shownPage(page).getByRole('button', { name: 'Continue game' }).tap();
  await expect(bar(page).getByRole('button', { name: 'End turn' })).toBeVisible();
}

const count = async (page: Page, name: string) =>
  (await eventNames(page)).filter((n) => n === name).length;

/** Enter twice, as fast as a keyboard repeats a hurried press: well inside 300 ms. */
async function enterTwice(page: Page): Promise<number> {
  const started = Date.now();
  await page.keyboard.press('Enter');
  await page.keyboard.press('Enter');
  return Date.now() - started;
}

/** Lets the window of a hurried second press pass, as a player's pause between two steps. */
const pause = (page: Page) => page.waitForTimeout(350);

test.describe('a hurried double tap acts once', () => {
  test('on One device it opens the board and chooses nothing there', async ({ page }) => {
    await openApp(page);
    const oneDevice = await centre(page.getByRole('button', { name: 'One device' }));
    await doubleTap(page, oneDevice);
    await expect(board(page).getByRole('button')).toHaveCount(24);
    expect(await tileAt(page, oneDevice)).toBe(true);
    await expect(board(page).locator('[aria-pressed="true"]')).toHaveCount(0);
    await page.waitForTimeout(600);
    expect(await game(page)).toMatchObject({ selectedCharacter: null, turn: 'Turn.player1' });
    expect(await count(page, 'start_game')).toBe(1);
    expect(await count(page, 'select_character')).toBe(0);
  });

  test('on End game it starts the new game and presses nothing in it', async ({ page }) => {
    await openApp(page);
    await toRounds(page);
    // Towards its right side, over which Random comes to stand.
    const box = (await bar(page).getByRole('button', { name: 'End game' }).boundingBox())!;
    const endGame = { x: box.x + box.width * 0.8, y: box.y + box.height / 2 };
    await pause(page);
    await doubleTap(page, endGame);
    await expect(bar(page).getByRole('button', { name: 'Random' })).toBeVisible();
    // Random stands where End game stood.
    expect(await labelAt(page, endGame)).toBe('Random');
    await page.waitForTimeout(600);
    expect(await game(page)).toMatchObject({ selectedCharacter: null, started: false });
    expect(await count(page, 'end_game')).toBe(1);
    expect(await count(page, 'select_random_character')).toBe(0);
    await expect(bar(page).locator('.ink-ripple')).toHaveCount(0);
  });

  test('held on, its second half opens nothing and leaves no ripple', async ({ page }) => {
    await openApp(page);
    const oneDevice = await centre(page.getByRole('button', { name: 'One device' }));
    // The second touch rests on a tile of the new board past the long-press delay.
    await doubleTap(page, oneDevice, 100, 900);
    await expect(board(page).getByRole('button')).toHaveCount(24);
    expect(await tileAt(page, oneDevice)).toBe(true);
    expect(await routes(page)).toEqual(['/', 'single-device-game']);
    await expect(board(page).locator('.ink-ripple')).toHaveCount(0);
    expect(await count(page, 'zoom_character')).toBe(0);
    expect(await game(page)).toMatchObject({ selectedCharacter: null });
  });

  test('on a tile that stays, both taps arrive; so do a mouse double click and a quick tap on another tile', async ({
    page,
  }) => {
    await openApp(page);
    await page.getByRole('button', { name: 'One device' }).tap();
    await expect(board(page).getByRole('button')).toHaveCount(24);
    await pause(page);
    await doubleTap(page, await centre(tile(page, 'Ana')));
    await expect.poll(() => count(page, 'unselect_character')).toBe(1);
    expect(await count(page, 'select_character')).toBe(1);
    expect((await game(page)).selectedCharacter).toBeNull();

    await tile(page, 'Bruno').dblclick();
    await expect.poll(() => count(page, 'unselect_character')).toBe(2);
    expect((await game(page)).selectedCharacter).toBeNull();

    await pause(page);
    const cdp = await page.context().newCDPSession(page);
    for (const name of ['Ana', 'Clara']) {
      const point = await centre(tile(page, name));
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    }
    await cdp.detach();
    await expect.poll(async () => (await game(page)).selectedCharacter).toBe('Clara');
  });
});

test.describe('a key pressed twice acts once', () => {
  test('Enter twice on Done passes to player 2 and chooses nothing for them', async ({ page }) => {
    await openApp(page);
    await page.getByRole('button', { name: 'One device' }).tap();
    await tile(page, 'Ana').tap();
    await bar(page).getByRole('button', { name: 'Done' }).focus();
    expect(await enterTwice(page)).toBeLessThan(300);
    await expect(page.getByText('Select your character Player 2')).toBeVisible();
    await page.waitForTimeout(400);
    expect(await game(page)).toMatchObject({ selectedCharacter: null, turn: 'Turn.player2' });
    expect(await count(page, 'select_random_character')).toBe(0);
    // Focus went on to player 2's board; a press there now is the player's own, and arrives.
    await expectFocusOnBoard(page, 'Select your character Player 2');
    await page.keyboard.press('Enter');
    await expect
      .poll(async () => (await game(page)).selectedCharacter)
      .toBe((await boardNames(page))[0]);
  });

  test('a held Enter presses once', async ({ page }) => {
    await openApp(page);
    await page.getByRole('button', { name: 'Two devices' }).tap();
    await bar(page).getByRole('button', { name: 'Random' }).focus();
    // Pressed again while down, the browser's own auto-repeat: `repeat` set, trusted.
    for (let i = 0; i < 5; i++) await page.keyboard.down('Enter');
    await page.keyboard.up('Enter');
    await expect.poll(() => count(page, 'select_random_character')).toBe(1);
    await page.waitForTimeout(300);
    expect(await count(page, 'select_random_character')).toBe(1);
  });
});

test.describe('the hand-over arrives with Continue focused', () => {
  const continueGame = (page: Page) =>
    shownPage(page).getByRole('button', { name: 'Continue game' });

  async function toStart(page: Page): Promise<void> {
    await openApp(page);
    await page.getByRole('button', { name: 'One device' }).tap();
    await tile(page, 'Ana').tap();
    await bar(page).getByRole('button', { name: 'Done' }).tap();
    await tile(page, 'Bruno').tap();
  }

  test('Enter continues at once after Start and after End turn', async ({ page }) => {
    await toStart(page);
    await bar(page).getByRole('button', { name: 'start' }).tap();
    await expect(continueGame(page)).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(board(page)).toBeVisible();
    expect(await game(page)).toMatchObject({ turn: 'Turn.player1', started: true });
    // Player 1's board has focus, where the turn's play is.
    await expectFocusOnBoard(page, /^Player 1: ask the other player/);

    await bar(page).getByRole('button', { name: 'End turn' }).tap();
    await expect(continueGame(page)).toBeFocused();
    await page.keyboard.press(' ');
    await expect(board(page)).toBeVisible();
    expect(await game(page)).toMatchObject({ turn: 'Turn.player2', started: true });
    await expectFocusOnBoard(page, /^Player 2 ask the other player/);
  });

  test('Enter twice on End turn shows the hand-over and does not also continue it', async ({
    page,
  }) => {
    await toStart(page);
    await bar(page).getByRole('button', { name: 'start' }).tap();
    await continueGame(page).tap();
    await expect(bar(page).getByRole('button', { name: 'End turn' })).toBeVisible();
    await bar(page).getByRole('button', { name: 'End turn' }).focus();
    expect(await enterTwice(page)).toBeLessThan(300);
    await expect(continueGame(page)).toBeFocused();
    await page.waitForTimeout(400);
    expect(await routes(page)).toEqual(['/', 'next-player']);
    expect(await count(page, 'end_turn')).toBe(1);
    // Still player 1's turn: it passes only when the hand-over goes.
    expect((await game(page)).turn).toBe('Turn.player1');
    await page.keyboard.press('Enter');
    await expect(board(page)).toBeVisible();
    expect((await game(page)).turn).toBe('Turn.player2');
  });
});
