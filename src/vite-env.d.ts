/// <reference types="vite/client" />
/// <reference types="vite-plugin-pwa/vanillajs" />

/** True in the browser-test and unit-test builds only: exposes an inspection hook. */
declare const __TEST_HOOKS__: boolean;

declare module 'virtual:firebase-config' {
  import type { FirebaseWebConfig } from './services/types';
  export const firebaseConfig: FirebaseWebConfig | null;
}

/** An SVG icon as its view box and shapes (tools/vite_plugins.js, `svgIcons`). */
declare module '*.svg?icon' {
  const icon: {
    readonly viewBox: string;
    readonly shapes: readonly (readonly [string, Readonly<Record<string, string>>])[];
  };
  export default icon;
}
