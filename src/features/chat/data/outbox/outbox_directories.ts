import type { DeviceFiles } from '@core/platform/device_files';

/** The phone's native side names the no-backup directory of the outbox. */
export function outboxDirectories(files: Pick<DeviceFiles, 'noBackupDir'>): Pick<DeviceFiles, 'noBackupDir'> {
  return files;
}
