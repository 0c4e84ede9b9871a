import type { ChatMediaItem } from '@features/chat/domain/media/chat_media_item';
import type { GalleryEntry } from '@features/chat/presentation/widgets/images/media_gallery_opener';
import type { PictureSource } from '@core/widgets/images/network_picture_types';

export const albumGap = 2;
export const albumRadius = 16;
const bigWidth = 240;
const smallSide = 119;
/** An album shows at most this many tiles; the last carries the count of the rest. */
export const albumMaxTiles = 4;

export interface TileRadius {
  readonly borderTopLeftRadius: number;
  readonly borderTopRightRadius: number;
  readonly borderBottomLeftRadius: number;
  readonly borderBottomRightRadius: number;
}

/** The one tile of a single-item album and the first of three are big. */
export function albumTileIsBig(index: number, count: number): boolean {
  return count === 1 || (count === 3 && index === 0);
}

/** The width a tile is drawn, and so decoded, at. */
export function albumTileWidth(index: number, count: number): number {
  return albumTileIsBig(index, count) ? bigWidth : smallSide;
}

export function albumTileSize(index: number, count: number): { width: number; height: number } {
  if (count === 1) return { width: bigWidth, height: 180 };
  if (count === 3 && index === 0) return { width: bigWidth, height: 160 };
  return { width: smallSide, height: smallSide };
}

/** Items not shown, on the fourth tile of an album of five or more. */
export function albumTileOverflow(index: number, count: number): number {
  return index === albumMaxTiles - 1 && count > albumMaxTiles ? count - albumMaxTiles : 0;
}

type Corner = 'tl' | 'tr' | 'bl' | 'br';
const roundedCorners: Record<number, readonly (readonly Corner[])[]> = {
  1: [['tl', 'tr', 'bl', 'br']],
  2: [
    ['tl', 'bl'],
    ['tr', 'br'],
  ],
  3: [['tl', 'tr'], ['bl'], ['br']],
  4: [['tl'], ['tr'], ['bl'], ['br']],
};

/** Each tile rounds the corners it shares with the album's outline. */
export function albumTileRadius(index: number, count: number): TileRadius {
  const corners = roundedCorners[Math.min(count, albumMaxTiles)]?.[index] ?? [];
  const at = (corner: Corner) => (corners.includes(corner) ? albumRadius : 0);
  return {
    borderTopLeftRadius: at('tl'),
    borderTopRightRadius: at('tr'),
    borderBottomLeftRadius: at('bl'),
    borderBottomRightRadius: at('br'),
  };
}

/** The address a tile shows: the medium picture on a big tile, the thumbnail on a small one. */
export function albumTilePicture(item: ChatMediaItem, big: boolean): string | null {
  const url = item.isVideo ? null : item.url;
  return big ? (item.medium ?? url ?? item.thumb) : (item.thumb ?? item.medium ?? url);
}

/** The gallery's pages for an album, each image with the picture its tile already decoded. */
export function albumGalleryEntries(
  items: readonly ChatMediaItem[],
  thumbnails: readonly (PictureSource | null)[],
): GalleryEntry[] {
  return items.map((item, index) =>
    item.isVideo
      ? {
          kind: 'video',
          url: item.url,
          poster: item.medium ?? item.thumb,
          localPath: item.url === null ? item.localPath : null,
        }
      : {
          kind: 'image',
          url: item.url,
          medium: item.medium ?? item.thumb,
          localPath: item.localPath,
          thumbnail: thumbnails[index] ?? null,
        },
  );
}
