// Loads a benchmark's TypeScript the way `npm run bench` does: outside the test runner, with the
// project's path aliases.
import path from 'node:path';

import { runnerImport } from 'vite';

import { projectRoot } from './ensure_deps.mjs';

const alias = Object.fromEntries(
  ['app', 'core', 'features', 'l10n'].map((name) => [`@${name}`, path.join(projectRoot, 'src', name)]),
);

export async function loadBenchModule(file) {
  const { module } = await runnerImport(file, {
    configFile: false,
    root: projectRoot,
    logLevel: 'error',
    resolve: { alias },
    define: { __DEV__: 'false' },
  });
  return module;
}
