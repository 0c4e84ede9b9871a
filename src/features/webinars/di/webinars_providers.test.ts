/*
 * Reads the webinar providers from test apps set up with a chosen data source, server features and
 * permissions. The first test checks which implementation each data source gets; the tables then
 * check the values derived from flags and rights. Only the inputs differ between rows, so a
 * failing row points to the rule that changed.
 */
import { describe, expect, it } from 'vitest';

import type { DataSource } from '@core/config/app_env';
import type { JsonObject } from '@core/util/json_object';
import { DemoWebinarBackend } from '@features/webinars/data/demo/demo_webinar_backend';
import { DemoWebinarRoom } from '@features/webinars/data/demo/demo_webinar_room';
import { RemoteWebinarRoomRepository } from '@features/webinars/data/repositories/remote_webinar_room_repository';
import { RemoteWebinarRepository } from '@features/webinars/data/repositories/remote_webinar_repository';
import { webinarsTestApps } from '@features/webinars/test_support/webinars_test_apps';

import {
  webinarAdminProvider,
  webinarCanCreateProvider,
  webinarMaxSpeakersProvider,
  webinarOpenAvParticipantLimitProvider,
  webinarParticipantsRepositoryProvider,
  webinarRepositoryProvider,
  webinarRoomRepositoryProvider,
} from './webinars_providers';

/**
 * A call takes the data source and, optionally, the features as JSON and the user's permissions.
 */
const app = webinarsTestApps();

describe('webinar providers', () => {
  it('use the meet API outside demo builds and one in-memory world on demo data', () => {
    // Kept in a variable because the identity check below has to read both providers from the same
    // app.
    const demo = app('demo');
    expect(demo.read(webinarRepositoryProvider)).toBeInstanceOf(DemoWebinarBackend);
    // Both interfaces must be served by the same object; with two backends, the roster and the
    // webinars could drift apart on demo data.
    expect(demo.read(webinarParticipantsRepositoryProvider)).toBe(demo.read(webinarRepositoryProvider));
    expect(app('remote').read(webinarRepositoryProvider)).toBeInstanceOf(RemoteWebinarRepository);
    expect([
      demo.read(webinarRoomRepositoryProvider),
      app('remote').read(webinarRoomRepositoryProvider),
    ]).toEqual([expect.any(DemoWebinarRoom), expect.any(RemoteWebinarRoomRepository)]);
  });

  // The expected pair is administrator first, then create right. An administrator may create
  // without `webinar-create`, while the creator loses the right once the webinar switch is off.
  // Demo data grants both without a permission.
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

  // A missing limit and a limit of 0 both fall back to 20; the positive 8 is kept.
  it.each<[JsonObject, number]>([
    [{}, 20],
    [{ webinar_max_speakers: 0 }, 20],
    [{ webinar_max_speakers: 8 }, 8],
  ])('the speaker limit of %j is %s', (features, expected) => {
    expect(app('remote', features).read(webinarMaxSpeakersProvider)).toBe(expected);
  });

  // The size counts just while the switch is on: 30 gives 30 with it and null without it. A size
  // of 0 gives null even with the switch on.
  it.each<[JsonObject, number | null]>([
    [{ webinar_open_av: true, webinar_open_av_max_participants: 30 }, 30],
    [{ webinar_open_av: true, webinar_open_av_max_participants: 0 }, null],
    [{ webinar_open_av: false, webinar_open_av_max_participants: 30 }, null],
  ])('the open A/V room size of %j is %s', (features, expected) => {
    expect(app('remote', features).read(webinarOpenAvParticipantLimitProvider)).toBe(expected);
  });
});
