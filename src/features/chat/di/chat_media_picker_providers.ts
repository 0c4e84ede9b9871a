import { appEnvProvider } from '@core/config/config_providers';
import { provider } from '@core/di';
import { fixtureMediaPickerDevice } from '@features/chat/data/media/device/picker/fixture_media_picker_device';
import type { MediaPickerDevice } from '@features/chat/data/media/device/picker/media_picker_device_types';
import { SystemMediaPicker } from '@features/chat/data/media/device/picker/system_media_picker';
import type { MediaPicker } from '@features/chat/domain/repositories/media_adapters';

// The system camera and photo picker, apart from the chat's other device media providers: those load
// the voice and video modules, which the views that change a group photo must not pull in.

/**
 * The platform's picker loads its module when imported, which screens and their tests must not do;
 * start-up installs it. Until then, the fixture files.
 */
export const mediaPickerDeviceProvider = provider<MediaPickerDevice>(() => fixtureMediaPickerDevice, {
  name: 'mediaPickerDeviceProvider',
});

/** The picker the chat uses: on the web's demo data the fixture files, in place of the file chooser. */
export const chatMediaPickerDeviceProvider = provider<MediaPickerDevice>(
  (ref) => {
    const device = ref.watch(mediaPickerDeviceProvider);
    const demo = ref.watch(appEnvProvider).dataSource === 'demo';
    return device.choosesFiles && demo ? fixtureMediaPickerDevice : device;
  },
  { name: 'chatMediaPickerDeviceProvider' },
);

/**
 * Whether the library road picks through the system picker, as on the web's remote data, where the
 * browser's file chooser is the only library; the demo keeps its in-app picker over the fixtures.
 */
export const libraryIsFileChooserProvider = provider<boolean>(
  (ref) => ref.watch(chatMediaPickerDeviceProvider).choosesFiles,
  { name: 'libraryIsFileChooserProvider' },
);

/**
 * The platform's own picker on every data source: the browser's file chooser on the web, also on demo
 * data. For pictures picked outside the chat (the own avatar), which have no in-app library to fall
 * back on.
 */
export const deviceImagePickerProvider = provider<MediaPicker>(
  (ref) => new SystemMediaPicker(ref.watch(mediaPickerDeviceProvider)),
  { name: 'deviceImagePickerProvider' },
);
