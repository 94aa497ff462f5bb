import { defineConfig } from 'vitest/config';
import preact from '@preact/preset-vite';
import { fileURLToPath } from 'node:url';
import {
  assetManifest,
  contentSecurityPolicy,
  contentSecurityPolicyMeta,
  firebaseConfigModule,
  readFirebaseConfig,
  FIREBASE_CONFIG,
} from './tools/vite_plugins.js';

const publicDir = fileURLToPath(new URL('./public', import.meta.url));

// `--mode e2e` builds the browser-test build (with its inspection hook); ZORVIK_FIREBASE_CONFIG
// points a test build at another Firebase configuration, such as the Auth emulator's.
export default defineConfig(({ mode }) => {
  const firebase = readFirebaseConfig(publicDir, process.env.ZORVIK_FIREBASE_CONFIG);
  const extra: Record<string, string> =
    firebase && process.env.ZORVIK_FIREBASE_CONFIG ? { [FIREBASE_CONFIG]: firebase.text } : {};
  return {
    base: './',
    publicDir,
    plugins: [
      preact({ prefreshEnabled: false }),
      assetManifest({ publicDir, extra }),
      firebaseConfigModule(firebase?.value ?? null),
      contentSecurityPolicyMeta(contentSecurityPolicy(firebase?.value ?? null)),
    ],
    define: {
      __TEST_HOOKS__: JSON.stringify(mode === 'e2e' || mode === 'test'),
    },
    build: {
      outDir: process.env.ZORVIK_OUT_DIR ?? 'dist',
      target: 'es2020',
    },
    test: {
      environment: 'jsdom',
      include: ['src/**/*.test.{ts,tsx}', 'tools/**/*.test.{ts,js}'],
      setupFiles: ['src/test/setup.ts'],
      restoreMocks: true,
    },
  };
});
