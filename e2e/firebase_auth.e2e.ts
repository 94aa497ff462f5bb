import { listEmulatorUsers } from '../tools/auth_emulator.js';
import { analytics, eventParams, expect, openApp, test } from './fixtures';

const baseURL = process.env.E2E_FIREBASE_BASE_URL;
const emulator = process.env.E2E_AUTH_EMULATOR_URL ?? '';
const projectId = process.env.E2E_FIREBASE_PROJECT ?? 'demo-zorvik';

test.use({ baseURL });

test('start-up signs in anonymously against the Auth emulator', async ({ page }) => {
  test.skip(!baseURL, 'needs the Firebase build that npm run test:e2e serves');
  const before = new Set(await listEmulatorUsers(emulator, projectId));

  await openApp(page);
  // The start screen shows only after sign-in has finished.
  const created = (await listEmulatorUsers(emulator, projectId)).filter((uid) => !before.has(uid));
  expect(created).toHaveLength(1);

  const records = await analytics(page);
  const userIds = records.flatMap((r) => (r.type === 'user_id' ? [r.id] : []));
  expect(userIds).toEqual(created);
  const userIdAt = records.findIndex((r) => r.type === 'user_id');
  const loginAt = records.findIndex((r) => r.type === 'event' && r.name === 'login');
  expect(loginAt).toBeGreaterThan(userIdAt);
  expect(await eventParams(page, 'login')).toEqual([{ method: 'anonymously' }]);
  expect(await page.evaluate(() => window.__zorvikTest?.crashes())).toEqual([]);
});
