import { provider } from '@core/di';

import type { MethodChannel } from './method_channel';
import { missingPluginError } from './missing_plugin_error';

/** Gives the channel of a name. */
export type MethodChannelFactory = (name: string) => MethodChannel;

const unavailableChannel = (name: string): MethodChannel => ({
  name,
  invoke: async (method) => ({ ok: false, error: missingPluginError(name, method) }),
  setMethodCallHandler: () => {},
});

/** Until start-up installs the device's channels, every channel reports its native side missing. */
export const methodChannelFactoryProvider = provider<MethodChannelFactory>(() => unavailableChannel, {
  name: 'methodChannelFactoryProvider',
});
