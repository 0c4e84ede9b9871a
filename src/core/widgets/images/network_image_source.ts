import type { NetworkImage } from './network_image';

// What every network picture of the app loads through; the views draw each `NetworkImage` with expo-image.

/** The replaceable source of every network picture, with its caches. */
export interface NetworkImageSource {
  /** The picture decoded at `width` pixels (null for full size); the width is recorded for eviction. */
  image(url: string, width: number | null): NetworkImage;
  /** Whether the disk cache holds the address; false on any failure. */
  isCached(url: string): Promise<boolean>;
  /** Removes the address from every cache level. */
  evict(url: string): Promise<void>;
  /** Empties the caches; a failure to empty the disk is passed on once memory is cleared. */
  clearCache(): Promise<void>;
  /** Bytes the disk cache holds; null when the source has none or they cannot be counted. */
  diskCacheBytes(): Promise<number | null>;
  /** Whether the load error means the server no longer has the file. */
  isGone(error: unknown): boolean;
}
