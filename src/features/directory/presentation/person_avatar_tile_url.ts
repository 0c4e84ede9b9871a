import type { Person } from '@features/directory/domain/person';

/** Tiles of 96 and more show the medium image, smaller ones the thumbnail; both fall back to the full image. */
export function personAvatarTileUrl(person: Person, size: number): string | null {
  return (size >= 96 ? person.avatarMedium : person.avatarThumb) ?? person.avatarUrl;
}
