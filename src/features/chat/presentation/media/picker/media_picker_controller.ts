import { Subject, type Observable } from 'rxjs';

import { systemTimerScheduler, type TimerScheduler } from '@core/util/clock';
import { ChatMediaQuota } from '@features/chat/domain/media/chat_media_quota';
import type { LibraryAlbum, LibraryAsset } from '@features/chat/domain/media/library_asset';
import type { LibraryFilter, MediaLibrary } from '@features/chat/domain/repositories/media_adapters';

import { pickerShowsCameraTile } from './picker_labels';
import { PickerRangeDrag } from './picker_range_drag';
import { PickerSelection, type PickerToggleResult } from './picker_selection';

export const pickerPageSize = 80;
const toastMs = 1800;
/** The next page is asked for when a cell this close to the end is built. */
const prefetchDistance = 30;

export const pickerLimitTexts = {
  full: 'Tin nhắn chỉ được tối đa 20 ảnh và 3 video',
  image: 'Tin nhắn chỉ được tối đa 20 ảnh',
  video: 'Tin nhắn chỉ được tối đa 3 video',
} as const;

const toggleToasts: Partial<Record<PickerToggleResult, string>> = {
  full: pickerLimitTexts.full,
  imageFull: pickerLimitTexts.image,
  videoFull: pickerLimitTexts.video,
};

/** The rooms left in a message, given what the tray already holds. */
export function pickerRooms(quota: ChatMediaQuota, videoAllowed: boolean) {
  const imageRoom = Math.max(0, ChatMediaQuota.maxImages - quota.images);
  const videoRoom = videoAllowed ? Math.max(0, ChatMediaQuota.maxVideos - quota.videos) : 0;
  return { imageRoom, videoRoom, room: imageRoom + videoRoom };
}

export interface MediaPickerOptions {
  readonly library: MediaLibrary;
  readonly videoAllowed: boolean;
  readonly quota: ChatMediaQuota;
  readonly limited: boolean;
  /** The album sheet: the album chosen, or undefined when dismissed. */
  readonly chooseAlbum: (
    albums: readonly LibraryAlbum[],
    current: LibraryAlbum,
  ) => Promise<LibraryAlbum | undefined>;
  readonly openSettings: () => void;
  readonly timers?: TimerScheduler;
  readonly pageSize?: number;
}

/**
 * The state of the in-app media picker: the kind tabs, the albums and the paged assets of the current
 * one, the selection and its drags, and the picker's own toast. Fetches that a tab, album or reset has
 * overtaken are dropped by generation.
 */
export class MediaPickerController {
  readonly tabs: readonly LibraryFilter[];
  readonly selection: PickerSelection;
  readonly imageRoom: number;
  readonly videoRoom: number;
  readonly limited: boolean;
  tab: LibraryFilter;
  albums: readonly LibraryAlbum[] = [];
  album: LibraryAlbum | null = null;
  assets: readonly LibraryAsset[] = [];
  hasMore = false;
  loadingMore = false;
  loadingAlbums = true;
  albumSheetOpen = false;
  toast: string | null = null;
  private page = 0;
  private generation = 0;
  private toastTimer: unknown = null;
  private rangeDrag: PickerRangeDrag | null = null;
  private disposed = false;
  private changeCount = 0;
  private readonly changed = new Subject<void>();
  private readonly timers: TimerScheduler;
  private readonly pageSize: number;

  constructor(private readonly options: MediaPickerOptions) {
    this.tabs = options.videoAllowed ? ['all', 'image', 'video'] : ['image'];
    this.tab = this.tabs[0]!;
    const rooms = pickerRooms(options.quota, options.videoAllowed);
    this.imageRoom = rooms.imageRoom;
    this.videoRoom = rooms.videoRoom;
    this.selection = new PickerSelection(rooms.room, rooms.imageRoom, rooms.videoRoom);
    this.limited = options.limited;
    this.timers = options.timers ?? systemTimerScheduler;
    this.pageSize = options.pageSize ?? pickerPageSize;
  }

  get changes(): Observable<void> {
    return this.changed.asObservable();
  }

  get version(): number {
    return this.changeCount;
  }

  get showsCameraTile(): boolean {
    return pickerShowsCameraTile(this.album === null || this.album.isAll, this.tab, this.tabs);
  }

  /** 1 when the camera tile leads the grid. */
  get lead(): number {
    return this.showsCameraTile ? 1 : 0;
  }

  get cellCount(): number {
    return this.lead + this.assets.length;
  }

  /** The label at the tab row's end: what is picked of the room of the current tab. */
  get countLabel(): string {
    if (this.tab === 'image') return `${this.selection.imageCount}/${this.imageRoom}`;
    if (this.tab === 'video') return `${this.selection.videoCount}/${this.videoRoom}`;
    return `${this.selection.length}/${this.selection.room}`;
  }

  start(): void {
    void this.reloadAlbums(null);
  }

  dispose(): void {
    this.disposed = true;
    this.clearToastTimer();
    this.changed.complete();
  }

  selectTab(tab: LibraryFilter): void {
    if (tab === this.tab || !this.tabs.includes(tab)) return;
    this.tab = tab;
    this.notify();
    void this.reloadAlbums(this.album?.id ?? null);
  }

