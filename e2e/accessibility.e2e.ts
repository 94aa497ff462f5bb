import AxeBuilder from '@axe-core/playwright';
import type { Locator, Page } from '@playwright/test';
import type { Result } from 'axe-core';
import { bar, board, boardNames, columns, longPress, pressedNames, tile } from './board';
import { expect, openApp, test } from './fixtures';
import { languages, type Texts } from './texts';
import { secondPressWindow } from '../src/toolkit/material/press';

const topPage = '.navigator-page:not([hidden])';
const shownRoute = (page: Page, route: string) =>
  page.locator(`[data-route="${route}"]:not([hidden])`);

/** Every step a player takes, each from the screen the one before it leaves. */
const steps = {
  async oneDevice(page: Page, t: Texts) {
    await page.getByRole('button', { name: t.one }).tap();
    await expect(board(page).getByRole('button')).toHaveCount(24);
  },
  async player2Choosing(page: Page, t: Texts) {
    await steps.oneDevice(page, t);
    await tile(page, 'Ana').tap();
    await bar(page).getByRole('button', { name: t.done }).tap();
    await tile(page, 'Bruno').tap();
  },
  async handOver(page: Page, t: Texts) {
    await steps.player2Choosing(page, t);
    await bar(page).getByRole('button', { name: t.start }).tap();
    await expect(shownRoute(page, 'next-player')).toBeVisible();
  },
  async player1Rounds(page: Page, t: Texts) {
    await steps.handOver(page, t);
    await page.getByRole('button', { name: t.continue }).tap();
    await expect(bar(page).getByRole('button', { name: t.endTurn })).toBeVisible();
    await tile(page, 'Clara').tap();
  },
  async player2Rounds(page: Page, t: Texts) {
    await steps.player1Rounds(page, t);
    await bar(page).getByRole('button', { name: t.endTurn }).tap();
    await page.getByRole('button', { name: t.continue }).tap();
    await expect(bar(page).getByRole('button', { name: t.endTurn })).toBeVisible();
    await tile(page, 'Diego').tap();
  },
  async twoDevices(page: Page, t: Texts) {
    await page.getByRole('button', { name: t.two }).tap();
    await expect(page.getByTestId('ad-banner')).toBeVisible();
  },
  async twoDeviceRounds(page: Page, t: Texts) {
    await steps.twoDevices(page, t);
    await tile(page, 'Rosa').tap();
    await bar(page).getByRole('button', { name: t.start }).tap();
    await expect(bar(page).getByRole('button', { name: t.sort })).toBeVisible();
    await tile(page, 'Ana').tap();
  },
  async twoDeviceList(page: Page, t: Texts) {
    await steps.twoDeviceRounds(page, t);
    await page.getByRole('button', { name: t.list }).tap();
    expect(await columns(page)).toBe(1);
  },
  async characterDetail(page: Page, t: Texts) {
    await steps.twoDeviceRounds(page, t);
    await longPress(page, tile(page, 'Hugo'));
    await expect(
      shownRoute(page, 'character-details').getByRole('img', { name: 'Hugo' }),
    ).toBeVisible();
  },
  async selectedCharacterDetail(page: Page, t: Texts) {
    await steps.twoDeviceRounds(page, t);
    await bar(page)
      .getByRole('button', { name: `${t.yours}: Rosa` })
      .tap();
    await expect(
      shownRoute(page, 'selected-character-detail').getByRole('img', { name: 'Rosa' }),
    ).toBeVisible();
  },
  async resumeShown(page: Page, t: Texts) {
    await steps.player1Rounds(page, t);
    await page.goBack();
    await expect(page.getByRole('button', { name: t.resume })).toBeVisible();
  },
};

/** Each screen in each phase, reached by playing from a fresh launch. */
const screens: { screen: string; reach: (page: Page, t: Texts) => Promise<void> }[] = [
  { screen: 'the start screen', reach: async () => {} },
  { screen: 'the start screen with Resume', reach: steps.resumeShown },
  { screen: 'one device, player 1 choosing', reach: steps.oneDevice },
  { screen: 'one device, player 2 choosing', reach: steps.player2Choosing },
  { screen: 'the hand-over screen', reach: steps.handOver },
  { screen: "one device, player 1's rounds", reach: steps.player1Rounds },
  { screen: "one device, player 2's rounds", reach: steps.player2Rounds },
  { screen: 'two devices, choosing', reach: steps.twoDevices },
  { screen: 'two devices, rounds', reach: steps.twoDeviceRounds },
  { screen: 'two devices, list layout', reach: steps.twoDeviceList },
  { screen: 'the character detail screen', reach: steps.characterDetail },
  { screen: 'the chosen character detail screen', reach: steps.selectedCharacterDetail },
];

