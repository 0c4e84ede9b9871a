import { StateError } from '@core/error/app_errors';
import type { DeviceFiles } from '@core/platform/device_files';

export const outboxDirectoryName = 'chat_outbox';
export const chatOutboxFileName = 'vuvo_chat_outbox.sqlite';

/**
 * The one directory, left out of device backups, that holds the outbox database and its file vault. The
 * platform is asked once per process; a failed answer is forgotten, so the next call asks again.
 */
export class OutboxStorageLocation {
  private resolving: Promise<string> | undefined;

  constructor(private readonly files: Pick<DeviceFiles, 'noBackupDir'>) {}

  /** The directory's path, used as the platform gives it (the platform creates it). */
  base(): Promise<string> {
    this.resolving ??= this.resolve();
    return this.resolving;
  }

  async vaultRoot(): Promise<string> {
    return `${await this.base()}/files`;
  }

  async dbFile(): Promise<string> {
    return `${await this.base()}/${chatOutboxFileName}`;
  }

  private async resolve(): Promise<string> {
    let path: string | null;
    try {
      path = await this.files.noBackupDir(outboxDirectoryName);
    } catch (error) {
      this.resolving = undefined;
      throw error;
    }
    if (path === null || path === '') {
      this.resolving = undefined;
      throw new StateError('Không lấy được thư mục outbox (kênh native lỗi)');
    }
    return path;
  }
}
