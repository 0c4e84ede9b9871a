/*
 * Checks the mark's text format, the remote sync over real HTTP against a loopback server, and the
 * sync that has no server. The server answers with whatever `status` and `reply` hold when a
 * request arrives, so a test changes them between requests to script the next answer. `realtime`
 * stands in for the socket: a Subject for events and a connection id that is set by hand.
 */
import { firstValueFrom, Subject, toArray } from 'rxjs';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';

import { HttpRequestError } from '@core/network/http_request_error';
import { RecordingMeetServer } from '@core/network/test_support/recording_meet_server';
import { RealtimeEvent } from '@core/realtime/realtime_event';
import { replyJson } from '@core/testing/loopback_http_server';
import { MicroInstant } from '@core/util/micro_instant';

import {
  formatSeenAt,
  MissedCallsSeenSyncUnsupported,
  NoopMissedCallsSeenSync,
  parseSeenAt,
  RemoteMissedCallsSeenSync,
} from './missed_calls_seen_sync';

let server: RecordingMeetServer;
let status: number;
let reply: unknown;
const realtime = { events: new Subject<RealtimeEvent>(), connId: null as string | null };

beforeAll(async () => {
  server = await RecordingMeetServer.start();
  server.answer = (_request, response) => replyJson(response, status, reply);
});
afterAll(() => server.close());
// The server lives for the whole file, so its recorded requests and the scripted answer are put
// back before each test.
beforeEach(() => {
  server.seen.length = 0;
  status = 200;
  reply = { data: { seen_at: '2024-05-01T08:30:00.123Z' } };
  realtime.connId = null;
});

const instant = (text: string) => MicroInstant.parse(text)!;
const sync = () => new RemoteMissedCallsSeenSync(server.client(), realtime);

describe('formatSeenAt and parseSeenAt', () => {
  // Rounding is upwards: 400 µs becomes 1 ms, exactly 1000 µs stays 1 ms, and 999001 µs becomes
  // 1000 ms, which carries into the next second.
  it.each([
    ['2024-05-01T12:00:00.000400Z', '2024-05-01T12:00:00.001Z'],
    ['2024-05-01T12:00:00.001000Z', '2024-05-01T12:00:00.001Z'],
    ['2024-05-01T12:00:00.999001Z', '2024-05-01T12:00:01.000Z'],
    ['2024-05-01T19:00:00+07:00', '2024-05-01T12:00:00.000Z'],
  ])('sends %s as %s', (mark, sent) => {
    expect(formatSeenAt(instant(mark))).toBe(sent);
  });

  it.each([[42], [null], ['hôm qua'], [{}]])('reads %j as no mark', (value) => {
    expect(parseSeenAt(value)).toBeNull();
  });
});

describe('RemoteMissedCallsSeenSync', () => {
  it('reads the mark from GET and stores ours with PUT, naming the connection', async () => {
    expect((await sync().fetch())?.toIsoString()).toBe('2024-05-01T08:30:00.123000Z');
    expect(server.last).toBe('GET /calls/missed-seen');
    // Set after the fetch, as `push` reads the connection id at the moment it is called.
    realtime.connId = 'conn-1';
    reply = { data: { seen_at: null } };
    expect(await sync().push(instant('2024-05-01T12:00:00.000400Z'))).toBeNull();
    const put = server.seen.at(-1)!;
    expect([put.method, put.path, put.text, put.headers['x-conn-id']]).toEqual([
      'PUT',
      '/calls/missed-seen',
      '{"seen_at":"2024-05-01T12:00:00.001Z"}',
      'conn-1',
    ]);
    // An empty id counts as no connection, so the header is left out rather than sent blank.
    realtime.connId = '';
    await sync().push(instant('2024-05-01T12:00:00Z'));
    expect(server.seen.at(-1)?.headers['x-conn-id']).toBeUndefined();
  });

  it('tells a server without the mark (404) from other failures', async () => {
    status = 404;
    await expect(sync().fetch()).rejects.toBeInstanceOf(MissedCallsSeenSyncUnsupported);
    await expect(sync().push(instant('2024-05-01T12:00:00Z'))).rejects.toBeInstanceOf(
      MissedCallsSeenSyncUnsupported,
    );
    status = 500;
    await expect(sync().fetch()).rejects.toBeInstanceOf(HttpRequestError);
    status = 200;
    // A list where an object is expected fails while the body is unpacked, after the request
    // succeeded, so it must not pass for a missing endpoint.
    reply = { data: [] };
    await expect(sync().fetch()).rejects.not.toBeInstanceOf(MissedCallsSeenSyncUnsupported);
  });

  it('announces each "call.missed_seen" event that names a time', async () => {
    const remote = sync();
    // Subscribed before the first event, since a Subject does not replay; `toArray` gives its list
    // only once the stream completes.
    const marks = firstValueFrom(remote.remoteMarks.pipe(toArray()));
    const event = (type: string, seenAt: unknown) =>
      new RealtimeEvent(type, { seen_at: seenAt }, null, null, 1);
    realtime.events.next(event('call.missed_seen', '2024-05-01T08:30:00Z'));
    realtime.events.next(event('call.ended', '2024-05-01T09:00:00Z'));
    realtime.events.next(event('call.missed_seen', 'not a time'));
    realtime.events.next(event('call.missed_seen', '2024-05-02T08:30:00Z'));
    // Lets `marks` resolve. It also ends the Subject shared by the file, which ignores any later
    // `next`.
    realtime.events.complete();
    expect((await marks).map((mark) => mark.toIsoString())).toEqual([
      '2024-05-01T08:30:00.000000Z',
      '2024-05-02T08:30:00.000000Z',
    ]);
  });
});

describe('NoopMissedCallsSeenSync', () => {
  it('has no server', async () => {
    const noop = new NoopMissedCallsSeenSync();
    await expect(noop.fetch()).rejects.toBeInstanceOf(MissedCallsSeenSyncUnsupported);
    await expect(noop.push(instant('2024-05-01T12:00:00Z'))).rejects.toBeInstanceOf(
      MissedCallsSeenSyncUnsupported,
    );
    // An empty stream completes at once, so `toArray` still yields one value, the empty list, and
    // `firstValueFrom` does not reject.
    expect(await firstValueFrom(noop.remoteMarks.pipe(toArray()))).toEqual([]);
  });
});
