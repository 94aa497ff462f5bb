import { firebaseConfig as packagedConfig } from 'virtual:firebase-config';
import { whenSettled } from '../game_screen_watch';
import type { BackSource } from '../toolkit/back_source';
import * as androidPlatform from './android/platform';
import type { LocalServices } from './local';
import type { FirebaseWebConfig, Services } from './types';

/** The set start-up runs on, with the platform's back button where it has one. */
export interface ChosenServices extends Services {
  readonly backSource?: BackSource;
}

/** The question asked of the platform. */
export interface PlatformProbe {
  isNativePlatform(): boolean;
}

export interface ChooseOptions {
  /** The packaged Firebase web configuration, null when none is packaged. */
  readonly config?: FirebaseWebConfig | null;
  readonly probe?: () => Promise<PlatformProbe>;
  readonly android?: () => Promise<ChosenServices>;
}

/**
 * The Android set inside the Android app; else the Firebase set when a web configuration is
 * packaged, else the local one. Each is loaded only when chosen, so the browser never pays for
 * the native adapters, nor a build without Firebase for the SDK.
 */
export async function primaryServices(
  local: LocalServices,
  {
    config = packagedConfig,
    // In the entry, not a chunk of its own: it reads one global, and a fetch here would come
    // before every start screen.
    probe = async () => androidPlatform,
    android = async () => (await import('./android/index')).createAndroidServices(),
  }: ChooseOptions = {},
): Promise<ChosenServices> {
  // A probe that fails cannot be inside the Android app, whose own files are always there.
  const native = await probe().then(
    (platform) => platform.isNativePlatform(),
    () => false,
  );
  if (native) return android();
  if (!config) return local;
  const { createFirebaseServices } = await import('./firebase/index');
  // The crash report SDK comes at a settled moment: after the first game screen's arrival, or a
  // few seconds on the start screen.
  return createFirebaseServices(config, local, {
    settled: () => new Promise<void>((resolve) => whenSettled(resolve)),
  });
}
