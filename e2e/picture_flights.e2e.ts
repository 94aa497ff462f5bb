import type { Locator, Page } from '@playwright/test';
import { bar, board, longPress, shownPage, tile, toTwoDeviceRounds } from './board';
import { expect, openApp, test } from './fixtures';
import { decodePng, type Pixels } from './pixels';
import { animationsEnded } from './animations';

/*
 * The four picture flights, stopped at fixed points of their transition and read in pixels.
 * The flying characters wear a test picture, an opaque checkerboard of red and blue: its fine
 * squares show whether the large picture flies (sharp) or the small one is blown up (blurred),
 * and its square corners show the shape it flies in.
 */

const FRACTIONS = [0.1, 0.25, 0.5, 0.75, 0.9] as const;
const ZOOM = 'hero-selected_002dcharacter_002dzoom';
const CLARA = 'hero-Clara';
/** Below this width a blown-up small picture would look as sharp as the large one. */
const JUDGED_WIDTH = 60;

interface Rect {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** A screenshot of `clip` (viewport CSS pixels), at the device's `scale`. */
interface Shot {
  clip: Rect;
  scale: number;
  pixels: Pixels;
}

/** One stopped frame of a flight. */
interface Frame extends Shot {
  fraction: number;
  /** The flying group's box, and its corner radius as a share of its width. */
  group: Rect;
  radius: number;
  /** Where the picture lies inside the group. */
  picture: Rect;
}

declare global {
  interface Window {
    /** Draws the test picture, 16 by 16 squares of red and blue, `size` pixels wide. */
    __checkerboard?: (size: number) => HTMLCanvasElement;
  }
}

async function addCheckerboard(page: Page): Promise<void> {
  await page.addInitScript(() => {
    window.__checkerboard = (size) => {
      const canvas = document.createElement('canvas');
      canvas.width = canvas.height = 512;
      const context = canvas.getContext('2d')!;
      for (let i = 0; i < 256; i++) {
        const [row, column] = [Math.floor(i / 16), i % 16];
        context.fillStyle = (row + column) % 2 ? 'rgb(220, 40, 40)' : 'rgb(40, 80, 220)';
        context.fillRect(column * 32, row * 32, 32, 32);
      }
      if (size === 512) return canvas;
      const scaled = document.createElement('canvas');
      scaled.width = scaled.height = size;
      const small = scaled.getContext('2d')!;
      small.imageSmoothingQuality = 'high';
      small.drawImage(canvas, 0, 0, size, size);
      return scaled;
    };
  });
}

/** Its pixels as they show nearly unblended. */
const isPattern = (r: number, g: number, b: number) =>
  Math.abs(r - b) > 120 && g < 110 && Math.max(r, b) > 180;

/**
 * Every view transition's animations stop at their start as soon as they exist, so each
 * frame is set by its time, not caught on a busy machine.
 */
async function holdFlights(page: Page): Promise<void> {
  await page.evaluate(() => {
    const start = document.startViewTransition.bind(document);
    document.startViewTransition = ((update: ViewTransitionUpdateCallback) => {
      const transition = start(update);
      transition.ready.then(
        () => {
          for (const animation of document.getAnimations()) {
            if ((animation.effect as KeyframeEffect | null)?.pseudoElement) animation.pause();
          }
        },
        () => {},
      );
      return transition;
    }) as typeof document.startViewTransition;
  });
}

/** Ana and Clara wear the checkerboard. */
async function dressUp(page: Page): Promise<void> {
  await addCheckerboard(page);
  await page.goto('about:blank');
  const url = await page.evaluate(() => window.__checkerboard!(512).toDataURL('image/png'));
  const picture = Buffer.from(url.split(',')[1]!, 'base64');
  for (const name of ['Ana', 'Clara']) {
    await page.route(`**/lib/assets/characters/${name}.png`, (route) =>
      route.fulfill({ contentType: 'image/png', body: picture }),
    );
  }
}

/**
 * Waits until the detail screens' code is in: until then a detail page is drawn blank, and its
 * picture has nothing to fly to. The app fetches it in idle time; importing it here as well
 * resolves once it has run.
 */
async function detailCodeIn(page: Page): Promise<void> {
  const urls = await page.waitForFunction(() => {
    const chunk = /\/(selected_)?character_detail-[\w-]+\.js$/;
    const found = performance
      .getEntriesByType('resource')
      .map((entry) => entry.name)
      .filter((name) => chunk.test(name));
    return found.length >= 2 && found;
  });
  await page.evaluate(
    async (all) => {
      for (const url of all) await import(url);
    },
    // The wait ends on a truthy value: the list.
    (await urls.jsonValue()) as string[],
  );
}

/** A one-device game with Ana chosen, in the checkerboard. */
async function startGame(page: Page): Promise<void> {
  await dressUp(page);
  await openApp(page);
  await page.getByRole('button', { name: 'One device' }).tap();
  await expect(board(page).getByRole('button')).toHaveCount(24);
  await tile(page, 'Ana').tap();
  await expect(preview(page)).toBeVisible();
  await detailCodeIn(page);
  await holdFlights(page);
}

const preview = (page: Page) => bar(page).getByRole('button', { name: 'Your character: Ana' });

async function boxOf(target: Locator): Promise<Rect> {
  const found = await target.boundingBox();
  if (!found) throw new Error('not on screen');
  return found;
}

async function shoot(page: Page, rect: Rect): Promise<Shot> {
  const clip = clamp(rect, page.viewportSize()!);
  const pixels = await decodePng(page, await page.screenshot({ clip }));
  return { clip, scale: pixels.width / clip.width, pixels };
}

/**
 * Starts a flight with `act` and reads it at each fraction of its transition, shooting the
 * group and `around`; then lets it finish, until no element is named any more.
 */
async function flight(page: Page, tag: string, act: () => Promise<unknown>, around: Rect) {
  await act();
  await page.waitForFunction(
    (pseudo) =>
      document.getAnimations().some((animation) => {
        const effect = animation.effect as KeyframeEffect | null;
        return effect?.pseudoElement === pseudo && animation.playState === 'paused';
      }),
    `::view-transition-group(${tag})`,
  );
  const frames: Frame[] = [];
  for (const fraction of FRACTIONS) {
    const geometry = await page.evaluate(
      async ({ tag, fraction }) => {
        for (const animation of document.getAnimations()) {
          const effect = animation.effect as KeyframeEffect | null;
          if (!effect?.pseudoElement) continue;
          animation.currentTime = Number(effect.getTiming().duration) * fraction;
        }
        await new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)));
        const style = (pseudo: string) =>
          getComputedStyle(document.documentElement, `::view-transition-${pseudo}(${tag})`);
        const box = style('group');
        const pair = style('image-pair');
        const matrix = new DOMMatrix(box.transform);
        const width = parseFloat(box.width);
        const group = { x: matrix.e, y: matrix.f, width, height: parseFloat(box.height) };
        const radius = box.borderTopLeftRadius;
        return {
          group,
          radius: radius.endsWith('%') ? parseFloat(radius) / 100 : parseFloat(radius) / width,
          picture: {
            x: group.x + parseFloat(pair.left),
            y: group.y + parseFloat(pair.top),
            width: parseFloat(pair.width),
            height: parseFloat(pair.height),
          },
        };
      },
      { tag, fraction },
    );
    frames.push({ fraction, ...geometry, ...(await shoot(page, union(geometry.group, around))) });
  }
  await page.evaluate(() => {
    for (const animation of document.getAnimations()) animation.play();
  });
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
  return frames;
}

