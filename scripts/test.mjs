// The whole check: types, lint, formatting, unit and view tests, then the end-to-end suite.
import { spawnSync } from 'node:child_process';

import { ensureChromium, ensureNodeModules, projectRoot } from './ensure_deps.mjs';

ensureNodeModules();
const chromium = ensureChromium();

const steps = [
  ['npx', ['tsc', '--noEmit']],
  ['npx', ['eslint', '.', '--max-warnings=0']],
  ['npx', ['prettier', '--check', '.', '--log-level', 'warn']],
  ['npx', ['vitest', 'run']],
  ['npx', ['vitest', 'run', '--config', 'vitest.e2e.config.mts']],
];

for (const [cmd, args] of steps) {
  console.log(`\n> ${cmd} ${args.join(' ')}`);
  const r = spawnSync(cmd, args, {
    cwd: projectRoot,
    stdio: 'inherit',
    env: { ...process.env, CHROMIUM_PATH: chromium, TZ: 'Asia/Ho_Chi_Minh' },
  });
  if (r.status !== 0) {
    console.error(`\nFailed: ${cmd} ${args.join(' ')}`);
    process.exit(r.status ?? 1);
  }
}
