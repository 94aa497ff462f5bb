import type { BackSource } from '../../toolkit/back_source';
import type { Services } from '../types';
import { NativeAds } from './native_ads';
import { NativeAnalytics } from './native_analytics';
import { NativeAuth } from './native_auth';
import { NativeBackButton } from './native_back_button';
import { NativeCrashReports } from './native_crash_reports';
import { NativeFirebaseCore } from './native_firebase_core';
import { NativeHaptics } from './native_haptics';
import { NativeKeepAwake } from './native_keep_awake';

/** The Android app's set, with the system back button the navigator pops on. */
export interface AndroidServices extends Services {
  readonly backSource: BackSource;
}

export function createAndroidServices(): AndroidServices {
  return {
    core: new NativeFirebaseCore(),
    analytics: new NativeAnalytics(),
    auth: new NativeAuth(),
    crash: new NativeCrashReports(),
    ads: new NativeAds(),
    keepAwake: new NativeKeepAwake(),
    haptics: new NativeHaptics(),
    backSource: new NativeBackButton(),
  };
}