function union(a: Rect, b: Rect): Rect {
  const x = Math.min(a.x, b.x);
  const y = Math.min(a.y, b.y);
  const right = Math.max(a.x + a.width, b.x + b.width);
  const bottom = Math.max(a.y + a.height, b.y + b.height);
  return { x, y, width: right - x, height: bottom - y };
}

function clamp(rect: Rect, viewport: { width: number; height: number }): Rect {
  const x = Math.max(0, Math.floor(rect.x));
  const y = Math.max(0, Math.floor(rect.y));
  const right = Math.min(viewport.width, Math.ceil(rect.x + rect.width));
  const bottom = Math.min(viewport.height, Math.ceil(rect.y + rect.height));
  return { x, y, width: right - x, height: bottom - y };
}

const inset = (rect: Rect, by: number): Rect => ({
  x: rect.x + by,
  y: rect.y + by,
  width: rect.width - 2 * by,
  height: rect.height - 2 * by,
});

const centre = (rect: Rect) => ({ x: rect.x + rect.width / 2, y: rect.y + rect.height / 2 });

const contains = (rect: Rect, p: { x: number; y: number }) =>
  p.x >= rect.x && p.x <= rect.x + rect.width && p.y >= rect.y && p.y <= rect.y + rect.height;

interface Pixel {
  /** The pixel's centre in the viewport. */
  at: { x: number; y: number };
  rgb: [number, number, number];
}

