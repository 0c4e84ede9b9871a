import { trimText } from '@core/util/text_blank';
import type { GalleryKeySource as GalleryProfileLoad } from '@features/chat/domain/repositories/session_media_ports';

export type GalleryKeyFetchOutcome = 'found' | 'missing' | 'failed';

/** One lookup of the gallery key; the key is there only when found. */
export interface GalleryKeyLookup {
  readonly outcome: GalleryKeyFetchOutcome;
  readonly key: string | null;
}

const missing: GalleryKeyLookup = { outcome: 'missing', key: null };
const failed: GalleryKeyLookup = { outcome: 'failed', key: null };

/**
 * The signed-in user's gallery key, fetched from the account profile once for every caller while a
 * fetch runs, and kept. The no-album mark sends every later upload of this user straight to the
 * fallback, until the source is rebuilt for the next user.
 */
export class GalleryKeySource implements GalleryProfileLoad {
  private cached: string | null = null;
  private inFlight: Promise<GalleryKeyLookup> | null = null;
  private noAlbum = false;

  /** `fetchKey` reads the profile's key; it may reject. */
  constructor(private readonly fetchKey: () => Promise<string | null>) {}

  get hasNoAlbum(): boolean {
    return this.noAlbum;
  }

  resolve(): Promise<GalleryKeyLookup> {
    if (this.cached !== null) return Promise.resolve({ outcome: 'found', key: this.cached });
    return this.load();
  }

  refresh(): Promise<GalleryKeyLookup> {
    this.cached = null;
    return this.load();
  }

  markNoAlbum(): void {
    this.noAlbum = true;
    this.cached = null;
  }

  /** Never rejects: a failed fetch is the `failed` outcome. */
  load(): Promise<GalleryKeyLookup> {
    if (this.inFlight !== null) return this.inFlight;
    const fetch = this.fetchOnce().finally(() => {
      if (this.inFlight === fetch) this.inFlight = null;
    });
    this.inFlight = fetch;
    return fetch;
  }

  private async fetchOnce(): Promise<GalleryKeyLookup> {
    let key: string | null;
    try {
      key = await this.fetchKey();
    } catch {
      return failed;
    }
    const trimmed = key === null ? '' : trimText(key);
    if (trimmed === '') return missing;
    this.cached = trimmed;
    return { outcome: 'found', key: trimmed };
  }
}
