import { StateError } from '@core/error/app_errors';

import type { MediaFiles } from './media_files';

const noFileSystem = async (): Promise<never> => {
  throw new StateError('no file system');
};

/** The browser build keeps no files: nothing is found and every change is refused. */
export const platformMediaFiles: MediaFiles = {
  fileExists: async () => false,
  directoryExists: async () => false,
  fileSize: async () => null,
  list: async () => [],
  makeDirectory: noFileSystem,
  copyFile: noFileSystem,
  moveFile: noFileSystem,
  delete: noFileSystem,
};
