/*
 * Gets a file message or picture as a path on the device, then hands that path to the device to
 * open, share or save. File messages go through `download`, which shows its own error toasts and
 * keeps a progress entry under the message's address. Pictures go through `imagePath`, which stays
 * silent so that each caller picks its own failure text. Both prefer a local copy that still
 * exists and otherwise ask the media file cache, and a null path ends the action.
 */
import type { Ref } from '@core/di';
import { PermissionCheck } from '@core/permissions/ensure_permission';
import { guardPermission } from '@core/permissions/guard_permission';
import { AppPermission } from '@core/permissions/permission_gate';
import { PermissionPurpose } from '@core/permissions/permission_prompt_texts';
import { DeviceFileResult } from '@core/platform/device_files';
import { deviceFilesProvider } from '@core/platform/platform_providers';
import { imageFileNameFromUrl } from '@core/util/image_file_name_from_url';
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
const permissionDeniedText = 'Cần quyền thư viện ảnh để lưu ảnh';
const saveFailedText = 'Không lưu được ảnh. Vui lòng thử lại.';
const savedText = 'Đã lưu ảnh vào thư viện';

/**
 * Hands file messages and pictures to the device; every outcome is a toast, nothing throws. Downloads
 * carry the token only for the meet API's own media (the file cache asks for the headers).
 */
export class MediaFileActions {
  constructor(
    private readonly ref: Ref,
    private readonly downloads: () => FileDownloadsController,
  ) {}

  /**
   * A null path needs no toast here: `download` has already shown one, or it dropped a repeated
   * tap on purpose.
   */
  async openFile(message: FileMessage): Promise<void> {
    const path = await this.download(message);
    if (path === null) return;
    const result = await this.ref.read(deviceFilesProvider).open(path, mimeOfSaved(path));
    if (result !== DeviceFileResult.ok) this.toast(noAppText);
  }

  async shareFile(message: FileMessage): Promise<void> {
    const path = await this.download(message);
    if (path === null) return;
    const result = await this.ref.read(deviceFilesProvider).share(path, mimeOfSaved(path));
    if (result !== DeviceFileResult.ok) this.toast(shareFailedText);
  }

  /**
   * Unlike the file actions, this one must show the toast for a null path itself, because
   * `imagePath` reports nothing.
   */
  async shareImage(localPath: string | null, url: string | null): Promise<void> {
    const path = await this.imagePath(localPath, url);
    if (path === null) {
      this.toast(downloadFailedText);
      return;
    }
    const result = await this.ref.read(deviceFilesProvider).share(path, mimeOfSaved(path));
    if (result !== DeviceFileResult.ok) this.toast(shareFailedText);
  }

  async saveImage(localPath: string | null, url: string | null): Promise<void> {
    const files = this.ref.read(deviceFilesProvider);
    // Permission is settled before the picture is fetched, so a refusal costs no download. Both
    // `granted` and `grantedNow` carry on to the save.
    if (await files.galleryNeedsPermission()) {
      const check = await guardPermission(
        this.ref,
        AppPermission.photoLibraryAdd,
        PermissionPurpose.savePhoto,
      );
      if (check === PermissionCheck.denied) this.toast(permissionDeniedText);
      // A blocked permission has raised the settings prompt instead of a toast.
      if (check !== PermissionCheck.granted && check !== PermissionCheck.grantedNow) return;
    }
    const path = await this.imagePath(localPath, url);
    if (path === null) {
      this.toast(saveFailedText);
      return;
    }
    const result = await files.saveImage(path);
    if (result === DeviceFileResult.ok) this.ref.read(toastProvider.notifier).success(savedText);
    else this.toast(saveFailedText);
  }

  /** A picture's file: its kept copy, else the cached download of its address; never tracked as progress. */
  private async imagePath(localPath: string | null, url: string | null): Promise<string | null> {
    // A kept path whose file is gone falls through to the address instead of failing.
    if (localPath !== null && localPath !== '' && (await this.exists(localPath))) return localPath;
    if (url === null || url === '') return null;
    const cache = this.ref.read(mediaFileCacheProvider);
    if (cache === null) return null;
    try {
      const result = await cache.fetch(url, imageFileNameFromUrl(url));
      return result.ok ? result.value : null;
    } catch {
      return null;
    }
  }

  private async download(message: FileMessage): Promise<string | null> {
    const local = message.localPath;
    if (local !== null && local !== '' && (await this.exists(local))) return local;
    const url = message.url;
    if (url === null || url === '') {
      this.toast(notReadyText);
      return null;
    }
    // The controller is asked for at each call, so the check sees the current downloads.
    const downloads = this.downloads();
    // A second tap while the file downloads is dropped.
    if (downloads.state.has(url)) return null;
    const cache = this.ref.read(mediaFileCacheProvider);
    if (cache === null) {
      this.toast(downloadFailedText);
      return null;
    }
    // No await lies between the check above and this entry, so two quick taps cannot interleave
    // there. The zero entry also shows progress before the first fraction arrives.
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
      // Runs after success, failure and a throw alike. An entry left behind would make the check
      // above drop every later tap on the same address.
      downloads.done(url);
    }
  }

  /**
   * A check that throws counts as a missing file, so the callers go on to the address.
   */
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

/** The app that opens a file is chosen by the saved file's own extension, never by what the sender claimed. */
function mimeOfSaved(path: string): string {
  // Keeps only the last path segment: "/files/a.b/report.pdf" gives "report.pdf". Without a slash,
  // `lastIndexOf` gives -1, so the slice starts at 0 and keeps the whole name.
  return mimeForFileName(path.slice(path.lastIndexOf('/') + 1));
}
