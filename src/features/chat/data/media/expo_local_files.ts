import { Directory, File, Paths } from 'expo-file-system';

import { uriOf } from '@core/platform/file_uri';

import type { LocalFiles } from './local_files';

/** The device's file system through expo-file-system. */
export const expoLocalFiles: LocalFiles = {
  fileExists: async (path) => {
    const info = Paths.info(uriOf(path));
    return info.exists && info.isDirectory === false;
  },
  directoryExists: async (path) => {
    const info = Paths.info(uriOf(path));
    return info.exists && info.isDirectory === true;
  },
  makeDirectory: async (path) => {
    new Directory(uriOf(path)).create({ intermediates: true, idempotent: true });
  },
  copyFile: (source, target) => new File(uriOf(source)).copy(new File(uriOf(target)), { overwrite: true }),
  moveFile: (source, target) => new File(uriOf(source)).move(new File(uriOf(target)), { overwrite: true }),
  delete: async (path) => {
    const uri = uriOf(path);
    const info = Paths.info(uri);
    if (!info.exists) return;
    if (info.isDirectory) new Directory(uri).delete();
    else new File(uri).delete();
  },
  list: async (path) => new Directory(uriOf(path)).list().map((entry) => entry.name),
};
