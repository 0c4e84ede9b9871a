/*
 * Keeps the ordered list of picked assets and decides whether another one fits. Assets are matched
 * by id, so a reloaded object with the same id counts as the same pick. toggle enforces the rooms;
 * replaceAll stores what it is given, such as a list that PickerRangeDrag has already limited.
 */
import type { LibraryAsset } from '@features/chat/domain/media/library_asset';

export type PickerToggleResult = 'added' | 'removed' | 'full' | 'imageFull' | 'videoFull';

/** The picker's picked assets in picking order, within the room left for each kind. */
export class PickerSelection {
  private picked: LibraryAsset[] = [];

  constructor(
    /** Image room plus video room. */
    readonly room: number,
    readonly imageRoom: number,
    readonly videoRoom: number,
  ) {}

  /**
   * Returns a copy, so a PickerRangeDrag that holds it as its base is unaffected by later toggles.
   */
  get items(): readonly LibraryAsset[] {
    return [...this.picked];
  }

  get isEmpty(): boolean {
    return this.picked.length === 0;
  }

  get length(): number {
    return this.picked.length;
  }

  get imageCount(): number {
    return this.picked.filter((asset) => !asset.isVideo).length;
  }

  get videoCount(): number {
    return this.picked.filter((asset) => asset.isVideo).length;
  }

  /** 1-based place in the picking order. */
  orderOf(asset: LibraryAsset): number | null {
    const index = this.picked.findIndex((entry) => entry.id === asset.id);
    return index < 0 ? null : index + 1;
  }

  /**
   * A room of 0 is full from the start, which is how a kind is disallowed.
   */
  isTypeFull(asset: LibraryAsset): boolean {
    return asset.isVideo ? this.videoCount >= this.videoRoom : this.imageCount >= this.imageRoom;
  }

  /** No room is left for this asset. */
  blocks(asset: LibraryAsset): boolean {
    return this.length >= this.room || this.isTypeFull(asset);
  }

  /**
   * Removal comes first, so a picked asset can be unpicked even when every room is full.
   */
  toggle(asset: LibraryAsset): PickerToggleResult {
    if (this.orderOf(asset) !== null) {
      this.remove(asset);
      return 'removed';
    }
    if (this.isTypeFull(asset)) return asset.isVideo ? 'videoFull' : 'imageFull';
    if (this.length >= this.room) return 'full';
    this.picked.push(asset);
    return 'added';
  }

  remove(asset: LibraryAsset): void {
    this.picked = this.picked.filter((entry) => entry.id !== asset.id);
  }

  replaceAll(assets: readonly LibraryAsset[]): void {
    this.picked = [...assets];
  }
}
