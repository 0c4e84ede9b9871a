import { ProviderContainer, type Override } from '@core/di';

import type { NetworkImage } from '@core/widgets/images/network_image';
import { networkImageSourceProvider } from '@core/widgets/widgets_providers';

import { imageShimmerEnabledProvider } from '../image_providers';

import type { NetworkImageSource } from '@core/widgets/images/network_image_source';

export { capturePictureLoads, type PictureLoads } from '@core/widgets/images/test_support/picture_loads';

/** An image source that records the widths asked for and answers `isGone` and `isCached` as told. */
export class FakeImageSource implements NetworkImageSource {
  readonly requests: { url: string; width: number | null }[] = [];
  cached = new Set<string>();

  constructor(private readonly gone: (error: unknown) => boolean = () => false) {}

  image(url: string, width: number | null): NetworkImage {
    this.requests.push({ url, width });
    return width === null ? { uri: url, cacheKey: url } : { uri: url, cacheKey: url, width };
  }

  async isCached(url: string): Promise<boolean> {
    return this.cached.has(url);
  }

  async evict(): Promise<void> {}
  async clearCache(): Promise<void> {}
  async diskCacheBytes(): Promise<number | null> {
    return null;
  }

  isGone(error: unknown): boolean {
    return this.gone(error);
  }
}

export function pictureContainer(
  source: NetworkImageSource,
  { shimmer = true, overrides = [] }: { shimmer?: boolean; overrides?: readonly Override[] } = {},
): ProviderContainer {
  return new ProviderContainer({
    overrides: [
      networkImageSourceProvider.overrideWithValue(source),
      imageShimmerEnabledProvider.overrideWithValue(shimmer),
      ...overrides,
    ],
  });
}
