/*
 * Checks which implementation the push providers pick and how the app decides that it is in front.
 * Cases build a ProviderContainer with overrides for the environment, the lifecycle or the native
 * channel, then read the provider under test. The foreground cases call the function that provider
 * returns, while the system call cases look at the class of the object, or at null. Each case
 * builds its own containers, so no state carries over.
 */
import { describe, expect, it } from 'vitest';

import { ProviderContainer } from '@core/di';
import type { AppLifecycleState } from '@core/platform/lifecycle/app_lifecycle';
import type { NativeCallChannel } from '@core/platform/notifications/native_call_channel';
import { appEnvProvider } from '@core/config/config_providers';
import type { DataSource } from '@core/config/app_env';
import { testAppEnv } from '@core/config/test_support/test_app_env';
import { InMemoryMethodChannelBus } from '@core/platform/channels/in_memory_method_channel_bus';
import { NativeCallChannel as Channel } from '@core/platform/notifications/native_call_channel';
import { appLifecycleProvider, nativeCallChannelProvider } from '@core/platform/platform_providers';
import { FakeAppLifecycle } from '@features/app_lock/test_support/fake_app_lifecycle';

import { CallkitSystemCallUi } from '@features/push/data/callkit_system_call_ui';
import { FakeSystemCallScreen } from '@features/push/test_support/fake_system_call_screen';
import { NativeCallAnswersChannel } from '@features/push/data/native_call_answers_channel';
import { NoopNativeCallAnswers } from '@features/push/domain/native_call_answers';
import { NoopSystemCallUi } from '@features/push/domain/system_call_ui';

import {
  appForegroundProvider,
  nativeCallAnswersProvider,
  systemCallPluginProvider,
  systemCallUiProvider,
} from './push_providers';

/**
 * Leaving out `native` means a platform without iOS call handling; passing it turns `iosNative`
 * on, even when its state is null. The cast is enough because appForegroundProvider reads just
 * these two fields.
 */
function inFront(state: AppLifecycleState | null, native?: { readonly appState: number | null }): boolean {
  const channel = { iosNative: native !== undefined, nativeAppState: native?.appState ?? null };
  const container = new ProviderContainer({
    overrides: [
      appLifecycleProvider.overrideWithValue(new FakeAppLifecycle(state)),
      nativeCallChannelProvider.overrideWithValue(channel as NativeCallChannel),
    ],
  });
  return container.read(appForegroundProvider)();
}

describe('appForegroundProvider', () => {
  // The native state outranks the lifecycle: paused with 0 gives true, resumed with 2 gives false.
  // With 1 the lifecycle decides, so resumed passes and paused fails. A null native state is
  // neither 0 nor 1, so it counts as not in front rather than falling back to the lifecycle.
  it.each([
    ['resumed', undefined, true],
    ['inactive', undefined, true],
    ['hidden', undefined, false],
    ['paused', undefined, false],
    [null, undefined, false],
    ['paused', { appState: 0 }, true],
    ['resumed', { appState: 1 }, true],
    ['paused', { appState: 1 }, false],
    ['resumed', { appState: 2 }, false],
    ['resumed', { appState: null }, false],
  ] as const)('lifecycle %s, native %o: %s', (state, native, expected) => {
    expect(inFront(state, native)).toBe(expected);
  });

  it('reads the lifecycle at each call', () => {
    const lifecycle = new FakeAppLifecycle('resumed');
    const container = new ProviderContainer({
      overrides: [appLifecycleProvider.overrideWithValue(lifecycle)],
    });
    // Read once and kept: the function must look up the state when called, or the second
    // expectation would still see resumed.
    const test = container.read(appForegroundProvider);
    expect(test()).toBe(true);
    lifecycle.move('paused');
    expect(test()).toBe(false);
  });
});

describe('system call providers', () => {
  function containerFor(dataSource: DataSource, iosNative = false) {
    const bus = new InMemoryMethodChannelBus();
    return new ProviderContainer({
      overrides: [
        appEnvProvider.overrideWithValue(testAppEnv({ dataSource })),
        nativeCallChannelProvider.overrideWithValue(
          new Channel(bus.channel(Channel.channelName), { iosNative, androidNative: !iosNative }),
        ),
      ],
    });
  }

  it('has no plugin with demo data, nor in Node where the platform has none', () => {
    // Demo data returns null before the platform is asked; remote data gets its null from the
    // platform function.
    expect(containerFor('demo').read(systemCallPluginProvider)).toBeNull();
    expect(containerFor('remote').read(systemCallPluginProvider)).toBeNull();
    expect(containerFor('remote').read(systemCallUiProvider)).toBeInstanceOf(NoopSystemCallUi);
  });

  it('adapts the plugin on remote data', () => {
    // The plugin provider itself is overridden, since in Node it gives null and the adapter branch
    // would not be reached.
    const container = new ProviderContainer({
      overrides: [
        appEnvProvider.overrideWithValue(testAppEnv({ dataSource: 'remote' })),
        systemCallPluginProvider.overrideWithValue(new FakeSystemCallScreen()),
      ],
    });
    expect(container.read(systemCallUiProvider)).toBeInstanceOf(CallkitSystemCallUi);
  });

  it.each<[DataSource, boolean, typeof NativeCallAnswersChannel | typeof NoopNativeCallAnswers]>([
    ['remote', true, NativeCallAnswersChannel],
    ['remote', false, NoopNativeCallAnswers],
    ['demo', true, NoopNativeCallAnswers],
  ])('native answers on %s data with iOS-native %s', (dataSource, iosNative, kind) => {
    expect(containerFor(dataSource, iosNative).read(nativeCallAnswersProvider)).toBeInstanceOf(kind);
  });
});
