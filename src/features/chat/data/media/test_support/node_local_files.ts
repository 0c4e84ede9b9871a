/*
 * Implements the file operations directly on Node's promise API, with one `stat` helper behind
 * both existence checks.
 */
import { constants } from 'node:fs';
import { copyFile, mkdir, readdir, rename, rm, stat } from 'node:fs/promises';

import type { LocalFiles } from '../local_files';

async function kindOf(path: string): Promise<'file' | 'directory' | null> {
  try {
    const info = await stat(path);
    return info.isFile() ? 'file' : info.isDirectory() ? 'directory' : null;
  } catch (error) {
    // Only a missing path means null; other errors, such as denied access, still reject.
    if ((error as NodeJS.ErrnoException).code === 'ENOENT') return null;
    throw error;
  }
}

/** The file system as Node gives it, for tests and their child processes. */
export const nodeLocalFiles: LocalFiles = {
  fileExists: async (path) => (await kindOf(path)) === 'file',
  directoryExists: async (path) => (await kindOf(path)) === 'directory',
  makeDirectory: async (path) => {
    await mkdir(path, { recursive: true });
  },
  // Clones the file copy-on-write where the file system can, and otherwise makes an ordinary copy.
  copyFile: (source, target) => copyFile(source, target, constants.COPYFILE_FICLONE),
  moveFile: (source, target) => rename(source, target),
  // `force` makes a missing path succeed silently.
  delete: (path) => rm(path, { recursive: true, force: true }),
  list: (path) => readdir(path),
};
