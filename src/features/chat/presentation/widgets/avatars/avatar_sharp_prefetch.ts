import { decodeExtent } from '@core/widgets/images/decode_extent';
import type { NetworkImageSource } from '@core/widgets/images/network_image_source';
import type { PictureSource } from '@core/widgets/images/network_picture_types';

export interface SharpPrefetchScreen {
  /** Logical width of the screen the viewer fills. */
  readonly width: number;
  readonly pixelRatio: number;
}

/**
 * Decodes an avatar's full-size picture ahead of a tap, so that the zoom flight and the viewer start
 * sharp; only a picture the disk cache already holds, never one that would have to be downloaded.
 */
export class AvatarSharpPrefetch {
  provider: PictureSource | null = null;
  ready = false;
  private disposed = false;

  constructor(
    readonly url: string,
    private readonly decode: (picture: PictureSource) => Promise<boolean>,
  ) {}

  async start(screen: SharpPrefetchScreen, source: NetworkImageSource, onReady: () => void): Promise<void> {
    try {
      const sharp: PictureSource = {
        kind: 'network',
        ...source.image(this.url, decodeExtent(screen.pixelRatio, screen.width)),
      };
      const available = await source.isCached(this.url);
      if (this.disposed || !available) return;
      this.provider = sharp;
      const decoded = await this.decode(sharp);
      if (!decoded || this.disposed || this.ready) return;
      this.ready = true;
      onReady();
    } catch {
      // Unready: the viewer opens with the tile's picture.
    }
  }

  dispose(): void {
    this.disposed = true;
  }
}
