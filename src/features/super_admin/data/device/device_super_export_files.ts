import { StateError } from '@core/error/app_errors';
import type { SuperExportFiles } from '@features/super_admin/domain/super_export_files';

const noFileSystem = async (): Promise<never> => {
  throw new StateError('no file system');
};

/** The browser build keeps no files: an export there fails before its first part. */
export const deviceSuperExportFiles: SuperExportFiles = {
  keepsFiles: false,
  removeFolder: async () => {},
  makeFolder: noFileSystem,
  writeFile: noFileSystem,
};
