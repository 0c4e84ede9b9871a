import { provider } from '@core/di';
import { avatarImageUrl } from '@core/util/avatar_image_link';
import { decodeExtent } from '@core/widgets/images/decode_extent';
import type { PictureSource } from '@core/widgets/images/network_picture_types';
import type { NetworkImageSource } from '@core/widgets/images/network_image_source';

/** One avatar to decode ahead: its drawn extent in logical pixels and its address. */
export interface AvatarPrecacheRequest {
  readonly extent: number;
  readonly url: string | null;
}

const maxAddresses = 60;

function gather(requests: readonly AvatarPrecacheRequest[], pixelRatio: number): Map<string, Set<number>> {
  const widths = new Map<string, Set<number>>();
  for (const request of requests) {
    const url = avatarImageUrl(request.url);
    const width = decodeExtent(pixelRatio, request.extent);
    if (url === null || width === null) continue;
    let set = widths.get(url);
    if (set === undefined) {
      if (widths.size >= maxAddresses) continue;
      set = new Set();
      widths.set(url, set);
    }
    set.add(width);
  }
  return widths;
}

/**
 * Decodes into memory, at each size the first screens draw them, the avatars the disk cache already
 * holds, through `decode` (the picture view's own decode); at most 60 addresses, and nothing is
 * downloaded. Never fails.
 */
export async function precacheAvatarImages(
  source: NetworkImageSource,
  requests: readonly AvatarPrecacheRequest[],
  pixelRatio: number,
  decode: (picture: PictureSource) => Promise<unknown>,
): Promise<void> {
  const widths = gather(requests, pixelRatio);
  if (widths.size === 0) return;
  const urls = [...widths.keys()];
  const cached = await Promise.all(urls.map((url) => source.isCached(url).catch(() => false)));
  const decodes = urls
    .filter((_, index) => cached[index])
    .flatMap((url) =>
      [...(widths.get(url) ?? [])].map(async (width) => {
        try {
          await decode({ kind: 'network', ...source.image(url, width) });
        } catch {
          // A picture that cannot be decoded now loads when its avatar is drawn.
        }
      }),
    );
  await Promise.all(decodes);
}

/**
 * Decodes the first screens' avatars that are already on disk. Decoding needs the device's picture
 * view, so the device composition installs `precacheAvatarImages` here; elsewhere nothing is decoded.
 */
export const avatarImagePrecacheProvider = provider<
  (requests: readonly AvatarPrecacheRequest[]) => Promise<void>
>(() => async () => undefined, { name: 'avatarImagePrecacheProvider' });
