// `npm test`: the whole gate in order, stopping at the first failing step, then one summary
// line over every runner, the same line CI ends with.
import { spawnSync } from 'node:child_process';
import { mkdirSync, rmSync } from 'node:fs';
import { summarize } from './summarize_results.js';

const steps = ['format:check', 'typecheck', 'lint', 'test:unit', 'build', 'test:e2e'];
const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';

// Reports of an earlier run must not count in this one.
rmSync('test-results', { recursive: true, force: true });
mkdirSync('test-results', { recursive: true });

let status = 0;
for (const step of steps) {
  const result = spawnSync(
    npm,
    ['run', '--silent', step, '--', ...(step === 'test:e2e' ? process.argv.slice(2) : [])],
    {
      stdio: 'inherit',
    },
  );
  status = result.status ?? 1;
  if (status !== 0) {
    console.error(`npm test: "${step}" failed`);
    break;
  }
}
console.log(summarize(status));
process.exit(status);
