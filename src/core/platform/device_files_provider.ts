import { provider } from '@core/di';

import type { DeviceFiles } from './device_files';
import { deviceFilesChannelProvider } from './device_files_channel_provider';
import { MethodChannelDeviceFiles } from './method_channel_device_files';

export const deviceFilesProvider = provider<DeviceFiles>(
  (ref) => new MethodChannelDeviceFiles(ref.watch(deviceFilesChannelProvider)),
  { name: 'deviceFilesProvider' },
);
