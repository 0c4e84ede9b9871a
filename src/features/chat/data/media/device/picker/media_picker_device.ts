import { fixtureMediaPickerDevice } from './fixture_media_picker_device';
import type { MediaPickerDevice } from './media_picker_device_types';

/** Node has no camera or gallery: the fixture files. */
export const mediaPickerDevice: MediaPickerDevice = fixtureMediaPickerDevice;
