import { File, Paths } from 'expo-file-system';
import { ImageManipulator, SaveFormat, type ImageRef } from 'expo-image-manipulator';
import { launchCameraAsync, requestCameraPermissionsAsync } from 'expo-image-picker';
import * as Library from 'expo-media-library/legacy';
import { createVideoPlayer } from 'expo-video';

import type { LibraryFilter } from '@features/chat/domain/repositories/media_adapters';

import { uriOf } from '@core/platform/file_uri';
import { expoLocalFiles } from '../../expo_local_files';
import { DeviceMediaError } from '../device_media_error';
import {
  type DeviceAlbum,
  type DeviceAsset,
  type DeviceAssetKind,
  type MediaLibraryDevice,
} from './media_library_device_types';

interface AlbumHandle {
  /** None for the album of all items. */
  readonly album: Library.Album | null;
  readonly mediaType: Library.MediaTypeValue[];
}

const mediaTypes: Record<LibraryFilter, Library.MediaTypeFilter[]> = {
  all: ['photo', 'video'],
  image: ['photo'],
  video: ['video'],
};

const kinds: Partial<Record<Library.MediaTypeValue, DeviceAssetKind>> = {
  photo: 'image',
  video: 'video',
  audio: 'audio',
};

function plainPath(uri: string): string {
  return decodeURIComponent(uri.replace(/^file:\/\//, '')).replace(/\/+$/, '');
}

const baseName = (path: string) => path.slice(path.lastIndexOf('/') + 1);

function deviceAsset(asset: Library.Asset): DeviceAsset {
  return {
    id: asset.id,
    kind: kinds[asset.mediaType] ?? 'other',
    duration: Math.floor(asset.duration),
    width: asset.width,
    height: asset.height,
    title: asset.filename,
    handle: asset,
  };
}

const libraryAsset = (asset: DeviceAsset) => asset.handle as Library.Asset;

/** The readable file of an item; `fromCloud` lets the library fetch one kept only in the cloud. */
async function localUri(asset: DeviceAsset, fromCloud = true): Promise<string | null> {
  const info = await Library.getAssetInfoAsync(libraryAsset(asset), { shouldDownloadFromNetwork: fromCloud });
  return info.localUri ?? null;
}

/** The picture's bytes as JPEG; the encoder only writes files, so its file is read back and removed. */
async function jpegBytes(image: ImageRef, quality: number): Promise<Uint8Array> {
  const saved = await image.saveAsync({ format: SaveFormat.JPEG, compress: quality });
  const file = new File(saved.uri);
  try {
    return await file.bytes();
  } finally {
    file.delete();
  }
}

/** A picture of the item drawn into width × height, keeping its shape; a video gives its first frame. */
async function fittedFrame(asset: DeviceAsset, width: number, height: number): Promise<Uint8Array | null> {
  const fit = asset.width * height >= asset.height * width ? { width } : { height };
  if (asset.kind !== 'video') {
    // The manipulator reads the library's own address; the item's file is not asked for.
    const image = await ImageManipulator.manipulate(libraryAsset(asset).uri).resize(fit).renderAsync();
    return jpegBytes(image, 0.8);
  }
  const uri = await localUri(asset, false);
  if (uri === null) return null;
  const player = createVideoPlayer(uri);
  try {
    const [frame] = await player.generateThumbnailsAsync(0, { maxWidth: width, maxHeight: height });
    if (frame === undefined) return null;
    return jpegBytes(await ImageManipulator.manipulate(frame).renderAsync(), 0.8);
  } finally {
    player.release();
  }
}

/** Where each page of a listing starts, so that page n need not read pages 0 to n − 1 again. */
class PageCursors {
  private readonly cursors = new Map<string, string>();

  key(album: DeviceAlbum, offset: number): string {
    const { mediaType } = album.handle as AlbumHandle;
    return `${album.id}|${mediaType.join(',')}|${offset}`;
  }

  get(album: DeviceAlbum, offset: number): string | undefined {
    return this.cursors.get(this.key(album, offset));
  }

  set(album: DeviceAlbum, offset: number, cursor: string): void {
    this.cursors.set(this.key(album, offset), cursor);
  }
}

const cursors = new PageCursors();

async function listPage(album: DeviceAlbum, first: number, after: string | undefined) {
  const handle = album.handle as AlbumHandle;
  return Library.getAssetsAsync({
    first,
    ...(after === undefined ? {} : { after }),
    ...(handle.album === null ? {} : { album: handle.album }),
    mediaType: handle.mediaType,
    sortBy: [[Library.SortBy.modificationTime, false]],
  });
}

async function assetsFrom(album: DeviceAlbum, start: number, count: number): Promise<DeviceAsset[]> {
  let offset = 0;
  for (let known = start; known > 0; known--) {
    if (cursors.get(album, known) !== undefined) {
      offset = known;
      break;
    }
  }
  let after = offset === 0 ? undefined : cursors.get(album, offset);
  while (offset < start) {
    const skipped = await listPage(album, start - offset, after);
    if (skipped.assets.length === 0) return [];
    offset += skipped.assets.length;
    after = skipped.endCursor;
    cursors.set(album, offset, after);
    if (!skipped.hasNextPage && offset < start) return [];
  }
  const page = await listPage(album, count, after);
  if (page.assets.length > 0) cursors.set(album, start + page.assets.length, page.endCursor);
  return page.assets.map(deviceAsset);
}

/** expo-media-library's photo library, with the camera of expo-image-picker. */
export const mediaLibraryDevice: MediaLibraryDevice = {
  async requestPermission(filter) {
    const answer = await Library.requestPermissionsAsync(false, mediaTypes[filter]);
    if (answer.accessPrivileges === 'limited') return 'limited';
    return answer.granted ? 'authorized' : 'denied';
  },

  async albums(filter) {
    const mediaType = mediaTypes[filter];
    const albums = await Library.getAlbumsAsync({ includeSmartAlbums: false });
    const listed: DeviceAlbum[] = albums
      .filter((album) => album.assetCount > 0)
      .map((album) => ({ id: album.id, name: album.title, isAll: false, handle: { album, mediaType } }));
    return [{ id: 'all', name: 'Gần đây', isAll: true, handle: { album: null, mediaType } }, ...listed];
  },

  assets: assetsFrom,

  async count(album) {
    return (await listPage(album, 1, undefined)).totalCount;
  },

  thumbnail: fittedFrame,

  async orientedSize(asset) {
    const info = await Library.getAssetInfoAsync(libraryAsset(asset));
    const sideways = info.orientation === 90 || info.orientation === 270;
    return sideways
      ? { width: asset.height, height: asset.width }
      : { width: asset.width, height: asset.height };
  },

  async jpeg(asset, width, height, quality) {
    const uri = await localUri(asset);
    if (uri === null) return null;
    const image = await ImageManipulator.manipulate(uri).resize({ width, height }).renderAsync();
    return jpegBytes(image, quality / 100);
  },

  async requestFile(asset) {
    const uri = await localUri(asset);
    if (uri === null) return null;
    return { path: plainPath(uri), size: new File(uri).size ?? 0 };
  },

  // The module cannot stop a request it started; the load ignores what a cancelled request returns.
  cancelRequest: async () => {},

  temporaryDirectory: () => plainPath(Paths.cache.uri),

  makeDirectory: (path) => expoLocalFiles.makeDirectory(path),

  async writeFile(path, bytes) {
    new File(uriOf(path)).write(bytes);
  },

  async saveToLibrary(path, title) {
    const source = new File(uriOf(path));
    // The library names an item after its file, so a file of another name is saved through a copy.
    const wanted = title.replace(/\//g, '_').trim();
    if (wanted === '' || wanted === baseName(path))
      return deviceAsset(await Library.createAssetAsync(source.uri));
    const extension = /\.[^./]+$/.exec(path)?.[0] ?? '';
    const copy = new File(Paths.cache, /\.[^./]+$/.test(wanted) ? wanted : `${wanted}${extension}`);
    source.copy(copy, { overwrite: true });
    try {
      return deviceAsset(await Library.createAssetAsync(copy.uri));
    } finally {
      if (copy.exists) copy.delete();
    }
  },

  async takePhoto() {
    if (!(await requestCameraPermissionsAsync()).granted) throw new DeviceMediaError('camera_access_denied');
    // Full size: the picker's own default would re-encode the photo at a lower quality.
    const result = await launchCameraAsync({ mediaTypes: ['images'], quality: 1 });
    const photo = result.canceled ? undefined : result.assets[0];
    if (photo === undefined) return null;
    const path = plainPath(photo.uri);
    return { path, name: photo.fileName ?? baseName(path) };
  },

  presentLimitedPicker: (filter) => Library.presentPermissionsPickerAsync(mediaTypes[filter]),
};
