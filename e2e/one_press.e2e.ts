import type { Page } from '@playwright/test';
import {
  bar,
  board,
  boardNames,
  columns,
  longPress,
  shownPage,
  tile,
  toOneDeviceRounds,
} from './board';
import { eventNames, expect, openApp, test } from './fixtures';
import { expectFocusOnBoard } from './keyboard';
import { centre, doubleTap, touch, type Point } from './touch';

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
    await toOneDeviceRounds(page);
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
    const points = [await centre(tile(page, 'Ana')), await centre(tile(page, 'Clara'))];
    for (const point of points) await touch(page, point);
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
    await toOneDeviceRounds(page, { until: 'player 2 chose' });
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

test.describe('through the whole page change, a phone on its side', () => {
  test.use({ viewport: { width: 844, height: 390 } });

  /** The game as the player whose board is shown has it. */
  const state = (page: Page) =>
    page.evaluate(() => {
      const g = window.__zorvikTest!.game()!;
      return {
        started: g.started,
        turn: String(g.turn),
        chosen: g.selectedCharacter,
        discarded: [...g.discardedCharacters],
      };
    });
  const kept = {
    'Turn.player1': { started: true, turn: 'Turn.player1', chosen: 'Ana', discarded: ['Clara'] },
    'Turn.player2': { started: true, turn: 'Turn.player2', chosen: 'Bruno', discarded: [] },
  };
  const expectKept = async (page: Page) => {
    const now = await state(page);
    expect(now).toEqual(kept[now.turn as keyof typeof kept]);
  };
  const dilation = (page: Page) =>
    page.evaluate(() => document.documentElement.style.getPropertyValue('--time-dilation'));

  test('Continue game and Resume game tapped twice, however late in the fade, keep the game', async ({
    page,
  }) => {
    await openApp(page);
    await toOneDeviceRounds(page);
    await tile(page, 'Clara').tap();
    await expectKept(page);
    expect(await dilation(page)).toBe('2.5');

    for (const gap of [420, 520, 650]) {
      await bar(page).getByRole('button', { name: 'End turn' }).tap();
      const continueGame = shownPage(page).getByRole('button', { name: 'Continue game' });
      const spot = await centre(continueGame);
      await pause(page);
      await doubleTap(page, spot, gap);
      await expect(bar(page).getByRole('button', { name: 'End turn' })).toBeVisible();
      // End game of the board that arrives lies under the spot.
      expect(await labelAt(page, spot)).toBe('End game');
      await page.waitForTimeout(800);
      await expectKept(page);
    }

    for (const gap of [420, 520]) {
      await page.goBack();
      const resume = page.getByRole('button', { name: 'Resume game' });
      await expect(resume).toBeVisible();
      await pause(page);
      await doubleTap(page, await centre(resume), gap);
      await expect(bar(page).getByRole('button', { name: 'End turn' })).toBeVisible();
      await page.waitForTimeout(800);
      await expectKept(page);
    }
    expect(await count(page, 'end_game')).toBe(0);
  });
});

test.describe('within one page, what the first press enabled takes no hurried second half', () => {
  test('List, then 150 ms later 12 px beside it on Grid, shows the list', async ({ page }) => {
    await openApp(page);
    await page.getByRole('button', { name: 'Two devices' }).tap();
    await expect(board(page).getByRole('button')).toHaveCount(24);
    const list = (await page.getByRole('button', { name: 'List' }).boundingBox())!;
    const first = { x: list.x + 4, y: list.y + list.height / 2 };
    const second = { x: first.x - 12, y: first.y };
    await pause(page);
    await touch(page, first);
    await page.waitForTimeout(150);
    expect(
      await page.evaluate(
        ({ x, y }) =>
          document.elementFromPoint(x, y)?.closest('button')?.getAttribute('aria-label'),
        second,
      ),
    ).toBe('Grid');
    await touch(page, second);
    await page.waitForTimeout(400);
    expect(await count(page, 'layout_change')).toBe(1);
    expect(await columns(page)).toBe(1);
  });
});

test.describe('every other press is delivered', () => {
  test('Random draws again on every hurried tap', async ({ page }) => {
    await openApp(page);
    await page.getByRole('button', { name: 'Two devices' }).tap();
    const random = await centre(bar(page).getByRole('button', { name: 'Random' }));
    await pause(page);
    for (let i = 0; i < 4; i++) {
      await touch(page, random);
      await page.waitForTimeout(100);
    }
    await expect.poll(() => count(page, 'select_random_character')).toBe(4);
  });

  test('a click with no pointer (assistive technology) acts at once, also on what the last one enabled', async ({
    page,
  }) => {
    await openApp(page);
    await page.getByRole('button', { name: 'One device' }).tap();
    await tile(page, 'Ana').dispatchEvent('click');
    await bar(page)
      .getByRole('button', { name: 'Done' })
      .evaluate((b) => (b as HTMLElement).click());
    await expect(page.getByText('Select your character Player 2')).toBeVisible();
    expect(await game(page)).toMatchObject({ turn: 'Turn.player2', selectedCharacter: null });
    expect(await count(page, 'select_character')).toBe(1);
  });

  test('a pen and a mouse pressing at once both act', async ({ page }) => {
    await openApp(page);
    await page.getByRole('button', { name: 'Two devices' }).tap();
    const ana = await centre(tile(page, 'Ana'));
    const clara = await centre(tile(page, 'Clara'));
    await pause(page);
    const cdp = await page.context().newCDPSession(page);
    const send = (
      type: 'mousePressed' | 'mouseReleased',
      point: Point,
      pointerType: 'pen' | 'mouse',
    ) =>
      cdp.send('Input.dispatchMouseEvent', {
        type,
        ...point,
        button: 'left',
        buttons: type === 'mouseReleased' ? 0 : 1,
        clickCount: 1,
        pointerType,
      });
    await send('mousePressed', ana, 'pen');
    await send('mouseReleased', ana, 'pen');
    await send('mousePressed', clara, 'mouse');
    await send('mouseReleased', clara, 'mouse');
    await cdp.detach();
    await expect.poll(async () => (await game(page)).selectedCharacter).toBe('Clara');
    expect(await count(page, 'select_character')).toBe(2);
  });
});

test.describe('focus back from a large picture', () => {
  test('goes to the tile a touch long press opened it from, and to the preview a tap did', async ({
    page,
  }) => {
    await openApp(page);
    await page.getByRole('button', { name: 'One device' }).tap();
    await tile(page, 'Ana').tap();
    await expect(tile(page, 'Ana')).toBeFocused();
    await longPress(page, tile(page, 'Clara'));
    await expect(shownPage(page).getByRole('img', { name: 'Clara' })).toBeVisible();
    await page.goBack();
    await expect(tile(page, 'Clara')).toBeFocused();

    const preview = bar(page).getByRole('button', { name: 'Your character: Ana' });
    await preview.tap();
    await expect(shownPage(page).getByRole('img', { name: 'Ana' })).toBeVisible();
    await page.goBack();
    await expect(preview).toBeFocused();
  });
});
