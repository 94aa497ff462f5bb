// Browser tests: builds the test builds, serves them, starts the Auth emulator and the crash
// reports' receiver, and runs Playwright against Debian's Chromium.
import { spawn } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { ensureChromium } from './chromium.js';
import { serve } from './serve.js';
import { startAuthEmulator } from './auth_emulator.js';
import { startOtlpReceiver } from './otlp_receiver.js';

const root = fileURLToPath(new URL('..', import.meta.url));
const bin = (/** @type {string} */ name) => join(root, 'node_modules', '.bin', name);

/**
 * @param {string} command @param {string[]} args @param {Record<string, string>} [env]
 * @param {'inherit' | 'ignore'} [stdin] 'ignore' keeps a tool from stopping to ask
 */
function run(command, args, env = {}, stdin = 'inherit') {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, {
      cwd: root,
      stdio: [stdin, 'inherit', 'inherit'],
      env: { ...process.env, ...env },
    });
    child.on('error', reject);
    child.on('exit', (code) => resolve(code ?? 1));
  });
}

async function build(/** @type {string} */ outDir, /** @type {Record<string, string>} */ env = {}) {
  const code = await run(bin('vite'), ['build', '--mode', 'e2e', '--logLevel', 'warn'], {
    ZORVIK_OUT_DIR: outDir,
    ...env,
  });
  if (code !== 0) throw new Error(`vite build of ${outDir} failed`);
}

/**
 * Copies the production build into the Android project and updates its plugin list, so a
 * broken native project fails the run. The Android build itself needs the SDK, not here.
 */
async function syncAndroid() {
  if (!existsSync(join(root, 'dist', 'index.html'))) {
    const code = await run(bin('vite'), ['build', '--logLevel', 'warn']);
    if (code !== 0) throw new Error('vite build of dist failed');
  }
  const code = await run(bin('cap'), ['sync', 'android'], {}, 'ignore');
  if (code !== 0) throw new Error('npx cap sync android failed');
}

async function main() {
  let chromium;
  try {
    chromium = ensureChromium();
  } catch (error) {
    console.error(error instanceof Error ? error.message : String(error));
    return 1;
  }
  const temp = mkdtempSync(join(tmpdir(), 'zorvik-e2e-'));
  /** @type {Array<() => Promise<void>>} */
  const cleanups = [async () => rmSync(temp, { recursive: true, force: true })];
  try {
    await build('dist-e2e');
    const emulator = await startAuthEmulator();
    cleanups.unshift(emulator.stop);
    const receiver = await startOtlpReceiver();
    cleanups.unshift(receiver.stop);
    const firebaseConfig = join(temp, 'firebase.json');
    writeFileSync(
      firebaseConfig,
      JSON.stringify({
        apiKey: 'fake-api-key',
        appId: '1:1:web:1',
        projectId: emulator.projectId,
        authEmulatorUrl: emulator.url,
        crashlyticsEndpointUrl: receiver.url,
      }),
    );
    await build('dist-e2e-firebase', { ZORVIK_FIREBASE_CONFIG: firebaseConfig });
    await syncAndroid();

    const app = await serve({ root: join(root, 'dist-e2e') });
    cleanups.unshift(app.close);
    const firebaseApp = await serve({ root: join(root, 'dist-e2e-firebase') });
    cleanups.unshift(firebaseApp.close);

    return await run(bin('playwright'), ['test', ...process.argv.slice(2)], {
      CHROMIUM_PATH: chromium,
      E2E_BASE_URL: app.url,
      E2E_FIREBASE_BASE_URL: firebaseApp.url,
      E2E_AUTH_EMULATOR_URL: emulator.url,
      E2E_FIREBASE_PROJECT: emulator.projectId,
      E2E_OTLP_RECEIVER_URL: receiver.url,
    });
  } finally {
    for (const cleanup of cleanups) await cleanup().catch(() => {});
  }
}

main().then(
  (code) => process.exit(code),
  (error) => {
    console.error(error);
    process.exit(1);
  },
);
