import type { LocalServices } from '../local/index';
import type { FirebaseWebConfig, Services } from '../types';
import { FirebaseAnalyticsAdapter } from './firebase_analytics';
import { FirebaseAuthAdapter } from './firebase_auth';
import { FirebaseCore } from './firebase_core';

export { checkFirebaseConfig, FirebaseCore } from './firebase_core';
export { FirebaseAnalyticsAdapter } from './firebase_analytics';
export { FirebaseAuthAdapter } from './firebase_auth';

/**
 * The Firebase set. Analytics runs only with a measurement id (without one, usage stays in the
 * fallback's local log); Firebase web has no crash reporting and no ads, so those are the
 * fallback's, as are the browser's screen wake lock and vibration.
 */
export function createFirebaseServices(
  config: FirebaseWebConfig,
  fallback: LocalServices,
): Services {
  const core = new FirebaseCore(config);
  const app = () => core.app();
  return {
    core,
    analytics: config.measurementId
      ? new FirebaseAnalyticsAdapter(app, fallback.analytics)
      : fallback.analytics,
    auth: new FirebaseAuthAdapter(app, config.authEmulatorUrl),
    crash: fallback.crash,
    ads: fallback.ads,
    keepAwake: fallback.keepAwake,
    haptics: fallback.haptics,
  };
}
