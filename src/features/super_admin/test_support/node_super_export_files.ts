import { mkdir, rm, writeFile } from 'node:fs/promises';

import type { SuperExportFiles } from '@features/super_admin/domain/super_export_files';

/** The export folder on Node's file system, for tests. */
export const nodeSuperExportFiles: SuperExportFiles = {
  keepsFiles: true,
  removeFolder: (path) => rm(path, { recursive: true, force: true }),
  makeFolder: async (path) => {
    await mkdir(path, { recursive: true });
  },
  writeFile: (path, bytes) => writeFile(path, bytes),
};
