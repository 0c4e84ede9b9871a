import { Subject, type Observable } from 'rxjs';

import { UnexpectedFailure, ValidationFailure, type Failure } from '@core/error/failure';
import { mimeForFileName } from '@core/util/mime_for_file_name';
import { ChatMediaQuota, trimToQuota } from '@features/chat/domain/media/chat_media_quota';
import { LibraryAsset, type LibraryFile } from '@features/chat/domain/media/library_asset';
import { LocalMedia } from '@features/chat/domain/media/local_media';
import { MediaKind } from '@features/chat/domain/media/media_kind';
import {
  MediaUploadSlotLimiter,
  type MediaUploadSlot,
} from '@features/chat/domain/media/media_upload_slot_limiter';
import { PreparedMedia } from '@features/chat/domain/media/prepared_media';
import type { UploadedMedia } from '@features/chat/domain/media/uploaded_media';
import {
  LibraryLoadCancelled,
  type LibraryFileLoad,
  type MediaLibrary,
  type MediaUploader,
  type MediaUploadTask,
} from '@features/chat/domain/repositories/media_adapters';

import { composeProgress } from './compose_progress';
import type { LocalVideoPreviews } from '../../../messages/media/local_video_previews';
import type { MediaComposeTray } from './media_compose_tray';

const maxImageBytes = 10_485_760;
const maxVideoBytes = 209_715_200;
const maxVideoSeconds = 3600;
const compressLongestSide = 2560;
const compressQuality = 85;
const previewFrameSide = 720;
const sendableImageMimes = new Set(['image/jpeg', 'image/png', 'image/webp', 'image/gif']);

export type ComposeItemStatus = 'waiting' | 'running' | 'done' | 'error';

/** One picked photo or video of the tray; its controller changes it in place. */
export class ComposeItem {
  readonly id: string;
  readonly asset: LibraryAsset;
  local: LocalMedia | null = null;
  status: ComposeItemStatus = 'waiting';
  /** 0 to 1; undefined while indeterminate. */
  progress: number | undefined = undefined;
  uploaded: UploadedMedia | null = null;
  error: Failure | null = null;
  slot: MediaUploadSlot | null = null;
  load: LibraryFileLoad | null = null;
  task: MediaUploadTask | null = null;
  /** Every step of the item's pipeline stops once set. */
  removed = false;
  /** A video's pending still frame. */
  frame: Promise<Uint8Array | null> | null = null;

  constructor(id: string, asset: LibraryAsset) {
    this.id = id;
    this.asset = asset;
  }

  get isVideo(): boolean {
    return this.asset.isVideo;
  }
}

/** Raised inside a pipeline to end it quietly (removed item or disposed tray). */
class PipelineStopped extends Error {}

/** Ends the pipeline with this failure. */
class ItemFailed extends Error {
  constructor(readonly failure: Failure) {
    super(failure.message);
  }
}

function validation(message: string, code: string): ItemFailed {
  return new ItemFailed(new ValidationFailure(message, { code }));
}

function hasExtension(name: string | null | undefined): name is string {
  return name !== null && name !== undefined && name.includes('.');
}

/** The upload name: the path's last part, else a library title, when it has an extension. */
function nameOf(file: LibraryFile, asset: LibraryAsset): string {
  const base = file.path.slice(file.path.lastIndexOf('/') + 1);
  if (base.includes('.')) return base;
  const title = file.title ?? asset.title;
  if (hasExtension(title)) return title;
  return `${base}${asset.isVideo ? '.mp4' : '.jpg'}`;
}

function jpgName(name: string): string {
  const dot = name.lastIndexOf('.');
  return `${dot >= 0 ? name.slice(0, dot) : name}.jpg`;
}

export interface MediaComposeFactories {
  readonly library: () => MediaLibrary;
  readonly previews: () => LocalVideoPreviews;
  readonly uploader: () => MediaUploader;
}

/**
 * The photos and videos picked for the next message of one open conversation. Each is uploaded as
 * soon as it is added, through a limiter that bounds the uploads running at once, so a send only
 * posts what is already on the server.
 */
export class MediaComposeController implements MediaComposeTray {
  private readonly limiter = new MediaUploadSlotLimiter();
  private list: ComposeItem[] = [];
  private counter = 0;
  private disposed = false;
  private changeCount = 0;
  private readonly changed = new Subject<void>();
  private libraryValue: MediaLibrary | null = null;
  private previewsValue: LocalVideoPreviews | null = null;
  private uploaderValue: MediaUploader | null = null;

