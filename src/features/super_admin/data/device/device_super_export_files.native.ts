/*
 * Implements the export folder with Expo's file system classes, turning each path into a URI
 * first.
 */
import { Directory, File, Paths } from 'expo-file-system';

import { uriOf } from '@core/platform/file_uri';
import type { SuperExportFiles } from '@features/super_admin/domain/super_export_files';

/** The export folder on the phone's file system. */
export const deviceSuperExportFiles: SuperExportFiles = {
  keepsFiles: true,
  removeFolder: async (path) => {
    const uri = uriOf(path);
    // A folder that doesn't exist is skipped, so removing it twice is harmless.
    if (Paths.info(uri).exists) new Directory(uri).delete();
  },
  makeFolder: async (path) => {
    new Directory(uriOf(path)).create({ intermediates: true, idempotent: true });
  },
  writeFile: async (path, bytes) => {
    const file = new File(uriOf(path));
    // An old file is removed first, so `create` meets no existing file and no earlier bytes
    // remain.
    if (file.exists) file.delete();
    file.create();
    file.write(bytes);
  },
};
