// Browser tests: builds the test builds, serves them, starts the Auth emulator and runs
// Playwright against Debian's Chromium.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { ensureChromium } from './chromium.js';
import { serve } from './serve.js';
import { startAuthEmulator } from './auth_emulator.js';

const root = fileURLToPath(new URL('..', import.meta.url));
const bin = (/** @type {string} */ name) => join(root, 'node_modules', '.bin', name);

/** @param {string} command @param {string[]} args @param {Record<string, string>} [env] */
function run(command, args, env = {}) {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, {
      cwd: root,
      stdio: 'inherit',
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
    const firebaseConfig = join(temp, 'firebase.json');
    writeFileSync(
      firebaseConfig,
      JSON.stringify({
        apiKey: 'fake-api-key',
        appId: '1:1:web:1',
        projectId: emulator.projectId,
        authEmulatorUrl: emulator.url,
      }),
    );
    await build('dist-e2e-firebase', { ZORVIK_FIREBASE_CONFIG: firebaseConfig });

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
