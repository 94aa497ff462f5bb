import { bar, board, tile } from './board';
import { expect, openApp, test } from './fixtures';
import { languages } from './texts';

for (const t of languages) {
  test.describe(`in ${t.locale}`, () => {
    test.use({ locale: t.locale });

    test('a screen reader hears in words which tile is chosen and which discarded', async ({
      page,
    }) => {
      await openApp(page);
      await page.getByRole('button', { name: t.two }).tap();
      await expect(board(page).getByRole('button')).toHaveCount(24);
      await tile(page, 'Ana').tap();
      await expect(tile(page, 'Ana')).toHaveAccessibleDescription(t.chosen);
      await expect(tile(page, 'Bruno')).toHaveAccessibleDescription('');
      // The choice moves, and so do the words.
      await tile(page, 'Bruno').tap();
      await expect(tile(page, 'Bruno')).toHaveAccessibleDescription(t.chosen);
      await expect(tile(page, 'Ana')).toHaveAccessibleDescription('');

      // In the rounds nothing is chosen any more; a discard is said, a restore unsaid.
      await bar(page).getByRole('button', { name: t.start }).tap();
      await expect(bar(page).getByRole('button', { name: t.sort })).toBeVisible();
      await expect(tile(page, 'Bruno')).toHaveAccessibleDescription('');
      await tile(page, 'Clara').tap();
      await expect(tile(page, 'Clara')).toHaveAccessibleDescription(t.discarded);
      await expect(tile(page, 'Clara')).toHaveAttribute('aria-pressed', 'true');
      await tile(page, 'Clara').tap();
      await expect(tile(page, 'Clara')).toHaveAccessibleDescription('');
      // The board is named by whose turn it is, as the help line under it says.
      await expect(board(page)).toHaveAccessibleName(t.ask);
    });
  });
}
