import path from 'node:path';

import { build } from 'vite';

const projectRoot = path.resolve(import.meta.dirname, '../../../../..');

const alias = Object.fromEntries(
  ['app', 'core', 'features', 'l10n'].map((area) => [`@${area}`, path.join(projectRoot, 'src', area)]),
);

/**
 * Bundles the TypeScript `entry` into one CommonJS file in `outDir` for a plain `node` child process
 * (Node runs no TypeScript itself). Packages stay outside the bundle: run the child with `NODE_PATH`
 * set to `nodePath` so it finds them. Gives the bundle's path.
 */
export async function buildNodeScript(entry: string, outDir: string): Promise<string> {
  const fileName = `${path.basename(entry, path.extname(entry))}.cjs`;
  await build({
    configFile: false,
    logLevel: 'silent',
    root: projectRoot,
    publicDir: false,
    resolve: { alias },
    build: {
      ssr: entry,
      outDir,
      emptyOutDir: false,
      minify: false,
      target: 'node20',
      rolldownOptions: { output: { format: 'cjs', entryFileNames: fileName } },
    },
  });
  return path.join(outDir, fileName);
}

export const nodePath = path.join(projectRoot, 'node_modules');
