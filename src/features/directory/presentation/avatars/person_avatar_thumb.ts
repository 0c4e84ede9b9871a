import { decodedImageVariants, type DecodedImageVariants } from '@core/widgets/images/decoded_image_variants';
import type { NetworkImage } from '@core/widgets/images/network_image';
import type { NetworkImageSource } from '@core/widgets/images/network_image_source';
import { headerAvatarSize } from '@features/directory/domain/person_avatar_links';

// The width chosen for each thumbnail the first time, for the life of the process.
const thumbFirstDecode = new Map<string, number>();

/**
 * The decode width of a header avatar's thumbnail: the one chosen before for that address, else the
 * largest width already decoded for it (reusing what is in memory), else the size at the pixel ratio.
 */
export function personAvatarThumbDecode(
  thumbUrl: string,
  size: number,
  pixelRatio: number,
  variants: DecodedImageVariants = decodedImageVariants,
): number {
  const chosen = thumbFirstDecode.get(thumbUrl);
  if (chosen !== undefined) return chosen;
  const recorded = [...variants.widthsOf(thumbUrl)].filter((width): width is number => width !== null);
  const width = recorded.length > 0 ? Math.max(...recorded) : Math.round(size * pixelRatio);
  thumbFirstDecode.set(thumbUrl, width);
  return width;
}

/** The very thumbnail image a header avatar decoded, for the full-size viewer to start from. */
export function personAvatarThumbProvider(
  source: NetworkImageSource,
  thumbUrl: string,
  pixelRatio: number,
): NetworkImage {
  return source.image(thumbUrl, personAvatarThumbDecode(thumbUrl, headerAvatarSize, pixelRatio));
}
