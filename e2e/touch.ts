import type { Locator, Page } from '@playwright/test';

export interface Point {
  x: number;
  y: number;
}

/**
 * A finger down and, `hold` ms later (at once by default), up, sent straight to the browser:
 * no wait for the target.
 */
export async function touch(page: Page, point: Point, hold = 0): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
  if (hold > 0) await page.waitForTimeout(hold);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/**
 * Two taps at one place, the second `gap` ms after the first began, as a hurried player's:
 * nothing waits for the page in between. The second is held `hold` ms.
 */
export async function doubleTap(page: Page, point: Point, gap = 100, hold = 0): Promise<void> {
  const started = Date.now();
  await touch(page, point);
  await page.waitForTimeout(Math.max(0, gap - (Date.now() - started)));
  await touch(page, point, hold);
}

export async function centre(target: Locator): Promise<Point> {
  const box = await target.boundingBox();
  if (!box) throw new Error('nothing to touch');
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}
