import { bar, barItems, board, columns, tile } from './board';
import { eventNames, eventParams, expect, openApp, test } from './fixtures';

test.describe('a one-device game', () => {
  test('player 1 chooses and hands over with Done; player 2 starts the rounds', async ({
    page,
  }) => {
    await openApp(page);
    await page.getByRole('button', { name: 'One device' }).tap();
    await expect(board(page).getByRole('button')).toHaveCount(24);
    expect(await barItems(page)).toEqual(['Your character', 'Random', 'Done']);
    await expect(bar(page).getByRole('button', { name: 'Done' })).toBeDisabled();
    await expect(page.getByText('Select your character Player 1')).toBeVisible();

    await tile(page, 'Ana').tap();
    await expect(bar(page).getByRole('button', { name: 'Done' })).toBeEnabled();
    // Player 1's layout is player 1's own.
    await page.getByRole('button', { name: 'List' }).tap();
    expect(await columns(page)).toBe(1);

    await bar(page).getByRole('button', { name: 'Done' }).tap();
    await expect(page.getByText('Select your character Player 2')).toBeVisible();
    expect(await barItems(page)).toEqual(['Your character', 'Random', 'start']);
    expect(await columns(page)).toBe(3);
    await expect(board(page).locator('[aria-pressed="true"]')).toHaveCount(0);
    expect(await eventParams(page, 'character_confirmed')).toEqual([
      { mode: 'single_device', name: 'Ana' },
    ]);

    await tile(page, 'Bruno').tap();
    await bar(page).getByRole('button', { name: 'start' }).tap();
    await expect(page.locator('[data-route="next-player"]')).toBeVisible();
    await expect(board(page)).toHaveCount(0);
    const names = await eventNames(page);
    expect(names.slice(names.indexOf('start_questions_rounds'))).toEqual([
      'start_questions_rounds',
      'character_confirmed',
      'screen_view',
    ]);
    expect((await eventParams(page, 'character_confirmed'))[1]).toEqual({
      mode: 'single_device',
      name: 'Bruno',
    });

    // Back on the hand-over screen: the start screen, with the game to resume.
    await page.goBack();
    await expect(page.getByRole('button', { name: 'Resume game' })).toBeVisible();
  });
});
