/*
 * Runs the call signaling through the real remote data source against a local recording server,
 * with a subject standing in for the realtime connection. Cases script the answers for each route,
 * call a command or push an event, then check the result together with the exact requests sent.
 * The clock is fixed and the retry sleep returns at once, so backoff and deadlines are computed as
 * usual but cost no time. The server is shared by the whole run, while its record, the scripts and
 * the signaling are renewed before each case.
 */
import { Subject } from 'rxjs';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';

import { UnauthorizedFailure } from '@core/error/failure';
import { RealtimeEvent } from '@core/realtime/realtime_event';
import { RecordingMeetServer, type SeenRequest } from '@core/network/test_support/recording_meet_server';
import { replyJson } from '@core/testing/loopback_http_server';
import { waitUntil } from '@core/testing/wait_until';
import type { JsonObject } from '@core/util/json_object';
import { MicroInstant } from '@core/util/micro_instant';
import { CallRemoteDataSource } from '@features/calls/data/datasources/call_remote_data_source';
import { CallTarget } from '@features/calls/domain/call_commands';
import { signalText } from '@features/calls/test_support/signal_text';
import { testIncomingCall } from '@features/calls/test_support/call_values';

import { CallCommandRetry } from './call_command_retry';
import { RemoteCallSignaling } from './remote_call_signaling';

const now = new Date('2025-03-01T10:00:20Z');
let server: RecordingMeetServer;
let events: Subject<RealtimeEvent>;
let signaling: RemoteCallSignaling;
/**
 * Held in a variable so that a case can swap it after the signaling is built; the wrapper passed
 * below looks it up at each call.
 */
let deviceId: () => Promise<string>;
/** Replies by "METHOD path", each a list used in turn (the last one repeats). */
let replies: Map<string, [number, JsonObject][]>;

beforeAll(async () => {
  server = await RecordingMeetServer.start();
  // Installed once, but it reads `replies` at request time, so it sees the new map made before
  // each case.
  server.answer = (request: SeenRequest, response) => {
    // An unscripted route answers 404, which the retry does not repeat, so a stray request shows
    // up once in the record.
    const queue = replies.get(`${request.method} ${request.path}`) ?? [[404, { errors: [{ code: 'nope' }] }]];
    const [status, body] = queue.length > 1 ? queue.shift()! : queue[0]!;
    replyJson(response, status, body);
  };
});
afterAll(() => server.close());

beforeEach(() => {
  // Emptied in place because the server outlives the case; checks such as `seen[0]` count from the
  // first request of their own case.
  server.seen.length = 0;
  replies = new Map();
  events = new Subject();
  deviceId = async () => 'dev-1';
  // A random value of 0.5 cancels the jitter: 1 + 0.2 * (2 * 0.5 - 1) = 1, so the waits are
  // computed as exactly 0.5 s, 1 s, 2 s and 4 s.
  signaling = new RemoteCallSignaling({
    source: new CallRemoteDataSource(server.client()),
    events,
    me: 'me',
    connId: () => 'conn-1',
    deviceId: () => deviceId(),
    retry: new CallCommandRetry({ sleep: async () => {}, random: () => 0.5, clock: { now: () => now } }),
    clock: { now: () => now },
  });
});
afterEach(() => signaling.dispose());

const reply = (route: string, ...answers: [number, JsonObject][]) => replies.set(route, answers);
const failure = (status: number, code: string, details: JsonObject = {}): [number, JsonObject] => [
  status,
  { errors: [{ code, message: code, details }] },
];
/**
 * By default my own ringing call in c1, with u2 still invited. `fields` replaces whole top-level
 * members: passing `participants` drops both default entries instead of merging with them.
 */
const call = (fields: JsonObject = {}): JsonObject => ({
  id: 'k9',
  caller_id: 'me',
  conversation_id: 'c1',
  status: 'ringing',
  participants: [
    { user_id: 'me', state: 'accepted' },
    { user_id: 'u2', state: 'invited' },
  ],
  ...fields,
});
const joined = (fields: JsonObject = {}): [number, JsonObject] => [
  200,
  { data: { call: call(fields), livekit: { url: 'wss://sfu', token: 't' } } },
];
const requests = () => server.seen.map((request) => `${request.method} ${request.path}`);
/**
 * The subject delivers synchronously, so signals that need no fetch have reached their readers
 * when this returns.
 */
const welcomeOrEvent = (type: string, data: JsonObject) =>
  events.next(new RealtimeEvent(type, data, null, null, 1));

