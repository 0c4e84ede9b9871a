import { stat } from 'node:fs/promises';

import { nodeLocalFiles } from '../../../test_support/node_local_files';
import type { MediaFiles } from '../media_files';

/** The file system as Node gives it, for tests. */
export const nodeMediaFiles: MediaFiles = {
  ...nodeLocalFiles,
  fileSize: async (path) => {
    try {
      const info = await stat(path);
      return info.isFile() ? info.size : null;
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code === 'ENOENT') return null;
      throw error;
    }
  },
};
