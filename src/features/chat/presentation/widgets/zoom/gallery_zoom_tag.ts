import type { PictureSource } from '@core/widgets/images/network_picture_types';

import type { GalleryRect } from './gallery_geometry';

const identities = new WeakMap<object, number>();
let nextIdentity = 1;

/** A number that stands for one object for as long as it lives. */
function identityOf(owner: object): number {
  let identity = identities.get(owner);
  if (identity === undefined) {
    identity = nextIdentity++;
    identities.set(owner, identity);
  }
  return identity;
}

/**
 * The tag a chat tile and its gallery page share: they fly together exactly when the owner is the same
 * object and the index is equal. The picture and the corners travel with the tile's side only.
 */
export class GalleryZoomTag {
  constructor(
    readonly owner: object,
    readonly index: number,
    readonly image: PictureSource | null = null,
    readonly radius = 0,
  ) {}

  equals(other: unknown): boolean {
    return other instanceof GalleryZoomTag && other.owner === this.owner && other.index === this.index;
  }

  /** The key a tag is found under; equal tags give equal keys. */
  get key(): string {
    return `${identityOf(this.owner)}:${this.index}`;
  }

  toString(): string {
    return `GalleryZoomTag(${identityOf(this.owner)}, ${this.index})`;
  }
}

/** A mounted tile the gallery can fly from and back to. */
export interface ZoomTile {
  readonly tag: GalleryZoomTag;
  /** The picture the tile shows now, already decoded for it. */
  picture(): PictureSource | null;
  /** Its rect on the screen, or null when it is not laid out. */
  measure(): Promise<GalleryRect | null>;
  /** Hidden while its picture flies, as the flying copy stands in for it. */
  setHidden(hidden: boolean): void;
}

/** The tiles on screen, by tag; the newest of equal tags wins. */
export class GalleryZoomTiles {
  private readonly tiles = new Map<string, ZoomTile>();

  register(tile: ZoomTile): () => void {
    const key = tile.tag.key;
    this.tiles.set(key, tile);
    return () => {
      if (this.tiles.get(key) === tile) this.tiles.delete(key);
    };
  }

  find(owner: object, index: number): ZoomTile | null {
    return this.tiles.get(new GalleryZoomTag(owner, index).key) ?? null;
  }
}

/** The one set of the app: tiles and the gallery meet here without passing views around. */
export const galleryZoomTiles = new GalleryZoomTiles();
