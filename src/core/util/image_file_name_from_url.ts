import { ParsedUri } from './parsed_uri';

const imageExtensions = ['.jpg', '.jpeg', '.png', '.gif', '.webp', '.heic'];

// A decoded segment may hold "/" or "\" from escapes, or be a dot segment: none of them is a file name.
function isUsableName(segment: string): boolean {
  return segment !== '' && segment !== '.' && segment !== '..' && !/[/\\\0]/.test(segment);
}

/** The file name for an image saved from `address`: its last path segment, with ".jpg" unless it is an image name. */
export function imageFileNameFromUrl(address: string): string {
  const segments = ParsedUri.parse(address)?.pathSegments ?? [];
  const last = segments[segments.length - 1] ?? '';
  const name = isUsableName(last) ? last : 'image';
  const lower = name.toLowerCase();
  return imageExtensions.some((extension) => lower.endsWith(extension)) ? name : `${name}.jpg`;
}