  constructor(private readonly factories: MediaComposeFactories) {}

  /** Told after every visible change. */
  get changes(): Observable<void> {
    return this.changed.asObservable();
  }

  /** Grows on every change; a snapshot for views. */
  get version(): number {
    return this.changeCount;
  }

  /** The screen that owned the tray has gone. */
  get isDisposed(): boolean {
    return this.disposed;
  }

  get items(): readonly ComposeItem[] {
    return [...this.list];
  }

  /** Failed items count too, until they are removed. */
  get quota(): ChatMediaQuota {
    const videos = this.list.filter((item) => item.isVideo).length;
    return new ChatMediaQuota({ images: this.list.length - videos, videos });
  }

  get busy(): boolean {
    return this.list.some((item) => item.status === 'waiting' || item.status === 'running');
  }

  get hasErrors(): boolean {
    return this.list.some((item) => item.status === 'error');
  }

  get isEmpty(): boolean {
    return this.list.length === 0;
  }

  /**
   * Adds the assets not yet in the tray, as far as the quota allows, and starts their uploads. The
   * kind of the first asset refused for lack of room: true for a video, false for an image.
   */
  addAssets(assets: readonly LibraryAsset[]): boolean | null {
    return this.add(assets, new Map());
  }

  /**
   * Adds a picture the system picker gave as a file (the browser's file chooser), uploaded from that
   * file; the result is as for `addAssets`.
   */
  addPictureFile(media: LocalMedia): boolean | null {
    const asset = new LibraryAsset({
      id: `file:${media.path}`,
      isVideo: false,
      duration: 0,
      width: media.width ?? 0,
      height: media.height ?? 0,
      title: media.name,
      handle: media,
    });
    return this.add([asset], new Map([[asset.id, media]]));
  }

  private add(assets: readonly LibraryAsset[], files: ReadonlyMap<string, LocalMedia>): boolean | null {
    if (this.disposed) return null;
    const seen = new Set(this.list.map((item) => item.asset.id));
    const fresh = assets.filter((asset) => {
      if (seen.has(asset.id)) return false;
      seen.add(asset.id);
      return true;
    });
    const { kept, firstRefusedVideo } = trimToQuota(fresh, this.quota, (asset) => asset.isVideo);
    const made = kept.map((asset) => {
      const item = new ComposeItem(`m${this.counter++}`, asset);
      item.local = files.get(asset.id) ?? null;
      return item;
    });
    if (made.length > 0) {
      this.list = [...this.list, ...made];
      this.notify();
      for (const item of made) {
        if (item.isVideo) item.frame = this.previewFrame(item.asset);
        void this.upload(item);
      }
    }
    return firstRefusedVideo;
  }

  retry(item: ComposeItem): void {
    if (item.status !== 'error' || item.removed || this.disposed) return;
    item.status = 'waiting';
    item.error = null;
    item.progress = undefined;
    this.notify();
    void this.upload(item);
  }

  remove(item: ComposeItem): void {
    if (!this.list.includes(item)) return;
    this.drop(item);
    this.list = this.list.filter((entry) => entry !== item);
    this.notify();
  }

  /** The finished uploads in tray order; the tray is empty afterwards. */
  take(): PreparedMedia[] {
    const prepared = this.list
      .filter((item) => item.status === 'done' && item.uploaded !== null)
      .map(
        (item) =>
          new PreparedMedia({
            uploaded: item.uploaded!,
            kind: item.isVideo ? MediaKind.video : MediaKind.image,
            local: item.local,
          }),
      );
    // The send paths take only a finished tray; anything still going would otherwise upload unseen.
    for (const item of this.list) if (item.status !== 'done') this.drop(item);
    this.list = [];
    this.notify();
    return prepared;
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.limiter.close();
    for (const item of this.list) this.drop(item);
    this.changed.complete();
  }

  private drop(item: ComposeItem): void {
    item.removed = true;
    item.task?.cancel();
    item.load?.cancel();
    item.slot?.release();
  }

  /** The photo library the items come from (their thumbnails too). */
  get library(): MediaLibrary {
    return (this.libraryValue ??= this.factories.library());
  }

  private get previews(): LocalVideoPreviews {
    return (this.previewsValue ??= this.factories.previews());
  }

  private get uploader(): MediaUploader {
    return (this.uploaderValue ??= this.factories.uploader());
  }

  private async previewFrame(asset: LibraryAsset): Promise<Uint8Array | null> {
    try {
      return await this.library.previewFrame(asset, previewFrameSide);
    } catch {
      return null;
    }
  }

