/// <reference types="vite/client" />
/// <reference types="vite-plugin-pwa/vanillajs" />

/** True in the browser-test and unit-test builds only: exposes an inspection hook. */
declare const __TEST_HOOKS__: boolean;

declare module 'virtual:firebase-config' {
  import type { FirebaseWebConfig } from './services/types';
  export const firebaseConfig: FirebaseWebConfig | null;
}
