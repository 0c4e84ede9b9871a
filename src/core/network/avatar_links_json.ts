/*
 * Carries avatar addresses between server JSON and the app. A parsed link set is settled against a
 * plain fallback address, and the result can be written back as JSON. A null `url` decides for the
 * whole set: resolving then drops the sizes, and writing gives no keys.
 */
import { isJsonObject } from '@core/util/json_object';
import { isBlank, trimText } from '@core/util/text_blank';

export interface ResolvedAvatarLinks {
  readonly url: string | null;
  readonly medium: string | null;
  readonly thumb: string | null;
}

/**
 * Wrong types and blank text both become null, so the `??` steps further on have one missing value
 * to handle.
 */
function linkText(value: unknown): string | null {
  return typeof value === 'string' && !isBlank(value) ? trimText(value) : null;
}

/** The full-size, medium and thumbnail addresses of one avatar. */
export class AvatarLinksJson implements ResolvedAvatarLinks {
  constructor(
    readonly url: string | null,
    readonly medium: string | null,
    readonly thumb: string | null,
  ) {}

  static tryParse(json: unknown): AvatarLinksJson | null {
    if (!isJsonObject(json)) return null;
    return new AvatarLinksJson(linkText(json.url), linkText(json.medium), linkText(json.thumb));
  }

  /** The link set's address, else the plain "avatar_url"; without an address there are no sizes either. */
  static resolve(
    links: AvatarLinksJson | null | undefined,
    fallbackUrl?: string | null,
  ): ResolvedAvatarLinks {
    // The fallback is cleaned here: ' f ' gives 'f', and blank text gives null.
    const url = links?.url ?? linkText(fallbackUrl);
    if (url === null) return { url: null, medium: null, thumb: null };
    return { url, medium: links?.medium ?? null, thumb: links?.thumb ?? null };
  }

  static toJson(links: ResolvedAvatarLinks): Record<string, unknown> {
    if (links.url === null) return {};
    // The address is written both flat and nested. A missing size becomes '', which `tryParse`
    // reads back as null.
    return {
      avatar_url: links.url,
      avatar: { url: links.url, medium: links.medium ?? '', thumb: links.thumb ?? '' },
    };
  }
}
