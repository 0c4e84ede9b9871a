import { LibraryFile } from '@features/chat/domain/media/library_asset';
import {
  LibraryLoadCancelled,
  type LibraryFileLoad,
} from '@features/chat/domain/repositories/media_adapters';

import { DeviceMediaError } from '../device_media_error';
import type { DeviceAsset, MediaLibraryDevice } from './media_library_device_types';

// Numbers every load of the process, so a cancel can only ever reach its own request.
let lastToken = 0;

/** One started load of an asset's file; once cancelled it ends cancelled, whatever the platform says. */
export class LibraryAssetFileLoad implements LibraryFileLoad {
  readonly file: Promise<LibraryFile>;
  private readonly token = ++lastToken;
  private cancelled = false;

  constructor(
    private readonly device: MediaLibraryDevice,
    asset: DeviceAsset,
  ) {
    this.file = this.run(asset);
  }

  cancel(): void {
    if (this.cancelled) return;
    this.cancelled = true;
    // Whoever cancels expects the cancelled ending; it must not surface as an unhandled rejection.
    this.file.catch(() => {});
    this.device.cancelRequest(this.token).catch(() => {});
  }

  private async run(asset: DeviceAsset): Promise<LibraryFile> {
    let found;
    try {
      found = await this.device.requestFile(asset, this.token);
    } catch (error) {
      throw this.cancelled ? new LibraryLoadCancelled() : error;
    }
    if (this.cancelled) throw new LibraryLoadCancelled();
    if (found === null) throw new DeviceMediaError('library_file_unavailable', 'Asset has no file');
    return new LibraryFile({ path: found.path, size: found.size, title: asset.title });
  }
}
