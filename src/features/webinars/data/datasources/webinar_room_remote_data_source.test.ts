import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';

import { RecordingMeetServer } from '@core/network/test_support/recording_meet_server';
import { replyJson } from '@core/testing/loopback_http_server';

import { WebinarRoomRemoteDataSource } from './webinar_room_remote_data_source';

let server: RecordingMeetServer;
let source: WebinarRoomRemoteDataSource;

beforeAll(async () => {
  server = await RecordingMeetServer.start();
  source = new WebinarRoomRemoteDataSource(server.client());
});

afterAll(() => server.close());

const joinReply = { webinar: { id: 'w1', status: 'live' }, sfu: { url: 'wss://sfu', token: 't' } };

beforeEach(() => {
  server.seen.length = 0;
  // Every reply carries what any operation reads, so that each request's line and body are compared.
  server.answer = (request, response) =>
    replyJson(response, 200, {
      data: request.path.endsWith('/blocked')
        ? []
        : { ...joinReply, id: 'w1', request_id: 'r1', user_id: 'u2', v: 3 },
    });
});

describe('WebinarRoomRemoteDataSource requests', () => {
  it.each<[string, (s: WebinarRoomRemoteDataSource) => Promise<unknown>, string, string]>([
    [
      'a join with its code',
      (s) => s.join('w1', 'ABCD2345'),
      'POST /webinars/w1/join',
      '{"join_code":"ABCD2345"}',
    ],
    ['a join without code', (s) => s.join('w1', null), 'POST /webinars/w1/join', '{}'],
    ['a leave', (s) => s.leave('w1'), 'POST /webinars/w1/leave', ''],
    ['a raised hand', (s) => s.raiseHand('w1'), 'POST /webinars/w1/hand', ''],
    ['a lowered hand', (s) => s.lowerHand('w1'), 'DELETE /webinars/w1/hand', ''],
    [
      'an approval, the id escaped',
      (s) => s.approveHand('w1', 'u/2'),
      'POST /webinars/w1/participants/u%2F2/approve',
      '',
    ],
    ['a revocation', (s) => s.revokeParticipant('w1', 'u2'), 'POST /webinars/w1/participants/u2/revoke', ''],
    ['a restore', (s) => s.restoreParticipant('w1', 'u2'), 'POST /webinars/w1/participants/u2/restore', ''],
    [
      'a mute',
      (s) => s.muteParticipant('w1', 'u2', 'camera'),
      'POST /webinars/w1/participants/u2/mute',
      '{"source":"camera"}',
    ],
    ['a mute of everyone', (s) => s.muteAll('w1'), 'POST /webinars/w1/mute-all', ''],
    ['a mic lock', (s) => s.setMicLock('w1', true), 'PUT /webinars/w1/mic-lock', '{"locked":true}'],
    [
      'an open seat',
      (s) => s.setSlot('w1', 'microphone', false),
      'POST /webinars/w1/av-slots',
      '{"source":"microphone","open":false}',
    ],
    [
      'an A/V request',
      (s) => s.requestAv('w1', 'camera'),
      'POST /webinars/w1/av-requests',
      '{"source":"camera"}',
    ],
    [
      'a cancelled request',
      (s) => s.cancelAvRequest('w1', 'r/1'),
      'DELETE /webinars/w1/av-requests/r%2F1',
      '',
    ],
    ['the queue', (s) => s.avQueue('w1'), 'GET /webinars/w1/av-requests', ''],
    [
      'a reserve grant',
      (s) => s.grantAvRequest('w1', 'r1', 'reserve', null),
      'POST /webinars/w1/av-requests/r1/grant',
      '{"mode":"reserve"}',
    ],
    [
      'a swap',
      (s) => s.grantAvRequest('w1', 'r1', 'swap', 'u3'),
      'POST /webinars/w1/av-requests/r1/grant',
      '{"mode":"swap","target_user_id":"u3"}',
    ],
    ['a denial', (s) => s.denyAvRequest('w1', 'r1'), 'POST /webinars/w1/av-requests/r1/deny', ''],
    ['a pin for everyone', (s) => s.pinForAll('w1', 'u2'), 'PUT /webinars/w1/pin', '{"user_id":"u2"}'],
    ['an unpin', (s) => s.pinForAll('w1', null), 'DELETE /webinars/w1/pin', ''],
    ['a share claim', (s) => s.setScreenShare('w1', true), 'POST /webinars/w1/screen-share', ''],
    ['a share release', (s) => s.setScreenShare('w1', false), 'DELETE /webinars/w1/screen-share', ''],
    ['a kick', (s) => s.kick('w1', 'u2', false), 'POST /webinars/w1/participants/u2/kick', '{"block":false}'],
    [
      'a guest block',
      (s) => s.kickGuest('w1', 'g_1', true),
      'POST /webinars/w1/guests/g_1/kick',
      '{"block":true}',
    ],
    ['the blocked list', (s) => s.blocked('w1'), 'GET /webinars/w1/blocked', ''],
    ['an unblock', (s) => s.unblock('w1', 'u2'), 'DELETE /webinars/w1/blocked/u2', ''],
  ])('%s', async (_, command, line, body) => {
    await command(source);
    expect(server.last).toBe(line);
    expect(server.seen.at(-1)?.text ?? '').toBe(body);
  });
});

describe('WebinarRoomRemoteDataSource replies', () => {
  const answer = (data: unknown) => {
    server.answer = (_request, response) => replyJson(response, 200, { data });
  };

  it.each<[string, unknown, unknown]>([
    [
      'a full grant',
      { ...joinReply, pin: { user_id: 'u2', v: 4 }, mic_idle_limit_s: 90 },
      ['wss://sfu', 'u2', 90],
    ],
    [
      'a grant without token or idle limit',
      { webinar: { id: 'w1' }, sfu: { url: 'wss://sfu' }, mic_idle_limit_s: 0 },
      [null, null, null],
    ],
  ])('reads the join grant: %s', async (_, data, expected) => {
    answer(data);
    const grant = await source.join('w1', null);
    expect([grant.media?.url ?? null, grant.pin?.userId ?? null, grant.micIdleLimitS]).toEqual(expected);
  });

  it('reads the queue, skipping unreadable requests, with its reserve', async () => {
    answer({
      items: [
        { id: 'r1', user_id: 'u2', source: 'camera', requested_at: '2026-03-01T03:00:00Z' },
        { id: 'r2' },
      ],
      reserve: { microphone: 2, camera: 'x' },
    });
    const queue = await source.avQueue('w1');
    expect([queue.items.map((r) => r.requestId), queue.reserve]).toEqual([
      ['r1'],
      { microphone: 2, camera: 0 },
    ]);
  });

  it.each<[string, () => Promise<unknown>, unknown]>([
    ['a join without a webinar', () => source.join('w1', null), { sfu: {} }],
    ['a request without an id', () => source.requestAv('w1', 'microphone'), { lifetime_s: 60 }],
    ['a share reply without a webinar', () => source.setScreenShare('w1', true), []],
    ['a blocked list that is no list', () => source.blocked('w1'), { user_id: 'u2' }],
  ])('rejects %s', async (_, command, data) => {
    answer(data);
    await expect(command()).rejects.toThrow();
  });
});
