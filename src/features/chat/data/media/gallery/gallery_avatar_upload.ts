import { HttpRequestError } from '@core/network/http_request_error';
import type { UploadFileLength } from '@features/chat/data/remote/upload_file';
import type { LocalMedia } from '@features/chat/domain/media/local_media';
import type { UploadedMedia } from '@features/chat/domain/media/uploaded_media';

import type { GalleryKeyLookup, GalleryKeySource } from './gallery_key_source';
import type { GalleryUploadClient } from './gallery_upload_client';
import { GalleryServerError, GalleryTransientError } from './gallery_upload_errors';
import { parseGalleryUpload } from './gallery_upload_response';

/** How a gallery upload failed, for callers outside the gallery layer. */
export type GalleryUploadRefusal = 'keyRejected' | 'tooLarge' | 'offline' | 'other';

/** One simple gallery upload of a picture with the user's key, for features that map its errors. */
export class GalleryAvatarUpload {
  constructor(
    private readonly keySource: GalleryKeySource,
    private readonly client: GalleryUploadClient,
    private readonly fileLength: UploadFileLength,
  ) {}

  resolveKey(): Promise<GalleryKeyLookup> {
    return this.keySource.resolve();
  }

  refreshKey(): Promise<GalleryKeyLookup> {
    return this.keySource.refresh();
  }

  async upload(
    media: LocalMedia,
    key: string,
    onProgress: (sent: number, total: number | null) => void,
  ): Promise<UploadedMedia> {
    const size = media.size ?? (await this.fileLength(media.path));
    const fileName = media.fileName;
    const body = await this.client.upload({ fileName, key, onProgress, path: media.path });
    return parseGalleryUpload(body, media.mime ?? 'image/png', fileName, size);
  }

  /** Codes 100 and 101 mean the key is no longer valid. */
  refusalOf(error: unknown): GalleryUploadRefusal {
    if (error instanceof GalleryServerError) {
      if (error.code === 100 || error.code === 101) return 'keyRejected';
      return error.httpStatus === 413 ? 'tooLarge' : 'other';
    }
    if (error instanceof GalleryTransientError) {
      const cause = error.cause;
      return cause instanceof HttpRequestError && cause.response === null ? 'offline' : 'other';
    }
    return 'other';
  }
}
