import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { defineConfig } from 'vitest/config';

const e2eDir = path.resolve(import.meta.dirname, 'e2e');

// Tests of the remote build script the one API server, so they take turns; the demo build's tests share
// nothing but a static server and run side by side.
const remoteFiles = readdirSync(e2eDir)
  .filter((name) => name.endsWith('.e2e.test.ts'))
  .filter((name) => readFileSync(path.join(e2eDir, name), 'utf8').includes("from './remote_build'"))
  .map((name) => `e2e/${name}`);

// These measure scrolling to the pixel, which other browsers busy on the same machine can upset: they
// run one at a time, after the others.
const aloneFiles = ['e2e/message_list.e2e.test.ts', 'e2e/message_list_remote.e2e.test.ts'];

const shared = { environment: 'node', testTimeout: 60_000, hookTimeout: 60_000 } as const;

export default defineConfig({
  test: {
    globalSetup: ['./e2e/global_setup.ts'],
    projects: [
      {
        test: {
          ...shared,
          name: 'e2e-demo',
          include: ['e2e/**/*.e2e.test.ts'],
          exclude: [...remoteFiles, ...aloneFiles],
          maxWorkers: Number(process.env.E2E_WORKERS ?? 3),
        },
      },
      {
        test: {
          ...shared,
          name: 'e2e-remote',
          include: remoteFiles,
          exclude: aloneFiles,
          fileParallelism: false,
        },
      },
      {
        test: {
          ...shared,
          name: 'e2e-alone',
          include: aloneFiles,
          fileParallelism: false,
          sequence: { groupOrder: 1 },
        },
      },
    ],
  },
});
