/*
 * Wires the link services to the device files channel. The launcher watches the opener provider
 * too, so its opening goes through the same allow-list.
 */
import { provider } from '@core/di';
import { deviceFilesChannelProvider } from '@core/platform/platform_providers';

import { MethodChannelExternalUrlOpener, type ExternalUrlOpener } from './external_url_opener';
import { MethodChannelVuvoAppLauncher, type VuvoAppLauncher } from './vuvo_app_launcher';

export const externalUrlOpenerProvider = provider<ExternalUrlOpener>(
  (ref) => new MethodChannelExternalUrlOpener(ref.watch(deviceFilesChannelProvider)),
  { name: 'externalUrlOpenerProvider' },
);

/**
 * Needs both dependencies: the opener for opening addresses and the channel for asking about the
 * installed app.
 */
export const vuvoAppLauncherProvider = provider<VuvoAppLauncher>(
  (ref) =>
    new MethodChannelVuvoAppLauncher(
      ref.watch(externalUrlOpenerProvider),
      ref.watch(deviceFilesChannelProvider),
    ),
  { name: 'vuvoAppLauncherProvider' },
);
