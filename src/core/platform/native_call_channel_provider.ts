import { provider } from '@core/di';

import { methodChannelFactoryProvider } from './method_channel_factory';
import { NativeCallChannel } from './native_call_channel';

/** Inert until start-up overrides it with the platform's channel: only `appInfo` reaches the platform. */
export const nativeCallChannelProvider = provider<NativeCallChannel>(
  (ref) =>
    new NativeCallChannel(ref.watch(methodChannelFactoryProvider)(NativeCallChannel.channelName), {
      iosNative: false,
      androidNative: false,
    }),
  { name: 'nativeCallChannelProvider' },
);
