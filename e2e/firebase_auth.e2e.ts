import type { Page, Route } from '@playwright/test';
import { listEmulatorUsers } from '../tools/auth_emulator.js';
import { board } from './board';
import { analytics, eventParams, expect, openApp, test } from './fixtures';
import { recordRejections, rejections } from './page_errors';

const baseURL = process.env.E2E_FIREBASE_BASE_URL;
const emulator = process.env.E2E_AUTH_EMULATOR_URL ?? '';
const projectId = process.env.E2E_FIREBASE_PROJECT ?? 'demo-zorvik';
const receiver = process.env.E2E_OTLP_RECEIVER_URL;

test.use({ baseURL });

test('start-up signs in anonymously against the Auth emulator', async ({ page }) => {
  test.skip(!baseURL, 'needs the Firebase build that npm run test:e2e serves');
  const before = new Set(await listEmulatorUsers(emulator, projectId));
  // Nothing to report, so no crash report SDK at work and nothing sent anywhere for it.
  const reporting: string[] = [];
  // Other tests sign in against the same emulator meanwhile: this page's own requests count.
  const signUps: string[] = [];
  page.on('request', (request) => {
    const url = request.url();
    if ((receiver && url.startsWith(receiver)) || /telemetry\.googleapis\.com/.test(url)) {
      reporting.push(url);
    }
    if (url.includes('/accounts:signUp')) signUps.push(url);
  });

  await openApp(page);
  // The start screen shows only after sign-in has finished.
  const created = (await listEmulatorUsers(emulator, projectId)).filter((uid) => !before.has(uid));
  expect(signUps).toHaveLength(1);

  const records = await analytics(page);
  const userIds = records.flatMap((r) => (r.type === 'user_id' ? [r.id] : []));
  expect(userIds).toHaveLength(1);
  expect(created).toContain(userIds[0]);
  const userIdAt = records.findIndex((r) => r.type === 'user_id');
  const loginAt = records.findIndex((r) => r.type === 'event' && r.name === 'login');
  expect(loginAt).toBeGreaterThan(userIdAt);
  expect(await eventParams(page, 'login')).toEqual([{ method: 'anonymously' }]);
  expect(await page.evaluate(() => window.__zorvikTest?.crashes())).toEqual([]);
  expect(reporting).toEqual([]);
});

/**
 * The sign-in server that never answers (a captive portal, a hanging network): every sign-up
 * request is held here until the test lets it go on to the emulator.
 */
async function holdSignIn(page: Page): Promise<Route[]> {
  const held: Route[] = [];
  await page.route('**/identitytoolkit.googleapis.com/v1/accounts:signUp**', (route) => {
    held.push(route);
  });
  return held;
}

/** Well within the 30 s the SDK waits for an answer itself. */
const SHOWN_WITHIN = { timeout: 10_000 };

const userIdsOf = async (page: Page) =>
  (await analytics(page)).flatMap((r) => (r.type === 'user_id' ? [r.id] : []));

test.describe('a sign-in server that does not answer', () => {
  test.skip(!baseURL, 'needs the Firebase build that npm run test:e2e serves');

  test('holds the start screen only a moment, and the game plays meanwhile', async ({ page }) => {
    await recordRejections(page);
    const held = await holdSignIn(page);
    await page.goto('./');
    await expect(page.getByRole('img', { name: 'Zorvik' })).toBeVisible(SHOWN_WITHIN);
    // Asked for before the start screen, and still unanswered.
    expect(held).toHaveLength(1);

    await page.getByRole('button', { name: 'Two devices' }).tap();
    await expect(board(page).getByRole('button')).toHaveCount(24);
    expect(await userIdsOf(page)).toEqual([]);
    expect(await page.evaluate(() => window.__zorvikTest?.crashes())).toEqual([]);
    expect(await rejections(page)).toEqual([]);
  });

  test('once it answers, its user still reaches the analytics', async ({ page }) => {
    const before = new Set(await listEmulatorUsers(emulator, projectId));
    const held = await holdSignIn(page);
    await page.goto('./');
    await expect(page.getByRole('img', { name: 'Zorvik' })).toBeVisible(SHOWN_WITHIN);
    expect(await userIdsOf(page)).toEqual([]);

    await Promise.all(held.map((route) => route.continue()));
    await expect.poll(() => userIdsOf(page)).toHaveLength(1);
    const [uid] = await userIdsOf(page);
    const created = (await listEmulatorUsers(emulator, projectId)).filter((id) => !before.has(id));
    expect(created).toContain(uid);
    expect(await eventParams(page, 'login')).toEqual([{ method: 'anonymously' }]);
    expect(await page.evaluate(() => window.__zorvikTest?.crashes())).toEqual([]);
  });
});
