import { defineConfig } from 'vitest/config';
import preact from '@preact/preset-vite';
import { fileURLToPath } from 'node:url';
import type { Plugin } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import {
  assetManifest,
  contentSecurityPolicy,
  contentSecurityPolicyMeta,
  firebaseConfigModule,
  precacheOnlyLoadable,
  readFirebaseConfig,
  renderBlockingEntry,
  svgIcons,
  FIREBASE_CONFIG,
  SERVED_HEADERS,
} from './tools/vite_plugins.js';

const publicDir = fileURLToPath(new URL('./public', import.meta.url));
const srcDir = fileURLToPath(new URL('./src/', import.meta.url));
const module = (path: string) => fileURLToPath(new URL(path, import.meta.url));

// `--mode e2e` builds the browser-test build (with its inspection hook); ZORVIK_FIREBASE_CONFIG
// points a test build at another Firebase configuration, such as the Auth emulator's.
export default defineConfig(({ mode }) => {
  const firebase = readFirebaseConfig(publicDir, process.env.ZORVIK_FIREBASE_CONFIG);
  const extra: Record<string, string> =
    firebase && process.env.ZORVIK_FIREBASE_CONFIG ? { [FIREBASE_CONFIG]: firebase.text } : {};
  // The offline copy serves browsers only, never the Android app, and Firebase's code only when
  // a configuration is packaged.
  const precache = precacheOnlyLoadable(
    new Set([
      module('./src/services/android/index.ts'),
      ...(firebase ? [] : [module('./src/services/firebase/index.ts')]),
    ]),
  );
  return {
    base: './',
    publicDir,
    plugins: [
      preact({ prefreshEnabled: false }),
      svgIcons(),
      assetManifest({ publicDir, extra }),
      firebaseConfigModule(firebase?.value ?? null),
      contentSecurityPolicyMeta(contentSecurityPolicy(firebase?.value ?? null)),
      renderBlockingEntry(),
      precache.plugin,
      VitePWA({
        // public/manifest.webmanifest is the one manifest, written by tools/generate_assets.js.
        manifest: false,
        // src/main_prod.tsx registers the worker once the start screen is drawn and idle.
        injectRegister: false,
        // A new version waits until every window of the app has closed, so it never takes
        // over in the middle of a game; nothing asks the player to reload.
        registerType: 'prompt',
        mode: 'production',
        workbox: {
          // Everything the app can load, so that after one visit it starts with no network.
          globPatterns: ['**/*.{js,css,html,png,json,woff2,webmanifest}'],
          // Only the browser's install sheet shows these, online and before the app is installed:
          // no player's offline copy needs them.
          globIgnores: ['screenshots/**'],
          manifestTransforms: [precache.transform],
          // A file over the limit fails the build instead of silently staying out of the copy.
          maximumFileSizeToCacheInBytes: 2 * 1024 * 1024,
          skipWaiting: false,
          clientsClaim: false,
        },
      }),
    ],
    define: {
      __TEST_HOOKS__: JSON.stringify(mode === 'e2e' || mode === 'test'),
    },
    build: {
      outDir: process.env.ZORVIK_OUT_DIR ?? 'dist',
      // Class fields as written: the code already needs Chrome 93 (Object.hasOwn), and the helpers
      // that stand in for them cost the start screen's script bytes and time.
      target: 'es2022',
      // Every engine the app runs on preloads modules itself; the polyfill only cost start-up.
      modulePreload: { polyfill: false },
      rollupOptions: {
        output: { plugins: [compileHints()] },
      },
    },
    // `npm start`: the build on localhost, or with `--host` on every interface, for a phone.
    preview: { headers: SERVED_HEADERS },
    test: {
      environment: 'jsdom',
      include: ['src/**/*.test.{ts,tsx}', 'tools/**/*.test.{ts,js}'],
      setupFiles: ['src/test/setup.ts'],
      restoreMocks: true,
    },
  };
});

/**
 * Marks our own chunks for Chrome to compile whole while they download, off the main thread,
 * instead of function by function there as each is first called
 * (https://v8.dev/blog/explicit-compile-hints). The vendor SDKs are mostly never called, so
 * they stay lazily compiled. The mark only counts at the top of a file: it goes in after Vite
 * has put its own first line there.
 */
function compileHints(): Plugin {
  return {
    name: 'zorvik-compile-hints',
    generateBundle(_options, bundle) {
      for (const chunk of Object.values(bundle)) {
        if (chunk.type !== 'chunk') continue;
        if (chunk.isEntry || chunk.moduleIds.every((id) => id.startsWith(srcDir))) {
          chunk.code = `//# allFunctionsCalledOnLoad\n${chunk.code}`;
        }
      }
    },
  };
}
