import { Subject } from 'rxjs';
import { afterAll, beforeAll, expect, it } from 'vitest';

import { RecordingMeetServer } from '@core/network/test_support/recording_meet_server';
import { RealtimeEvent } from '@core/realtime/realtime_event';
import { WebinarRemoteDataSource } from '@features/webinars/data/datasources/webinar_remote_data_source';
import type { WebinarRosterChange } from '@features/webinars/domain/webinar_roster';

import { RemoteWebinarParticipantsRepository } from './remote_webinar_participants_repository';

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
  const seen: (readonly WebinarRosterChange[])[] = [];
  const stop = repository.watch('w1', (changes) => seen.push(changes));
  const frame = (webinarId: string, changes: unknown[]) =>
    new RealtimeEvent('webinar.participants', { webinar_id: webinarId, changes }, null, null, 1);
  events.next(frame('w2', [{ user_id: 'u1', v: 1 }]));
  events.next(frame('w1', [{ name: 'no id' }]));
  events.next(new RealtimeEvent('webinar.resync_needed', { webinar_id: 'w1' }, null, null, 1));
  events.next(frame('w1', [{ user_id: 'u2', v: 2, removed: true }]));
  stop();
  events.next(frame('w1', [{ user_id: 'u3', v: 3 }]));
  expect(seen).toEqual([[{ kind: 'remove', userId: 'u2', v: 2 }]]);
});