  private async upload(item: ComposeItem): Promise<void> {
    const slot = this.limiter.acquire(item.isVideo);
    item.slot = slot;
    try {
      if (!(await slot.ready)) return;
      this.check(item);
      await this.run(item);
    } catch (error) {
      if (error instanceof PipelineStopped || error instanceof LibraryLoadCancelled) return;
      if (item.removed || this.disposed) return;
      this.fail(
        item,
        error instanceof ItemFailed
          ? error.failure
          : new UnexpectedFailure('Không lấy được tệp.', { code: 'library_file_unavailable', cause: error }),
      );
    } finally {
      slot.release();
    }
  }

  private async run(item: ComposeItem): Promise<void> {
    if (item.isVideo && item.asset.duration > maxVideoSeconds) {
      throw validation('Video quá dài.', 'video_too_long');
    }
    item.status = 'running';
    item.progress = composeProgress(item.local !== null, 0);
    this.notify();
    if (item.local === null) await this.loadFile(item);
    let media = item.local!;
    if (!item.isVideo && needsCompress(media)) media = await this.compress(item, media);
    const size = media.size ?? 0;
    if (!item.isVideo && size > maxImageBytes) throw validation('Ảnh quá lớn.', 'file_too_large');
    if (item.isVideo && size > maxVideoBytes) throw validation('Video quá lớn.', 'video_too_large');
    const task = this.uploader.upload(media, item.isVideo ? MediaKind.video : MediaKind.image);
    item.task = task;
    const progress = task.progress.subscribe((fraction) => {
      if (item.removed || this.disposed) return;
      item.progress = composeProgress(true, 0, { upload: fraction });
      this.notify();
    });
    let result;
    try {
      result = await task.result;
    } finally {
      progress.unsubscribe();
      item.task = null;
    }
    this.check(item);
    if (!result.ok) throw new ItemFailed(result.failure);
    item.status = 'done';
    item.uploaded = result.value;
    item.progress = undefined;
    this.notify();
    this.publishFrame(item, result.value.url);
  }

  private publishFrame(item: ComposeItem, url: string): void {
    const frame = item.frame;
    if (frame === null || url === '') return;
    void frame.then((bytes) => {
      if (bytes !== null && bytes.length > 0) this.previews.put(url, bytes);
    });
  }

  private async loadFile(item: ComposeItem): Promise<void> {
    const load = this.library.load(item.asset);
    item.load = load;
    let file: LibraryFile;
    try {
      file = await load.file;
    } finally {
      item.load = null;
    }
    this.check(item);
    const { asset } = item;
    const name = nameOf(file, asset);
    item.local = new LocalMedia({
      path: file.path,
      name,
      mime: mimeForFileName(name),
      size: file.size,
      durationMs: asset.isVideo && asset.duration >= 1 ? asset.duration * 1000 : null,
      width: asset.width >= 1 ? asset.width : null,
      height: asset.height >= 1 ? asset.height : null,
    });
    item.progress = composeProgress(true, 0);
    this.notify();
  }

  /** A re-encoded copy in place of the loaded file; it keeps the loaded file's dimensions. */
  private async compress(item: ComposeItem, loaded: LocalMedia): Promise<LocalMedia> {
    let file: LibraryFile | null;
    try {
      file = await this.library.compressImage(item.asset, {
        longestSide: compressLongestSide,
        quality: compressQuality,
      });
    } catch {
      file = null;
    }
    this.check(item);
    if (file === null) {
      if ((loaded.size ?? 0) <= maxImageBytes) {
        throw validation('Không lấy được ảnh.', 'library_file_unavailable');
      }
      return loaded;
    }
    const compressed = new LocalMedia({
      path: file.path,
      name: jpgName(loaded.fileName),
      mime: 'image/jpeg',
      size: file.size,
      width: loaded.width,
      height: loaded.height,
    });
    item.local = compressed;
    return compressed;
  }

  private check(item: ComposeItem): void {
    if (item.removed || this.disposed) throw new PipelineStopped();
  }

  private fail(item: ComposeItem, failure: Failure): void {
    item.status = 'error';
    item.error = failure;
    item.progress = undefined;
    this.notify();
  }

  private notify(): void {
    if (this.disposed) return;
    this.changeCount++;
    this.changed.next();
  }
}

function needsCompress(media: LocalMedia): boolean {
  return (media.size ?? 0) > maxImageBytes || !sendableImageMimes.has(media.mime ?? '');
}
