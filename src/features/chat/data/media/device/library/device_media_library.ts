import type { Clock } from '@core/util/clock';
import { LibraryAlbum, LibraryAsset, LibraryFile } from '@features/chat/domain/media/library_asset';
import type {
  LibraryAccess,
  LibraryFileLoad,
  LibraryFilter,
  MediaLibrary,
} from '@features/chat/domain/repositories/media_adapters';

import { LibraryAssetFileLoad } from './library_file_load';
import { cleanAssetId, compressedSize, previewFrameSize } from './library_sizes';
import type { DeviceAlbum, DeviceAsset, MediaLibraryDevice } from './media_library_device_types';

const compressFolder = 'chat_compress';
const defaultPageSize = 80;
const defaultPreviewSide = 720;
const defaultLongestSide = 2560;
const defaultQuality = 85;

function libraryAsset(asset: DeviceAsset): LibraryAsset<DeviceAsset> {
  return new LibraryAsset({
    id: asset.id,
    isVideo: asset.kind === 'video',
    duration: asset.duration,
    width: asset.width,
    height: asset.height,
    title: asset.title,
    handle: asset,
  });
}

const deviceAsset = (asset: LibraryAsset): DeviceAsset => asset.handle as DeviceAsset;
const deviceAlbum = (album: LibraryAlbum): DeviceAlbum => album.handle as DeviceAlbum;

/** The device's photo library and camera; platform failures reach the caller as rejections. */
export class DeviceMediaLibrary implements MediaLibrary {
  constructor(
    private readonly device: MediaLibraryDevice,
    private readonly clock: Clock,
  ) {}

  async requestAccess(filter: LibraryFilter): Promise<LibraryAccess> {
    const permission = await this.device.requestPermission(filter);
    if (permission === 'authorized') return 'granted';
    return permission === 'limited' ? 'limited' : 'denied';
  }

  async albums(filter: LibraryFilter): Promise<LibraryAlbum[]> {
    const albums = (await this.device.albums(filter)).map(
      (album) => new LibraryAlbum({ id: album.id, name: album.name, isAll: album.isAll, handle: album }),
    );
    // A stable sort: the other albums keep the platform's order.
    return albums.sort((a, b) => Number(b.isAll) - Number(a.isAll));
  }

  async page(album: LibraryAlbum, pageIndex: number, pageSize = defaultPageSize): Promise<LibraryAsset[]> {
    const assets = await this.device.assets(deviceAlbum(album), pageIndex * pageSize, pageSize);
    return assets.filter((asset) => asset.kind === 'image' || asset.kind === 'video').map(libraryAsset);
  }

  async cover(album: LibraryAlbum): Promise<LibraryAsset | null> {
    const [first] = await this.device.assets(deviceAlbum(album), 0, 1);
    return first === undefined ? null : libraryAsset(first);
  }

  count(album: LibraryAlbum): Promise<number> {
    return this.device.count(deviceAlbum(album));
  }

  thumbnail(asset: LibraryAsset, size: number): Promise<Uint8Array | null> {
    return this.device.thumbnail(deviceAsset(asset), size, size);
  }

  previewFrame(asset: LibraryAsset, longestSide = defaultPreviewSide): Promise<Uint8Array | null> {
    const frame = previewFrameSize(asset.width, asset.height, longestSide);
    return this.device.thumbnail(deviceAsset(asset), frame.width, frame.height);
  }

  load(asset: LibraryAsset): LibraryFileLoad {
    return new LibraryAssetFileLoad(this.device, deviceAsset(asset));
  }

  async compressImage(
    asset: LibraryAsset,
    options: { readonly longestSide?: number; readonly quality?: number } = {},
  ): Promise<LibraryFile | null> {
    const handle = deviceAsset(asset);
    const shown = await this.device.orientedSize(handle);
    const size = compressedSize(shown.width, shown.height, options.longestSide ?? defaultLongestSide);
    if (size === null) return null;
    const bytes = await this.device.jpeg(handle, size.width, size.height, options.quality ?? defaultQuality);
    if (bytes === null || bytes.length === 0) return null;
    const folder = `${this.device.temporaryDirectory()}/${compressFolder}`;
    await this.device.makeDirectory(folder);
    const id = cleanAssetId(asset.id);
    const path = `${folder}/${id}_${this.clock.now().getTime() * 1000}.jpg`;
    await this.device.writeFile(path, bytes);
    return new LibraryFile({ path, size: bytes.length, title: `${id}.jpg` });
  }

  async saveVideo(path: string, title: string): Promise<LibraryAsset | null> {
    return libraryAsset(await this.device.saveToLibrary(path, title));
  }

  async capturePhoto(): Promise<LibraryAsset | null> {
    const photo = await this.device.takePhoto();
    if (photo === null) return null;
    return libraryAsset(await this.device.saveToLibrary(photo.path, photo.name));
  }

  manageLimited(filter: LibraryFilter): Promise<void> {
    return this.device.presentLimitedPicker(filter);
  }
}
