import type { LibraryAlbum } from '@features/chat/domain/media/library_asset';
import type { LibraryFilter } from '@features/chat/domain/repositories/media_adapters';

const two = (value: number) => String(value).padStart(2, '0');

/** "m:ss" under an hour, else "h:mm:ss"; a negative length counts as 0. */
export function pickerDurationLabel(seconds: number): string {
  const total = Math.max(0, Math.floor(seconds));
  const hours = Math.floor(total / 3600);
  const minutes = Math.floor((total % 3600) / 60);
  const rest = total % 60;
  return hours === 0 ? `${minutes}:${two(rest)}` : `${hours}:${two(minutes)}:${two(rest)}`;
}

/** The camera tile leads the grid of all items on the first tab, unless that tab is videos only. */
export function pickerShowsCameraTile(
  allItemsAlbum: boolean,
  tab: LibraryFilter,
  tabs: readonly LibraryFilter[],
): boolean {
  return allItemsAlbum && tab === tabs[0] && tab !== 'video';
}

/** "Gần đây" for the album of all items, whatever the library calls it. */
export function albumDisplayName(album: LibraryAlbum): string {
  return album.isAll ? 'Gần đây' : album.name;
}
