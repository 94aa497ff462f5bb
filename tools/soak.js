// `npm run soak -- [--seed <n>] [--actions <n>] [playwright options]`: the long random game of
// e2e/soak.e2e.ts, 10,000 actions per language unless told otherwise, through the usual
// browser-test run (build, serve, Chromium).
import { spawn } from 'node:child_process';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('..', import.meta.url));

/** @param {string[]} argv */
function parseSoakArgs(argv) {
  /** @type {Record<string, string>} */
  const env = { SOAK_ACTIONS: '10000' };
  /** @type {string[]} */
  const rest = [];
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i] ?? '';
    const [flag, inline] = arg.split('=', 2);
    const key = flag === '--seed' ? 'SOAK_SEED' : flag === '--actions' ? 'SOAK_ACTIONS' : null;
    if (key === null) {
      rest.push(arg);
      continue;
    }
    const value = inline ?? argv[++i];
    if (value === undefined || !/^\d+$/.test(value)) {
      throw new Error(`${flag} takes a whole number, not ${value ?? 'nothing'}`);
    }
    env[key] = value;
  }
  return { env, rest };
}

function main() {
  let parsed;
  try {
    parsed = parseSoakArgs(process.argv.slice(2));
  } catch (error) {
    console.error(error instanceof Error ? error.message : String(error));
    process.exit(2);
  }
  const child = spawn(process.execPath, ['tools/run_e2e.js', 'e2e/soak.e2e.ts', ...parsed.rest], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, ...parsed.env },
  });
  child.on('exit', (code) => process.exit(code ?? 1));
}

main();
