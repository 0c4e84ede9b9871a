import { provider } from '@core/di';

import type { PictureSource } from '@core/widgets/images/network_picture_types';

/** One page of the full-screen gallery. */
export type GalleryEntry =
  | {
      readonly kind: 'image';
      readonly url: string | null;
      /** The medium picture, shown while the full one loads. */
      readonly medium: string | null;
      readonly localPath: string | null;
      /** The picture already decoded for the bubble, shown first. */
      readonly thumbnail: PictureSource | null;
    }
  | {
      readonly kind: 'video';
      readonly url: string | null;
      readonly poster: string | null;
      readonly localPath: string | null;
      readonly thumbnail?: PictureSource | null;
    };

export interface MediaGalleryRequest {
  readonly entries: readonly GalleryEntry[];
  readonly startIndex: number;
  /** Closes on a tap outside the picture (the avatar viewer). */
  readonly dismissOnTapOutside?: boolean;
  /**
   * The tile view that opened the gallery, as its zoom tiles are tagged; with it the tapped picture
   * grows into the page and shrinks back on close.
   */
  readonly heroOwner?: object | null;
}

/** Opens the full-screen gallery over the current screen; the promise settles once it has closed. */
export interface MediaGalleryOpener {
  showMediaGallery(request: MediaGalleryRequest): Promise<void>;
}

/** Start-up puts the gallery's opener here; until then a tap opens nothing. */
export const mediaGalleryOpenerProvider = provider<MediaGalleryOpener>(
  () => ({ showMediaGallery: async () => {} }),
  { name: 'mediaGalleryOpenerProvider' },
);
