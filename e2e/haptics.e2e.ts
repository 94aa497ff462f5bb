import { board, longPress, shownPage, tile } from './board';
import { expect, openApp, test } from './fixtures';

declare global {
  interface Window {
    __vibrations?: unknown[];
  }
}

test('a long press on a tile vibrates once, briefly; a tap does not', async ({ page }) => {
  await page.addInitScript(() => {
    window.__vibrations = [];
    const vibrate = Navigator.prototype.vibrate as (pattern: number | number[]) => boolean;
    Object.defineProperty(Navigator.prototype, 'vibrate', {
      configurable: true,
      value(this: Navigator, pattern: number | number[]) {
        window.__vibrations!.push(pattern);
        return vibrate.call(this, pattern);
      },
    });
  });
  await openApp(page);
  await page.getByRole('button', { name: 'One device' }).tap();
  await tile(page, 'Ana').tap();
  await longPress(page, tile(page, 'Bruno'));
  await expect(shownPage(page).getByRole('img', { name: 'Bruno' })).toBeVisible();
  expect(await page.evaluate(() => window.__vibrations)).toEqual([10]);
  await page.goBack();
  await expect(board(page)).toBeVisible();
});
