import { describe, expect, it } from 'vitest';

import { ProviderContainer } from '@core/di';
import type { AppLifecycleState } from '@core/platform/lifecycle/app_lifecycle';
import type { NativeCallChannel } from '@core/platform/notifications/native_call_channel';
import { appLifecycleProvider, nativeCallChannelProvider } from '@core/platform/platform_providers';
import { FakeAppLifecycle } from '@features/app_lock/test_support/fake_app_lifecycle';

import { appForegroundProvider } from './push_providers';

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
    const test = container.read(appForegroundProvider);
    expect(test()).toBe(true);
    lifecycle.move('paused');
    expect(test()).toBe(false);
  });
});
