import type { Page } from '@playwright/test';
import { bar, board, shownPage, toOneDeviceRounds } from './board';
import { eventNames, expect, openApp, test } from './fixtures';
import { centre, touch, type Point } from './touch';

const transitionRunning = (page: Page) =>
  page.evaluate(() =>
    document
      .getAnimations()
      .some((a) => (a.effect as KeyframeEffect | null)?.pseudoElement?.startsWith('::view-')),
  );

/** The Game store's readings the tests compare, copied out of the page. */
const game = (page: Page) =>
  page.evaluate(() => {
    const g = window.__zorvikTest!.game()!;
    return {
      characters: [...g.characters],
      selectedCharacter: g.selectedCharacter,
      discardedCharacters: [...g.discardedCharacters],
      turn: String(g.turn),
    };
  });
const routes = (page: Page) =>
  page
    .locator('.navigator-page:not([data-leaving])')
    .evaluateAll((pages) => pages.map((p) => (p as HTMLElement).dataset.route));

/** Where the board's first tile stands, learnt on a first visit. */
async function firstPlace(page: Page): Promise<Point> {
  await page.getByRole('button', { name: 'One device' }).tap();
  const place = await centre(board(page).getByTestId('character-tile').first());
  await page.goBack();
  await expect(page.getByRole('button', { name: 'One device' })).toBeVisible();
  return place;
}

test.describe('input while a page changes', () => {
  test('a tile tapped 150 ms after One device is chosen', async ({ page }) => {
    await openApp(page);
    const place = await firstPlace(page);
    await touch(page, await centre(page.getByRole('button', { name: 'One device' })));
    await page.waitForTimeout(150);
    expect(await transitionRunning(page)).toBe(true);
    await touch(page, place);
    const first = (await game(page)).characters[0];
    await expect.poll(async () => (await game(page)).selectedCharacter).toBe(first);
    await expect(board(page).locator('[aria-pressed="true"]')).toHaveCount(1);
    expect((await eventNames(page)).filter((n) => n === 'select_character')).toHaveLength(1);
  });

  test('a tile tapped 300 ms after Continue is discarded, at the hand-over’s slow-down', async ({
    page,
  }) => {
    await openApp(page);
    let place: Point | undefined;
    await toOneDeviceRounds(page, {
      at: {
        'player 2 chose': async () => {
          place = await centre(board(page).getByTestId('character-tile').first());
        },
      },
      until: 'hand-over',
    });
    const continueGame = page.getByRole('button', { name: 'Continue game' });
    await expect(continueGame).toBeVisible();
    expect(
      await page.evaluate(() => document.documentElement.style.getPropertyValue('--time-dilation')),
    ).toBe('2.5');
    // Straight on, as a player handing the phone over does: the first transition may still run.
    await touch(page, await centre(continueGame));
    await page.waitForTimeout(300);
    expect(await transitionRunning(page)).toBe(true);
    await touch(page, place!);
    const state = await game(page);
    await expect
      .poll(async () => (await game(page)).discardedCharacters)
      .toEqual([state.characters[0]]);
    expect(state.turn).toBe('Turn.player1');
    await expect(shownPage(page).locator('.discarded-character-icon')).toHaveCount(1);
  });

  test('a double tap on a button that opens a page opens it once', async ({ page }) => {
    await openApp(page);
    const oneDevice = await centre(page.getByRole('button', { name: 'One device' }));
    await touch(page, oneDevice);
    await touch(page, oneDevice);
    await expect(board(page).getByRole('button')).toHaveCount(24);
    await expect.poll(() => transitionRunning(page)).toBe(false);
    expect(await routes(page)).toEqual(['/', 'single-device-game']);
    expect((await eventNames(page)).filter((n) => n === 'start_game')).toHaveLength(1);
  });
});

test.describe('reduced motion', () => {
  test.use({ reducedMotion: 'reduce' });

  test('screens change without a page animation or a picture flight', async ({ page }) => {
    await openApp(page);
    await page.evaluate(() => {
      const start = document.startViewTransition.bind(document);
      (window as { __started?: number }).__started = 0;
      document.startViewTransition = ((update: ViewTransitionUpdateCallback) => {
        (window as { __started?: number }).__started! += 1;
        return start(update);
      }) as typeof document.startViewTransition;
    });
    await toOneDeviceRounds(page, {
      at: {
        'player 1 chose': async () => {
          await bar(page).getByRole('button', { name: 'Your character: Ana' }).tap();
          await expect(shownPage(page).getByRole('img', { name: 'Ana' })).toBeVisible();
          await page.goBack();
        },
      },
    });
    await expect(board(page)).toBeVisible();
    expect(await page.evaluate(() => (window as { __started?: number }).__started)).toBe(0);
    expect(await transitionRunning(page)).toBe(false);
  });
});
