import { StateError } from '@core/error/app_errors';

import { webMediaFixtures } from '../fixtures/web_media_fixtures';
import type { MediaFiles } from './media_files';

const noFileSystem = async (): Promise<never> => {
  throw new StateError('no file system');
};

const served = new Map<string, number>(Object.values(webMediaFixtures).map((f) => [f.path, f.size]));

/** The browser build's only files are the served fixtures, read-only: every change is refused. */
export const platformMediaFiles: MediaFiles = {
  fileExists: async (path) => served.has(path),
  directoryExists: async () => false,
  fileSize: async (path) => served.get(path) ?? null,
  list: async () => [],
  makeDirectory: noFileSystem,
  copyFile: noFileSystem,
  moveFile: noFileSystem,
  delete: noFileSystem,
};
