/*
 * Checks the providers that decide which device orientations are allowed, plus the inert native
 * call channel handed out by default. A fresh container with overridden ports is built for each
 * case, and the calls reaching the fake port or bus are compared as a full ordered list, so a
 * redundant call fails as surely as a missing one. The orientation cases share `setUp`, which
 * starts the binding with a listener, after which changes to the flag or to the landscape requests
 * drive it.
 */
import { describe, expect, it } from 'vitest';

import { appFeatureFlagsCacheProvider, appFeatureFlagsProvider } from '@core/config/config_providers';
import { ProviderContainer } from '@core/di';

import { InMemoryMethodChannelBus } from './channels/in_memory_method_channel_bus';
import { NativeCallChannel } from './notifications/native_call_channel';
import {
  methodChannelFactoryProvider,
  nativeCallChannelProvider,
  firstAppViewProvider,
  landscapeRequestsProvider,
  orientationLockBindingProvider,
  orientationLockManagedProvider,
  screenOrientationPortProvider,
} from './platform_providers';
import type { AppView } from './screen/app_view';
import { DeviceOrientation } from './screen/screen_orientation_port';

describe('nativeCallChannelProvider', () => {
  // With both native flags false, `configure` and `pendingAnswers` finish without touching the
  // bus, so `appInfo` is the single call recorded. The inbound `onAnswer` is rejected as a missing
  // plugin because the inert channel registers no handler for it.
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
    expect(bus.calls(name).map((c) => c.method)).toEqual(['appInfo']);
    await expect(bus.sendInbound(name, 'onAnswer', { call_id: 'c1' })).rejects.toMatchObject({
      type: 'MissingPluginException',
    });
    container.dispose();
  });

  // Without an override the factory yields a channel whose `invoke` resolves to a missing-plugin
  // failure, which `appInfo` turns into null instead of throwing.
  it('answers app info with nothing when no native side is installed', async () => {
    const container = new ProviderContainer();
    expect(await container.read(nativeCallChannelProvider).appInfo()).toBeNull();
    container.dispose();
  });
});

const { portraitUp, landscapeLeft, landscapeRight } = DeviceOrientation;
/**
 * The shorter side is 1080 / 2.75, about 393 logical pixels, so under the 600 limit; the tablet
 * below has 1600 / 2 = 800.
 */
const phone: AppView = {
  display: { size: { width: 1080, height: 2400 }, pixelRatio: 2.75 },
  own: { size: { width: 1080, height: 2400 }, pixelRatio: 2.75 },
};
const tablet: AppView = {
  display: { size: { width: 1600, height: 2560 }, pixelRatio: 2 },
  own: { size: { width: 1600, height: 2560 }, pixelRatio: 2 },
};

function setUp(view: AppView | null, portraitLock = true) {
  // Holds each list given to the port, in call order. The fake pushes synchronously, so a test can
  // check it right after a change without awaiting.
  const calls: (readonly DeviceOrientation[])[] = [];
  const container = new ProviderContainer({
    overrides: [
      firstAppViewProvider.overrideWithValue(view),
      screenOrientationPortProvider.overrideWithValue({ setAllowed: async (o) => void calls.push(o) }),
      appFeatureFlagsCacheProvider.overrideWithValue({ read: async () => null, write: async () => {} }),
    ],
  });
  const setLock = (on: boolean) =>
    container
      .read(appFeatureFlagsProvider.notifier)
      .apply({ features: { portrait_lock: on } }, { persist: false });
  const requests = () => container.read(landscapeRequestsProvider.notifier);
  // Must run before the binding is listened to, or the binding would first lock to portrait and
  // record a call. The promise is not awaited, so this relies on `apply` changing the flag
  // synchronously. With `portraitLock` true nothing is applied, and the flag's default has to be
  // on.
  if (!portraitLock) void setLock(false);
  const binding = container.listen(orientationLockBindingProvider, () => {});
  return { calls, container, setLock, requests, binding };
}

describe('orientation lock binding', () => {
  it('holds a phone in portrait and frees landscape while any request is registered', () => {
    const { calls, requests } = setUp(phone);
    expect(calls).toEqual([[portraitUp]]);

    const video = {};
    requests().set(video, true);
    // Repeating a key is ignored, so one later `set(video, false)` is enough to withdraw it;
    // requests are a set of keys, not a counter.
    requests().set(video, true);
    expect(calls).toEqual([[portraitUp], [portraitUp, landscapeLeft, landscapeRight]]);

    requests().set('share', true);
    // The "share" key is still registered, so the state stays true and the port hears nothing
    // until the last key goes.
    requests().set(video, false);
    expect(calls).toHaveLength(2);
    requests().set('share', false);
    expect(calls).toEqual([[portraitUp], [portraitUp, landscapeLeft, landscapeRight], [portraitUp]]);
  });

  it('releases every restriction when the flag turns off and locks again when it turns on', async () => {
    const { calls, setLock } = setUp(phone);
    await setLock(false);
    // The second switch-off leaves the allowed list empty as before, so it adds no entry to
    // `calls`.
    await setLock(false);
    await setLock(true);
    expect(calls).toEqual([[portraitUp], [], [portraitUp]]);
  });

  // A null view counts as a tablet, so both cases compute an empty list, equal to the initial one,
  // and neither a request, a flag change nor closing the binding produces a call.
  it.each([
    ['a tablet', tablet],
    ['a device without a view yet', null],
  ])('never restricts %s and never calls the port', async (_case, view) => {
    const { calls, requests, setLock, binding } = setUp(view);
    requests().set('x', true);
    await setLock(false);
    binding.close();
    expect(calls).toEqual([]);
  });

  it('releases the lock on disposal, and makes no call when nothing was restricted', () => {
    const locked = setUp(phone);
    // Disposal sends an empty list because `[portraitUp]` was in force; the unlocked container
    // below never restricted anything and so has nothing to release.
    locked.container.dispose();
    expect(locked.calls).toEqual([[portraitUp], []]);

    const free = setUp(phone, false);
    free.container.dispose();
    expect(free.calls).toEqual([]);
  });
});

describe('orientationLockManagedProvider', () => {
  it('is the portrait-lock flag on a phone and false on a tablet', async () => {
    const onPhone = setUp(phone);
    expect(onPhone.container.read(orientationLockManagedProvider)).toBe(true);
    await onPhone.setLock(false);
    expect(onPhone.container.read(orientationLockManagedProvider)).toBe(false);
    expect(setUp(tablet).container.read(orientationLockManagedProvider)).toBe(false);
  });
});

describe('LandscapeRequests', () => {
  it('ignores requests once disposed', () => {
    const { container, requests } = setUp(phone);
    const notifier = requests();
    container.dispose();
    // `set` checks `ref.mounted` first, so a screen that withdraws or asks late, after the
    // container is gone, neither throws nor changes the state.
    notifier.set('late', true);
    expect(notifier.state).toBe(false);
  });
});
