import type { MediaPickerDevice } from './media_picker_device_types';

const fixtures = '/demo/media';

/** The browser build and Node pick seeded fixture files instead of using a camera or gallery. */
export const mediaPickerDevice: MediaPickerDevice = {
  pickImage: async () => ({ path: `${fixtures}/can_ho_mau.jpg`, name: 'can_ho_mau.jpg', size: null }),
  recordVideo: async () => ({ path: `${fixtures}/nha_pho.mp4`, name: 'nha_pho.mp4', size: null }),
};