  /** Called as grid cells are built: near the end, the next page is asked for. */
  cellShown(assetIndex: number): void {
    if (assetIndex < this.assets.length - prefetchDistance || !this.hasMore || this.loadingMore) return;
    queueMicrotask(() => {
      if (!this.disposed) void this.loadMore();
    });
  }

  async openAlbums(): Promise<void> {
    const current = this.album;
    if (current === null || this.albums.length === 0 || this.albumSheetOpen) return;
    this.albumSheetOpen = true;
    this.notify();
    const chosen = await this.options.chooseAlbum(this.albums, current);
    if (this.disposed) return;
    this.albumSheetOpen = false;
    this.notify();
    if (chosen === undefined || chosen.id === this.album?.id) return;
    this.album = chosen;
    this.resetAssets();
  }

  async manageLimited(): Promise<void> {
    await this.options.library.manageLimited(this.tab);
    if (!this.disposed) await this.reloadAlbums(this.album?.id ?? null);
  }

  toggle(asset: LibraryAsset): void {
    const result = this.selection.toggle(asset);
    const text = toggleToasts[result];
    if (text !== undefined) this.showToast(text);
    this.notify();
  }

  removePicked(asset: LibraryAsset): void {
    this.selection.remove(asset);
    this.notify();
  }

  async capture(): Promise<void> {
    let asset: LibraryAsset | null;
    try {
      asset = await this.options.library.capturePhoto();
    } catch (error) {
      if (this.disposed) return;
      if ((error as { code?: unknown } | null)?.code === 'camera_access_denied') this.options.openSettings();
      else this.showToast('Không chụp được ảnh');
      return;
    }
    if (asset === null || this.disposed) return;
    const shot = asset;
    if (this.album?.isAll === true) {
      this.assets = [shot, ...this.assets.filter((entry) => entry.id !== shot.id)];
    }
    if (this.selection.orderOf(shot) === null) this.toggle(shot);
    else this.notify();
  }

  /** The picked assets in picking order, for "Xong". */
  picked(): readonly LibraryAsset[] {
    return Object.freeze(this.selection.items);
  }

  rangeStart(cell: number): boolean {
    const index = cell - this.lead;
    const asset = this.assets[index];
    if (index < 0 || asset === undefined) return false;
    this.rangeDrag = new PickerRangeDrag(index, this.selection.orderOf(asset) !== null, this.selection);
    return true;
  }

  rangeUpdate(cell: number): void {
    const drag = this.rangeDrag;
    if (drag === null) return;
    const before = [drag.totalReached, drag.videoRoomReached, drag.imageRoomReached];
    this.selection.replaceAll(drag.update(Math.max(0, cell - this.lead), this.assets));
    if (drag.totalReached && !before[0]) this.showToast(pickerLimitTexts.full);
    else if (drag.videoRoomReached && !before[1]) this.showToast(pickerLimitTexts.video);
    else if (drag.imageRoomReached && !before[2]) this.showToast(pickerLimitTexts.image);
    this.notify();
  }

  rangeEnd(): void {
    this.rangeDrag = null;
  }

  private async reloadAlbums(keepId: string | null): Promise<void> {
    const generation = ++this.generation;
    this.loadingAlbums = true;
    this.notify();
    let albums: LibraryAlbum[];
    try {
      albums = await this.options.library.albums(this.tab);
    } catch {
      albums = [];
    }
    if (this.disposed || generation !== this.generation) return;
    this.albums = albums;
    this.album = albums.find((album) => album.id === keepId) ?? albums[0] ?? null;
    this.loadingAlbums = false;
    this.resetAssets();
  }

  private resetAssets(): void {
    this.generation++;
    this.assets = [];
    this.page = 0;
    this.hasMore = this.album !== null;
    this.loadingMore = false;
    this.notify();
    void this.loadMore();
  }

  private async loadMore(): Promise<void> {
    const album = this.album;
    if (album === null || this.loadingMore || !this.hasMore) return;
    const generation = this.generation;
    this.loadingMore = true;
    this.notify();
    let page: LibraryAsset[];
    try {
      page = await this.options.library.page(album, this.page, this.pageSize);
    } catch {
      page = [];
    }
    if (this.disposed || generation !== this.generation) return;
    const known = new Set(this.assets.map((asset) => asset.id));
    const fresh: LibraryAsset[] = [];
    for (const asset of page) {
      if (known.has(asset.id)) continue;
      known.add(asset.id);
      fresh.push(asset);
    }
    this.assets = [...this.assets, ...fresh];
    this.page++;
    // The library drops kinds it does not send, so a short page is not the last: only an empty one is.
    this.hasMore = page.length > 0;
    this.loadingMore = false;
    this.notify();
  }

  private showToast(text: string): void {
    this.clearToastTimer();
    this.toast = text;
    this.toastTimer = this.timers.setTimeout(() => {
      this.toastTimer = null;
      this.toast = null;
      this.notify();
    }, toastMs);
  }

  private clearToastTimer(): void {
    if (this.toastTimer !== null) this.timers.clearTimeout(this.toastTimer);
    this.toastTimer = null;
  }

  private notify(): void {
    if (this.disposed) return;
    this.changeCount++;
    this.changed.next();
  }
}
