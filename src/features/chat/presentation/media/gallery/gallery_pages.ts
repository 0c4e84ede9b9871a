import type { GalleryEntry } from '@features/chat/presentation/widgets/images/media_gallery_opener';

import type { GalleryDragAxis } from './gallery_dismiss_drag';

export function galleryEntryHasContent(entry: GalleryEntry): boolean {
  return [entry.url, entry.kind === 'image' ? entry.medium : null, entry.localPath].some(
    (value) => value !== null && value !== undefined && value !== '',
  );
}

export function galleryDragAxis(entry: GalleryEntry | null, count: number): GalleryDragAxis {
  if (entry?.kind === 'video') return 'vertical';
  return count >= 2 ? 'verticalLean' : 'free';
}

export function clampedIndex(index: number, count: number): number {
  if (count === 0) return 0;
  return Math.min(Math.max(Math.trunc(index), 0), count - 1);
}

export interface SharpInputs {
  readonly index: number;
  readonly current: number;
  readonly zoomed: boolean;
  readonly dwelled: boolean;
  /** The recorded answer of the disk cache for the full-size address. */
  readonly cached: boolean;
}

/**
 * Whether a page shows its full-size picture above the screen-size one: only the current image page,
 * and then while zoomed, after a dwell, or when the disk already holds it; never when medium is the full picture.
 */
export function showsSharp(entry: GalleryEntry, inputs: SharpInputs): boolean {
  if (inputs.index !== inputs.current || entry.kind !== 'image') return false;
  if (entry.url === null || entry.url === '') return false;
  if (inputs.zoomed) return true;
  if (entry.medium === null || entry.medium === entry.url) return false;
  return inputs.dwelled || inputs.cached;
}

/** The pictures to warm for the pages beside the current one: next first, https addresses only. */
export function neighbourPreloads(entries: readonly GalleryEntry[], current: number): string[] {
  const addresses: string[] = [];
  for (const index of [current + 1, current - 1]) {
    const entry = entries[index];
    if (entry === undefined) continue;
    const address = entry.kind === 'video' ? entry.poster : (entry.medium ?? entry.url);
    if (address !== null && address.startsWith('https://')) addresses.push(address);
  }
  return addresses;
}

/** The counter of a gallery of several pages, as the chrome shows it. */
export function galleryCounter(current: number, count: number): string | null {
  return count >= 2 ? `${current + 1}/${count}` : null;
}
