import type { JsonObject } from '@core/util/json_object';
import { LocalMedia } from '@features/chat/domain/media/local_media';
import type { MediaKind } from '@features/chat/domain/media/media_kind';
import type { PreparedMedia } from '@features/chat/domain/media/prepared_media';
import type { UploadedMedia } from '@features/chat/domain/media/uploaded_media';
import type { MediaUploadTask } from '@features/chat/domain/repositories/media_adapters';

/** An unsent media message's file and upload, kept until the message is confirmed or dropped. */
export class PendingMedia {
  /** The uploaded items of an album; null for a single file. */
  readonly albumItems: readonly PreparedMedia[] | null;
  /** Empty for an album. */
  readonly localMedia: LocalMedia;
  readonly mediaKind: MediaKind;
  /** A voice message's length in seconds. */
  readonly durationSec: number | null;
  readonly caption: string;
  /** Run at most once, with the uploaded file's address. */
  onUploaded: ((url: string) => void) | null;
  /** For an album, its first item's upload. */
  uploaded: UploadedMedia | null;
  uploadTask: MediaUploadTask | null = null;
  cancelled = false;
  /** Rebuilt from the outbox after a restart. */
  readonly restored: boolean;

  constructor(init: {
    readonly localMedia?: LocalMedia;
    readonly mediaKind: MediaKind;
    readonly albumItems?: readonly PreparedMedia[] | null;
    readonly durationSec?: number | null;
    readonly caption?: string;
    readonly onUploaded?: ((url: string) => void) | null;
    readonly uploaded?: UploadedMedia | null;
    readonly restored?: boolean;
  }) {
    this.albumItems = init.albumItems ?? null;
    this.localMedia = init.localMedia ?? new LocalMedia({ path: '' });
    this.mediaKind = init.mediaKind;
    this.durationSec = init.durationSec ?? null;
    this.caption = init.caption ?? '';
    this.onUploaded = init.onUploaded ?? null;
    this.uploaded = init.uploaded ?? null;
    this.restored = init.restored ?? false;
  }

  get uploading(): boolean {
    return this.uploadTask !== null;
  }

  /** The user gave up the send: nothing of a running upload is applied any more. */
  cancel(): void {
    this.cancelled = true;
    this.uploadTask?.cancel();
  }
}

/** The stored form of an uploaded file; optional keys only when the upload has them. */
export function uploadedToJson(uploaded: UploadedMedia): JsonObject {
  const json: JsonObject = {
    url: uploaded.url,
    mime: uploaded.mime,
    size: uploaded.size,
    name: uploaded.name,
  };
  const optional: [string, unknown][] = [
    ['id', uploaded.id],
    ['gallery_id', uploaded.galleryId],
    ['medium', uploaded.medium],
    ['thumb', uploaded.thumb],
    ['extension', uploaded.extension],
    ['is_video', uploaded.isVideo],
    ['is_audio', uploaded.isAudio],
    ['width', uploaded.width],
    ['height', uploaded.height],
    ['duration_sec', uploaded.durationSec],
  ];
  for (const [key, value] of optional) if (value !== null) json[key] = value;
  return json;
}

/** The stored form of one prepared album item, with its local file when it keeps one. */
export function preparedToJson(prepared: PreparedMedia): JsonObject {
  const json: JsonObject = { kind: prepared.kind, uploaded: uploadedToJson(prepared.uploaded) };
  const local = prepared.local;
  if (local === null) return json;
  json.path = local.path;
  if (local.name !== null) json.name = local.name;
  if (local.durationMs !== null) json.duration_ms = local.durationMs;
  if (local.width !== null) json.width = local.width;
  if (local.height !== null) json.height = local.height;
  return json;
}
