// Starts and stops the Firebase Auth emulator of firebase-tools for the browser tests. The Auth
// emulator is plain Node (no Java) and, with a demo project id, needs no login or network.
import { spawn } from 'node:child_process';
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

const HOST = '127.0.0.1';
const FIREBASE_BIN = fileURLToPath(new URL('../node_modules/.bin/firebase', import.meta.url));
const START_TIMEOUT_MS = 60_000;
const STOP_TIMEOUT_MS = 10_000;
// Enough of the emulator's output to explain a failed start without flooding the test log.
const OUTPUT_LIMIT = 20_000;

/**
 * @typedef {object} AuthEmulator
 * @property {string} url for example "http://127.0.0.1:41234"
 * @property {number} port
 * @property {string} projectId
 * @property {() => Promise<void>} stop kills the emulator's process group and waits for it
 */

/** A port that is free on 127.0.0.1 right now. */
export function freePort() {
  return /** @type {Promise<number>} */ (
    new Promise((resolve, reject) => {
      const server = createServer();
      server.unref();
      server.once('error', reject);
      server.listen(0, HOST, () => {
        const address = server.address();
        const port = typeof address === 'object' && address ? address.port : 0;
        server.close(() => (port ? resolve(port) : reject(new Error('No free port found'))));
      });
    })
  );
}

/**
 * Starts the Auth emulator on free ports in a temporary directory of its own.
 * @param {{ projectId?: string }} [options] a "demo-" project id keeps firebase-tools offline
 * @returns {Promise<AuthEmulator>}
 */
export async function startAuthEmulator({ projectId = 'demo-zorvik' } = {}) {
  if (!/^demo-[a-z0-9-]+$/.test(projectId)) {
    throw new Error(`Auth emulator: "${projectId}" is not a demo project id ("demo-...")`);
  }
  const [port, hubPort, loggingPort] = await threeFreePorts();
  const dir = await mkdtemp(join(tmpdir(), 'zorvik-auth-emulator-'));
  const config = {
    emulators: {
      auth: { host: HOST, port },
      hub: { host: HOST, port: hubPort },
      logging: { host: HOST, port: loggingPort },
      ui: { enabled: false },
      singleProjectMode: true,
    },
  };
  await writeFile(join(dir, 'firebase.json'), JSON.stringify(config, null, 2));

  const child = spawn(FIREBASE_BIN, ['emulators:start', '--only', 'auth', '--project', projectId], {
    cwd: dir,
    // A process group of its own, so stop() also ends what the CLI started.
    detached: true,
    stdio: ['ignore', 'pipe', 'pipe'],
    env: {
      ...process.env,
      // Keeps the CLI from asking the network for updates, and its state out of the user's home.
      NO_UPDATE_NOTIFIER: '1',
      FIREBASE_CLI_DISABLE_UPDATE_CHECK: 'true',
      CI: 'true',
      XDG_CONFIG_HOME: join(dir, 'config'),
      // The hub writes a locator file per project id there; two runs must not share it.
      TMPDIR: dir,
    },
  });

  let output = '';
  const collect = (/** @type {Buffer} */ chunk) => {
    output = (output + chunk.toString()).slice(-OUTPUT_LIMIT);
  };
  child.stdout?.on('data', collect);
  child.stderr?.on('data', collect);

  /** @type {Promise<void>} */
  const exited = new Promise((resolve) => {
    if (child.exitCode !== null || child.signalCode !== null) resolve();
    else child.once('exit', () => resolve());
  });
  /** @type {string | undefined} */
  let spawnError;
  child.once('error', (error) => {
    spawnError = error.message;
  });

  /** @type {Promise<void> | undefined} */
  let stopping;
  const stop = () =>
    (stopping ??= (async () => {
      await killGroup(child, exited);
      await rm(dir, { recursive: true, force: true });
    })());

  const url = `http://${HOST}:${port}`;
  try {
    await waitUntilReady(url, projectId, () => {
      if (spawnError) return `could not start ${FIREBASE_BIN}: ${spawnError}`;
      if (child.exitCode !== null || child.signalCode !== null) {
        return `the emulator exited early (${child.exitCode ?? child.signalCode})`;
      }
      return undefined;
    });
  } catch (error) {
    await stop();
    const reason = error instanceof Error ? error.message : String(error);
    throw new Error(`Auth emulator did not start: ${reason}\n--- emulator output ---\n${output}`, {
      cause: error,
    });
  }
  return { url, port, projectId, stop };
}

/**
 * The uids of all accounts held by the emulator for `projectId`.
 * @param {string} url the emulator's base URL
 * @param {string} projectId
 * @returns {Promise<string[]>}
 */
export async function listEmulatorUsers(url, projectId) {
  const response = await fetch(
    `${url}/identitytoolkit.googleapis.com/v1/projects/${encodeURIComponent(projectId)}/accounts:query`,
    {
      method: 'POST',
      // The emulator accepts this fixed token as the project owner's.
      headers: { Authorization: 'Bearer owner', 'Content-Type': 'application/json' },
      body: JSON.stringify({ returnUserInfo: true }),
    },
  );
  if (!response.ok) {
    throw new Error(`accounts:query failed: HTTP ${response.status} ${await response.text()}`);
  }
  const body = /** @type {{ userInfo?: { localId?: unknown }[] }} */ (await response.json());
  return (body.userInfo ?? []).map((user) => user.localId).filter((id) => typeof id === 'string');
}

/** @returns {Promise<[number, number, number]>} three different free ports */
async function threeFreePorts() {
  /** @type {Set<number>} */
  const ports = new Set();
  while (ports.size < 3) ports.add(await freePort());
  const [a = 0, b = 0, c = 0] = ports;
  return [a, b, c];
}

/**
 * Polls the emulator's project configuration until it answers.
 * @param {string} url
 * @param {string} projectId
 * @param {() => string | undefined} failure why waiting is pointless, if it is
 */
async function waitUntilReady(url, projectId, failure) {
  const deadline = Date.now() + START_TIMEOUT_MS;
  const probe = `${url}/emulator/v1/projects/${encodeURIComponent(projectId)}/config`;
  for (;;) {
    const reason = failure();
    if (reason) throw new Error(reason);
    try {
      const response = await fetch(probe, { signal: AbortSignal.timeout(2_000) });
      if (response.ok) return;
    } catch {
      // Not listening yet.
    }
    if (Date.now() > deadline) throw new Error(`no answer from ${probe} within 60 s`);
    await new Promise((resolve) => setTimeout(resolve, 250));
  }
}

/**
 * Ends the whole process group: SIGTERM first (the CLI then shuts its emulators down), SIGKILL
 * if it is still there after a while.
 * @param {import('node:child_process').ChildProcess} child
 * @param {Promise<void>} exited
 */
async function killGroup(child, exited) {
  const pid = child.pid;
  if (pid === undefined) return;
  const signal = (/** @type {NodeJS.Signals} */ name) => {
    try {
      process.kill(-pid, name);
    } catch {
      // The group is already gone.
    }
  };
  signal('SIGTERM');
  /** @type {NodeJS.Timeout | undefined} */
  let timer;
  const timedOut = new Promise((resolve) => {
    timer = setTimeout(() => resolve('timeout'), STOP_TIMEOUT_MS);
  });
  const result = await Promise.race([exited.then(() => 'exited'), timedOut]);
  clearTimeout(timer);
  // The CLI may exit before the emulator processes it started; make sure none outlive it.
  signal('SIGKILL');
  if (result === 'timeout') await exited;
}
