import { describe, expect, it, vi } from 'vitest';
import { createLocalServices } from '../local/index';
import { createFirebaseServices } from './index';
import { FirebaseAnalyticsAdapter } from './firebase_analytics';
import { FirebaseAuthAdapter } from './firebase_auth';
import { FirebaseCrashReports } from './firebase_crash_reports';
import { fakeBundle } from '../../test/bundle';
import { settle } from '../../test/settle';

const fakeAssets = fakeBundle({});

const crashlytics = vi.hoisted(() => ({
  getCrashlytics: vi.fn(() => ({ kind: 'crashlytics' })),
  log: vi.fn(),
  recordError: vi.fn(),
  flush: vi.fn(async () => {}),
}));
vi.mock('firebase/app', () => ({ initializeApp: vi.fn(() => ({ name: '[DEFAULT]' })) }));
vi.mock('firebase/auth', () => ({}));
vi.mock('firebase/crashlytics', () => crashlytics);

const EMULATOR_CONFIG = {
  apiKey: 'fake-api-key',
  appId: '1:1:web:1',
  projectId: 'demo-zorvik',
  authEmulatorUrl: 'http://127.0.0.1:9099',
};

describe('createFirebaseServices', () => {
  it('keeps analytics and ads local without a measurement id; crash reports go to Crashlytics', () => {
    const local = createLocalServices(fakeAssets);
    const services = createFirebaseServices(EMULATOR_CONFIG, local);
    expect(services.analytics).toBe(local.analytics);
    expect(services.crash).toBeInstanceOf(FirebaseCrashReports);
    expect(services.ads).toBe(local.ads);
    expect(services.auth).toBeInstanceOf(FirebaseAuthAdapter);
  });

  it('uses Firebase Analytics when a measurement id is packaged', () => {
    const services = createFirebaseServices(
      { ...EMULATOR_CONFIG, measurementId: 'G-TEST' },
      createLocalServices(fakeAssets),
    );
    expect(services.analytics).toBeInstanceOf(FirebaseAnalyticsAdapter);
  });

  it('starts Crashlytics for the first record only once the page has settled', async () => {
    let settled!: () => void;
    const services = createFirebaseServices(EMULATOR_CONFIG, createLocalServices(fakeAssets), {
      settled: () => new Promise((resolve) => (settled = resolve)),
    });
    await services.core.initializeApp();
    const sent = services.crash.log('FirebaseError: Firebase: Error (auth/internal-error).');
    await settle();
    expect(crashlytics.getCrashlytics).not.toHaveBeenCalled();

    settled();
    await sent;
    expect(crashlytics.log.mock.calls).toStrictEqual([
      [{ kind: 'crashlytics' }, 'FirebaseError: Firebase: Error (auth/internal-error).'],
    ]);
  });
});
