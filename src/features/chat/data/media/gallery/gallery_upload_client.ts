import type { HttpClient } from '@core/network/http_client';
import type { UploadProgress } from '@core/network/http_request';
import { appendUploadFile, type AppendUploadFile } from '@features/chat/data/remote/upload_file';

import type { GalleryBody } from './gallery_body';
import { galleryCall, galleryOptions } from './gallery_http';

/** Gallery categories: where the server files an upload. */
export const GalleryCategory = { chatMedia: 10, avatar: 3 } as const;

export interface GallerySimpleUpload {
  readonly fileName: string;
  /** The user's gallery key. */
  readonly key: string;
  readonly onProgress?: UploadProgress;
  readonly path: string;
  /** Aborting it cancels the upload. */
  readonly signal?: AbortSignal;
}

/** One multipart request to "/api/1/upload" with the whole file; the body is read by `parseGalleryUpload`. */
export class GalleryUploadClient {
  constructor(
    private readonly client: HttpClient,
    private readonly categoryId: number,
    private readonly appendFile: AppendUploadFile = appendUploadFile,
  ) {}

  async upload(upload: GallerySimpleUpload): Promise<GalleryBody> {
    const form = new FormData();
    const release = await this.appendFile(form, 'source', {
      path: upload.path,
      fileName: upload.fileName,
      contentType: null,
    });
    form.append('key', upload.key);
    form.append('format', 'json');
    form.append('category_id', String(this.categoryId));
    try {
      return await galleryCall(() =>
        this.client.post('/api/1/upload', {
          ...galleryOptions(120_000, 300_000),
          body: form,
          onUploadProgress: upload.onProgress,
          signal: upload.signal,
        }),
      );
    } finally {
      release?.();
    }
  }
}
