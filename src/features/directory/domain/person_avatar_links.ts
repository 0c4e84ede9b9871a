import { avatarImageUrl, GroupAvatarSlot, groupAvatarLink } from '@core/util/avatar_image_link';

import type { Person } from './person';

/** Avatars of this size and more are headers: they load the medium picture, smaller ones the thumbnail. */
export const headerAvatarSize = 96;

/** The picture an avatar of that size loads: header sizes medium then full, rows thumbnail first. */
export function personAvatarTileUrl(person: Person, size: number): string | null {
  const slot = size >= headerAvatarSize ? GroupAvatarSlot.header : GroupAvatarSlot.row;
  return groupAvatarLink(slot, person.avatarMedium, person.avatarThumb, person.avatarUrl);
}

/** The thumbnail a header avatar may show before its sharper picture; none below header sizes. */
export function personAvatarThumbFirstUrl(person: Person, size: number): string | null {
  return size >= headerAvatarSize ? avatarImageUrl(person.avatarThumb) : null;
}
