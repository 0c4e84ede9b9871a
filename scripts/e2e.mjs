// The end-to-end suite alone, in Chromium, with what it needs installed first.
import { spawnSync } from 'node:child_process';

import { ensureChromium, ensureNodeModules, projectRoot } from './ensure_deps.mjs';

ensureNodeModules();
const chromium = ensureChromium();
const r = spawnSync('npx', ['vitest', 'run', '--config', 'vitest.e2e.config.mts', ...process.argv.slice(2)], {
  cwd: projectRoot,
  stdio: 'inherit',
  env: { ...process.env, CHROMIUM_PATH: chromium, TZ: 'Asia/Ho_Chi_Minh' },
});
process.exit(r.status ?? 1);