/** Rules about the document as a whole, which a check of one page cannot judge. */
const documentRules = [
  'bypass',
  'document-title',
  'html-has-lang',
  'html-lang-valid',
  'html-xml-lang-mismatch',
  'landmark-banner-is-top-level',
  'landmark-complementary-is-top-level',
  'landmark-contentinfo-is-top-level',
  'landmark-main-is-top-level',
  'landmark-no-duplicate-banner',
  'landmark-no-duplicate-contentinfo',
  'landmark-no-duplicate-main',
  'landmark-one-main',
  'landmark-unique',
  'region',
];

/**
 * The serious and critical findings: the top page in full, the document for its landmarks.
 * An outlined text (a tile's name) passes on either of its colours: axe reads an outline of
 * 0.03 em or more as the letter itself, so it judges the chosen tile's black outline on its
 * grey box (3.39:1) and not the yellow letter inside it (5.07:1); read by its fill, a white
 * name on a white box fails as plainly (1:1) as it passes by its outline.
 */
async function seriousViolations(page: Page): Promise<Result[]> {
  // Pages below the top one are hidden and inert; they are judged when they are on top.
  const onPage = await new AxeBuilder({ page }).include(topPage).analyze();
  const byFill = await new AxeBuilder({ page })
    .include(topPage)
    .withRules(['color-contrast'])
    // Run options reach each check's own options, which axe's typings leave out.
    .options({ checks: { 'color-contrast': { options: { textStrokeEmMin: 1000 } } } } as object)
    .analyze();
  const passByFill = new Set(
    byFill.passes.flatMap((rule) => rule.nodes.map((node) => node.target.join(' '))),
  );
  const onDocument = await new AxeBuilder({ page }).withRules(documentRules).analyze();
  return [...onPage.violations, ...onDocument.violations]
    .map((v) =>
      v.id === 'color-contrast'
        ? { ...v, nodes: v.nodes.filter((node) => !passByFill.has(node.target.join(' '))) }
        : v,
    )
    .filter((v) => v.nodes.length > 0 && (v.impact === 'serious' || v.impact === 'critical'));
}

function listed(violations: Result[]): string {
  return violations
    .map((v) => `${v.id} (${v.impact}): ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`)
    .join('\n');
}

/**
 * Every visible text on the top page that is cut off, spills out of its box, lies off screen
 * or is drawn smaller than `least` pixels.
 */
function textsNotFitting(page: Page, least = 0): Promise<string[]> {
  return page.evaluate((least) => {
    const faults: string[] = [];
    const top = document.querySelector<HTMLElement>('.navigator-page:not([hidden])')!;
    if (top.scrollWidth > top.clientWidth + 1) faults.push('the page scrolls sideways');
    const walker = document.createTreeWalker(top, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent?.trim();
      const element = node.parentElement;
      // The banner is the ad network's own content.
      if (!text || !element || element.closest('.ad-banner')) continue;
      if (!element.checkVisibility({ visibilityProperty: true })) continue;
      if (parseFloat(getComputedStyle(element).fontSize) < least) faults.push(`"${text}" is small`);
      // A row or grid that scrolls shows its text once scrolled to.
      element.scrollIntoView({ block: 'nearest', inline: 'nearest' });
      const range = document.createRange();
      range.selectNodeContents(node);
      const line = range.getBoundingClientRect();
      const outside = (edges: { left: number; right: number; top: number; bottom: number }) =>
        line.left < edges.left - 1 ||
        line.right > edges.right + 1 ||
        line.top < edges.top - 1 ||
        line.bottom > edges.bottom + 1;
      const { clientWidth, clientHeight } = document.documentElement;
      if (outside({ left: 0, right: clientWidth, top: 0, bottom: clientHeight }))
        faults.push(`"${text}" lies off screen`);
      for (let box: HTMLElement | null = element; box && box !== top; box = box.parentElement) {
        const style = getComputedStyle(box);
        if (style.display === 'inline' || style.display === 'contents') continue;
        if (style.overflowX !== 'visible' || style.overflowY !== 'visible') {
          if (outside(box.getBoundingClientRect()))
            faults.push(`"${text}" is cut off by .${box.className}`);
        } else if (
          box.scrollWidth > box.clientWidth + 1 ||
          box.scrollHeight > box.clientHeight + 1
        ) {
          faults.push(`"${text}" spills out of .${box.className}`);
        }
      }
    }
    return [...new Set(faults)];
  }, least);
}

/** The user's text size preference at 200%, as Android's largest font scale asks for. */
async function doubleTextSize(page: Page) {
  const cdp = await page.context().newCDPSession(page);
  // Left open: the setting lasts as long as the session that made it.
  await cdp.send('Page.setFontSizes', { fontSizes: { standard: 32 } });
}

