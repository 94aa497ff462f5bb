import { animationsDuring, animationsEnded } from './animations';

declare global {
  interface Window {
    __popFrames?: Promise<DOMRect[]>;
  }
}
import { bar, barItems, board, boardNames, columns, longPress, pixelColours, tile } from './board';
import { eventParams, expect, openApp, test } from './fixtures';

test.describe('a two-device game', () => {
  test('choose, change, unchoose, Random, start, discard, restore, sort, list, end', async ({
    page,
  }) => {
    await openApp(page);
    await page.getByRole('button', { name: 'Two devices' }).tap();
    await expect(board(page).getByRole('button')).toHaveCount(24);
    expect(await columns(page)).toBe(3);
    expect(await barItems(page)).toEqual(['Your character', 'Random', 'start']);
    await expect(bar(page).getByRole('button', { name: 'start' })).toBeDisabled();
    await expect(page.getByText('Select your character', { exact: true })).toBeVisible();

    // Choose, change the choice, unchoose.
    await tile(page, 'Ana').tap();
    await expect(tile(page, 'Ana')).toHaveAttribute('aria-pressed', 'true');
    await expect(bar(page).getByText('Ana')).toBeVisible();
    await tile(page, 'Bruno').tap();
    await expect(tile(page, 'Ana')).toHaveAttribute('aria-pressed', 'false');
    await expect(tile(page, 'Bruno')).toHaveAttribute('aria-pressed', 'true');
    await tile(page, 'Bruno').tap();
    await expect(tile(page, 'Bruno')).toHaveAttribute('aria-pressed', 'false');
    await expect(bar(page).getByText('Your character')).toBeVisible();
    expect(await eventParams(page, 'select_character')).toEqual([
      { name: 'Ana', previous: null },
      { name: 'Bruno', previous: 'Ana' },
    ]);
    expect(await eventParams(page, 'unselect_character')).toEqual([{ name: 'Bruno' }]);

    // Random picks one character, and start begins the rounds on the same screen.
    await bar(page).getByRole('button', { name: 'Random' }).tap();
    await expect(board(page).locator('[aria-pressed="true"]')).toHaveCount(1);
    expect(await eventParams(page, 'select_random_character')).toEqual([{ previous: null }]);
    await bar(page).getByRole('button', { name: 'start' }).tap();
    expect(await barItems(page)).toEqual([expect.any(String), 'End game', 'Sort']);
    await expect(
      page.getByText('Ask the other player something about his character or try to guess it'),
    ).toBeVisible();
    await expect(board(page).locator('[aria-pressed="true"]')).toHaveCount(0);
    expect(await eventParams(page, 'start_questions_rounds')).toEqual([
      { mode: 'multiple_device' },
    ]);

    // Discard: a grey silhouette with the mark; restore: the picture and a pop.
    const clara = tile(page, 'Clara');
    const before = await pixelColours(page, clara.locator('.character-hero'));
    expect(before.coloured).toBeGreaterThan(0.05);
    await clara.tap();
    await expect(clara).toHaveAttribute('aria-pressed', 'true');
    await expect(clara.locator('.discarded-character-icon')).toBeVisible();
    await animationsEnded(page, clara);
    const silhouette = await pixelColours(page, clara.locator('.character-hero'));
    expect(silhouette.coloured).toBeLessThan(0.01);
    expect(silhouette.grey700).toBeGreaterThan(0.05);
    // The pop: the picture's box grows by 15 as its centre moves 2.5 down at its peak, half
    // way through, and is back at rest at its end. Held at those moments as it starts.
    const box = (r: DOMRect) => ({ height: r.height, centre: r.top + r.height / 2 });
    const rest = await clara
      .locator('.character-picture')
      .evaluate((picture) => picture.getBoundingClientRect().toJSON() as DOMRect);
    await clara.evaluate((tile) => {
      window.__popFrames = new Promise<DOMRect[]>((resolve) => {
        tile.addEventListener('animationstart', (event) => {
          const picture = tile.querySelector('.character-picture')!;
          if (event.target !== picture) return;
          const pop = picture.getAnimations().find((a) => a instanceof CSSAnimation)!;
          const duration = Number(pop.effect!.getComputedTiming().duration);
          pop.pause();
          const at = (time: number) => {
            pop.currentTime = time;
            return picture.getBoundingClientRect().toJSON();
          };
          const frames = [at(0), at(duration / 2), at(duration)];
          pop.finish();
          resolve(frames as DOMRect[]);
        });
      });
    });
    await clara.tap();
    await expect(clara).toHaveAttribute('aria-pressed', 'false');
    await expect(clara.locator('.discarded-character-icon')).toHaveCount(0);
    const [start, peak, end] = (await page.evaluate(() => window.__popFrames!)).map(box);
    const still = box(rest);
    expect(start).toEqual(still);
    expect(peak!.height - still.height).toBeCloseTo(15, 1);
    expect(peak!.centre - still.centre).toBeCloseTo(2.5, 1);
    expect(end).toEqual(still);

    // Sort puts the discarded characters last.
    await tile(page, 'Ana').tap();
    await tile(page, 'Zoe').tap();
    await tile(page, 'Bruno').tap();
    await bar(page).getByRole('button', { name: 'Sort' }).tap();
    expect((await boardNames(page)).slice(-3)).toEqual(['Ana', 'Bruno', 'Zoe']);
    expect(await eventParams(page, 'sort_characters')).toEqual([undefined]);

    // The list layout: one column.
    await page.getByRole('button', { name: 'List' }).tap();
    expect(await columns(page)).toBe(1);
    await expect(page.getByRole('button', { name: 'List' })).toBeDisabled();
    expect(await eventParams(page, 'layout_change')).toEqual([
      { mode: 'multiple_device', layout: 'DisplayMode.list' },
    ]);

    // End game: the selection phase again, nothing chosen or discarded.
    await bar(page).getByRole('button', { name: 'End game' }).tap();
    expect(await eventParams(page, 'end_game')).toEqual([
      { type: 'multiple_device', remaining_characters: 21 },
    ]);
    expect(await barItems(page)).toEqual(['Your character', 'Random', 'start']);
    await expect(board(page).locator('[aria-pressed="true"]')).toHaveCount(0);
    await expect(page.getByText('Select your character', { exact: true })).toBeVisible();
  });

  test.describe('landscape', () => {
    test.use({ viewport: { width: 844, height: 390 } });
    test('shows the grid in 4 columns', async ({ page }) => {
      await openApp(page);
      await page.getByRole('button', { name: 'Two devices' }).tap();
      await expect(board(page).getByRole('button')).toHaveCount(24);
      expect(await columns(page)).toBe(4);
    });
  });
});

test('the board animates at normal speed until a detail screen, then 2.5 times slower', async ({
  page,
}) => {
  await openApp(page);
  await page.getByRole('button', { name: 'Two devices' }).tap();
  await tile(page, 'Ana').tap();
  await bar(page).getByRole('button', { name: 'start' }).tap();
  const clara = tile(page, 'Clara');
  // Discard (the mark bursts in), then restore (the picture pops): their durations.
  const durations = async () => {
    const mark = await animationsDuring(clara, '.discarded-character-icon', () => clara.tap());
    const pop = await animationsDuring(clara, '.character-picture', () => clara.tap());
    // A mark a discard adds only bursts: the picture under it keeps still, and so does it.
    return { mark: mark.map((a) => a.duration), pop: pop.map((a) => a.duration) };
  };
  expect(await durations()).toEqual({ mark: [200], pop: [150] });

  await longPress(page, tile(page, 'Bruno'));
  await expect(page.locator('[data-route="character-details"]:not([hidden])')).toBeVisible();
  await page.goBack();
  await expect(board(page)).toBeVisible();
  expect(await durations()).toEqual({ mark: [500], pop: [375] });
});
