import { webMediaFixtures, type WebMediaFixture } from '../fixtures/web_media_fixtures';
import type { MediaPickerDevice, PickedFile } from './media_picker_device_types';

const picked = ({ path, name, size }: WebMediaFixture): PickedFile => ({ path, name, size });

/** The browser build and Node pick the served fixture files instead of using a camera or gallery. */
export const mediaPickerDevice: MediaPickerDevice = {
  pickImage: async () => picked(webMediaFixtures.apartmentPhoto),
  recordVideo: async () => picked(webMediaFixtures.townhouseVideo),
};
