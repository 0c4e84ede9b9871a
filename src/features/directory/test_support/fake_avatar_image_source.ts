import { DecodedImageVariants } from '@core/widgets/images/decoded_image_variants';
import type { NetworkImage } from '@core/widgets/images/network_image';
import type { NetworkImageSource } from '@core/widgets/images/network_image_source';

/**
 * An image source that records the widths asked for in its own variants, answers `isCached` through
 * `onDisk`, and holds each eviction until the test releases it when `holdEvictions` is set.
 */
export class FakeAvatarImageSource implements NetworkImageSource {
  readonly variants = new DecodedImageVariants();
  readonly requests: { url: string; width: number | null }[] = [];
  readonly evictions: string[] = [];
  readonly failingEvictions = new Set<string>();
  onDisk: (url: string) => boolean | Promise<boolean> = () => false;
  holdEvictions = false;
  private readonly releases: (() => void)[] = [];

  image(url: string, width: number | null): NetworkImage {
    this.variants.record(url, width);
    this.requests.push({ url, width });
    return width === null ? { uri: url, cacheKey: url } : { uri: url, cacheKey: url, width };
  }

  async isCached(url: string): Promise<boolean> {
    return this.onDisk(url);
  }

  async evict(url: string): Promise<void> {
    this.evictions.push(url);
    if (this.holdEvictions) await new Promise<void>((resolve) => this.releases.push(resolve));
    if (this.failingEvictions.has(url)) throw new Error('disk busy');
  }

  /** Lets the oldest held eviction end. */
  release(): void {
    this.releases.shift()?.();
  }

  async clearCache(): Promise<void> {}

  async diskCacheBytes(): Promise<number | null> {
    return null;
  }

  isGone(): boolean {
    return false;
  }
}
