import { NativeEventEmitter, NativeModules } from 'react-native';
import { EMPTY, Observable } from 'rxjs';

import type { MethodChannelFactory } from './method_channel';
import type { NativeMethodChannelsModule } from './native_module_method_channel';
import { nativeModuleMethodChannelFactory } from './native_module_method_channel_factory';

// An event-emitting module: React Native needs the listener counters on it.
type EmittingModule = NativeMethodChannelsModule & {
  addListener(eventType: string): void;
  removeListeners(count: number): void;
};

const moduleName = 'VuvoMethodChannels';
// Payload: { channel, method, args, replyId }.
const inboundEvent = 'methodCall';

/** The device's channels: over the "VuvoMethodChannels" native module, or all unavailable without it. */
export function reactNativeMethodChannelFactory(): MethodChannelFactory {
  const module = (NativeModules[moduleName] as EmittingModule | undefined) ?? null;
  const inbound = module
    ? new Observable<unknown>((subscriber) => {
        const subscription = new NativeEventEmitter(module).addListener(inboundEvent, (event: unknown) =>
          subscriber.next(event),
        );
        return () => subscription.remove();
      })
    : EMPTY;
  return nativeModuleMethodChannelFactory(module, inbound);
}
