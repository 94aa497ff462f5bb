import type { Page, Request } from '@playwright/test';
import { receivedRecords, type ReceivedLogRecord } from '../tools/otlp_receiver.js';
import { crashes, allowConsoleErrors, notFound, recordRejections, rejections } from './page_errors';
import { board } from './board';
import { expect, openApp, test } from './fixtures';

const firebaseURL = process.env.E2E_FIREBASE_BASE_URL;
const receiver = process.env.E2E_OTLP_RECEIVER_URL ?? '';
const projectId = process.env.E2E_FIREBASE_PROJECT ?? 'demo-zorvik';
const emulator = process.env.E2E_AUTH_EMULATOR_URL ?? '';

const LOG_SCOPE = 'custom-logger';
const ERROR_SCOPE = 'error-logger';

/** The session Crashlytics started in this page, or null while it has not started. */
const sessionOf = (page: Page) =>
  page.evaluate(() => sessionStorage.getItem('firebasecrashlytics.sessionid'));

/** The receiver's records of one page's session; other tests report to the same receiver. */
async function recordsOf(session: string): Promise<ReceivedLogRecord[]> {
  const { records } = await receivedRecords(receiver);
  return records.filter((r) => r.attributes['session.id'] === session);
}

const inScope = (records: ReceivedLogRecord[], scope: string) =>
  records.filter((r) => r.scope === scope);

/**
 * Google's side of the SDK, offline: the installation it registers and the settings it reads
 * are answered here. Returns every request the page sent to any other Google API.
 */
async function standInGoogle(page: Page): Promise<string[]> {
  const others: string[] = [];
  const cors = { 'Access-Control-Allow-Origin': '*' };
  await page.route('https://firebaseinstallations.googleapis.com/**', (route) =>
    route.fulfill({
      headers: cors,
      json: {
        name: `projects/${projectId}/installations/cTestInstallation00000`,
        fid: 'cTestInstallation00000',
        refreshToken: 'test-refresh-token',
        authToken: { token: 'test-auth-token', expiresIn: '604800s' },
      },
    }),
  );
  await page.route('https://firebasetelemetry.googleapis.com/**', (route) =>
    route.fulfill({ headers: cors, json: { samplingRate: 1 } }),
  );
  page.on('request', (request: Request) => {
    const host = new URL(request.url()).host;
    const answered = ['firebaseinstallations.googleapis.com', 'firebasetelemetry.googleapis.com'];
    if (host.endsWith('.googleapis.com') && !answered.includes(host)) others.push(request.url());
  });
  return others;
}

/** The anonymous sign-in is refused by the emulator's address, as a real server might. */
async function refuseSignIn(page: Page): Promise<void> {
  await page.route('**/identitytoolkit.googleapis.com/v1/accounts:signUp**', (route) =>
    route.fulfill({
      status: 400,
      headers: { 'Access-Control-Allow-Origin': '*' },
      json: { error: { code: 400, message: 'OPERATION_NOT_ALLOWED', errors: [] } },
    }),
  );
}

/** Crashlytics starts a moment after the first game screen, or a few seconds on the start screen. */
const STARTS_WITHIN = { timeout: 15_000 };

/** The records of this page's session once `ready` holds for them. */
async function sessionRecords(
  page: Page,
  ready: (records: ReceivedLogRecord[]) => boolean,
): Promise<ReceivedLogRecord[]> {
  await expect.poll(() => sessionOf(page), STARTS_WITHIN).not.toBeNull();
  const session = (await sessionOf(page)) ?? '';
  await expect.poll(async () => ready(await recordsOf(session)), STARTS_WITHIN).toBe(true);
  // Longer than the SDK's batch delay: a second copy of a record would have come by now.
  await page.waitForTimeout(1500);
  return recordsOf(session);
}

