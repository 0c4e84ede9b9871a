/*
 * Covers two things: which calls reach the platform channels for each data source and platform,
 * and how the ringtone switch survives from one app run to the next. The first group records calls
 * on an in-memory channel bus and compares them by channel. The second opens new stores and
 * containers over one shared `Disk`, which plays the part of storage that outlives a process.
 */
import { describe, expect, it } from 'vitest';

import { runningPlatformProvider } from '@core/app_update/app_update_providers';
import { AppPlatform } from '@core/config/app_platform';
import { appEnvProvider, appFeatureFlagsProvider } from '@core/config/config_providers';
import { testAppEnv } from '@core/config/test_support/test_app_env';
import { ProviderContainer } from '@core/di';
import { AppLogger } from '@core/logging/app_logger';
import { appLoggerProvider } from '@core/logging/logging_providers';
import { InMemoryMethodChannelBus } from '@core/platform/channels/in_memory_method_channel_bus';
import { methodChannelFactoryProvider } from '@core/platform/platform_providers';
import {
  AsyncStoragePreferencesStore,
  type AsyncStorageBackend,
} from '@core/storage/async_storage_preferences_store';
import { preferencesStoreProvider } from '@core/storage/storage_providers';
import { AndroidOngoingCallService } from '@features/calls/data/platform/android_ongoing_call_service';
import {
  AudioRouteChannel,
  MicModeChannel,
  AudioOutputs,
  unsupportedMicModeStatus,
  callAudioRouterProvider,
  micModeApiProvider,
  micModePlatformIsIOSProvider,
} from '@features/media_room/public';
import { RingbackToneChannel } from '@features/calls/data/platform/ringback_tone_channel';
import { SharedPrefsVaviRingtonePref } from '@features/calls/data/platform/vavi_ringtone_pref';

import { vaviRingtonePersistBindingProvider } from './call_binding_providers';
import { ringbackPlayerProvider, vaviRingtoneResolverProvider } from './call_platform_providers';
import { ongoingCallServiceProvider } from './calls_providers';

/**
 * A zero timeout runs after the pending promises, so work started with `void` has moved on by
 * then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * The microphone side and the ongoing-call service look at separate overrides. `setUp('remote',
 * true)` therefore has iOS microphone modes and the Android service in one container, and a single
 * test can cover both. A null platform stands for the web build.
 */
function setUp(
  dataSource: 'remote' | 'demo',
  ios = false,
  platform: AppPlatform | null = AppPlatform.android,
) {
  const bus = new InMemoryMethodChannelBus();
  const container = new ProviderContainer({
    overrides: [
      appEnvProvider.overrideWithValue(testAppEnv({ dataSource })),
      methodChannelFactoryProvider.overrideWithValue(bus.factory),
      runningPlatformProvider.overrideWithValue(platform),
      micModePlatformIsIOSProvider.overrideWithValue(ios),
      appLoggerProvider.overrideWithValue(new AppLogger('error', () => {})),
    ],
  });
  return { bus, container };
}

/**
 * The expected method lists further down follow this order.
 */
const channelNames = [
  AudioRouteChannel.channelName,
  MicModeChannel.channelName,
  RingbackToneChannel.channelName,
  AndroidOngoingCallService.channelName,
];

describe('call platform ports by data source and platform', () => {
  it('with demo data makes no channel call and answers the inert values', async () => {
    // iOS is switched on here so that demo data, not the platform, is the reason the microphone
    // channel stays silent.
    const { bus, container } = setUp('demo', true);
    expect(await container.read(callAudioRouterProvider).current()).toBe(AudioOutputs.empty);
    expect(await container.read(micModeApiProvider).status()).toEqual(unsupportedMicModeStatus);
    await container.read(ringbackPlayerProvider).start();
    // The inert service answers true, so a call on demo data is not held up by a service that does
    // not exist.
    expect(await container.read(ongoingCallServiceProvider).start(true)).toBe(true);
    container.dispose();
    // Checked after disposal, so a `stop` sent on the way out would show up too.
    expect(channelNames.flatMap((name) => bus.calls(name))).toEqual([]);
  });

  it('with remote data reaches the channels, and stops the ongoing-call service with its provider', async () => {
    const { bus, container } = setUp('remote', true);
    // The only handler on the bus; the other channels are called without one.
    bus.handle(MicModeChannel.channelName, 'status', () => ({ supported: true, mode: 'standard' }));
    await container.read(callAudioRouterProvider).current();
    expect(await container.read(micModeApiProvider).status()).toEqual({ supported: true, mode: 'standard' });
    await container.read(ringbackPlayerProvider).start();
    // Nothing handles the service's `start` on the bus and the answer is false, unlike the inert
    // service's true.
    expect(await container.read(ongoingCallServiceProvider).start(false)).toBe(false);
    // Disposing the container is what sends `stop`; it is not awaited, so the settle below lets it
    // reach the bus.
    container.dispose();
    await settle();
    // Compares the methods channel by channel. The last list shows `stop` following `start`, while
    // the ringback channel gets no call from the disposal.
    expect(channelNames.map((name) => bus.calls(name).map((call) => call.method))).toEqual([
      ['current'],
      ['status'],
      ['start'],
      ['start', 'stop'],
    ]);
  });

  it('runs no ongoing-call service on the web build, which has no Android side to ask', async () => {
    const { bus, container } = setUp('remote', false, null);
    // True without any channel call, the same answer as on demo data, so callers need no special
    // case for the web.
    expect(await container.read(ongoingCallServiceProvider).start(true)).toBe(true);
    container.dispose();
    await settle();
    expect(bus.calls(AndroidOngoingCallService.channelName)).toEqual([]);
  });

  it('offers microphone modes only on iOS', async () => {
    const { bus, container } = setUp('remote', false);
    // The data source is remote here, so only the platform can explain the false answer and the
    // empty channel.
    expect(await container.read(micModeApiProvider).showMicModes()).toBe(false);
    expect(bus.calls(MicModeChannel.channelName)).toEqual([]);
  });
});

