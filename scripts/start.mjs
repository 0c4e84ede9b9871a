// Serves the web build on the demo data source, offline and without telemetry.
import { spawn } from 'node:child_process';

import { ensureNodeModules, projectRoot } from './ensure_deps.mjs';

ensureNodeModules();

const port = process.env.PORT ?? '8081';
const env = {
  ...process.env,
  EXPO_OFFLINE: '1',
  EXPO_NO_TELEMETRY: '1',
  EXPO_PUBLIC_FLAVOR: process.env.EXPO_PUBLIC_FLAVOR ?? 'dev',
  EXPO_PUBLIC_DATA_SOURCE: process.env.EXPO_PUBLIC_DATA_SOURCE ?? 'demo',
};
console.log(`Vuvo Daza (demo data): http://localhost:${port}`);
const child = spawn('npx', ['expo', 'start', '--web', '--offline', '--port', port], {
  cwd: projectRoot,
  stdio: 'inherit',
  env,
});
child.on('exit', (code) => process.exit(code ?? 0));
