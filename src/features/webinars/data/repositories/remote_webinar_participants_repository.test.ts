/*
 * Tests the participants repository from both of its sources. Roster changes are pushed through a
 * `Subject` that stands in for the socket, and a roster page is fetched through the real data
 * source from a local recording server. The first test covers filtering and unsubscribing, the
 * second the reading of the page's meta data.
 */
import { Subject } from 'rxjs';
import { afterAll, beforeAll, expect, it } from 'vitest';

import { RecordingMeetServer } from '@core/network/test_support/recording_meet_server';
import { RealtimeEvent } from '@core/realtime/realtime_event';
import { replyJson } from '@core/testing/loopback_http_server';
import { WebinarRemoteDataSource } from '@features/webinars/data/datasources/webinar_remote_data_source';
import type { WebinarRosterChange } from '@features/webinars/domain/webinar_roster';

import { RemoteWebinarParticipantsRepository } from './remote_webinar_participants_repository';

/**
 * Shared by the tests of this file; a test that sends requests sets `answer` first.
 */
let server: RecordingMeetServer;
beforeAll(async () => {
  server = await RecordingMeetServer.start();
});
afterAll(() => server.close());

it('passes on the roster changes of the watched webinar only, until unsubscribed', () => {
  const events = new Subject<RealtimeEvent>();
  const repository = new RemoteWebinarParticipantsRepository(
    new WebinarRemoteDataSource(server.client()),
    events,
    {
      now: () => new Date(0),
    },
  );
  // Both callbacks write to one list, so the expectation covers their order as well as their
  // content.
  const seen: (readonly WebinarRosterChange[] | 'resync')[] = [];
  const stop = repository.watch(
    'w1',
    (changes) => seen.push(changes),
    () => seen.push('resync'),
  );
  const frame = (webinarId: string, changes: unknown[]) =>
    new RealtimeEvent('webinar.participants', { webinar_id: webinarId, changes }, null, null, 1);
  // A `Subject` delivers synchronously, so each frame is fully handled before the next line runs
  // and no waiting is needed.
  events.next(frame('w2', [{ user_id: 'u1', v: 1 }]));
  // The single entry has no user id and is dropped, which leaves an empty change list; neither
  // callback may run for it.
  events.next(frame('w1', [{ name: 'no id' }]));
  events.next(new RealtimeEvent('webinar.resync_needed', { webinar_id: 'w1' }, null, null, 1));
  events.next(new RealtimeEvent('webinar.resync_needed', { webinar_id: 'w2' }, null, null, 1));
  events.next(frame('w1', [{ user_id: 'u2', v: 2, removed: true }]));
  // A resync with an empty list has to give one `'resync'` and no empty list of changes.
  events.next(
    new RealtimeEvent('webinar.participants', { webinar_id: 'w1', resync: true, changes: [] }, null, null, 1),
  );
  stop();
  // Sent after `stop()`, so `u3` must not appear in the list.
  events.next(frame('w1', [{ user_id: 'u3', v: 3 }]));
  expect(seen).toEqual(['resync', [{ kind: 'remove', userId: 'u2', v: 2 }], 'resync']);
});

it('reads the total and the role counts of a roster page', async () => {
  // The counts mix good and bad members: the text `'40'` reads as 40, while the negative count and
  // the unknown role are left out of the result.
  server.answer = (_request, response) =>
    replyJson(response, 200, {
      data: [{ user_id: 'u1', v: 1, role: 'host' }],
      meta: {
        next_cursor: 'c2',
        total: 41,
        role_counts: { host: 1, attendee: '40', speaker: -2, nobody: 3 },
      },
    });
  const repository = new RemoteWebinarParticipantsRepository(
    new WebinarRemoteDataSource(server.client()),
    new Subject<RealtimeEvent>(),
    { now: () => new Date(0) },
  );
  const page = await repository.page('w1');
  // A failed page makes this expression false, so the comparison fails rather than reading a value
  // that is not there.
  expect(
    page.ok && [
      page.value.items.length,
      page.value.nextCursor,
      page.value.total,
      [...(page.value.roleCounts ?? [])],
    ],
  ).toEqual([
    1,
    'c2',
    41,
    [
      ['host', 1],
      ['attendee', 40],
    ],
  ]);
});
