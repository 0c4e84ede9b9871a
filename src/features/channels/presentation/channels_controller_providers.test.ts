/*
 * Checks the channel providers inside a test container built on the demo repository. One test
 * changes the signed-in user and expects a fresh store; the other follows channelsVisibleProvider
 * as the switch turns on and the server then refuses. A counter in the repository override shows
 * when the store is really built.
 */
import { describe, expect, it } from 'vitest';

import { Notifier, notifierProvider } from '@core/di';
import { ServerFailure } from '@core/error/failure';
import { Err } from '@core/error/result';
import { testAuthUser } from '@features/auth/test_support/test_auth_user';
import { DemoChannelRepository } from '@features/channels/data/demo/demo_channel_repository';
import { channelRepositoryProvider, channelsFlagProvider } from '@features/channels/di/channels_providers';
import type { Channel } from '@features/channels/domain/entities/channel';
import { channelsTestApps } from '@features/channels/test_support/channels_test_apps';

import { channelStoreProvider, channelsVisibleProvider } from './channels_controller_providers';

/**
 * Stands behind the channels flag, so that a test can turn it on midway by assigning state.
 */
class Switch extends Notifier<boolean> {
  build(): boolean {
    return false;
  }
}

const { app, signedIn } = channelsTestApps();

describe('channelStoreProvider', () => {
  it('starts idle for another user, without the threads of the one before', async () => {
    const demo = app('demo', [channelsFlagProvider.overrideWithValue(true)]);
    demo.listen(channelStoreProvider, () => {});
    await demo.read(channelStoreProvider.notifier).load();
    // Opening a thread first matters: without it, the final check for zero threads would pass even
    // if nothing had been cleared.
    await demo.read(channelStoreProvider.notifier).open('demo-ch-all');
    expect(demo.read(channelStoreProvider).threads.has('demo-ch-all')).toBe(true);
    demo.read(signedIn.notifier).state = testAuthUser({ id: 'u2', displayName: 'Lê Nam' });
    expect(demo.read(channelStoreProvider).status).toBe('idle');
    expect(demo.read(channelStoreProvider).threads.size).toBe(0);
  });
});

describe('channelsVisibleProvider', () => {
  it('is false with the switch off without building the store, and once the server turned channels off', async () => {
    let built = 0;
    // Every list call fails with the code 'feature_disabled', which the store has to turn into the
    // 'disabled' status.
    class Disabling extends DemoChannelRepository {
      override async list() {
        return new Err<Channel[]>(new ServerFailure('Tắt', { code: 'feature_disabled', statusCode: 403 }));
      }
    }
    const flag = notifierProvider(() => new Switch());
    const demo = app('demo', [
      channelsFlagProvider.overrideWith((ref) => ref.watch(flag)),
      // The store is the repository's only reader here.
      channelRepositoryProvider.overrideWith(() => {
        built += 1;
        return new Disabling({ meId: 'u1', meName: 'Hà' });
      }),
    ]);
    const visible = demo.listen(channelsVisibleProvider, () => {});
    expect(visible.read()).toBe(false);
    // The flag is tested first with &&, so while it is false the store is never watched and no
    // repository is created.
    expect(built).toBe(0);
    demo.read(flag.notifier).state = true;
    // Visible before any load, because a new store is idle, and only 'disabled' hides the
    // channels.
    expect(visible.read()).toBe(true);
    await demo.read(channelStoreProvider.notifier).load();
    // Still one: the failed load went through the repository already made, without rebuilding it.
    expect(built).toBe(1);
    expect(visible.read()).toBe(false);
  });
});