/** The shot's device pixels whose centres lie in `rect`. */
function pixelsIn(shot: Shot, rect: Rect): Pixel[] {
  const { clip, scale, pixels } = shot;
  const from = (v: number, origin: number) => Math.ceil((v - origin) * scale - 0.5);
  const left = Math.max(0, from(rect.x, clip.x));
  const top = Math.max(0, from(rect.y, clip.y));
  const right = Math.min(pixels.width, from(rect.x + rect.width, clip.x));
  const bottom = Math.min(pixels.height, from(rect.y + rect.height, clip.y));
  const found: Pixel[] = [];
  for (let y = top; y < bottom; y++) {
    for (let x = left; x < right; x++) {
      const at = { x: clip.x + (x + 0.5) / scale, y: clip.y + (y + 0.5) / scale };
      found.push({ at, rgb: pixels.at(x, y) });
    }
  }
  return found;
}

/** The colour of the device pixel under a viewport point. */
function colourAt(shot: Shot, p: { x: number; y: number }): [number, number, number] {
  return shot.pixels.at(
    Math.floor((p.x - shot.clip.x) * shot.scale),
    Math.floor((p.y - shot.clip.y) * shot.scale),
  );
}

/**
 * How far the picture strays from the sharp one: over its middle half, the mean difference of
 * the red channel from the checkerboard drawn there straight from the file, as a share of the
 * step between red and blue. The compositor may place the picture a fraction of a pixel from
 * where its box says, so the best of a few offsets counts. What lies over the picture (the
 * tile's name) is left out.
 */
async function blur(page: Page, frame: Frame, over?: Rect): Promise<number> {
  const { picture, scale, clip, pixels } = frame;
  const size = picture.width * scale;
  const side = 2 * Math.round(size / 4);
  const x0 = (picture.x - clip.x) * scale + (size - side) / 2;
  const y0 = (picture.y - clip.y) * scale + (size - side) / 2;
  const [left, top] = [Math.round(x0), Math.round(y0)];
  const shown: number[] = [];
  for (let y = 0; y < side; y++) {
    for (let x = 0; x < side; x++) {
      const at = { x: clip.x + (left + x + 0.5) / scale, y: clip.y + (top + y + 0.5) / scale };
      shown.push(over && contains(over, at) ? -1 : pixels.at(left + x, top + y)[0]);
    }
  }
  return page.evaluate(
    ({ shown, size, side, dx, dy }) => {
      const board = window.__checkerboard!(512);
      const canvas = document.createElement('canvas');
      canvas.width = canvas.height = side;
      const context = canvas.getContext('2d')!;
      context.imageSmoothingQuality = 'high';
      let best = Infinity;
      for (let ox = -0.75; ox <= 0.75; ox += 0.25) {
        for (let oy = -0.75; oy <= 0.75; oy += 0.25) {
          context.clearRect(0, 0, side, side);
          context.drawImage(board, dx + ox, dy + oy, size, size);
          const data = context.getImageData(0, 0, side, side).data;
          let [sum, count] = [0, 0];
          for (let i = 0; i < shown.length; i++) {
            if (shown[i]! < 0) continue;
            sum += Math.abs(data[i * 4]! - shown[i]!);
            count++;
          }
          best = Math.min(best, sum / count / 180);
        }
      }
      return best;
    },
    { shown, size, side, dx: x0 - left - (size - side) / 2, dy: y0 - top - (size - side) / 2 },
  );
}

/** Each frame's blur where the picture is large enough for a blur to show. */
async function blurOf(page: Page, frames: readonly Frame[], over?: Rect): Promise<number[]> {
  const judged = frames.filter((frame) => frame.picture.width >= JUDGED_WIDTH);
  expect(judged.length).toBeGreaterThanOrEqual(2);
  return Promise.all(judged.map((frame) => blur(page, frame, over)));
}

