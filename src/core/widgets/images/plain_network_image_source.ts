import { ImageLoadError } from '@core/error/image_load_error';

import { decodedImageVariants, type DecodedImageVariants } from './decoded_image_variants';
import { imageCacheDevice } from './image_cache_device';
import type { ImageCacheDevice } from './image_cache_device_types';
import type { NetworkImage } from './network_image';
import type { NetworkImageSource } from './network_image_source';

/** Network pictures without a disk cache of the app's own: the source until start-up installs one. */
export class PlainNetworkImageSource implements NetworkImageSource {
  constructor(
    private readonly variants: DecodedImageVariants = decodedImageVariants,
    private readonly device: ImageCacheDevice = imageCacheDevice,
  ) {}

  image(url: string, width: number | null): NetworkImage {
    this.variants.record(url, width);
    return plainImage(url, width);
  }

  async isCached(): Promise<boolean> {
    return false;
  }

  async evict(url: string): Promise<void> {
    // The image loader cannot drop one picture from memory; forgetting its widths is all there is to do.
    await this.variants.evict(
      url,
      (width) => plainImage(url, width),
      async () => {},
    );
  }

  async clearCache(): Promise<void> {
    await this.device.clearMemory();
  }

  async diskCacheBytes(): Promise<number | null> {
    return null;
  }

  isGone(error: unknown): boolean {
    return error instanceof ImageLoadError && error.statusCode === 404;
  }
}

function plainImage(url: string, width: number | null): NetworkImage {
  return width === null ? { uri: url, cacheKey: url } : { uri: url, cacheKey: url, width };
}
