import type { Page } from '@playwright/test';
import { bar, board, boardNames, pressedNames, shownPage, tile } from './board';
import { expect, openApp, test } from './fixtures';
import { recordRejections, rejections } from './page_errors';

const resume = (page: Page) => page.getByRole('button', { name: 'Resume game' });
const oneDevice = (page: Page) => page.getByRole('button', { name: 'One device' });
const continueGame = (page: Page) => shownPage(page).getByRole('button', { name: 'Continue game' });
const preview = (page: Page, name: string) =>
  bar(page).getByRole('button', { name: `Your character: ${name}` });

/** Reloads, as a restored tab does, and waits for the start screen. */
async function reload(page: Page): Promise<void> {
  await page.reload();
  await page.getByRole('img', { name: 'Zorvik' }).waitFor();
}

/** The start screen, as it lands after a start: nothing of a board on it. */
async function expectStartScreen(page: Page, { resumable }: { resumable: boolean }) {
  await expect(oneDevice(page)).toBeVisible();
  await expect(resume(page)).toHaveCount(resumable ? 1 : 0);
  await expect(page.locator('[data-route]:not([data-route="/"])')).toHaveCount(0);
  const text = await page.evaluate(() => document.body.innerText);
  for (const name of ['Ana', 'Bruno', 'Clara', 'Rosa']) expect(text).not.toContain(name);
}

test.describe('a game outlives a reload of its tab', () => {
  test('one device: Resume opens the same boards, for the next player after a hand-over', async ({
    page,
  }) => {
    await recordRejections(page);
    await openApp(page);
    await oneDevice(page).tap();
    await tile(page, 'Ana').tap();
    await bar(page).getByRole('button', { name: 'Done' }).tap();
    await tile(page, 'Bruno').tap();
    await page.getByRole('button', { name: 'List' }).tap();
    await bar(page).getByRole('button', { name: 'start' }).tap();
    await continueGame(page).tap();
    // Player 1's turn.
    await tile(page, 'Clara').tap();
    await tile(page, 'Rosa').tap();
    const player1Board = await boardNames(page);

    await reload(page);
    await expectStartScreen(page, { resumable: true });
    await resume(page).tap();
    await expect(preview(page, 'Ana')).toBeVisible();
    expect(await boardNames(page)).toEqual(player1Board);
    expect(await pressedNames(page)).toEqual(['Clara', 'Rosa']);
    await expect(board(page)).toHaveAttribute('data-columns', '3');

    // Left on the hand-over screen, the game comes back for the next player, as back there does.
    await bar(page).getByRole('button', { name: 'End turn' }).tap();
    await expect(continueGame(page)).toBeVisible();
    await reload(page);
    await expectStartScreen(page, { resumable: true });
    await resume(page).tap();
    await expect(preview(page, 'Bruno')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Grid' })).toBeEnabled();
    expect(await pressedNames(page)).toEqual([]);
    await tile(page, 'Ana').tap();
    await bar(page).getByRole('button', { name: 'End turn' }).tap();
    await continueGame(page).tap();
    await expect(preview(page, 'Ana')).toBeVisible();
    expect(await pressedNames(page)).toEqual(['Clara', 'Rosa']);
    expect(await rejections(page)).toEqual([]);
  });

  test('two devices: the rounds come back, and a new page or window starts fresh', async ({
    page,
    context,
    browser,
  }) => {
    await openApp(page);
    await page.getByRole('button', { name: 'Two devices' }).tap();
    await tile(page, 'Rosa').tap();
    await bar(page).getByRole('button', { name: 'start' }).tap();
    await tile(page, 'Ana').tap();
    await bar(page).getByRole('button', { name: 'Sort' }).tap();
    const sorted = await boardNames(page);
    expect(sorted.at(-1)).toBe('Ana');
    // Back on the start screen, as a player may leave it.
    await page.goBack();
    await expectStartScreen(page, { resumable: true });

    await reload(page);
    await expectStartScreen(page, { resumable: true });
    await resume(page).tap();
    await expect(preview(page, 'Rosa')).toBeVisible();
    await expect(bar(page).getByRole('button', { name: 'Sort' })).toBeVisible();
    expect(await boardNames(page)).toEqual(sorted);
    expect(await pressedNames(page)).toEqual(['Ana']);

    // Another tab of the same browser, and a new window, know nothing of it.
    const other = await context.newPage();
    await openApp(other);
    await expectStartScreen(other, { resumable: false });
    await other.close();
    const { baseURL, viewport } = test.info().project.use;
    const fresh = await browser.newContext({ baseURL, viewport, hasTouch: true, isMobile: true });
    const window = await fresh.newPage();
    await openApp(window);
    await expectStartScreen(window, { resumable: false });
    await fresh.close();

    // A new game replaces the kept one.
    await page.goBack();
    await oneDevice(page).tap();
    await reload(page);
    await expectStartScreen(page, { resumable: false });
  });

  test('a kept game that does not read back is dropped without a word', async ({ page }) => {
    await recordRejections(page);
    await openApp(page);
    await page.getByRole('button', { name: 'Two devices' }).tap();
    await tile(page, 'Rosa').tap();
    await bar(page).getByRole('button', { name: 'start' }).tap();
    await page.goBack();
    await expect(resume(page)).toBeVisible();
    // The write of the started game comes in idle time: edited before it, the edit is overwritten.
    await page.waitForFunction(() =>
      Object.entries(sessionStorage).some(
        ([k, v]) => k.startsWith('zorvik') && v.includes('"s":true'),
      ),
    );
    // Edited: Rosa's place on the board taken by a name the pictures do not have.
    await page.evaluate(() => {
      const key = Object.keys(sessionStorage).find((k) => k.startsWith('zorvik'))!;
      sessionStorage.setItem(key, sessionStorage.getItem(key)!.replace('"Rosa"', '"Nobody"'));
    });
    await reload(page);
    await expectStartScreen(page, { resumable: false });
    expect(await page.evaluate(() => Object.keys(sessionStorage))).toEqual([]);
    await page.getByRole('button', { name: 'Two devices' }).tap();
    await expect(board(page).getByRole('button')).toHaveCount(24);
    await expect(preview(page, 'Rosa')).toHaveCount(0);
    expect(await rejections(page)).toEqual([]);
  });
});