/** Whole on screen, give or take a fraction of a pixel. */
async function reachable(page: Page, control: Locator): Promise<boolean> {
  const box = await control.boundingBox();
  const screen = page.viewportSize();
  if (!box || !screen) return false;
  return (
    box.x >= -1 &&
    box.y >= -1 &&
    box.x + box.width <= screen.width + 1 &&
    box.y + box.height <= screen.height + 1
  );
}

/** The lines of what a screen reader reads that name the character. */
function linesNaming(tree: string, name: string): string[] {
  const naming = new RegExp(`(?<!\\p{L})${name}(?!\\p{L})`, 'u');
  return tree
    .split('\n')
    .map((line) => line.trim())
    .filter((line) => naming.test(line));
}

/** Exactly one page is shown; every other one is hidden and inert, out of what is read. */
function onlyTopPageShown(page: Page): Promise<boolean> {
  return page.locator('.navigator-page').evaluateAll((pages) => {
    const shown = pages.filter((p) => !p.hasAttribute('hidden'));
    return shown.length === 1 && pages.every((p) => shown.includes(p) || p.hasAttribute('inert'));
  });
}

/** The focused control's name and whether a focus ring shows on it; null on the body. */
function focused(page: Page) {
  return page.evaluate(() => {
    const element = document.activeElement;
    if (!element || element === document.body) return null;
    const { outlineStyle, outlineWidth } = getComputedStyle(element);
    // A board tile draws its ring over itself, above its picture.
    const over = getComputedStyle(element, '::after').boxShadow;
    const name = element.getAttribute('aria-label') ?? element.textContent ?? '';
    const outline = outlineStyle !== 'none' && outlineWidth !== '0px';
    return { name: name.trim(), ring: outline || over !== 'none' };
  });
}

/** Presses Tab (or Shift+Tab) until the target has focus; every stop must show a focus ring. */
async function tabTo(page: Page, target: Locator, key: 'Tab' | 'Shift+Tab' = 'Tab') {
  for (let presses = 0; presses < 80; presses++) {
    await page.keyboard.press(key);
    const stop = await focused(page);
    if (stop) expect(stop.ring, `a focus ring on "${stop.name}"`).toBe(true);
    if (await target.evaluate((element) => element === document.activeElement)) return;
  }
  throw new Error(`${target} never took focus`);
}

for (const t of languages) {
  test.describe(`in ${t.locale}`, () => {
    test.use({ locale: t.locale });

    for (const { screen, reach } of screens) {
      test(`axe finds nothing serious and all text fits on ${screen}`, async ({ page }) => {
        await openApp(page);
        await reach(page, t);
        const violations = await seriousViolations(page);
        expect(violations, listed(violations)).toEqual([]);
        expect(await textsNotFitting(page)).toEqual([]);
      });
    }

    for (const { screen, reach } of screens) {
      test(`at twice the text size all text fits and every control is reachable on ${screen}`, async ({
        page,
      }) => {
        await doubleTextSize(page);
        await openApp(page);
        await reach(page, t);
        // Twice the smallest text at the default size.
        expect(await textsNotFitting(page, 28)).toEqual([]);
        for (const control of await page.locator(topPage).getByRole('button').all()) {
          await control.scrollIntoViewIfNeeded();
          expect(await reachable(page, control), await control.innerText()).toBe(true);
        }
      });
    }

    test("a screen reader tells neither player the other's character", async ({ page }) => {
      const tree = () => page.locator('body').ariaSnapshot();
      const named = async (name: string) => linesNaming(await tree(), name);
      await openApp(page);
      await steps.oneDevice(page, t);
      const names = await boardNames(page);
      await tile(page, 'Ana').tap();
      // Player 1 hears the choice: the tile pressed and the preview.
      expect(await named('Ana')).toEqual([
        '- button "Ana" [pressed]',
        `- 'button "${t.yours}: Ana"': Ana`,
      ]);

      // Player 2's choosing: player 1's character is a tile like any other.
      await bar(page).getByRole('button', { name: t.done }).tap();
      await expect(bar(page).getByRole('button', { name: t.start })).toBeVisible();
      expect(await named('Ana')).toEqual(['- button "Ana"']);
      await tile(page, 'Bruno').tap();
      expect(await named('Ana')).toEqual(['- button "Ana"']);
      expect(await tree()).not.toContain(t.one);
      expect(await onlyTopPageShown(page)).toBe(true);

      // The hand-over names no character at all.
      await bar(page).getByRole('button', { name: t.start }).tap();
      await expect(page.getByRole('heading', { name: t.handOver })).toBeVisible();
      const handOver = await tree();
      expect(names.filter((name) => linesNaming(handOver, name).length > 0)).toEqual([]);
      expect(handOver).not.toContain(t.one);
      expect(await onlyTopPageShown(page)).toBe(true);

      await page.getByRole('button', { name: t.continue }).tap();
      await expect(bar(page).getByRole('button', { name: t.endTurn })).toBeVisible();
      expect(await named('Bruno')).toEqual(['- button "Bruno"']);
      expect(await named('Ana')).toEqual(['- button "Ana"', `- 'button "${t.yours}: Ana"': Ana`]);
      expect(await tree()).not.toContain(t.one);

      await bar(page).getByRole('button', { name: t.endTurn }).tap();
      await page.getByRole('button', { name: t.continue }).tap();
      await expect(bar(page).getByRole('button', { name: t.endTurn })).toBeVisible();
      expect(await named('Ana')).toEqual(['- button "Ana"']);

      // A detail screen reads its picture alone: the board below is out of the tree.
      await longPress(page, tile(page, 'Hugo'));
      await expect(shownRoute(page, 'character-details')).toBeVisible();
      const detail = await tree();
      expect(names.filter((name) => linesNaming(detail, name).length > 0)).toEqual(['Hugo']);
      expect(detail).not.toContain(t.endTurn);
      expect(await onlyTopPageShown(page)).toBe(true);
    });
  });
}

