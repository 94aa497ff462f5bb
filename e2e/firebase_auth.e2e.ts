import { listEmulatorUsers } from '../tools/auth_emulator.js';
import { analytics, eventParams, expect, openApp, test } from './fixtures';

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
