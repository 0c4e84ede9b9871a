/** The image loader's own memory and disk caches, keyed by each picture's cache key. */
export interface ImageCacheDevice {
  /** The disk cache's file for the key; null when it holds none. */
  cachedFile(cacheKey: string): Promise<string | null>;
  /** Rejects when the cache could not be emptied. */
  clearDisk(): Promise<void>;
  /** Drops every decoded picture, held or on screen. */
  clearMemory(): Promise<void>;
  /** The disk cache's folder; null when the platform keeps none the app can reach. */
  diskFolder(): string | null;
}
