import { isJsonObject } from '@core/util/json_object';

import type { GalleryBody } from './gallery_body';
import { GalleryResponseError } from './gallery_upload_errors';

/** An open chunked-upload session as the server describes it. */
export interface GalleryUploadSession {
  /** Sent back as `upload_id`. */
  readonly id: string;
  /** Bytes per chunk. */
  readonly chunkSize: number;
  readonly chunkCount: number;
  /** Indexes of the chunks the server already holds. */
  readonly received: ReadonlySet<number>;
}

function idText(value: unknown): string {
  if (value === undefined || value === null) return '';
  return typeof value === 'string' ? value : JSON.stringify(value);
}

/** The `upload` member of an upload-init or upload-status reply; throws "no_session" or "bad_session". */
export function readGallerySession(body: GalleryBody): GalleryUploadSession {
  const upload = body.object?.upload;
  if (!isJsonObject(upload)) throw new GalleryResponseError('no_session');
  const id = idText(upload.id);
  const chunkSize = body.integer(upload, 'chunk_size') ?? 0;
  const size = body.integer(upload, 'size');
  const chunkCount =
    body.integer(upload, 'total_chunks') ??
    (size !== null && chunkSize >= 1 ? Math.ceil(size / chunkSize) : null);
  if (id === '' || chunkSize <= 0 || chunkCount === null || chunkCount < 0) {
    throw new GalleryResponseError('bad_session');
  }
  const received = new Set<number>();
  const list = upload.received;
  if (Array.isArray(list)) {
    list.forEach((_item, index) => {
      const chunk = body.integer(list, index);
      if (chunk !== null) received.add(chunk);
    });
  }
  return { id, chunkSize, chunkCount, received };
}
