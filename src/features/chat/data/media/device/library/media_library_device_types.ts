import type { LibraryFilter } from '@features/chat/domain/repositories/media_adapters';

/** How far the platform lets the app into the photo library. */
export type LibraryPermission = 'authorized' | 'limited' | 'denied';

/** The kinds the platform library holds; only images and videos reach the chat. */
export type DeviceAssetKind = 'image' | 'video' | 'audio' | 'other';

/** An album as the platform lists it; `handle` is the platform's own. */
export interface DeviceAlbum {
  readonly id: string;
  readonly name: string;
  readonly isAll: boolean;
  readonly handle: unknown;
}

/** An item as the platform lists it; `handle` is the platform's own. */
export interface DeviceAsset {
  readonly id: string;
  readonly kind: DeviceAssetKind;
  /** Whole seconds; 0 for a picture. */
  readonly duration: number;
  /** Pixels as stored; 0 when the library has none. */
  readonly width: number;
  readonly height: number;
  /** The file name the library reports. */
  readonly title: string | null;
  readonly handle: unknown;
}

/** A file of the library or the camera on disk. */
export interface DeviceFile {
  readonly path: string;
  /** Bytes. */
  readonly size: number;
}

/** A photo the camera handed back, before it is in the library. */
export interface CapturedPhoto {
  readonly path: string;
  readonly name: string;
}

/** The photo library, its thumbnails and renditions, and the camera, as the platform offers them. */
export interface MediaLibraryDevice {
  /** Read and write access for the kind; no media location. */
  requestPermission(filter: LibraryFilter): Promise<LibraryPermission>;
  /** Albums holding the kind, each with its items newest first by modification date. */
  albums(filter: LibraryFilter): Promise<DeviceAlbum[]>;
  /** Items `start` to `start + count` of an album, in the album's order. */
  assets(album: DeviceAlbum, start: number, count: number): Promise<DeviceAsset[]>;
  /** How many items the album holds. */
  count(album: DeviceAlbum): Promise<number>;
  /** Image bytes of the item drawn into width × height; null when the platform makes none. */
  thumbnail(asset: DeviceAsset, width: number, height: number): Promise<Uint8Array | null>;
  /** The size as shown, with the stored orientation applied. */
  orientedSize(asset: DeviceAsset): Promise<{ readonly width: number; readonly height: number }>;
  /** A JPEG of the item's first frame at width × height; quality from 0 to 100. */
  jpeg(asset: DeviceAsset, width: number, height: number, quality: number): Promise<Uint8Array | null>;
  /**
   * The item's file: a video's source file, a picture's current rendition (edits applied). Null when
   * the item has none. `token` names the request for `cancelRequest`.
   */
  requestFile(asset: DeviceAsset, token: number): Promise<DeviceFile | null>;
  cancelRequest(token: number): Promise<void>;
  /** The system's temporary directory, without a trailing "/". */
  temporaryDirectory(): string;
  /** Creates the directory with its parents; nothing when it exists. */
  makeDirectory(path: string): Promise<void>;
  /** Writes and flushes the bytes, replacing a file there. */
  writeFile(path: string, bytes: Uint8Array): Promise<void>;
  /** Adds the file to the library under the title and gives the new item. */
  saveToLibrary(path: string, title: string): Promise<DeviceAsset>;
  /** A full-size photo from the system camera; null when the user backed out. */
  takePhoto(): Promise<CapturedPhoto | null>;
  /** The system sheet that changes a limited selection of the kind. */
  presentLimitedPicker(filter: LibraryFilter): Promise<void>;
}
