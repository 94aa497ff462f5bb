import type { Page } from '@playwright/test';
import { bar, board, longPress as holdAndLift, shownPage, tile, toOneDeviceRounds } from './board';
import { expect, openApp, test } from './fixtures';
import { decodePng } from './pixels';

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
    const picture = (await detail.locator('.character-detail-stage').boundingBox())!;
    expect(Math.round(picture.height)).toBe(Math.round(height * 0.8));
    // Its one control is the picture itself, which leaves as back does.
    await expect(detail.getByRole('button')).toHaveAccessibleName('Inés');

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
    // The preview's group runs two animations: its flight and the turn of its round frame.
    const animated = new Set((await lastTransition(page, 2)).map((a) => a.pseudo));
    expect([...animated].sort()).toEqual([
      '::view-transition-group(hero-selected_002dcharacter_002dzoom)',
      '::view-transition-old(navigator-page)',
    ]);
  });
});

test.describe('a tap on the large picture', () => {
  test('goes back as back does, its picture flying home, on both detail screens', async ({
    page,
  }) => {
    await startOneDeviceGame(page);
    await tile(page, 'Ana').tap();
    // A real touch, held and lifted: its release on the large picture is no tap of it.
    await holdAndLift(page, tile(page, 'Inés'));
    const details = page.locator('[data-route="character-details"]');
    const picture = details.getByRole('button', { name: 'Inés' });
    await expect(picture).toBeVisible();
    const opening = (await lastTransition(page, 2)).sort(byPseudo);
    await page.waitForTimeout(400);
    await expect(picture).toBeVisible();
    await picture.tap();
    await expect(tile(page, 'Inés')).toBeVisible();
    expect((await lastTransition(page, 3)).sort(byPseudo)).toEqual(opening);

    const preview = bar(page).getByRole('button', { name: 'Your character: Ana' });
    await preview.tap();
    const selected = page.locator('[data-route="selected-character-detail"]');
    await expect(selected.getByRole('img', { name: 'Ana' })).toBeVisible();
    const zoom = (await lastTransition(page, 4)).sort(byPseudo);
    await selected.getByRole('button', { name: 'Ana' }).tap();
    await expect(preview).toBeVisible();
    expect((await lastTransition(page, 5)).sort(byPseudo)).toEqual(zoom);

    // Each tap took one step back, as back does: one more leaves the game.
    await page.goBack();
    await expect(page.getByRole('button', { name: 'One device' })).toBeVisible();
  });
});

test.describe('hand-over screen', () => {
  test('shows nothing of either board, evenly spaced, and Continue opens the next board', async ({
    page,
  }) => {
    await openApp(page);
    await recordTransitions(page);
    await toOneDeviceRounds(page, { until: 'hand-over' });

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

test.describe('the flights move one picture', () => {
  for (const viewport of [
    { width: 390, height: 844 },
    { width: 844, height: 390 },
  ]) {
    test.describe(`at ${viewport.width} x ${viewport.height}`, () => {
      test.use({ viewport });

      test('from the preview and from a tile, with no grey disc and no second picture', async ({
        page,
      }) => {
        await startOneDeviceGame(page);
        await tile(page, 'Ana').tap();
        const zoom = 'hero-selected_002dcharacter_002dzoom';
        await bar(page).getByRole('button', { name: 'Your character: Ana' }).tap();
        const opening = await midFlight(page, zoom);
        // The pill filled a quarter to a third of the box; what is left is the page seen through the picture.
        expect(opening.grey).toBeLessThan(0.1);
        expect(opening.oneShape).toBe(true);
        await expect(shownPage(page).locator('.character-detail-picture')).toBeVisible();
        await page.goBack();
        expect(await midFlight(page, zoom)).toEqual({ grey: expect.any(Number), oneShape: true });

        await tile(page, 'Clara').focus();
        await page.keyboard.press('Shift+F10');
        expect((await midFlight(page, 'hero-Clara')).oneShape).toBe(true);
        await expect(shownPage(page).locator('.character-detail-picture')).toBeVisible();
        await page.goBack();
        expect((await midFlight(page, 'hero-Clara')).oneShape).toBe(true);
      });
    });
  }
});

/**
 * Stops the picture flight of `tag` a quarter of the way and reads it: how much of the flying
 * box is grey 700 (the preview's pill, which must stay in the bar), and whether the pictures it
 * fades between have one shape (else two pictures show, one beside the other).
 */
async function midFlight(page: Page, tag: string) {
  const group = `::view-transition-group(${tag})`;
  await page.waitForFunction(
    (pseudo) =>
      document
        .getAnimations()
        .some((a) => (a.effect as KeyframeEffect | null)?.pseudoElement === pseudo),
    group,
  );
  const flight = await page.evaluate((tag) => {
    for (const animation of document.getAnimations()) {
      const effect = animation.effect as KeyframeEffect | null;
      if (!effect?.pseudoElement) continue;
      animation.pause();
      animation.currentTime = Number(effect.getTiming().duration) / 4;
    }
    const style = (pseudo: string) =>
      getComputedStyle(document.documentElement, `::view-transition-${pseudo}(${tag})`);
    const box = style('group');
    const matrix = new DOMMatrix(box.transform);
    return {
      clip: {
        x: matrix.e,
        y: matrix.f,
        width: parseFloat(box.width),
        height: parseFloat(box.height),
      },
      heights: [parseFloat(style('old').height), parseFloat(style('new').height)],
    };
  }, tag);
  const frame = await decodePng(page, await page.screenshot({ clip: flight.clip }));
  await page.evaluate(() => {
    for (const animation of document.getAnimations()) animation.play();
  });
  // Grey 700, also where the crossfade has blended it with the lighter page.
  const grey = frame.share(
    (r, g, b) => Math.max(r, g, b) - Math.min(r, g, b) <= 8 && r >= 0x58 && r <= 0xb8,
  );
  const [old, arriving] = flight.heights as [number, number];
  return { grey, oneShape: Math.abs(old - arriving) <= 1 };
}