/** Per corner of the group's box: does the picture show in the 2 x 2 just inside it? */
function cornersShowPicture(frame: Frame): boolean[] {
  const { x, y, width, height } = frame.group;
  const corners = [
    { x, y },
    { x: x + width - 2, y },
    { x, y: y + height - 2 },
    { x: x + width - 2, y: y + height - 2 },
  ];
  return corners.map((corner) =>
    pixelsIn(frame, { ...corner, width: 2, height: 2 }).some(({ rgb }) => isPattern(...rgb)),
  );
}

/** The box around the checkerboard's pixels inside `rect`. */
function patternBounds(shot: Shot, rect: Rect): Rect {
  const shown = pixelsIn(shot, rect).filter(({ rgb }) => isPattern(...rgb));
  expect(shown.length).toBeGreaterThan(0);
  const half = 0.5 / shot.scale;
  const xs = shown.map(({ at }) => at.x);
  const ys = shown.map(({ at }) => at.y);
  const [left, top] = [Math.min(...xs) - half, Math.min(...ys) - half];
  return {
    x: left,
    y: top,
    width: Math.max(...xs) + half - left,
    height: Math.max(...ys) + half - top,
  };
}

/**
 * The points of `rect` drawn near black with every neighbour: a stroke's core, which a
 * snapshot drawn half a pixel off still covers.
 */
function strokeCore(shot: Shot, rect: Rect): { x: number; y: number }[] {
  const dark = (x: number, y: number) =>
    x >= 0 &&
    y >= 0 &&
    x < shot.pixels.width &&
    y < shot.pixels.height &&
    Math.max(...shot.pixels.at(x, y)) < 60;
  return pixelsIn(shot, rect)
    .map(({ at }) => at)
    .filter((p) => {
      const x = Math.floor((p.x - shot.clip.x) * shot.scale);
      const y = Math.floor((p.y - shot.clip.y) * shot.scale);
      for (let dy = -1; dy <= 1; dy++) {
        for (let dx = -1; dx <= 1; dx++) if (!dark(x + dx, y + dy)) return false;
      }
      return true;
    });
}

/** How far the picture's centre is from its group's, in CSS pixels. */
function offCentre(frame: Frame): number {
  const [a, b] = [centre(frame.picture), centre(frame.group)];
  return Math.hypot(a.x - b.x, a.y - b.y);
}

/** Records a figure of the run in the report. Checks are soft: one run tells every fault. */
function figure(name: string, value: unknown): void {
  test.info().annotations.push({ type: name, description: JSON.stringify(value) });
}

const rounded = (values: readonly number[]) => values.map((v) => Math.round(v * 1000) / 1000);

/** Leaves the large picture: by back upright, by a tap on it on its side; both fly alike. */
async function leaveDetail(page: Page): Promise<void> {
  if (page.viewportSize()!.width < page.viewportSize()!.height) await page.goBack();
  else await shownPage(page).locator('.character-detail-button').tap();
}

