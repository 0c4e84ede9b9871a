// The whole check: types, lint and formatting side by side, then unit and view tests, then the
// end-to-end suite.
import { Buffer } from 'node:buffer';
import { spawn } from 'node:child_process';

import { ensureChromium, ensureNodeModules, projectRoot } from './ensure_deps.mjs';

ensureNodeModules();
const chromium = ensureChromium();
const env = { ...process.env, CHROMIUM_PATH: chromium, TZ: 'Asia/Ho_Chi_Minh' };

// Steps that run together hold their output and print it whole when they end, so it does not interleave.
function run([cmd, args], held) {
  if (!held) console.log(`\n> ${cmd} ${args.join(' ')}`);
  return new Promise((resolve) => {
    const stdio = held ? ['ignore', 'pipe', 'pipe'] : 'inherit';
    const child = spawn(cmd, args, { cwd: projectRoot, env, stdio });
    const output = [];
    child.stdout?.on('data', (chunk) => output.push(chunk));
    child.stderr?.on('data', (chunk) => output.push(chunk));
    child.on('error', (error) => resolve({ cmd, args, status: 1, output: [Buffer.from(String(error))] }));
    child.on('close', (status) => resolve({ cmd, args, status: status ?? 1, output }));
  });
}

const stages = [
  [
    ['npx', ['tsc', '--noEmit']],
    ['npx', ['eslint', '.', '--max-warnings=0']],
    ['npx', ['prettier', '--check', '.', '--log-level', 'warn']],
  ],
  [['npx', ['vitest', 'run']]],
  [['npx', ['vitest', 'run', '--config', 'vitest.e2e.config.mts']]],
];

for (const stage of stages) {
  const held = stage.length > 1;
  const results = await Promise.all(stage.map((step) => run(step, held)));
  for (const { cmd, args, output } of held ? results : []) {
    console.log(`\n> ${cmd} ${args.join(' ')}`);
    process.stdout.write(Buffer.concat(output));
  }
  const failed = results.find((result) => result.status !== 0);
  if (failed) {
    console.error(`\nFailed: ${failed.cmd} ${failed.args.join(' ')}`);
    process.exit(failed.status);
  }
}
