/*
 * Exercises the channel providers through containers built for a remote or a demo data source,
 * then checks what each provider returns. The repository tests either send a real request to a
 * recording HTTP server or change the signed-in user between reads. The scope test follows an
 * auto-disposed provider through two separate subscriptions, and the last table feeds raw feature
 * values in and reads the three switches back. The recording server is shared through one variable
 * that is closed and reset after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';

import { appFeatureFlagsProvider } from '@core/config/config_providers';
import { httpClientProvider } from '@core/network/network_providers';
import { replyJson } from '@core/testing/loopback_http_server';
import { testAuthUser } from '@features/auth/test_support/test_auth_user';
import { DemoChannelRepository } from '@features/channels/data/demo/demo_channel_repository';
import { RemoteChannelRepository } from '@features/channels/data/repositories/remote_channel_repository';
import { channelsNow as now, channelsTestApps } from '@features/channels/test_support/channels_test_apps';
import { startRecordingApi, type RecordingApi } from '@core/network/test_support/recording_api_server';

import {
  channelAlbumAllowedProvider,
  channelRepositoryProvider,
  channelScopeRegionsProvider,
  channelsFlagProvider,
  channelVideoAllowedProvider,
} from './channels_providers';

/** Lets every pending promise callback run. */
const settle = () => new Promise<void>((resolve) => setImmediate(resolve));

const { app, signedIn } = channelsTestApps();
let api: RecordingApi | null = null;

afterEach(async () => {
  // Tests that start no server leave this null, so the optional call does nothing for them.
  await api?.close();
  // Without the reset, the next test's cleanup would close the same server a second time.
  api = null;
});

describe('channelRepositoryProvider', () => {
  it('speaks the meet API outside demo builds', async () => {
    api = await startRecordingApi((_request, response) => replyJson(response, 200, { data: [{ id: 'c1' }] }));
    const repository = app('remote', [httpClientProvider.overrideWithValue(api.client)]).read(
      channelRepositoryProvider,
    );
    expect(repository).toBeInstanceOf(RemoteChannelRepository);
    const listed = await repository.list();
    // A failed result makes this expression false, which does not equal the array, so the test
    // fails without a separate check on ok.
    expect(listed.ok && listed.value.map((channel) => channel.id)).toEqual(['c1']);
    expect(api.seen.map((request) => request.path)).toEqual(['/channels']);
  });

  it('on demo data posts as the signed-in user at the clock time', async () => {
    const repository = app('demo').read(channelRepositoryProvider);
    expect(repository).toBeInstanceOf(DemoChannelRepository);
    const posted = await repository.postText('demo-ch-all', 'k1', 'Chào');
    // The demo repository stamps the post with the injected clock and the name of the current
    // user, so both can be compared exactly.
    expect(posted.ok && [posted.value.message.createdAt, posted.value.senderName]).toEqual([
      now,
      'Trần Thu Hà',
    ]);
    // Ruling out the card kind narrows the message type; a failure or a card would give false
    // instead of 'u1'.
    expect(posted.ok && posted.value.message.kind !== 'actionCard' && posted.value.message.senderId).toBe(
      'u1',
    );
  });

  it('builds a fresh repository for another user or display name, not for another profile field', async () => {
    const demo = app('demo');
    const first = demo.read(channelRepositoryProvider);
    // Posted as the first user, so that a leaked store would show up in the next user's page
    // below.
    await first.postText('demo-ch-hr', 'k1', 'Của người trước');
    const user = demo.read(signedIn.notifier);
    // Only the avatar differs. The repository provider selects id and display name, both
    // unchanged, so the same instance comes back.
    user.state = testAuthUser({ id: 'u1', displayName: 'Trần Thu Hà', avatarUrl: 'https://a.example/1.png' });
    expect(demo.read(channelRepositoryProvider)).toBe(first);
    // Here the id changes and the name stays; the later step does the reverse, so each selected
    // field is proved on its own.
    user.state = testAuthUser({ id: 'u2', displayName: 'Trần Thu Hà' });
    const next = demo.read(channelRepositoryProvider);
    expect(next).not.toBe(first);
    const page = await next.messages('demo-ch-hr');
    // One item means the post sent through the first repository did not carry over to the new one.
    expect(page.ok && page.value.items).toHaveLength(1);
    user.state = testAuthUser({ id: 'u2', displayName: 'Hà Trần' });
    expect(demo.read(channelRepositoryProvider)).not.toBe(next);
  });
});

describe('channelScopeRegionsProvider', () => {
  it('gives the catalogue of the repository, and asks again once nobody watched it', async () => {
    let asked = 0;
    class CountingRepository extends DemoChannelRepository {
      override scopeRegions() {
        asked += 1;
        // Counting before delegating keeps the real demo catalogue in the result while recording
        // each fetch.
        return super.scopeRegions();
      }
    }
    const repository = new CountingRepository({ meId: 'u1', meName: 'Hà' });
    const demo = app('demo', [channelRepositoryProvider.overrideWithValue(repository)]);
    // A listener, unlike a single read, keeps the auto-disposed provider alive while its future
    // resolves.
    const first = demo.listen(channelScopeRegionsProvider, () => {});
    await settle();
    const regions = first.read().value;
    // The value may be absent until the future resolves, hence the optional access; the zones are
    // compared in catalogue order.
    expect(regions?.ok && regions.value.map((region) => region.zone)).toEqual(['HN', 'HCM']);
    first.close();
    // The container lets go of an unwatched provider on the next timer turn.
    await new Promise<void>((resolve) => setTimeout(resolve, 0));
    const second = demo.listen(channelScopeRegionsProvider, () => {});
    await settle();
    // A count of 1 would mean the second listener was served the result kept from the first.
    expect(asked).toBe(2);
    second.close();
  });
});

describe('channel switches', () => {
  // Each row holds a title, the raw features and the expected channels, albums and videos
  // switches. The string 'true' does not turn channels on, and the row with default types shows
  // that direct upload alone allows neither albums nor videos.
  it.each<[string, Record<string, unknown>, [boolean, boolean, boolean]]>([
    ['no features', {}, [false, false, false]],
    ['channels on', { channels: true }, [true, false, false]],
    ['channels as a string', { channels: 'true' }, [false, false, false]],
    [
      'album and video types without direct upload',
      { direct_upload: false, channel_media_types: ['album', 'video'] },
      [false, false, false],
    ],
    ['direct upload with the default types', { direct_upload: true }, [false, false, false]],
    [
      'direct upload with albums',
      { direct_upload: true, channel_media_types: ['image', 'album'] },
      [false, true, false],
    ],
    [
      'direct upload with videos',
      { direct_upload: true, channel_media_types: ['video'] },
      [false, false, true],
    ],
  ])('%s', async (_, features, [channels, albums, videos]) => {
    const remote = app('remote');
    // Awaited so that the flags are in place before the three providers are read.
    await remote.read(appFeatureFlagsProvider.notifier).apply({ features }, { persist: false });
    expect([
      remote.read(channelsFlagProvider),
      remote.read(channelAlbumAllowedProvider),
      remote.read(channelVideoAllowedProvider),
    ]).toEqual([channels, albums, videos]);
  });
});