test.describe('in landscape', () => {
  test.use({ locale: 'es-ES', viewport: { width: 844, height: 390 } });

  for (const { screen, reach } of screens) {
    test(`all text fits on ${screen}`, async ({ page }) => {
      await openApp(page);
      await reach(page, languages[1]);
      expect(await textsNotFitting(page)).toEqual([]);
    });
  }
});

test('a two-device game played with the keyboard alone', async ({ page }) => {
  await openApp(page);
  await tabTo(page, page.getByRole('button', { name: 'Two devices' }));
  await page.keyboard.press('Enter');
  await expect(board(page).getByRole('button')).toHaveCount(24);

  // The board arrives with focus, ringed, on its one stop: its first tile.
  await expect(tile(page, 'Ana')).toBeFocused();
  expect(await focused(page)).toMatchObject({ ring: true });
  // A player's pause: a press hard on the heels of the one that moved focus is its other half.
  await page.waitForTimeout(secondPressWindow);
  await page.keyboard.press('Space');
  await expect(tile(page, 'Ana')).toHaveAttribute('aria-pressed', 'true');
  await tabTo(page, bar(page).getByRole('button', { name: 'start' }));
  await page.keyboard.press('Enter');
  await expect(bar(page).getByRole('button', { name: 'Sort' })).toBeVisible();

  // The question rounds' board takes focus at its first tile; the arrow keys go on from there.
  await expect(tile(page, 'Ana')).toBeFocused();
  expect(await focused(page)).toMatchObject({ ring: true });
  await page.keyboard.press('ArrowRight');
  await page.keyboard.press('ArrowRight');
  await expect(tile(page, 'Clara')).toBeFocused();
  await page.keyboard.press('Enter');
  expect(await pressedNames(page)).toEqual(['Clara']);

  // The context-menu key is the long press; back gives focus to the tile that opened it.
  await page.keyboard.press('ArrowDown');
  await expect(tile(page, 'Hugo')).toBeFocused();
  await page.keyboard.press('ContextMenu');
  await expect(
    shownRoute(page, 'character-details').getByRole('img', { name: 'Hugo' }),
  ).toBeVisible();
  await page.goBack();
  await expect(tile(page, 'Hugo')).toBeFocused();
  expect(await focused(page)).toMatchObject({ ring: true });

  const preview = bar(page).getByRole('button', { name: 'Your character: Ana' });
  await tabTo(page, preview);
  await page.keyboard.press('Enter');
  await expect(
    shownRoute(page, 'selected-character-detail').getByRole('img', { name: 'Ana' }),
  ).toBeVisible();
  await page.goBack();
  await expect(preview).toBeFocused();
  expect(await focused(page)).toMatchObject({ ring: true });

  await tabTo(page, page.getByRole('button', { name: 'List' }), 'Shift+Tab');
  await page.keyboard.press('Enter');
  expect(await columns(page)).toBe(1);
  await tabTo(page, bar(page).getByRole('button', { name: 'Sort' }));
  await page.keyboard.press('Space');
  expect((await boardNames(page)).at(-1)).toBe('Clara');
  await tabTo(page, bar(page).getByRole('button', { name: 'End game' }), 'Shift+Tab');
  await page.keyboard.press('Enter');
  await expect(bar(page).getByRole('button', { name: 'start' })).toBeDisabled();
  expect(await pressedNames(page)).toEqual([]);
});
