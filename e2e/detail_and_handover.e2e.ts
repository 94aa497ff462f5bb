import type { Page } from '@playwright/test';
import { bar, board, tile } from './board';
import { expect, openApp, test } from './fixtures';

interface Recorded {
  /** Each view-transition pseudo-element animated, with its duration in milliseconds. */
  animations: { pseudo: string; duration: number }[];
}

declare global {
  interface Window {
    __transitions?: Recorded[];
  }
}

/** Records, once each view transition is ready, which pseudo-elements it animates and how long. */
async function recordTransitions(page: Page): Promise<void> {
  await page.evaluate(() => {
    const start = document.startViewTransition.bind(document);
    const runs: Recorded[] = [];
    window.__transitions = runs;
    document.startViewTransition = ((update: ViewTransitionUpdateCallback) => {
      const transition = start(update);
      transition.ready.then(
        () =>
          runs.push({
            animations: document.getAnimations().flatMap((animation) => {
              const effect = animation.effect as KeyframeEffect | null;
              const pseudo = effect?.pseudoElement ?? '';
              // The leaving page is captured alone and fades out over the live new page.
              const page = pseudo === '::view-transition-old(navigator-page)';
              if (!page && !pseudo.startsWith('::view-transition-group')) return [];
              return [{ pseudo, duration: Number(effect!.getTiming().duration) }];
            }),
          }),
        () => runs.push({ animations: [] }),
      );
      return transition;
    }) as typeof document.startViewTransition;
  });
}

/** The groups of the last finished transition, once no element is named any more. */
async function lastTransition(page: Page, count: number) {
  await expect.poll(() => page.evaluate(() => window.__transitions?.length ?? 0)).toBe(count);
  await expect
    .poll(() =>
      page.evaluate(
        () =>
          [...document.querySelectorAll<HTMLElement>('*')].filter(
            (element) => element.style.getPropertyValue('view-transition-name') !== '',
          ).length,
      ),
    )
    .toBe(0);
  return page.evaluate((n) => window.__transitions![n - 1]!.animations, count);
}

const byPseudo = (a: { pseudo: string }, b: { pseudo: string }) => (a.pseudo < b.pseudo ? -1 : 1);

async function startOneDeviceGame(page: Page): Promise<void> {
  await openApp(page);
  await recordTransitions(page);
  await page.getByRole('button', { name: 'One device' }).tap();
  await expect(board(page).getByRole('button')).toHaveCount(24);
}

/** A finger resting on the tile (the browser's emulated touch does not reach the page's tiles). */
async function longPress(page: Page, name: string): Promise<void> {
  const box = (await tile(page, name).boundingBox())!;
  await tile(page, name).dispatchEvent('pointerdown', {
    pointerType: 'touch',
    isPrimary: true,
    button: 0,
    clientX: box.x + box.width / 2,
    clientY: box.y + box.height / 2,
  });
}

test.describe('character detail screens', () => {
  test('a long press flies only that tile’s picture, both ways, 2.5 times slower', async ({
    page,
  }) => {
    await startOneDeviceGame(page);
    // Before any detail screen, a page transition takes its nominal time.
    expect(await lastTransition(page, 1)).toEqual([
      { pseudo: '::view-transition-old(navigator-page)', duration: 300 },
    ]);

    await longPress(page, 'Inés');
    const detail = page.locator('[data-route="character-details"]');
    await expect(detail.getByRole('img', { name: 'Inés' })).toBeVisible();
    const opening = await lastTransition(page, 2);
    expect(opening.sort(byPseudo)).toEqual([
      { pseudo: '::view-transition-group(hero-In_00e9s)', duration: 750 },
      { pseudo: '::view-transition-old(navigator-page)', duration: 750 },
    ]);
    // The picture fills its eight tenths of the height, under the logo.
    const height = page.viewportSize()!.height;
    const picture = (await detail.locator('.hero').boundingBox())!;
    expect(Math.round(picture.height)).toBe(Math.round(height * 0.8));
    expect(await detail.getByRole('button').count()).toBe(0);

    await page.goBack();
    await expect(tile(page, 'Inés')).toBeVisible();
    expect((await lastTransition(page, 3)).sort(byPseudo)).toEqual(opening);
  });

  test('a tap on the preview flies the preview’s picture, not the tile’s', async ({ page }) => {
    await startOneDeviceGame(page);
    await tile(page, 'Ana').tap();
    await bar(page).getByRole('button', { name: 'Ana' }).tap();
    const detail = page.locator('[data-route="selected-character-detail"]');
    await expect(detail.getByRole('img', { name: 'Ana' })).toBeVisible();
    expect((await lastTransition(page, 2)).map((a) => a.pseudo).sort()).toEqual([
      '::view-transition-group(hero-selected_002dcharacter_002dzoom)',
      '::view-transition-old(navigator-page)',
    ]);
  });
});

test.describe('hand-over screen', () => {
  test('shows nothing of either board, evenly spaced, and Continue opens the next board', async ({
    page,
  }) => {
    await startOneDeviceGame(page);
    await tile(page, 'Ana').tap();
    await bar(page).getByRole('button', { name: 'Done' }).tap();
    await tile(page, 'Bruno').tap();
    await bar(page).getByRole('button', { name: 'start' }).tap();

    const handOver = page.locator('[data-route="next-player"]');
    const heading = handOver.getByRole('heading', { name: 'Next player turn' });
    const logo = handOver.getByAltText('Zorvik');
    const continueGame = handOver.getByRole('button', { name: 'Continue game' });
    await expect(heading).toBeVisible();
    await expect(logo).toBeVisible();
    await expect(continueGame).toBeVisible();
    await expect(handOver.getByRole('complementary', { name: 'Advertisement' })).toBeVisible();
    expect(await heading.evaluate((h) => getComputedStyle(h).fontSize)).toBe('24px');
    expect(await heading.evaluate((h) => getComputedStyle(h).fontWeight)).toBe('700');
    const text = await page.evaluate(() => document.body.innerText);
    for (const name of ['Ana', 'Bruno', 'Clara']) expect(text).not.toContain(name);
    expect(text).not.toMatch(/\d/);
    expect(
      await page.evaluate(() => document.documentElement.style.getPropertyValue('--time-dilation')),
    ).toBe('2.5');

    // The free height is shared out evenly: equal gaps between the items and at both ends.
    const boxes = await handOver.locator('main > *').evaluateAll((items) =>
      items.map((item) => {
        const { top, bottom } = item.getBoundingClientRect();
        return { top, bottom };
      }),
    );
    const height = page.viewportSize()!.height;
    const gaps = [boxes[0]!.top];
    for (let i = 1; i < boxes.length; i++) gaps.push(boxes[i]!.top - boxes[i - 1]!.bottom);
    gaps.push(height - boxes[boxes.length - 1]!.bottom);
    for (const gap of gaps) expect(gap).toBeCloseTo(gaps[0]!, 0);

    await continueGame.tap();
    await expect(board(page)).toBeVisible();
    expect(await page.evaluate(() => window.__zorvikTest?.game()?.turn)).toBe('Turn.player1');
  });
});
