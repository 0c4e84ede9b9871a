import { StateError } from '@core/error/app_errors';
import type { LibraryFilter } from '@features/chat/domain/repositories/media_adapters';

import type {
  CapturedPhoto,
  DeviceAlbum,
  DeviceAsset,
  DeviceAssetKind,
  DeviceFile,
  LibraryPermission,
  MediaLibraryDevice,
} from './media_library_device_types';

/** One seeded library item: a fixture file, or none for an item whose file is gone. */
export interface FixtureAsset {
  readonly id: string;
  readonly kind: DeviceAssetKind;
  readonly path: string | null;
  readonly size?: number;
  readonly width: number;
  readonly height: number;
  readonly duration?: number;
  readonly title?: string | null;
  /** Stored sideways: shown with width and height swapped. */
  readonly rotated?: boolean;
  /** The picture a thumbnail of a video is read from. */
  readonly poster?: string;
  /** What the encoder gives for this item; without it the stand-in makes no JPEG. */
  readonly jpeg?: Uint8Array;
  /** Album ids beyond the album of all items. */
  readonly albums?: readonly string[];
}

export interface FixtureLibraryOptions {
  readonly assets: readonly FixtureAsset[];
  /** Further albums by id and name, in the platform's order. */
  readonly albums?: readonly { readonly id: string; readonly name: string }[];
  readonly temporaryDirectory: string;
  /** Reads a fixture file for a thumbnail. */
  readonly readFile: (path: string) => Promise<Uint8Array>;
  readonly makeDirectory: (path: string) => Promise<void>;
  readonly writeFile: (path: string, bytes: Uint8Array) => Promise<void>;
}

const allAlbumId = 'all';

function holds(filter: LibraryFilter, kind: DeviceAssetKind): boolean {
  if (filter === 'image') return kind === 'image';
  if (filter === 'video') return kind === 'video';
  // Like a platform, the listing of everything can hand back kinds the chat does not send.
  return true;
}

function kindOfPath(path: string): DeviceAssetKind {
  return /\.(mp4|mov|m4v|webm)$/i.test(path) ? 'video' : 'image';
}

/**
 * A photo library without a platform: seeded fixture items, newest first, with scripted permission,
 * camera and file answers. The web build and tests use it.
 */
export class FixtureMediaLibraryDevice implements MediaLibraryDevice {
  permission: LibraryPermission = 'authorized';
  /** What the next camera shots give; an empty queue backs out. */
  readonly photos: (CapturedPhoto | Error | null)[] = [];
  /** Failures of file requests by asset id. */
  readonly fileFailures = new Map<string, Error>();
  /** While set, file requests wait for it. */
  fileGate: Promise<void> | null = null;
  readonly thumbnailRequests: { id: string; width: number; height: number }[] = [];
  readonly jpegRequests: { id: string; width: number; height: number; quality: number }[] = [];
  readonly fileRequests: number[] = [];
  readonly cancelledRequests: number[] = [];
  readonly saved: { path: string; title: string }[] = [];
  readonly limitedPickerShown: LibraryFilter[] = [];
  private readonly items: FixtureAsset[];
  private savedCount = 0;

  constructor(private readonly options: FixtureLibraryOptions) {
    this.items = [...options.assets];
  }

  async requestPermission(): Promise<LibraryPermission> {
    return this.permission;
  }

  async albums(filter: LibraryFilter): Promise<DeviceAlbum[]> {
    const others = (this.options.albums ?? []).map((album) => ({ ...album, isAll: false }));
    // The platform lists the album of all items after the others; the library moves it to the front.
    return [...others, { id: allAlbumId, name: 'Gần đây', isAll: true }].map((album) => ({
      ...album,
      handle: { albumId: album.id, filter },
    }));
  }

  async assets(album: DeviceAlbum, start: number, count: number): Promise<DeviceAsset[]> {
    const { albumId, filter } = album.handle as { albumId: string; filter: LibraryFilter };
    return this.items
      .filter((item) => holds(filter, item.kind))
      .filter((item) => albumId === allAlbumId || (item.albums ?? []).includes(albumId))
      .slice(start, start + count)
      .map((item) => this.deviceAsset(item));
  }

  async count(album: DeviceAlbum): Promise<number> {
    return (await this.assets(album, 0, this.items.length)).length;
  }

  async thumbnail(asset: DeviceAsset, width: number, height: number): Promise<Uint8Array | null> {
    this.thumbnailRequests.push({ id: asset.id, width, height });
    const item = this.item(asset);
    const source = item.kind === 'video' ? item.poster : item.path;
    // No decoder here: the picture comes at its own size and the view scales it.
    return source === undefined || source === null ? null : this.options.readFile(source);
  }

  async orientedSize(asset: DeviceAsset): Promise<{ width: number; height: number }> {
    const item = this.item(asset);
    return item.rotated
      ? { width: item.height, height: item.width }
      : { width: item.width, height: item.height };
  }

  async jpeg(asset: DeviceAsset, width: number, height: number, quality: number): Promise<Uint8Array | null> {
    this.jpegRequests.push({ id: asset.id, width, height, quality });
    return this.item(asset).jpeg ?? null;
  }

  async requestFile(asset: DeviceAsset, token: number): Promise<DeviceFile | null> {
    this.fileRequests.push(token);
    if (this.fileGate !== null) await this.fileGate;
    const failure = this.fileFailures.get(asset.id);
    if (failure !== undefined) throw failure;
    const item = this.item(asset);
    return item.path === null ? null : { path: item.path, size: item.size ?? 0 };
  }

  async cancelRequest(token: number): Promise<void> {
    this.cancelledRequests.push(token);
  }

  temporaryDirectory(): string {
    return this.options.temporaryDirectory;
  }

  makeDirectory(path: string): Promise<void> {
    return this.options.makeDirectory(path);
  }

  writeFile(path: string, bytes: Uint8Array): Promise<void> {
    return this.options.writeFile(path, bytes);
  }

  async saveToLibrary(path: string, title: string): Promise<DeviceAsset> {
    this.saved.push({ path, title });
    const item: FixtureAsset = {
      id: `saved-${++this.savedCount}`,
      kind: kindOfPath(path),
      path,
      width: 0,
      height: 0,
      title,
    };
    this.items.unshift(item);
    return this.deviceAsset(item);
  }

  async takePhoto(): Promise<CapturedPhoto | null> {
    const next = this.photos.shift() ?? null;
    if (next instanceof Error) throw next;
    return next;
  }

  async presentLimitedPicker(filter: LibraryFilter): Promise<void> {
    this.limitedPickerShown.push(filter);
  }

  private item(asset: DeviceAsset): FixtureAsset {
    const item = this.items.find((candidate) => candidate.id === asset.id);
    if (item === undefined) throw new StateError(`no fixture asset ${asset.id}`);
    return item;
  }

  private deviceAsset(item: FixtureAsset): DeviceAsset {
    return {
      id: item.id,
      kind: item.kind,
      duration: item.duration ?? 0,
      width: item.width,
      height: item.height,
      title: item.title ?? null,
      handle: item.id,
    };
  }
}
