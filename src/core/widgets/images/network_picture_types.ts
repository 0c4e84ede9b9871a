/** What a picture view draws: a network address (with its cache key, decode width and headers) or a local file. */
export type PictureSource =
  | {
      readonly kind: 'network';
      readonly uri: string;
      readonly cacheKey?: string;
      /** Pixels to decode at; absent for full size. */
      readonly width?: number;
      readonly headers?: Readonly<Record<string, string>>;
    }
  | { readonly kind: 'file'; readonly path: string };

export interface PictureSize {
  readonly width: number;
  readonly height: number;
}

export interface NetworkPictureProps {
  readonly source: PictureSource;
  readonly fit: 'cover' | 'contain';
  /** The decoded picture's pixel size and whether it came from memory, once its first frame is ready. */
  readonly onLoad?: (size: PictureSize, fromMemory: boolean) => void;
  /** The load error: an `ImageLoadError` when the HTTP status is known. */
  readonly onError?: (error: unknown) => void;
  readonly testID?: string;
}

/** Two sources draw the same picture. */
export function samePictureSource(a: PictureSource | null, b: PictureSource | null): boolean {
  if (a === null || b === null) return a === b;
  if (a.kind === 'file' || b.kind === 'file') return a.kind === b.kind && pictureKey(a) === pictureKey(b);
  return (
    pictureKey(a) === pictureKey(b) && JSON.stringify(a.headers ?? {}) === JSON.stringify(b.headers ?? {})
  );
}

/** A key of what is decoded: the file, or the address's cache key at its width. */
export function pictureKey(source: PictureSource): string {
  if (source.kind === 'file') return `file:${source.path}`;
  return `${source.cacheKey ?? source.uri}@${source.width ?? 'full'}`;
}