describe('RemoteCallSignaling start', () => {
  const direct = new CallTarget('c1', ['u2'], false);

  it('recovers a start whose reply was lost: the server names my own ringing call, accepted again', async () => {
    reply('POST /conversations/c1/calls', [504, {}], failure(409, 'call_busy', { call_id: 'k9' }));
    reply('GET /calls/k9', [200, { data: { call: call() } }]);
    reply('POST /calls/k9/accept', joined());
    const result = await signaling.start(direct, 'video');
    // A failed result makes the left side `false`, so the comparison fails instead of reading a
    // missing value. The `rtc` data comes from the accept, the only scripted reply that carries
    // it.
    expect(result.ok && [result.value.callId, result.value.rtc?.url]).toEqual(['k9', 'wss://sfu']);
    expect(requests()).toEqual([
      'POST /conversations/c1/calls',
      'POST /conversations/c1/calls',
      'GET /calls/k9',
      'POST /calls/k9/accept',
    ]);
    // The server chooses whom to ring in a direct conversation.
    expect(server.seen[0]!.text).toBe('{"video":true}');
    // Index 3 is the accept, the last of the four requests above.
    expect(server.seen[3]!.headers['x-conn-id']).toBe('conn-1');
  });

  // Each row spoils the recoverable call in one respect, through the overrides in its last column.
  // In the ad-hoc row the default participant u2 stays, while the target asks for u3.
  it.each<[string, CallTarget, JsonObject]>([
    ['another conversation', direct, { conversation_id: 'c2' }],
    ['someone else started it', direct, { caller_id: 'u2' }],
    ['I am only invited', direct, { participants: [{ user_id: 'me', state: 'invited' }] }],
    ['it is over', direct, { status: 'ended' }],
    ['an ad-hoc call with other people', new CallTarget(null, ['u3'], false), { conversation_id: null }],
  ])('returns the refusal when the blocking call is not my own start: %s', async (_name, target, fields) => {
    const path = target.chatId === null ? 'POST /calls' : 'POST /conversations/c1/calls';
    reply(path, [504, {}], failure(409, 'call_in_progress', { call_id: 'k9' }));
    reply('GET /calls/k9', [200, { data: { call: call(fields) } }]);
    // Scripted although it must not be sent: a wrong recovery would then succeed and fail the
    // check on the returned code.
    reply('POST /calls/k9/accept', joined());
    const result = await signaling.start(target, 'voice');
    expect(!result.ok && result.failure.code).toBe('call_in_progress');
    expect(requests()).not.toContain('POST /calls/k9/accept');
  });

  it('recovers an ad-hoc start to the same people', async () => {
    reply('POST /calls', [502, {}], failure(409, 'call_busy', { call_id: 'k9' }));
    reply('GET /calls/k9', [200, { data: { call: call({ conversation_id: null }) } }]);
    reply('POST /calls/k9/accept', joined({ conversation_id: null }));
    // An empty chat id starts an ad-hoc call just as null does, and the repeated u2 still matches
    // the single other participant of k9.
    const result = await signaling.start(new CallTarget('', ['u2', 'u2'], false), 'voice');
    expect(result.ok && result.value.callId).toBe('k9');
  });

  // The last column is the number of start requests. Without an earlier lost attempt, a busy
  // refusal is not taken for my own call. A one-second rate limit lies within the 15 s the retry
  // would accept, so the single request shows that a start does not repeat on 429. The last row
  // retries its 504 once, then has no id to look up.
  it.each<[string, [number, JsonObject][], number]>([
    ['a busy refusal on the only attempt', [failure(409, 'call_busy', { call_id: 'k9' })], 1],
    ['a rate limit, at once', [failure(429, 'rate_limited', { retry_after: 1 })], 1],
    ['a busy refusal naming no call', [[504, {}], failure(409, 'call_busy')], 2],
  ])('returns %s unchanged', async (_name, answers, attempts) => {
    reply('POST /conversations/c1/calls', ...answers);
    const result = await signaling.start(direct, 'voice');
    expect(result.ok).toBe(false);
    // Comparing the whole list also proves that no call was read or accepted.
    expect(requests()).toEqual(Array<string>(attempts).fill('POST /conversations/c1/calls'));
  });

  it('rings the chosen members of a group', async () => {
    reply('POST /conversations/g1/calls', joined({ id: 'k1' }));
    await signaling.start(new CallTarget('g1', ['u2', 'u3'], true), 'voice');
    // A group start names its invitees, unlike the direct start above, whose body holds just
    // `video`.
    expect(server.seen[0]!.text).toBe('{"video":false,"invitee_ids":["u2","u3"]}');
  });
});

describe('RemoteCallSignaling answers', () => {
  it('refuses an accept or a decline of a call without an id, asking nothing', async () => {
    const noId = testIncomingCall({ callId: null });
    const accepted = await signaling.accept(noId, []);
    const declined = await signaling.decline(noId);
    expect([accepted.ok, declined.ok, requests()]).toEqual([false, false, []]);
  });

  it('sends an answer without a device id when it cannot be read', async () => {
    // The failed read costs the decline its device header and nothing more: the request still goes
    // out with the connection id.
    deviceId = () => Promise.reject(new Error('locked'));
    reply('POST /calls/k1/decline', [200, { data: {} }]);
    const declined = await signaling.decline(testIncomingCall());
    expect([
      declined.ok,
      server.seen[0]!.headers['x-device-id'],
      server.seen[0]!.headers['x-conn-id'],
    ]).toEqual([true, undefined, 'conn-1']);
  });

  it('stops retrying an accept at the ring deadline', async () => {
    reply('POST /calls/k1/accept', [503, {}]);
    // The deadline is 100 ms after the fixed clock and the first backoff is 500 ms, so the retry
    // gives up before sleeping. Without a deadline, the repeated 503 would be asked five times.
    const ringExpiresAt = MicroInstant.fromDate(new Date(now.getTime() + 100));
    const result = await signaling.accept(testIncomingCall({ ringExpiresAt }), []);
    expect([result.ok, requests()]).toEqual([false, ['POST /calls/k1/accept']]);
  });
});

