import { spawnSync } from 'node:child_process';
import path from 'node:path';

import type { TestProject } from 'vitest/node';

import { startStaticServer, type StaticServer } from './static_server';

const outDir = path.resolve(__dirname, '..', 'dist-e2e');

declare module 'vitest' {
  export interface ProvidedContext {
    baseUrl: string;
  }
}

let server: StaticServer | undefined;

export async function setup(project: TestProject) {
  const result = spawnSync(
    'npx',
    ['expo', 'export', '--platform', 'web', '--output-dir', outDir, '--clear'],
    {
      cwd: path.resolve(__dirname, '..'),
      stdio: 'inherit',
      env: {
        ...process.env,
        CI: '1',
        EXPO_OFFLINE: '1',
        EXPO_NO_TELEMETRY: '1',
        EXPO_PUBLIC_FLAVOR: 'dev',
        EXPO_PUBLIC_DATA_SOURCE: 'demo',
      },
    },
  );
  if (result.status !== 0) {
    throw new Error(`expo export failed with ${result.status}`);
  }
  server = await startStaticServer(outDir);
  project.provide('baseUrl', server.baseUrl);
}

export async function teardown() {
  await server?.close();
}
