import { act } from '@testing-library/react';
import { vi } from 'vitest';

import { ProviderContainer, type Override } from '@core/di';

import type { NetworkImage } from '@features/chat/domain/media/network_image';

import { networkImageSourceProvider } from '@features/chat/di/chat_media_providers';

import { imageShimmerEnabledProvider } from '../image_providers';
import type { NetworkImageSource } from '../network_image_source';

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

/** The browser's image loads the picture views start, played by the test. */
export interface PictureLoads {
  readonly sources: () => string[];
  /** Loads the picture at that address with its natural size; the view hears of it a turn later. */
  readonly succeed: (src: string, width: number, height: number) => void;
  readonly fail: (src: string) => void;
  readonly restore: () => void;
}

export function capturePictureLoads(): PictureLoads {
  const loads: HTMLImageElement[] = [];
  const spy = vi.spyOn(window, 'Image').mockImplementation(function () {
    const image = document.createElement('img');
    loads.push(image);
    return image;
  });
  const find = (src: string) => {
    const image = [...loads].reverse().find((load) => load.src === src || load.src.endsWith(src));
    if (image === undefined)
      throw new Error(`no load of ${src}; loads: ${loads.map((l) => l.src).join(', ')}`);
    return image;
  };
  return {
    sources: () => loads.map((load) => load.src),
    succeed: (src, width, height) => {
      const image = find(src);
      Object.defineProperty(image, 'naturalWidth', { value: width });
      Object.defineProperty(image, 'naturalHeight', { value: height });
      image.onload?.({ target: image } as unknown as Event);
    },
    fail: (src) => {
      const image = find(src);
      act(() => {
        image.onerror?.(new Event('error'));
      });
    },
    restore: () => spy.mockRestore(),
  };
}
