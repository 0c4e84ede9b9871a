/*
 * Provides the `ExternalUrlOpener`, built on the device files channel it watches; consumers see
 * only the interface type.
 */
import { provider } from '@core/di';
import { deviceFilesChannelProvider } from '@core/platform/device_files_channel_provider';

import type { ExternalUrlOpener } from './external_url_opener';
import { MethodChannelExternalUrlOpener } from './method_channel_external_url_opener';

export const externalUrlOpenerProvider = provider<ExternalUrlOpener>(
  (ref) => new MethodChannelExternalUrlOpener(ref.watch(deviceFilesChannelProvider)),
  { name: 'externalUrlOpenerProvider' },
);
