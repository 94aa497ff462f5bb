import type { AssetBundle } from '../../toolkit/assets';
import { BrowserHaptics } from './browser_haptics';
import { BrowserKeepAwake } from './browser_keep_awake';
import type { Services } from '../types';
import { LocalAds } from './local_ads';
import { LocalAnalytics } from './local_analytics';
import { LocalAuth } from './local_auth';
import { LocalCrashReports } from './local_crash_reports';
import { LocalFirebaseCore } from './local_firebase_core';

export type { AnalyticsRecord } from './local_analytics';
export type { CrashRecord } from './local_crash_reports';
export { LocalAds, LocalAnalytics, LocalAuth, LocalCrashReports, LocalFirebaseCore };

/** The embedded set, with its in-memory logs reachable for the browser tests' hook. */
export interface LocalServices extends Services {
  readonly core: LocalFirebaseCore;
  readonly analytics: LocalAnalytics;
  readonly auth: LocalAuth;
  readonly crash: LocalCrashReports;
  readonly ads: LocalAds;
}

/** `bundle` is where the house banner's picture comes from. */
export function createLocalServices(bundle: AssetBundle): LocalServices {
  return {
    core: new LocalFirebaseCore(),
    analytics: new LocalAnalytics(),
    auth: new LocalAuth(),
    crash: new LocalCrashReports(),
    ads: new LocalAds(bundle),
    keepAwake: new BrowserKeepAwake(),
    haptics: new BrowserHaptics(),
  };
}
