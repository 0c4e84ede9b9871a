import { atLeastOne, positive } from '../optional_values';
import type { PreparedMedia } from './prepared_media';

export interface ChatMediaItemFields {
  readonly url: string | null;
  readonly medium: string | null;
  readonly thumb: string | null;
  readonly isVideo: boolean;
  /** Milliseconds; videos only, and only when positive. */
  readonly duration: number | null;
  /** At least 1. */
  readonly width: number | null;
  /** At least 1. */
  readonly height: number | null;
  /** The local image file of an album sent from this device; never set for videos. */
  readonly localPath: string | null;
}

/** One picture or video of an album message. */
export class ChatMediaItem implements ChatMediaItemFields {
  readonly url: string | null;
  readonly medium: string | null;
  readonly thumb: string | null;
  readonly isVideo: boolean;
  readonly duration: number | null;
  readonly width: number | null;
  readonly height: number | null;
  readonly localPath: string | null;

  constructor(init: Partial<ChatMediaItemFields>) {
    this.url = init.url ?? null;
    this.medium = init.medium ?? null;
    this.thumb = init.thumb ?? null;
    this.isVideo = init.isVideo ?? false;
    this.duration = this.isVideo ? positive(init.duration) : null;
    this.width = atLeastOne(init.width);
    this.height = atLeastOne(init.height);
    this.localPath = this.isVideo ? null : (init.localPath ?? null);
  }

  /** The album entry of an uploaded picture or video, with the local file's size when known. */
  static fromPrepared(item: PreparedMedia): ChatMediaItem {
    return new ChatMediaItem({
      url: item.uploaded.url,
      medium: item.uploaded.medium,
      thumb: item.uploaded.thumb,
      isVideo: item.kind === 'video',
      duration: item.local?.durationMs ?? null,
      width: item.local?.width ?? item.uploaded.width,
      height: item.local?.height ?? item.uploaded.height,
      localPath: item.local?.path ?? null,
    });
  }
}
