/*
 * Runs the preferences repository and its data source against a loopback server, checking both the
 * requests sent and the results read back. Each test sets one answer for all requests and then
 * inspects `server.seen` or the result. Failures are checked at two levels: the data source
 * rejects, and the repository turns that into a failed result.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { RecordingMeetServer } from '@core/network/test_support/recording_meet_server';
import { replyJson } from '@core/testing/loopback_http_server';
import {
  NotificationPrefKind,
  NotificationPrefs,
} from '@features/settings/domain/notification_prefs/notification_prefs';

import { NotificationPrefsRemoteDataSource } from './notification_prefs_remote_data_source';
import { RemoteNotificationPrefsRepository } from './remote_notification_prefs_repository';

let server: RecordingMeetServer;

beforeEach(async () => {
  server = await RecordingMeetServer.start();
});

afterEach(() => server.close());

/**
 * A function rather than a constant, because `server` is replaced before every test.
 */
const repository = () =>
  new RemoteNotificationPrefsRepository(new NotificationPrefsRemoteDataSource(server.client()));
/**
 * Mixed values, so that a swapped or defaulted member would show up in the comparison.
 */
const full = { chat: true, channel: false, webinar: true, appointment: false };

function answering(status: number, body: unknown): void {
  server.answer = (_request, response) => replyJson(response, status, body);
}

describe('RemoteNotificationPrefsRepository', () => {
  it('reads the set from the data envelope', async () => {
    answering(200, { data: full });
    const result = await repository().fetch();
    expect(server.seen.map((request) => `${request.method} ${request.path}`)).toEqual([
      'GET /me/notification-prefs',
    ]);
    expect(result.ok && result.value).toEqual(new NotificationPrefs(full));
  });

  it('changes one kind per request and answers the complete reply', async () => {
    // The reply holds all four kinds although the request changes one; the result must come from
    // this reply.
    answering(200, { data: { ...full, webinar: false } });
    const result = await repository().update(NotificationPrefKind.webinar, false);
    expect(server.seen[0]).toMatchObject({ method: 'PUT', path: '/me/notification-prefs' });
    // Exact equality proves that the other kinds are not sent along.
    expect(JSON.parse(server.seen[0]!.text)).toEqual({ webinar: false });
    expect(result.ok && result.value).toEqual(new NotificationPrefs({ ...full, webinar: false }));
  });

  // In the null webinar row appointment is absent too, so the message shows that the check stops
  // at the first bad kind.
  it.each<[string, unknown, string]>([
    ['a string chat', { ...full, chat: 'true' }, 'notification-prefs: `chat` không phải bool'],
    [
      'a missing channel',
      { chat: true, webinar: true, appointment: true },
      'notification-prefs: `channel` không phải bool',
    ],
    [
      'a null webinar, checked before appointment',
      { chat: true, channel: true, webinar: null },
      'notification-prefs: `webinar` không phải bool',
    ],
    [
      'a numeric appointment',
      { ...full, appointment: 1 },
      'notification-prefs: `appointment` không phải bool',
    ],
  ])('fails on %s', async (_case, data, message) => {
    answering(200, { data });
    // Asked directly, since the repository would not let the error and its message through as a
    // rejection.
    await expect(new NotificationPrefsRemoteDataSource(server.client()).get()).rejects.toThrow(message);
    expect((await repository().fetch()).ok).toBe(false);
  });

  it('answers a server refusal as a failure with its code', async () => {
    // The code sits in the first entry of the `errors` list and must reach the failure unchanged.
    answering(503, { errors: [{ code: 'notification_prefs_unavailable', message: 'x' }] });
    const result = await repository().update(NotificationPrefKind.chat, false);
    expect(!result.ok && result.failure.code).toBe('notification_prefs_unavailable');
  });
});
