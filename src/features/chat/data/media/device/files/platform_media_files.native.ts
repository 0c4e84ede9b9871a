import { File } from 'expo-file-system';

import { uriOf } from '@core/platform/file_uri';
import { expoLocalFiles } from '../../expo_local_files';
import type { MediaFiles } from './media_files';

/** The device's file system through expo-file-system. */
export const platformMediaFiles: MediaFiles = {
  ...expoLocalFiles,
  fileSize: async (path) => {
    const file = new File(uriOf(path));
    return file.exists ? file.size : null;
  },
};
