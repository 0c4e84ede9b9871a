import type { DeviceFiles } from '@core/platform/device_files';

import type { outboxDirectories as onDevice } from './outbox_directories';

/**
 * A browser has no native side and backs nothing up: the outbox directory is only a name inside the
 * origin's private file system, where the web SQLite keeps its files.
 */
export const outboxDirectories = ((): Pick<DeviceFiles, 'noBackupDir'> => ({
  noBackupDir: async (name) => name,
})) satisfies typeof onDevice;
