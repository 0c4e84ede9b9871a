import { filter, firstValueFrom } from 'rxjs';
import { afterEach, describe, expect, it } from 'vitest';

import { AppFeatureFlags } from '@core/config/app_feature_flags';
import type { DataSource } from '@core/config/app_env';
import { appEnvProvider, appFeatureFlagsProvider } from '@core/config/config_providers';
import { testAppEnv } from '@core/config/test_support/test_app_env';
import { ProviderContainer } from '@core/di';
import { clockProvider } from '@core/platform/platform_providers';
import type { JsonObject } from '@core/util/json_object';
import { currentUserProvider } from '@features/auth/public';
import { testAuthUser } from '@features/auth/test_support/test_auth_user';
import { DemoWebinarBackend } from '@features/webinars/data/demo/demo_webinar_backend';
import { DemoWebinarRoom } from '@features/webinars/data/demo/demo_webinar_room';
import { RemoteWebinarRoomRepository } from '@features/webinars/data/repositories/remote_webinar_room_repository';
import { RemoteWebinarRepository } from '@features/webinars/data/repositories/remote_webinar_repository';

import {
  webinarAdminProvider,
  webinarCanCreateProvider,
  webinarMaxSpeakersProvider,
  webinarOpenAvParticipantLimitProvider,
  webinarParticipantsRepositoryProvider,
  webinarRepositoryProvider,
  webinarRoomControllerProvider,
  webinarRoomProvider,
  webinarRoomRepositoryProvider,
} from './webinars_providers';

let container: ProviderContainer | null = null;
afterEach(() => {
  container?.dispose();
  container = null;
});

function app(dataSource: DataSource, features: JsonObject = {}, perms: string[] = []): ProviderContainer {
  container = new ProviderContainer({
    overrides: [
      appEnvProvider.overrideWithValue(testAppEnv({ dataSource })),
      appFeatureFlagsProvider.overrideWithValue(AppFeatureFlags.fromData({ features })),
      currentUserProvider.overrideWithValue(testAuthUser({ id: 'u1', perms })),
      clockProvider.overrideWithValue({ now: () => new Date(2026, 2, 2, 9, 0) }),
    ],
  });
  return container;
}

describe('webinar providers', () => {
  it('use the meet API outside demo builds and one in-memory world on demo data', () => {
    const demo = app('demo');
    expect(demo.read(webinarRepositoryProvider)).toBeInstanceOf(DemoWebinarBackend);
    expect(demo.read(webinarParticipantsRepositoryProvider)).toBe(demo.read(webinarRepositoryProvider));
    expect(app('remote').read(webinarRepositoryProvider)).toBeInstanceOf(RemoteWebinarRepository);
    expect([
      demo.read(webinarRoomRepositoryProvider),
      app('remote').read(webinarRoomRepositoryProvider),
    ]).toEqual([expect.any(DemoWebinarRoom), expect.any(RemoteWebinarRoomRepository)]);
  });

  it.each<[string, DataSource, JsonObject, string[], [boolean, boolean]]>([
    ['nobody special', 'remote', { webinar: true }, [], [false, false]],
    ['a creator', 'remote', { webinar: true }, ['webinar-create'], [false, true]],
    ['a chat administrator', 'remote', { webinar: true }, ['admin-chat-manage'], [true, true]],
    ['a creator with webinars off', 'remote', { webinar: false }, ['webinar-create'], [false, false]],
    ['anyone on demo data', 'demo', { webinar: true }, [], [true, true]],
  ])('admin and create rights of %s', (_, dataSource, features, perms, expected) => {
    const c = app(dataSource, features, perms);
    expect([c.read(webinarAdminProvider), c.read(webinarCanCreateProvider)]).toEqual(expected);
  });

  it.each<[JsonObject, number]>([
    [{}, 20],
    [{ webinar_max_speakers: 0 }, 20],
    [{ webinar_max_speakers: 8 }, 8],
  ])('the speaker limit of %j is %s', (features, expected) => {
    expect(app('remote', features).read(webinarMaxSpeakersProvider)).toBe(expected);
  });

  it.each<[JsonObject, number | null]>([
    [{ webinar_open_av: true, webinar_open_av_max_participants: 30 }, 30],
    [{ webinar_open_av: true, webinar_open_av_max_participants: 0 }, null],
    [{ webinar_open_av: false, webinar_open_av_max_participants: 30 }, null],
  ])('the open A/V room size of %j is %s', (features, expected) => {
    expect(app('remote', features).read(webinarOpenAvParticipantLimitProvider)).toBe(expected);
  });
});

describe('webinarRoomProvider', () => {
  it('opens the room on demo data, follows it to live and joins its demo media', async () => {
    const demo = app('demo');
    const mine = await demo.read(webinarRepositoryProvider).mine();
    const live = mine.ok ? mine.value.items.find((w) => w.status === 'live') : undefined;
    const key = { webinarId: live?.id ?? '', joinCode: null };
    const phases: string[] = [];
    // Media changes of the live room come as further states of the same phase.
    const subscription = demo.listen(
      webinarRoomProvider(key),
      (_previous, next) => {
        if (phases.at(-1) !== next.phase) phases.push(next.phase);
      },
      { fireImmediately: true },
    );
    const controller = demo.read(webinarRoomControllerProvider(key));
    const connected = await firstValueFrom(
      controller.states().pipe(filter((state) => state.media.connection === 'connected')),
    );
    subscription.close();
    // Its host and speaker, and the three of its audience.
    expect([phases, connected.media.feeds.size]).toEqual([['loading', 'joining', 'live'], 5]);
  });
});
