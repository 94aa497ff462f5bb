import type { LocalServices } from '../local/index';
import type { FirebaseWebConfig, Services } from '../types';
import { FirebaseAnalyticsAdapter } from './firebase_analytics';
import { FirebaseAuthAdapter } from './firebase_auth';
import { FirebaseCore } from './firebase_core';
import { FirebaseCrashReports } from './firebase_crash_reports';

export { checkFirebaseConfig, FirebaseCore } from './firebase_core';
export { FirebaseAnalyticsAdapter } from './firebase_analytics';
export { FirebaseAuthAdapter } from './firebase_auth';
export { FirebaseCrashReports } from './firebase_crash_reports';

/**
 * The Firebase set. Analytics runs only with a measurement id (without one, usage stays in the
 * fallback's local log); crash reports go to Crashlytics, or to the packaged OpenTelemetry
 * endpoint. Firebase web has no ads, so those are the fallback's, as are the browser's screen
 * wake lock and vibration.
 */
export interface FirebaseSetOptions {
  /** When the crash report SDK may be fetched: a moment that belongs to no tap. */
  readonly settled?: () => Promise<void>;
}

export function createFirebaseServices(
  config: FirebaseWebConfig,
  fallback: LocalServices,
  { settled }: FirebaseSetOptions = {},
): Services {
  const core = new FirebaseCore(config);
  const app = () => core.app();
  return {
    core,
    analytics: config.measurementId
      ? new FirebaseAnalyticsAdapter(app, fallback.analytics)
      : fallback.analytics,
    auth: new FirebaseAuthAdapter(app, config.authEmulatorUrl),
    crash: new FirebaseCrashReports(
      app,
      fallback.crash,
      config.crashlyticsEndpointUrl,
      undefined,
      settled,
    ),
    ads: fallback.ads,
    keepAwake: fallback.keepAwake,
    haptics: fallback.haptics,
  };
}
