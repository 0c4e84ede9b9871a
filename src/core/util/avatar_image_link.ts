import { trimText } from './text_blank';

/** Where an avatar picture is shown, which decides the size of picture it loads. */
export enum GroupAvatarSlot {
  /** Small avatars: list rows, the conversation header, person avatars below 96. */
  row = 'row',
  /** Large avatars: the chat info sheet, the incoming-call screen, person avatars of 96 and more. */
  header = 'header',
  /** The full-size viewer. */
  viewer = 'viewer',
}

// Pictures the app wrote itself, such as a cropped own avatar kept on demo data: the only addresses
// besides https that an avatar loads, so that outside data still cannot point one at a local file.
const ownPictures = new Set<string>();

/** Lets avatars load a picture this app wrote, by its exact address. */
export function admitOwnPicture(address: string): void {
  const trimmed = trimText(address);
  if (trimmed !== '') ownPictures.add(trimmed);
}

/**
 * The address itself, trimmed, when it is https or a picture the app admitted as its own; nothing else
 * (plain http, files) is ever loaded.
 */
export function avatarImageUrl(address: string | null | undefined): string | null {
  const trimmed = trimText(address ?? '');
  return trimmed.startsWith('https://') || ownPictures.has(trimmed) ? trimmed : null;
}

/** The first usable address of the slot's candidates: row thumbnail first, header medium, viewer full. */
export function groupAvatarLink(
  slot: GroupAvatarSlot,
  medium: string | null | undefined,
  thumbnail: string | null | undefined,
  full: string | null | undefined,
): string | null {
  const candidates =
    slot === GroupAvatarSlot.row
      ? [thumbnail, medium, full]
      : slot === GroupAvatarSlot.header
        ? [medium, full]
        : [full];
  for (const candidate of candidates) {
    const url = avatarImageUrl(candidate);
    if (url !== null) return url;
  }
  return null;
}
