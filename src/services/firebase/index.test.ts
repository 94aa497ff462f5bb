import { describe, expect, it, vi } from 'vitest';
import { createLocalServices } from '../local/index';
import { createFirebaseServices } from './index';
import { FirebaseAnalyticsAdapter } from './firebase_analytics';
import { FirebaseAuthAdapter } from './firebase_auth';
import { FirebaseCrashReports } from './firebase_crash_reports';
import { fakeBundle } from '../../test/bundle';

const fakeAssets = fakeBundle({});

vi.mock('firebase/app', () => ({ initializeApp: vi.fn() }));
vi.mock('firebase/auth', () => ({}));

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
});
