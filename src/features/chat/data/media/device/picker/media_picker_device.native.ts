import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import {
  launchCameraAsync,
  launchImageLibraryAsync,
  requestCameraPermissionsAsync,
  requestMediaLibraryPermissionsAsync,
  type ImagePickerAsset,
} from 'expo-image-picker';

import { DeviceMediaError } from '../device_media_error';
import type { MediaPickerDevice, PickedFile } from './media_picker_device_types';

const maxSide = 1920;
const quality = 0.8;

function plainPath(uri: string): string {
  return uri.startsWith('file://') ? decodeURIComponent(uri.slice('file://'.length)) : uri;
}

/** The picker has no size limit of its own: a larger picture is scaled down to fit 1920 × 1920. */
async function withinLimit(asset: ImagePickerAsset): Promise<PickedFile> {
  const longest = Math.max(asset.width, asset.height);
  if (longest <= maxSide) {
    return { path: plainPath(asset.uri), name: asset.fileName ?? null, size: asset.fileSize ?? null };
  }
  const scale = maxSide / longest;
  const context = ImageManipulator.manipulate(asset.uri);
  context.resize({ width: Math.round(asset.width * scale), height: Math.round(asset.height * scale) });
  const image = await context.renderAsync();
  const saved = await image.saveAsync({ format: SaveFormat.JPEG, compress: quality });
  const path = plainPath(saved.uri);
  return { path, name: path.slice(path.lastIndexOf('/') + 1), size: null };
}

async function ensure(granted: Promise<{ granted: boolean }>, code: string): Promise<void> {
  if (!(await granted).granted) throw new DeviceMediaError(code);
}

/** expo-image-picker, with the permission asked first so a refusal has its own code. */
export const mediaPickerDevice: MediaPickerDevice = {
  choosesFiles: false,
  async pickImage(source) {
    const options = { mediaTypes: ['images' as const], quality, exif: false };
    let result;
    if (source === 'camera') {
      await ensure(requestCameraPermissionsAsync(), 'camera_access_denied');
      result = await launchCameraAsync(options);
    } else {
      await ensure(requestMediaLibraryPermissionsAsync(), 'photo_access_denied');
      result = await launchImageLibraryAsync(options);
    }
    const asset = result.canceled ? undefined : result.assets[0];
    return asset === undefined ? null : withinLimit(asset);
  },
  async recordVideo() {
    await ensure(requestCameraPermissionsAsync(), 'camera_access_denied');
    const result = await launchCameraAsync({ mediaTypes: ['videos'] });
    const asset = result.canceled ? undefined : result.assets[0];
    if (asset === undefined) return null;
    return { path: plainPath(asset.uri), name: asset.fileName ?? null, size: asset.fileSize ?? null };
  },
};
