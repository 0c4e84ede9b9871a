import type { DecodedImageVariants } from '@core/widgets/images/decoded_image_variants';
import type { NetworkImage } from '@core/widgets/images/network_image';

import type { MediaFiles } from '../files/media_files';
import { ImageLoadError } from '../video/video_poster_failure';
import type { ImageCacheDevice } from '@core/widgets/images/image_cache_device_types';

/**
 * Network pictures through the image loader's disk cache. The loader cannot drop one picture from
 * memory, so evicting an address moves it to a new cache key: its next load misses every cached copy.
 */
export class DiskCachedImageSource {
  private readonly generations = new Map<string, number>();

  constructor(
    private readonly device: ImageCacheDevice,
    private readonly files: MediaFiles,
    private readonly variants: DecodedImageVariants,
  ) {}

  image(url: string, width: number | null): NetworkImage {
    this.variants.record(url, width);
    return this.imageOf(url, width);
  }

  async isCached(url: string): Promise<boolean> {
    try {
      return (await this.device.cachedFile(this.keyOf(url))) !== null;
    } catch {
      return false;
    }
  }

  async evict(url: string): Promise<void> {
    await this.evictFromDisk(url);
    const evicted = this.keyOf(url);
    // Every decoded width shares the address's key: the first of them moves the address on.
    await this.variants.evict(
      url,
      (width) => this.imageOf(url, width),
      async (image) => {
        if (image.cacheKey === evicted) this.generations.set(url, (this.generations.get(url) ?? 0) + 1);
      },
    );
  }

  /** Called after a failed poster load, so the next attempt fetches the file again. */
  async evictFromDisk(url: string): Promise<void> {
    try {
      const file = await this.device.cachedFile(this.keyOf(url));
      if (file !== null) await this.files.delete(file);
    } catch {
      // The next load fetches the file anyway when the cached copy is unreadable.
    }
  }

  async clearCache(): Promise<void> {
    let emptied = true;
    let failure: unknown;
    try {
      await this.device.clearDisk();
    } catch (error) {
      emptied = false;
      failure = error;
    }
    await this.device.clearMemory();
    if (!emptied) throw failure;
  }

  async diskCacheBytes(): Promise<number | null> {
    const folder = this.device.diskFolder();
    if (folder === null) return null;
    try {
      if (!(await this.files.directoryExists(folder))) return 0;
      return await this.bytesUnder(folder);
    } catch {
      return null;
    }
  }

  isGone(error: unknown): boolean {
    if (error instanceof ImageLoadError) return error.statusCode === 404;
    return error instanceof Error && error.message.endsWith(': 404');
  }

  private keyOf(url: string): string {
    const generation = this.generations.get(url) ?? 0;
    return generation === 0 ? url : `${url}#${generation}`;
  }

  private imageOf(url: string, width: number | null): NetworkImage {
    const image = { uri: url, cacheKey: this.keyOf(url) };
    return width === null ? image : { ...image, width };
  }

  private async bytesUnder(folder: string): Promise<number> {
    let total = 0;
    for (const name of await this.files.list(folder)) {
      const path = `${folder}/${name}`;
      if (await this.files.directoryExists(path)) total += await this.bytesUnder(path);
      else total += (await this.files.fileSize(path)) ?? 0;
    }
    return total;
  }
}
