import type { LocalMedia } from './local_media';
import { videoDurationSec } from './media_durations';
import { MediaKind } from './media_kind';
import type { UploadedMedia } from './uploaded_media';

/** An uploaded file ready to be posted, with the local file it came from when known. */
export class PreparedMedia {
  readonly uploaded: UploadedMedia;
  readonly kind: MediaKind;
  readonly local: LocalMedia | null;

  constructor(init: {
    readonly uploaded: UploadedMedia;
    readonly kind: MediaKind;
    readonly local?: LocalMedia | null;
  }) {
    this.uploaded = init.uploaded;
    this.kind = init.kind;
    this.local = init.local ?? null;
  }

  /**
   * The upload record to send: a video takes its length and size from the local file, which the
   * device measured; the server's values stay where the local file does not know them.
   */
  get wireUploaded(): UploadedMedia {
    const local = this.local;
    if (this.kind !== MediaKind.video || local === null) return this.uploaded;
    return this.uploaded.copyWith({
      durationSec: videoDurationSec(local.durationMs) ?? undefined,
      width: local.width ?? undefined,
      height: local.height ?? undefined,
    });
  }
}
