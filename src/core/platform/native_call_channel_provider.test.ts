/*
 * Reads the channel from a container, once with the channel factory overridden by an in-memory bus
 * and once with the default factory. Both platform flags are off in the channel the provider
 * builds, so `appInfo` is the one operation here that goes out. The bus records what reached it,
 * which tells an early return from a swallowed failure.
 */
import { describe, expect, it } from 'vitest';

import { ProviderContainer } from '@core/di';

import { InMemoryMethodChannelBus } from './in_memory_method_channel_bus';
import { methodChannelFactoryProvider } from './method_channel_factory';
import { NativeCallChannel } from './native_call_channel';
import { nativeCallChannelProvider } from './native_call_channel_provider';

describe('nativeCallChannelProvider', () => {
  it('hands out an inert channel that only asks for app info', async () => {
    const bus = new InMemoryMethodChannelBus();
    const name = NativeCallChannel.channelName;
    bus.handle(name, 'appInfo', () => ({ version: '1.2.0' }));
    const container = new ProviderContainer({
      overrides: [methodChannelFactoryProvider.overrideWithValue(bus.factory)],
    });
    const channel = container.read(nativeCallChannelProvider);
    expect([channel.iosNative, channel.androidNative]).toEqual([false, false]);
    await channel.configure({
      apiBaseUrl: 'https://a.invalid/api/v1',
      authBaseUrl: 'https://b.invalid/plm-api',
    });
    expect(await channel.pendingAnswers()).toEqual([]);
    expect(await channel.appInfo()).toEqual({ version: '1.2.0' });
    // `configure` and `pendingAnswers` ran before this too; they returned before invoking, so they
    // left no entry.
    expect(bus.calls(name).map((c) => c.method)).toEqual(['appInfo']);
    // The constructor registers an inbound handler only with `iosNative` on, so "onAnswer" finds
    // no receiver.
    await expect(bus.sendInbound(name, 'onAnswer', { call_id: 'c1' })).rejects.toMatchObject({
      type: 'MissingPluginException',
    });
    container.dispose();
  });

  it('answers app info with nothing when no native side is installed', async () => {
    const container = new ProviderContainer();
    expect(await container.read(nativeCallChannelProvider).appInfo()).toBeNull();
    container.dispose();
  });
});