for (const viewport of [
  { width: 390, height: 844 },
  { width: 844, height: 390 },
]) {
  test.describe(`picture flights at ${viewport.width} x ${viewport.height}`, () => {
    test.use({ viewport });

    test('the preview flies its large picture and lands round, centred, in its frame', async ({
      page,
    }) => {
      await startGame(page);
      const frame = await boxOf(preview(page).locator('.miniature-picture'));
      const disc = { centre: centre(frame), radius: frame.height / 2 };
      const inDisc = (p: { x: number; y: number }) =>
        Math.hypot(p.x - disc.centre.x, p.y - disc.centre.y) <= disc.radius;
      const around = inset(frame, -8);

      const opening = await flight(page, ZOOM, () => preview(page).tap(), around);
      const blurOpening = await blurOf(page, opening);
      figure('blur, preview to detail', rounded(blurOpening));
      for (const value of blurOpening) expect.soft(value).toBeLessThan(0.04);
      for (const shot of opening) expect.soft(offCentre(shot)).toBeLessThan(0.25);
      // The frame's grey stays in the bar: none flies with the picture.
      for (const shot of opening.slice(0, 2)) {
        const grey = pixelsIn(shot, shot.group).filter(
          ({ at, rgb }) => !inDisc(at) && rgb.every((c) => Math.abs(c - 0x61) <= 6),
        );
        // A flying frame's grey would fill a third of the box; the bar's text under it is less.
        expect
          .soft(grey.length / (shot.group.width * shot.group.height * shot.scale ** 2))
          .toBeLessThan(0.05);
      }
      // Square once it is the detail's picture.
      expect.soft(cornersShowPicture(opening[4]!)).toEqual([true, true, true, true]);
      await expect(shownPage(page).locator('.character-detail-picture')).toBeVisible();

      const closing = await flight(page, ZOOM, () => leaveDetail(page), around);
      const blurClosing = await blurOf(page, closing);
      figure('blur, detail to preview', rounded(blurClosing));
      for (const value of blurClosing) expect.soft(value).toBeLessThan(0.04);
      for (const shot of closing) expect.soft(offCentre(shot)).toBeLessThan(0.25);
      figure('corners showing the picture, detail to preview', closing.map(cornersShowPicture));
      // Rounding off as soon as it leaves the detail screen.
      expect.soft(cornersShowPicture(closing[0]!)).toEqual([false, false, false, false]);
      // Landed: the picture, 20 high, centred in the round frame and nowhere outside it.
      const landed = closing[4]!;
      const picture = patternBounds(landed, around);
      const offset = {
        x: centre(picture).x - disc.centre.x,
        y: centre(picture).y - disc.centre.y,
      };
      figure('landing in the frame at 90 %', { radius: landed.radius, picture, offset });
      expect.soft(landed.radius).toBeCloseTo(0.5, 2);
      expect.soft(Math.abs(offset.x)).toBeLessThanOrEqual(0.5);
      expect.soft(Math.abs(offset.y)).toBeLessThanOrEqual(0.5);
      expect.soft(Math.abs(picture.height - 20)).toBeLessThanOrEqual(0.5);
      const outside = pixelsIn(landed, around).filter(
        ({ at, rgb }) => isPattern(...rgb) && !inDisc(at),
      );
      expect.soft(outside.length).toBe(0);
    });

    test('a tile flies its large picture, square, under its name, and leaves a clean tile', async ({
      page,
    }) => {
      await startGame(page);
      const clara = tile(page, 'Clara');
      const cell = await boxOf(clara);
      // The name's strip, the lowest 26 of the tile, within its black border; and where the
      // name's outline is drawn in it at rest, away from the outline's edges.
      const strip = {
        x: cell.x + 4,
        y: cell.y + cell.height - 26,
        width: cell.width - 8,
        height: 22,
      };
      const outline = strokeCore(await shoot(page, strip), strip);
      expect.soft(outline.length).toBeGreaterThan(50);
      /**
       * Of the outline under the flying group, the share of points where the picture shows
       * unblended: the name, even half faded, takes its red and blue down to a dull mix.
       */
      const covered = (frame: Frame) => {
        const under = outline.filter((p) => contains(frame.group, p));
        const hidden = under.filter((p) => {
          const [r, , b] = colourAt(frame, p);
          return Math.abs(r - b) > 100;
        });
        return { under: under.length, hidden: hidden.length / Math.max(1, under.length) };
      };

      const opening = await flight(page, CLARA, () => longPress(page, clara), cell);
      const blurOpening = await blurOf(page, opening, strip);
      figure('blur, tile to detail', rounded(blurOpening));
      for (const value of blurOpening) expect.soft(value).toBeLessThan(0.04);
      for (const shot of opening) {
        expect.soft(offCentre(shot)).toBeLessThan(0.25);
        expect.soft(cornersShowPicture(shot)).toEqual([true, true, true, true]);
      }
      // The name stays over the picture while it still shows.
      const leaving = opening.slice(0, 2).map(covered);
      figure('name outline under the leaving picture, and hidden', leaving);
      expect.soft(leaving[0]!.under).toBeGreaterThan(0);
      for (const { hidden } of leaving) expect.soft(hidden).toBeLessThan(0.05);
      // The pressed tile, where the picture has left, shows its white box, not a grey one.
      const start = opening[0]!;
      const left = pixelsIn(start, inset({ ...cell, height: cell.height - 26 }, 4)).filter(
        ({ at }) => !contains(inset(start.group, -1), at),
      );
      expect.soft(left.length).toBeGreaterThan(100);
      const grey = left.filter(({ rgb: [r, g, b] }) => 0.2126 * r + 0.7152 * g + 0.0722 * b < 225);
      figure('grey share of the tile left behind at 10 %', grey.length / left.length);
      expect.soft(grey.length / left.length).toBeLessThan(0.02);
      await expect(shownPage(page).locator('.character-detail-picture')).toBeVisible();

      const closing = await flight(page, CLARA, () => leaveDetail(page), cell);
      const blurClosing = await blurOf(page, closing, strip);
      figure('blur, detail to tile', rounded(blurClosing));
      for (const value of blurClosing) expect.soft(value).toBeLessThan(0.04);
      for (const shot of closing) {
        expect.soft(offCentre(shot)).toBeLessThan(0.25);
        expect.soft(cornersShowPicture(shot)).toEqual([true, true, true, true]);
      }
      // From halfway on, the name shows: the picture lands under it.
      const landing = closing.slice(2).map(covered);
      figure('name outline under the landing picture, and hidden', landing);
      expect.soft(landing.some(({ under }) => under > 0)).toBe(true);
      for (const { hidden } of landing) expect.soft(hidden).toBeLessThan(0.05);
      // Landed: exactly on the tile's picture.
      // The picture a tile flies from is its hero while it flies and after.
      const hero = await boxOf(clara.locator('[data-hero-tag]'));
      const landed = patternBounds(closing[4]!, inset(hero, -4));
      figure('landing on the tile at 90 %', { landed, hero });
      for (const side of ['x', 'y', 'width', 'height'] as const) {
        expect.soft(Math.abs(landed[side] - hero[side])).toBeLessThanOrEqual(0.5);
      }
    });
  });
}

