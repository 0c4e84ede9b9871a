import { launchImageLibraryAsync } from 'expo-image-picker';

import { fixtureMediaPickerDevice } from './fixture_media_picker_device';
import type { MediaPickerDevice } from './media_picker_device_types';

/**
 * The browser's gallery is its file chooser (expo-image-picker's web form is that input); a chosen file
 * is read from its blob address. The web has no camera road of its own, so those stay the fixtures.
 */
export const mediaPickerDevice: MediaPickerDevice = {
  choosesFiles: true,
  async pickImage(source) {
    if (source === 'camera') return fixtureMediaPickerDevice.pickImage(source);
    const result = await launchImageLibraryAsync({ mediaTypes: ['images'], exif: false });
    const asset = result.canceled ? undefined : result.assets[0];
    if (asset === undefined) return null;
    return { path: asset.uri, name: asset.fileName ?? null, size: asset.fileSize ?? null };
  },
  recordVideo: () => fixtureMediaPickerDevice.recordVideo(),
};
