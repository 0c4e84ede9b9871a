import { networkLogBodiesFlag } from '@core/network/interceptors/network_log_interceptor';
import { AccountEnvelope } from '@core/network/account_envelope';
import type { HttpClient } from '@core/network/http_client';
import { nonBlankTrimmed } from '@core/util/text_blank';

const hidden = '***';

/**
 * What the account profile tells media upload. The gallery key authorises uploads, so it is a private
 * field that no text or JSON form of the record shows.
 */
export class GalleryProfile {
  readonly #galleryKey: string | null;

  constructor(
    galleryKey: string | null,
    /** The palette name of the user's brand. */
    readonly themePalette: string | null,
  ) {
    this.#galleryKey = galleryKey;
  }

  get galleryKey(): string | null {
    return this.#galleryKey;
  }

  toJSON(): { galleryKey: string | null; themePalette: string | null } {
    return { galleryKey: this.#galleryKey === null ? null : hidden, themePalette: this.themePalette };
  }

  toString(): string {
    return `GalleryProfile(galleryKey: ${this.#galleryKey === null ? 'null' : hidden}, themePalette: ${this.themePalette})`;
  }
}

/** Reads the signed-in user's gallery key from the account profile. Errors reject, for the caller's guard. */
export class GalleryKeyRemoteDataSource {
  constructor(private readonly client: HttpClient) {}

  async profile(): Promise<GalleryProfile> {
    // The reply carries the key: the network log records neither body.
    const response = await this.client.get('/profile', { extra: { [networkLogBodiesFlag]: false } });
    const detail = AccountEnvelope.detailAsMap(response.data);
    return new GalleryProfile(
      nonBlankTrimmed(detail.gallery_key),
      typeof detail.theme_palette === 'string' ? detail.theme_palette : null,
    );
  }
}