test('a discarded tile’s picture flies in colour, and turns grey only once it has landed', async ({
  page,
}) => {
  await dressUp(page);
  await openApp(page);
  await toTwoDeviceRounds(page);
  const clara = tile(page, 'Clara');
  await clara.tap();
  await expect(clara).toHaveAttribute('aria-pressed', 'true');
  // The mark's burst is over: it rests at its size.
  await animationsEnded(page, clara);
  await detailCodeIn(page);
  await holdFlights(page);
  const cell = await boxOf(clara);
  // Where the red discard mark is drawn over the picture at rest.
  const isMark = ([r, g, b]: [number, number, number]) =>
    r > 225 && g > 45 && g < 95 && b > 35 && b < 80;
  const mark = pixelsIn(await shoot(page, cell), cell)
    .filter(({ rgb }) => isMark(rgb))
    .map(({ at }) => at);
  expect(mark.length).toBeGreaterThan(100);
  /** How coloured the picture's middle half is: 1 for the checkerboard, 0 for grey. */
  const colour = (frame: Frame) => {
    const middle = pixelsIn(frame, inset(frame.picture, frame.picture.width / 4));
    return (
      middle.reduce((sum, { rgb: [r, , b] }) => sum + Math.abs(r - b), 0) / middle.length / 180
    );
  };
  const opening = await flight(page, CLARA, () => longPress(page, clara), cell);
  await expect(shownPage(page).locator('.character-detail-picture')).toBeVisible();
  const closing = await flight(page, CLARA, () => page.goBack(), cell);
  const shares = { opening: opening.map(colour), closing: closing.map(colour) };
  figure('colour of the picture', shares);
  // The detail picture is never tinted: it flies in colour from the start and up to landing
  // (less the mark and the name, where they lie over it).
  for (const share of [...shares.opening, ...shares.closing.slice(0, 4)]) {
    expect.soft(share).toBeGreaterThan(0.75);
  }
  // The mark stays over the picture as it lands.
  const markShown = mark.filter((p) => isMark(colourAt(closing[3]!, p))).length / mark.length;
  figure('share of the discard mark shown over the picture at 75 %', markShown);
  expect.soft(markShown).toBeGreaterThan(0.8);
  // At 90 % it is landed and on its way to grey; at rest it is the grey silhouette.
  expect.soft(shares.closing[4]!).toBeGreaterThan(0.4);
  expect.soft(shares.closing[4]!).toBeLessThan(0.8);
  const rest = await shoot(page, inset(await boxOf(clara.locator('[data-hero-tag]')), 8));
  const grey = pixelsIn(rest, rest.clip).filter(({ rgb }) =>
    rgb.every((c) => Math.abs(c - 0x61) <= 3),
  );
  // All grey but the red discard mark over its middle.
  expect.soft(grey.length / pixelsIn(rest, rest.clip).length).toBeGreaterThan(0.8);
});
