import { describe, expect, it } from 'vitest';

import type { JsonObject } from '@core/util/json_object';
import { JsonTypeError } from '@core/util/json_values';
import { MicroInstant } from '@core/util/micro_instant';

import { CallStartDto, LiveKitDto } from './call_start_dto';

const now = MicroInstant.parse('2025-03-01T10:00:20Z')!;
const call = {
  id: 'k1',
  conversation_id: 'c1',
  caller_id: 'me',
  has_outsiders: true,
  ring_expires_at: '2025-03-01T10:00:45.000001Z',
  started_at: '2025-03-01T10:00:05Z',
  participants: [
    { user_id: 'me', state: 'joined' },
    { user_id: 'u2', state: 'invited' },
    { user_id: 'u3', state: 'left' },
  ],
};

describe('CallStartDto', () => {
  it('maps a start reply to the join from my side', () => {
    const join = CallStartDto.fromJson({
      call,
      livekit: { url: 'wss://sfu.invalid', token: 'secret' },
      skipped: [{ user_id: 'u9', reason: 'no_perm' }],
    }).toJoin('me', now);
    expect([join.callId, join.hasOutsiders, join.rtc?.url, join.rtc?.token, join.conversationId]).toEqual([
      'k1',
      true,
      'wss://sfu.invalid',
      'secret',
      'c1',
    ]);
    expect(join.participants?.map((p) => [p.personId, p.state])).toEqual([['u2', 'ringing']]);
    expect([join.skipped, join.ringExpiresAt?.toIsoString(), join.startedAt?.toIsoString()]).toEqual([
      ['u9'],
      '2025-03-01T10:00:45.000001Z',
      '2025-03-01T10:00:05.000000Z',
    ]);
  });

  it('maps a reply without SFU access or skipped list, and an ad-hoc call without conversation', () => {
    const join = CallStartDto.fromJson({ call: { ...call, kind: 'adhoc' } }).toJoin('me', now);
    expect([join.rtc, join.skipped, join.conversationId]).toEqual([null, [], null]);
  });

  it('maps an invite reply', () => {
    const invited = CallStartDto.fromJson({ call, skipped: [{ user_id: 'u9' }] }).toInvited('me', now);
    expect([invited.hasOutsiders, invited.participants?.length, invited.skipped]).toEqual([true, 1, ['u9']]);
  });

  it.each<[string, JsonObject]>([
    ['no call', { livekit: { url: 'u', token: 't' } }],
    ['a call that is a list', { call: [call] }],
    ['a malformed call', { call: { ...call, id: 1 } }],
    ['livekit not an object', { call, livekit: 'wss://sfu' }],
    ['livekit without a token', { call, livekit: { url: 'u' } }],
    ['skipped not a list', { call, skipped: { user_id: 'u9' } }],
    ['a skipped entry that is not an object', { call, skipped: ['u9'] }],
    ['a skipped entry without user id', { call, skipped: [{ reason: 'x' }] }],
    ['a numeric skip reason', { call, skipped: [{ user_id: 'u9', reason: 3 }] }],
  ])('refuses a reply with %s', (_, json) => {
    expect(() => CallStartDto.fromJson(json)).toThrow(JsonTypeError);
  });
});

describe('LiveKitDto', () => {
  it('never shows its token in text', () => {
    const dto = LiveKitDto.fromJson({ url: 'wss://sfu.invalid', token: 'secret' });
    expect(String(dto)).toBe('LiveKitAccess(wss://sfu.invalid, token: ***)');
  });
});
