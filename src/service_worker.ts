import { registerSW } from 'virtual:pwa-register';
import { isNativePlatform } from './services/android/platform';

declare global {
  interface Window {
    /** Set by a browser test, from an init script, that wants the worker in a test build. */
    __zorvikServiceWorker?: boolean;
  }
}

/**
 * Installs the offline copy of the app; `service_worker_timing.ts` says when. A new version
 * installs in the background and takes over only when every window of the app has closed, so
 * it never lands in the middle of a game.
 */
export function registerServiceWorker(): void {
  // The Android app ships its files inside the package; a cached copy there would only hide an
  // updated package's files until a later launch.
  if (!('serviceWorker' in navigator) || isNativePlatform()) return;
  // In the test builds only a test that asks gets it: the others keep a machine free of its
  // background downloads.
  if (__TEST_HOOKS__ && window.__zorvikServiceWorker !== true) return;
  registerSW({
    onRegisterError: (error: unknown) => console.warn('offline copy not installed', error),
  });
}
