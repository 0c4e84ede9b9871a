import type { ProviderContainer, Ref } from '@core/di';
import { DeviceFileResult } from '@core/platform/device_files';
import { deviceFilesProvider } from '@core/platform/platform_providers';
import { mimeForFileName } from '@core/util/mime_for_file_name';
import { toastProvider } from '@core/widgets/widgets_providers';
import {
  chatMediaFilesProvider,
  mediaFileCacheProvider,
} from '@features/chat/di/chat_device_media_providers';
import type { FileMessage } from '@features/chat/domain/entities/messages/file_message';

import type { FileDownloadsController } from './file_downloads_controller';

const notReadyText = 'Tệp chưa sẵn sàng để tải.';
const downloadFailedText = 'Không tải được tệp. Vui lòng thử lại.';
const noAppText = 'Máy không có ứng dụng mở được tệp này. Thử Chia sẻ sang ứng dụng khác.';
const shareFailedText = 'Không chia sẻ được tệp.';

type Reader = Pick<Ref | ProviderContainer, 'read'>;

/** Hands file messages to the device; every outcome other than success is a toast, nothing throws. */
export class MediaFileActions {
  constructor(
    private readonly ref: Reader,
    private readonly downloads: () => FileDownloadsController,
  ) {}

  async openFile(message: FileMessage): Promise<void> {
    const path = await this.download(message);
    if (path === null) return;
    const result = await this.ref.read(deviceFilesProvider).open(path, mimeOf(message));
    if (result !== DeviceFileResult.ok) this.toast(noAppText);
  }

  async shareFile(message: FileMessage): Promise<void> {
    const path = await this.download(message);
    if (path === null) return;
    const result = await this.ref.read(deviceFilesProvider).share(path, mimeOf(message));
    if (result !== DeviceFileResult.ok) this.toast(shareFailedText);
  }

  private async download(message: FileMessage): Promise<string | null> {
    const local = message.localPath;
    if (local !== null && local !== '' && (await this.exists(local))) return local;
    const url = message.url;
    if (url === null || url === '') {
      this.toast(notReadyText);
      return null;
    }
    const downloads = this.downloads();
    // A second tap while the file downloads is dropped.
    if (downloads.state.has(url)) return null;
    const cache = this.ref.read(mediaFileCacheProvider);
    if (cache === null) {
      this.toast(downloadFailedText);
      return null;
    }
    downloads.progress(url, 0);
    try {
      const result = await cache.fetch(url, message.name, {
        onProgress: (fraction) => downloads.progress(url, fraction),
      });
      if (result.ok) return result.value;
      this.toast(downloadFailedText);
      return null;
    } catch {
      this.toast(downloadFailedText);
      return null;
    } finally {
      downloads.done(url);
    }
  }

  private async exists(path: string): Promise<boolean> {
    try {
      return await this.ref.read(chatMediaFilesProvider).fileExists(path);
    } catch {
      return false;
    }
  }

  private toast(text: string): void {
    this.ref.read(toastProvider.notifier).error(text);
  }
}

function mimeOf(message: FileMessage): string {
  return message.mime ?? mimeForFileName(message.name);
}
