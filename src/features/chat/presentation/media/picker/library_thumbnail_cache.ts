import { bytesToBase64 } from '@core/util/bytes_base64';
import type { LibraryAsset } from '@features/chat/domain/media/library_asset';
import type { MediaLibrary } from '@features/chat/domain/repositories/media_adapters';

const capacity = 400;

/** Why a thumbnail is missing. */
export class ThumbnailMissing extends Error {
  constructor(id: string) {
    super(`Asset ${id} has no thumbnail`);
  }
}

/**
 * Decoded library thumbnails as image addresses, one per (asset id, size), the most recently used
 * kept. A failed load is not kept, so a later view may ask again.
 */
export class LibraryThumbnailCache {
  private readonly entries = new Map<string, Promise<string>>();

  load(library: MediaLibrary, asset: LibraryAsset, size: number): Promise<string> {
    const key = `${asset.id}\u0000${size}`;
    const known = this.entries.get(key);
    if (known !== undefined) {
      this.entries.delete(key);
      this.entries.set(key, known);
      return known;
    }
    const loading = (async () => {
      const bytes = await library.thumbnail(asset, size);
      if (bytes === null || bytes.length === 0) throw new ThumbnailMissing(asset.id);
      return `data:image/jpeg;base64,${bytesToBase64(bytes)}`;
    })();
    this.entries.set(key, loading);
    loading.catch(() => {
      if (this.entries.get(key) === loading) this.entries.delete(key);
    });
    while (this.entries.size > capacity) {
      const oldest = this.entries.keys().next().value;
      if (oldest === undefined) break;
      this.entries.delete(oldest);
    }
    return loading;
  }
}

export const libraryThumbnailCache = new LibraryThumbnailCache();