describe('RemoteCallSignaling questions', () => {
  it.each<[string, [number, JsonObject], string]>([
    ['a call the server no longer knows', failure(404, 'call_not_found'), 'notInCall'],
    ['an ended call', [200, { data: { call: call({ status: 'ended' }) } }], 'notInCall'],
    [
      'a call ringing me',
      [200, { data: { call: call({ participants: [{ user_id: 'me', state: 'invited' }] }) } }],
      'awaitingMe',
    ],
    ['a call I am in', [200, { data: { call: call({ status: 'active' }) } }], 'inCall'],
    ['a call that does not list me', [200, { data: { call: call({ participants: [] }) } }], 'notInCall'],
  ])('presence of %s', async (_name, answer, expected) => {
    reply('GET /calls/k9', answer);
    const result = await signaling.presence('k9');
    expect(result.ok && result.value).toBe(expected);
  });

  it('gives presence as the expired session while signed out', async () => {
    // An empty `me` is the signed-out state. The shared hook does not know this instance, so the
    // case disposes it itself.
    const signedOut = new RemoteCallSignaling({
      source: new CallRemoteDataSource(server.client()),
      events,
      me: '',
      connId: () => null,
      deviceId: async () => '',
    });
    const result = await signedOut.presence('k9');
    expect(!result.ok && result.failure).toBeInstanceOf(UnauthorizedFailure);
    expect(!result.ok && result.failure.message).toBe('Phiên đăng nhập đã hết hạn, vui lòng đăng nhập lại');
    signedOut.dispose();
  });

  it('tells a running call that lists me as ongoing, and nothing else', async () => {
    reply('GET /calls/k9', [200, { data: { call: call({ status: 'active' }) } }]);
    const running = await signaling.ongoing('k9');
    expect(running.ok && running.value?.callId).toBe('k9');
    // Replaces the script of the route, so the next read sees a call without me. That gives an ok
    // result holding null, and an empty id gives an ok result too.
    reply('GET /calls/k9', [200, { data: { call: call({ participants: [] }) } }]);
    const notMine = await signaling.ongoing('k9');
    expect([notMine.ok && notMine.value, (await signaling.ongoing('')).ok]).toEqual([null, true]);
  });
});

describe('RemoteCallSignaling streams', () => {
  it('gives every signal to each of two readers, and offers invites as incoming calls', async () => {
    const first: string[] = [];
    const second: string[] = [];
    const offered: (string | null)[] = [];
    const subscriptions = [
      signaling.signals.subscribe((signal) => first.push(signalText(signal))),
      signaling.signals.subscribe((signal) => second.push(signalText(signal))),
      signaling.incoming.subscribe((incoming) => offered.push(incoming.callId)),
    ];
    welcomeOrEvent('call.invite', {
      call: call({ id: 'k1', caller_id: 'u2', participants: [{ user_id: 'me', state: 'invited' }] }),
    });
    welcomeOrEvent('call.participant.joined', { call_id: 'k1', user_id: 'u2' });
    welcomeOrEvent('call.ended', { call_id: 'k1' });
    subscriptions.forEach((subscription) => subscription.unsubscribe());
    expect([first, second, offered]).toEqual([
      ['on k1 u2', 'closed k1 ended'],
      ['on k1 u2', 'closed k1 ended'],
      ['k1'],
    ]);
  });

  it('follows an offered call across a reconnect and forgets it once found cancelled', async () => {
    const told: string[] = [];
    const subscriptions = [
      signaling.signals.subscribe((signal) => told.push(signalText(signal))),
      signaling.incoming.subscribe(() => {}),
    ];
    welcomeOrEvent('call.invite', {
      call: call({ id: 'k1', caller_id: 'u2', participants: [{ user_id: 'me', state: 'invited' }] }),
    });
    // The call was cancelled while the link was down, so no event tells of it; the read after the
    // welcome has to find it out.
    reply('GET /calls/k1', [200, { data: { call: call({ id: 'k1', status: 'cancelled' }) } }]);
    welcomeOrEvent('hello', {});
    // The signal follows a real HTTP round trip, so it is not there yet when the welcome returns.
    await waitUntil(() => told.length > 0);
    // The cancelled call is no longer followed, so this second welcome leads to no second read of
    // k1.
    welcomeOrEvent('hello', {});
    subscriptions.forEach((subscription) => subscription.unsubscribe());
    expect([told, requests()]).toEqual([['closed k1 cancelled'], ['GET /calls/k1']]);
  });
});
