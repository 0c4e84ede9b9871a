/** What one message may still carry, given what the compose tray already holds. */
export class ChatMediaQuota {
  static readonly maxImages = 20;
  static readonly maxVideos = 3;

  readonly images: number;
  readonly videos: number;
  readonly maxImages = ChatMediaQuota.maxImages;
  readonly maxVideos = ChatMediaQuota.maxVideos;

  constructor(init: { readonly images: number; readonly videos: number }) {
    this.images = init.images;
    this.videos = init.videos;
  }
}

/** The items of a picked batch that fit, and the kind of the first left out (null when none was). */
export interface QuotaTrim<T> {
  readonly kept: readonly T[];
  /** True for a video, false for an image. */
  readonly firstRefusedVideo: boolean | null;
}

/**
 * Keeps, in order, each item whose kind still has room in the quota. A later image may still fit
 * after a video was refused, and the other way round.
 */
export function trimToQuota<T>(
  items: readonly T[],
  quota: ChatMediaQuota,
  isVideo: (item: T) => boolean,
): QuotaTrim<T> {
  let imageRoom = Math.max(0, quota.maxImages - quota.images);
  let videoRoom = Math.max(0, quota.maxVideos - quota.videos);
  const kept: T[] = [];
  let firstRefusedVideo: boolean | null = null;
  for (const item of items) {
    const video = isVideo(item);
    if (video ? videoRoom > 0 : imageRoom > 0) {
      kept.push(item);
      if (video) videoRoom--;
      else imageRoom--;
    } else {
      firstRefusedVideo ??= video;
    }
  }
  return { kept, firstRefusedVideo };
}
