/** A network picture as an image view loads it: its address, the key its caches keep it under, the width to decode at. */
export interface NetworkImage {
  readonly uri: string;
  readonly cacheKey: string;
  /** Pixels; absent for the full size. */
  readonly width?: number;
}
