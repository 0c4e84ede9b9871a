import { provider } from '@core/di';

import type { MethodChannel } from './method_channel';
import { methodChannelFactoryProvider } from './method_channel_factory';
import { MethodChannelDeviceFiles } from './method_channel_device_files';

/** The "vuvo_vavi/files" channel shared by the file, URL-opening and Vuvo-app ports. */
export const deviceFilesChannelProvider = provider<MethodChannel>(
  (ref) => ref.watch(methodChannelFactoryProvider)(MethodChannelDeviceFiles.channelName),
  { name: 'deviceFilesChannelProvider' },
);
