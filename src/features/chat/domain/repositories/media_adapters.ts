// The narrow ports through which chat reaches uploads, the camera and photo library, the file
// cache and the voice and video platform. Each has one device implementation wired in the chat
// providers; they sit together because each is only a few operations long.
import type { Observable } from 'rxjs';

import type { Result } from '@core/error/result';

import type { LibraryAlbum, LibraryAsset, LibraryFile } from '../media/library_asset';
import type { LocalMedia } from '../media/local_media';
import type { MediaKind } from '../media/media_kind';
import type { UploadedMedia } from '../media/uploaded_media';
import type { VideoMeta } from '../media/video_meta';
import type { VoicePlayback } from '../media/voice_playback';

/** One running upload. A cancelled one ends with `UnexpectedFailure` "Đã huỷ tải lên." ("upload_cancelled"). */
export interface MediaUploadTask {
  /** Fractions from 0 to 1; broadcast, a listener sees only what follows its subscription. */
  readonly progress: Observable<number>;
  readonly result: Promise<Result<UploadedMedia>>;
  cancel(): void;
}

export interface MediaUploader {
  /** Starts the upload at once. */
  upload(media: LocalMedia, kind: MediaKind): MediaUploadTask;
}

const imagePickSources = ['camera', 'gallery'] as const;

export type ImagePickSource = (typeof imagePickSources)[number];

export const ImagePickSource = { camera: 'camera', gallery: 'gallery', values: imagePickSources } as const;

/** One photo or one video from the camera or the system picker; null when the user backed out. */
export interface MediaPicker {
  pickImage(source: ImagePickSource): Promise<Result<LocalMedia | null>>;
  pickVideo(source: ImagePickSource): Promise<Result<LocalMedia | null>>;
}

const libraryFilters = ['all', 'image', 'video'] as const;

/** Which items of the photo library: images and videos, or one of them. */
export type LibraryFilter = (typeof libraryFilters)[number];

export const LibraryFilter = { all: 'all', image: 'image', video: 'video', values: libraryFilters } as const;

const libraryAccesses = ['granted', 'limited', 'denied'] as const;

/** How much of the photo library the user let the app see. */
export type LibraryAccess = (typeof libraryAccesses)[number];

export const LibraryAccess = {
  granted: 'granted',
  limited: 'limited',
  denied: 'denied',
  values: libraryAccesses,
} as const;

/** How a cancelled `MediaLibrary.load` ends. */
export class LibraryLoadCancelled extends Error {
  override readonly name = 'LibraryLoadCancelled';

  constructor() {
    super('LibraryLoadCancelled');
  }
}

/** One started load of an asset's file; `file` rejects with the platform's error or `LibraryLoadCancelled`. */
export interface LibraryFileLoad {
  readonly file: Promise<LibraryFile>;
  /** Only the first call asks the platform to cancel. */
  cancel(): void;
}

/** The device's photo library. Platform failures reach the caller as rejections. */
export interface MediaLibrary {
  requestAccess(filter: LibraryFilter): Promise<LibraryAccess>;
  albums(filter: LibraryFilter): Promise<LibraryAlbum[]>;
  page(album: LibraryAlbum, pageIndex: number, pageSize?: number): Promise<LibraryAsset[]>;
  cover(album: LibraryAlbum): Promise<LibraryAsset | null>;
  /** How many items the album holds, as the platform counts them. */
  count(album: LibraryAlbum): Promise<number>;
  /** Image bytes of a square thumbnail of side `size`. */
  thumbnail(asset: LibraryAsset, size: number): Promise<Uint8Array | null>;
  previewFrame(asset: LibraryAsset, longestSide?: number): Promise<Uint8Array | null>;
  load(asset: LibraryAsset): LibraryFileLoad;
  compressImage(
    asset: LibraryAsset,
    options?: { readonly longestSide?: number; readonly quality?: number },
  ): Promise<LibraryFile | null>;
  capturePhoto(): Promise<LibraryAsset | null>;
  saveVideo(path: string, title: string): Promise<LibraryAsset | null>;
  /** Lets the user change a limited selection. */
  manageLimited(filter: LibraryFilter): Promise<void>;
}

/** Downloaded chat files on disk. */
export interface MediaFileCache {
  /** The local path; one download per address at a time. `onProgress` gets fractions from 0 to 1. */
  fetch(
    url: string,
    fileName: string,
    options?: { readonly onProgress?: (fraction: number) => void },
  ): Promise<Result<string>>;
  clearAll(): Promise<void>;
}

export interface VideoProbe {
  /** A failed probe gives `VideoMeta.unknown`. */
  probe(path: string): Promise<VideoMeta>;
}

/** The one voice player that every voice bubble shares. */
export interface VoicePlayer {
  /** Loads the source when the message differs from the loaded one, then plays. */
  play(messageId: string, url: string | null, localPath: string | null): Promise<Result<void>>;
  pause(): Promise<void>;
  /** Stops and forgets the loaded message. */
  stop(): Promise<void>;
  /** The current state first, then every change. */
  watch(): Observable<VoicePlayback>;
  dispose(): Promise<void>;
}

export interface VoiceRecorder {
  start(): Promise<Result<void>>;
  /** The recording, or null when none ran or it could not be stopped. */
  stop(): Promise<LocalMedia | null>;
  /** Discards a running recording. */
  cancel(): Promise<void>;
  dispose(): Promise<void>;
}
