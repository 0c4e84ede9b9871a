import type { LibraryAsset } from '@features/chat/domain/media/library_asset';

import type { PickerSelection } from './picker_selection';

const clampIndex = (index: number, count: number) => Math.min(count - 1, Math.max(0, index));

/**
 * One drag across the picker grid, from the asset it started on (the anchor) to the current one. A
 * drag that starts on a picked asset unpicks its range; otherwise it picks, in the order of the walk
 * from the anchor, as far as the rooms allow. The limits it meets stay set for the whole drag.
 */
export class PickerRangeDrag {
  readonly anchor: number;
  readonly deselect: boolean;
  readonly room: number;
  readonly imageRoom: number;
  readonly videoRoom: number;
  readonly base: readonly LibraryAsset[];
  private added: LibraryAsset[] = [];
  totalReached = false;
  imageRoomReached = false;
  videoRoomReached = false;

  constructor(anchor: number, deselect: boolean, selection: PickerSelection) {
    this.anchor = anchor;
    this.deselect = deselect;
    this.room = selection.room;
    this.imageRoom = selection.imageRoom;
    this.videoRoom = selection.videoRoom;
    this.base = selection.items;
  }

  /** The picked list with the drag at `index` of `assets`. */
  update(index: number, assets: readonly LibraryAsset[]): LibraryAsset[] {
    if (assets.length === 0) return [...this.base];
    const from = clampIndex(this.anchor, assets.length);
    const to = clampIndex(index, assets.length);
    const range = new Set(assets.slice(Math.min(from, to), Math.max(from, to) + 1).map((asset) => asset.id));
    if (this.deselect) return this.base.filter((asset) => !range.has(asset.id));

    this.added = this.added.filter((asset) => range.has(asset.id));
    const taken = new Set([...this.base, ...this.added].map((asset) => asset.id));
    let videos = [...this.base, ...this.added].filter((asset) => asset.isVideo).length;
    let images = taken.size - videos;
    const step = to >= from ? 1 : -1;
    for (let at = from; ; at += step) {
      const asset = assets[at]!;
      if (!taken.has(asset.id)) {
        if (taken.size >= this.room) {
          this.totalReached = true;
          break;
        }
        if (asset.isVideo ? videos < this.videoRoom : images < this.imageRoom) {
          this.added.push(asset);
          taken.add(asset.id);
          if (asset.isVideo) videos++;
          else images++;
        } else if (asset.isVideo) {
          this.videoRoomReached = true;
        } else {
          this.imageRoomReached = true;
        }
      }
      if (at === to) break;
    }
    return [...this.base, ...this.added];
  }
}
