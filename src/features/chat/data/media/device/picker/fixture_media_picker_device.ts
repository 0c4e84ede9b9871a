import { webMediaFixtures, type WebMediaFixture } from '../fixtures/web_media_fixtures';
import type { MediaPickerDevice, PickedFile } from './media_picker_device_types';

const picked = ({ path, name, size }: WebMediaFixture): PickedFile => ({ path, name, size });

/** Node and the web's demo data pick the served fixture files instead of using a camera or gallery. */
export const fixtureMediaPickerDevice: MediaPickerDevice = {
  choosesFiles: false,
  pickImage: async () => picked(webMediaFixtures.apartmentPhoto),
  recordVideo: async () => picked(webMediaFixtures.townhouseVideo),
};