test.describe('crash reports of the Firebase build', () => {
  test.use({ baseURL: firebaseURL });
  test.skip(!firebaseURL || !receiver, 'needs the Firebase build and receiver of npm run test:e2e');

  test('a failed sign-in reaches the endpoint as one log record with its text', async ({
    page,
    consoleErrors,
  }) => {
    await recordRejections(page);
    const others = await standInGoogle(page);
    await refuseSignIn(page);
    await page.addInitScript(() => {
      const seen: string[] = [];
      Object.assign(window, { __violations: seen });
      document.addEventListener('securitypolicyviolation', (event) =>
        seen.push(`${event.effectiveDirective} ${event.blockedURI}`),
      );
    });
    await openApp(page);
    // The page may send to the receiver, and beyond Firebase's own services to nothing else.
    const policy = await page
      .locator('meta[http-equiv="Content-Security-Policy"]')
      .getAttribute('content');
    const connect = (policy ?? '').split(';').find((d) => d.trim().startsWith('connect-src'));
    expect(connect?.trim().split(/\s+/).slice(1).sort()).toEqual(
      [
        "'self'",
        'https://*.googleapis.com',
        new URL(emulator).origin,
        new URL(receiver).origin,
      ].sort(),
    );

    const records = await sessionRecords(page, (r) => inScope(r, LOG_SCOPE).length > 0);
    const logs = inScope(records, LOG_SCOPE);
    expect(logs).toHaveLength(1);
    expect(logs[0]?.body).toMatch(/^FirebaseError: .*\(auth\/operation-not-allowed\)/);
    expect(logs[0]?.resource).toMatchObject({ 'gcp.project_id': projectId });
    expect(inScope(records, ERROR_SCOPE)).toEqual([]);
    // Sent, not also kept on the device.
    expect(await crashes(page)).toEqual([]);
    expect(await rejections(page)).toEqual([]);
    expect(others).toEqual([]);
    expect(await page.evaluate(() => (window as { __violations?: string[] }).__violations)).toEqual(
      [],
    );
    // The browser reports the refused sign-in itself.
    expect(allowConsoleErrors(consoleErrors, /status of 400/)).toBe(1);
  });

  test('a sign-in refused after the start screen gave up waiting is still logged once', async ({
    page,
    consoleErrors,
  }) => {
    await recordRejections(page);
    const others = await standInGoogle(page);
    let refuse = () => {};
    const refused = new Promise<void>((resolve) => (refuse = resolve));
    let asked = () => {};
    const askedFor = new Promise<void>((resolve) => (asked = resolve));
    await page.route('**/identitytoolkit.googleapis.com/v1/accounts:signUp**', async (route) => {
      asked();
      await refused;
      await route.fulfill({
        status: 400,
        headers: { 'Access-Control-Allow-Origin': '*' },
        json: { error: { code: 400, message: 'OPERATION_NOT_ALLOWED', errors: [] } },
      });
    });
    await openApp(page);
    await askedFor;
    expect(await sessionOf(page)).toBeNull();
    refuse();

    const records = await sessionRecords(page, (r) => inScope(r, LOG_SCOPE).length > 0);
    const logs = inScope(records, LOG_SCOPE);
    expect(logs).toHaveLength(1);
    expect(logs[0]?.body).toMatch(/^FirebaseError: .*\(auth\/operation-not-allowed\)/);
    expect(await crashes(page)).toEqual([]);
    expect(await rejections(page)).toEqual([]);
    expect(others).toEqual([]);
    expect(allowConsoleErrors(consoleErrors, /status of 400/)).toBe(1);
  });

  test('a failed banner load reaches the endpoint as one error record with a stack', async ({
    page,
    consoleErrors,
  }) => {
    await recordRejections(page);
    const others = await standInGoogle(page);
    await page.route('**/lib/assets/square_logo.png', (route) =>
      route.fulfill({ status: 404, body: 'Not found' }),
    );
    await openApp(page);
    // Signed in, so nothing has started Crashlytics yet.
    expect(await sessionOf(page)).toBeNull();
    await page.getByRole('button', { name: 'Two devices' }).tap();

    const records = await sessionRecords(page, (r) => inScope(r, ERROR_SCOPE).length > 0);
    const errors = inScope(records, ERROR_SCOPE);
    expect(errors).toHaveLength(1);
    const [error] = errors;
    expect(error?.body).toContain('House banner picture did not load');
    expect(error?.severityNumber).toBe(17);
    expect(error?.attributes['exception.message']).toBe(error?.body);
    // V8's frames of the app's own code, where the load failed.
    expect(String(error?.attributes['exception.stacktrace'])).toMatch(/\n\s+at .+\/assets\/.+\.js/);
    expect(inScope(records, LOG_SCOPE)).toEqual([]);
    expect(await crashes(page)).toEqual([]);
    expect(await rejections(page)).toEqual([]);
    expect(others).toEqual([]);
    expect(allowConsoleErrors(consoleErrors, notFound)).toBeGreaterThan(0);
  });

  test('an endpoint that is down costs no rejection and no error of the app', async ({
    page,
    consoleErrors,
  }) => {
    await recordRejections(page);
    await standInGoogle(page);
    await refuseSignIn(page);
    const attempts: string[] = [];
    await page.route(`${receiver}/**`, (route) => {
      attempts.push(route.request().method());
      return route.abort('connectionrefused');
    });
    await openApp(page);
    await expect.poll(() => attempts.length, STARTS_WITHIN).toBeGreaterThan(0);
    // The game goes on as ever.
    await page.getByRole('button', { name: 'One device' }).tap();
    await expect(board(page).getByRole('button')).toHaveCount(24);
    expect(await rejections(page)).toEqual([]);
    allowConsoleErrors(consoleErrors, /status of 400|net::ERR_CONNECTION_REFUSED/);
  });
});

test('the build without a Firebase configuration keeps its crash reports on the device', async ({
  page,
  baseURL,
  consoleErrors,
}) => {
  const elsewhere: string[] = [];
  page.on('request', (request) => {
    if (new URL(request.url()).origin !== new URL(baseURL ?? '').origin) {
      elsewhere.push(request.url());
    }
  });
  await page.route('**/lib/assets/square_logo.png', (route) =>
    route.fulfill({ status: 404, body: 'Not found' }),
  );
  await openApp(page);
  await page.getByRole('button', { name: 'Two devices' }).tap();
  await expect.poll(() => crashes(page)).toHaveLength(1);
  expect(elsewhere).toEqual([]);
  allowConsoleErrors(consoleErrors, notFound);
});
