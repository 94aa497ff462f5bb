import type { Page } from '@playwright/test';
import { bar, board, toOneDeviceRounds } from './board';
import { expect, openApp, test } from './fixtures';
import { tabStopPlace } from './keyboard';

/** Every element of the page on screen that is scrolled, the document itself included. */
function scrolled(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    [document.scrollingElement!, ...document.querySelectorAll('.navigator-page:not([hidden]) *')]
      .filter((element) => element.scrollTop > 0 || element.scrollLeft > 0)
      .map((element) => `${element.className || element.tagName} at ${element.scrollTop}`),
  );
}

/** Scrolls the board to its end and leaves the keyboard's stop on its last tile. */
async function lookAtTheEnd(page: Page): Promise<void> {
  await board(page).evaluate((grid) => grid.scrollTo(0, grid.scrollHeight));
  await expect.poll(() => scrolled(page)).not.toEqual([]);
  await board(page).getByRole('button').last().tap();
  expect(await tabStopPlace(page)).toBe(23);
}

async function expectAFreshBoard(page: Page): Promise<void> {
  await expect(board(page).getByRole('button')).toHaveCount(24);
  expect(await scrolled(page)).toEqual([]);
  expect(await tabStopPlace(page)).toBe(0);
}

test('each player of a one-device game meets the board at its top', async ({ page }) => {
  await openApp(page);
  // Each player chooses the last tile, looking at the board's end.
  await toOneDeviceRounds(page, {
    picks: null,
    at: {
      'player 1 chooses': async () => {
        await expectAFreshBoard(page);
        await lookAtTheEnd(page);
      },
      'player 2 chooses': async () => {
        await expect(bar(page).getByRole('button', { name: 'start' })).toBeVisible();
        await expectAFreshBoard(page);
        await lookAtTheEnd(page);
      },
      rounds: () => expectAFreshBoard(page),
    },
  });

  await lookAtTheEnd(page);
  await bar(page).getByRole('button', { name: 'End turn' }).tap();
  await page.getByRole('button', { name: 'Continue game' }).tap();
  await expect(bar(page).getByRole('button', { name: 'End turn' })).toBeVisible();
  await expectAFreshBoard(page);

  // A new game starts at the top too.
  await lookAtTheEnd(page);
  await bar(page).getByRole('button', { name: 'End game' }).tap();
  await expect(page.getByText('Select your character Player 1')).toBeVisible();
  await expectAFreshBoard(page);
});

test('a two-device board is at its top when the rounds begin and in a new game', async ({
  page,
}) => {
  await openApp(page);
  await page.getByRole('button', { name: 'Two devices' }).tap();
  await expectAFreshBoard(page);
  await lookAtTheEnd(page);
  await bar(page).getByRole('button', { name: 'start' }).tap();
  await expect(bar(page).getByRole('button', { name: 'Sort' })).toBeVisible();
  await expectAFreshBoard(page);

  await lookAtTheEnd(page);
  await page.goBack();
  await page.getByRole('button', { name: 'Two devices' }).tap();
  await expectAFreshBoard(page);
});

test('the board is named by whose turn it is, in the words of the help line', async ({ page }) => {
  await openApp(page);
  await toOneDeviceRounds(page, {
    at: {
      'player 1 chooses': () =>
        expect(board(page)).toHaveAccessibleName('Select your character Player 1'),
      'player 2 chooses': () =>
        expect(board(page)).toHaveAccessibleName('Select your character Player 2'),
      rounds: () =>
        expect(board(page)).toHaveAccessibleName(
          'Player 1: ask the other player something about his character or try to guess it',
        ),
    },
  });
  await bar(page).getByRole('button', { name: 'End turn' }).tap();
  await page.getByRole('button', { name: 'Continue game' }).tap();
  await expect(board(page)).toHaveAccessibleName(
    'Player 2 ask the other player something about his character or try to guess it',
  );
});