/** AsyncStorage's disk, outliving the stores opened over it; counts the writes of the switch. */
class Disk implements AsyncStorageBackend {
  /**
   * Held by the disk and not by a store, so a second store opened over the same disk sees what the
   * first one wrote.
   */
  readonly items = new Map<string, string>();
  switchWrites = 0;

  getItem = async (key: string) => this.items.get(key) ?? null;
  setItem = async (key: string, value: string) => {
    // Counts every write, even one that repeats the stored value; the map alone could not show
    // that a needless write was skipped.
    if (key === SharedPrefsVaviRingtonePref.key) this.switchWrites++;
    this.items.set(key, value);
  };
  removeItem = async (key: string) => void this.items.delete(key);
  getAllKeys = async () => [...this.items.keys()];
}

/**
 * Stands for one run of the app: a new container, and so a binding that has written nothing yet,
 * over a disk that may hold values from an earlier run.
 */
function appRun(disk: Disk) {
  const container = new ProviderContainer({
    overrides: [preferencesStoreProvider.overrideWithValue(new AsyncStoragePreferencesStore(disk))],
  });
  // Listening keeps the binding alive, as start-up does; its own flag listener then fires at once
  // with the built-in flags.
  container.listen(vaviRingtonePersistBindingProvider, () => {});
  const applyServerFlags = async (features: Record<string, unknown>) => {
    // Applied without persisting the flags, so the ringtone preference is what carries the value
    // into the next run.
    await container.read(appFeatureFlagsProvider.notifier).apply({ features }, { persist: false });
    // The binding does not await its write, so the disk has to be given a turn before it is
    // checked.
    await settle();
  };
  return { container, applyServerFlags, resolve: () => container.read(vaviRingtoneResolverProvider)() };
}

describe('the meeting ringtone switch', () => {
  it('is the stored copy before the server answers, true when nothing was ever stored', async () => {
    const disk = new Disk();
    const run = appRun(disk);
    await settle();
    expect(await run.resolve()).toBe(true);
    // The binding has already run with the built-in flags, but they did not come from the server,
    // so it returned before writing. The true above is therefore a default and not a stored value.
    expect(disk.switchWrites).toBe(0);
    // Written through another store, past the running container. The next answer is false, so the
    // resolver does not hold on to its earlier true.
    await new AsyncStoragePreferencesStore(disk).setBool(SharedPrefsVaviRingtonePref.key, false);
    expect(await run.resolve()).toBe(false);
  });

  it("keeps the server's value across a restart for a process that never fetched the flags", async () => {
    const disk = new Disk();
    const first = appRun(disk);
    await first.applyServerFlags({ vavi_ringtone: false });
    expect(await first.resolve()).toBe(false);
    // The flags differ from the last ones in `calls_tab`, but the ringtone value is still false
    // and equals the last one written, so the count stays at 1.
    await first.applyServerFlags({ vavi_ringtone: false, calls_tab: false });
    expect(disk.switchWrites).toBe(1);
    first.container.dispose();

    // Built with no container and no flags, the way a background process would read the switch.
    const background = new SharedPrefsVaviRingtonePref(new AsyncStoragePreferencesStore(disk));
    expect(await background.read()).toBe(false);
    const second = appRun(disk);
    // The second run has had no server answer, so this false can only come from the disk.
    expect(await second.resolve()).toBe(false);
    // True differs from what this run last wrote, which is nothing yet, so it is stored and the
    // total reaches 2. The background reader then sees it through its own store.
    await second.applyServerFlags({ vavi_ringtone: true });
    expect(await background.read()).toBe(true);
    expect(disk.switchWrites).toBe(2);
  });

  it('reads true when the store fails', async () => {
    const broken = new Disk();
    // `getItem` is an instance field holding a function, so it can be replaced on this one disk
    // without touching the class.
    broken.getItem = async () => {
      throw new Error('disk');
    };
    // The failure ends in the same default as an empty store, so the reader never has to handle an
    // error.
    expect(await new SharedPrefsVaviRingtonePref(new AsyncStoragePreferencesStore(broken)).read()).toBe(true);
  });
});
