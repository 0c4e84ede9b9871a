/*
 * Wires the Vuvo app launcher from the external URL opener and the device files channel, and hands
 * it out under the `VuvoAppLauncher` interface, so consumers do not depend on the channel-based
 * class.
 */
import { provider } from '@core/di';
import { deviceFilesChannelProvider } from '@core/platform/device_files_channel_provider';

import { externalUrlOpenerProvider } from './external_url_opener_provider';
import { MethodChannelVuvoAppLauncher } from './method_channel_vuvo_app_launcher';
import type { VuvoAppLauncher } from './vuvo_app_launcher';

export const vuvoAppLauncherProvider = provider<VuvoAppLauncher>(
  (ref) =>
    new MethodChannelVuvoAppLauncher(
      ref.watch(externalUrlOpenerProvider),
      ref.watch(deviceFilesChannelProvider),
    ),
  { name: 'vuvoAppLauncherProvider' },
);
