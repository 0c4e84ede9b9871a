import { describe, expect, it } from 'vitest';

import { FormatError } from '@core/error/app_errors';
import type { JsonObject } from '@core/util/json_object';
import { JsonTypeError } from '@core/util/json_values';
import { MicroInstant } from '@core/util/micro_instant';

import { CallDto } from './call_dto';

const at = (text: string) => MicroInstant.parse(text)!;
const now = at('2025-03-01T10:00:20Z');
const call = (fields: JsonObject = {}) => CallDto.fromJson({ id: 'k1', ...fields });
const invited = (userId: string, fields: JsonObject = {}) => ({
  user_id: userId,
  state: 'invited',
  ...fields,
});

describe('CallDto.fromJson', () => {
  it('reads every field, keeping the microseconds of its times', () => {
    const dto = CallDto.fromJson({
      id: 'k1',
      conversation_id: 'c1',
      caller_id: 'u1',
      caller_name: 'Lan',
      video: true,
      status: 'active',
      participants: [{ user_id: 'u1', state: 'joined', joined_at: '2025-03-01T10:00:01Z' }],
      ring_expires_at: '2025-03-01T10:00:45.123456Z',
      started_at: '2025-03-01T17:00:05.000001+07:00',
      ended_at: null,
      duration_sec: 12.7,
      end_reason: 'hangup',
      created_at: '2025-03-01T10:00:00Z',
      media: 'video',
      direction: 'outgoing',
      kind: 'conversation',
      has_outsiders: true,
    });
    expect([dto.id, dto.conversationId, dto.callerId, dto.callerName, dto.video, dto.status]).toEqual([
      'k1',
      'c1',
      'u1',
      'Lan',
      true,
      'active',
    ]);
    expect([dto.ringExpiresAt?.toIsoString(), dto.startedAt?.toIsoString(), dto.endedAt]).toEqual([
      '2025-03-01T10:00:45.123456Z',
      '2025-03-01T10:00:05.000001Z',
      null,
    ]);
    expect([dto.durationSec, dto.endReason, dto.media, dto.direction, dto.kind, dto.hasOutsiders]).toEqual([
      12,
      'hangup',
      'video',
      'outgoing',
      'conversation',
      true,
    ]);
    expect(dto.participants.map((p) => [p.userId, p.state])).toEqual([['u1', 'joined']]);
  });

  it('gives the defaults for absent and null members', () => {
    const dto = CallDto.fromJson({ id: 'k1', video: null, participants: null, has_outsiders: null });
    expect([dto.video, dto.participants, dto.hasOutsiders, dto.status, dto.durationSec]).toEqual([
      false,
      [],
      false,
      null,
      null,
    ]);
  });

  it.each<[string, JsonObject, typeof JsonTypeError | typeof FormatError]>([
    ['no id', { video: true }, JsonTypeError],
    ['a numeric id', { id: 7 }, JsonTypeError],
    ['a string for video', { id: 'k1', video: 'true' }, JsonTypeError],
    ['a number for status', { id: 'k1', status: 1 }, JsonTypeError],
    ['a text for duration', { id: 'k1', duration_sec: '12' }, JsonTypeError],
    ['participants not a list', { id: 'k1', participants: {} }, JsonTypeError],
    ['a participant that is not an object', { id: 'k1', participants: ['u1'] }, JsonTypeError],
    ['a participant without user id', { id: 'k1', participants: [{ state: 'joined' }] }, JsonTypeError],
    [
      'a participant with a text for outsider',
      { id: 'k1', participants: [invited('u', { outsider: 'no' })] },
      JsonTypeError,
    ],
    ['an unreadable time', { id: 'k1', started_at: 'yesterday' }, FormatError],
    ['a numeric time', { id: 'k1', created_at: 1740823200 }, JsonTypeError],
    [
      'a malformed joined_at',
      { id: 'k1', participants: [invited('u', { joined_at: '10:00' })] },
      FormatError,
    ],
    ['a numeric left_at', { id: 'k1', participants: [invited('u', { left_at: 5 })] }, JsonTypeError],
  ])('refuses a call with %s', (_, json, error) => {
    expect(() => CallDto.fromJson(json)).toThrow(error);
  });
});

describe('CallDto readings', () => {
  it.each<[string, JsonObject, 'voice' | 'video']>([
    ['"audio" over the video flag', { media: 'audio', video: true }, 'voice'],
    ['no media word: the video flag', { video: true }, 'video'],
    ['"video"', { media: 'video' }, 'video'],
    ['an unknown word: the video flag', { media: 'screen', video: false }, 'voice'],
  ])('media: %s', (_, json, media) => {
    expect(call(json).callMedia).toBe(media);
  });

  it.each<[string, JsonObject, boolean]>([
    ['a conversation id', { conversation_id: 'c1' }, true],
    ['"adhoc" with a conversation id', { conversation_id: 'c1', kind: 'adhoc' }, false],
    ['an empty conversation id', { conversation_id: '' }, false],
    ['no conversation id', {}, false],
  ])('hasConversation with %s', (_, json, expected) => {
    expect(call(json).hasConversation).toBe(expected);
  });

  it.each<[string, JsonObject, JsonObject, string | null]>([
    [
      'the invite window when later',
      invited('me', { invited_at: '2025-03-01T10:00:00Z' }),
      { ring_expires_at: '2025-03-01T10:00:30Z' },
      '2025-03-01T10:00:45.000000Z',
    ],
    [
      'the call deadline when later',
      invited('me', { invited_at: '2025-03-01T10:00:00Z' }),
      { ring_expires_at: '2025-03-01T10:01:00Z' },
      '2025-03-01T10:01:00.000000Z',
    ],
    [
      'the own deadline first',
      invited('me', { ring_expires_at: '2025-03-01T10:00:10Z', invited_at: '2025-03-01T10:00:00Z' }),
      { ring_expires_at: '2025-03-01T10:01:00Z' },
      '2025-03-01T10:00:10.000000Z',
    ],
    [
      'the invite window without a call deadline',
      invited('me', { invited_at: '2025-03-01T10:00:00Z' }),
      {},
      '2025-03-01T10:00:45.000000Z',
    ],
    [
      'the call deadline without an invite time',
      invited('me'),
      { ring_expires_at: '2025-03-01T10:01:00Z' },
      '2025-03-01T10:01:00.000000Z',
    ],
    ['none without any time', invited('me'), {}, null],
  ])('ringDeadlineFor: %s', (_, participant, json, expected) => {
    expect(
      call({ ...json, participants: [participant] })
        .ringDeadlineFor('me')
        ?.toIsoString() ?? null,
    ).toBe(expected);
  });
});

describe('CallDto.sessionParticipants', () => {
  const deadline = { ring_expires_at: '2025-03-01T10:00:45Z' };
  it.each<[string, JsonObject, string, string | null]>([
    ['accepted', { state: 'accepted', ring_expires_at: '2025-03-01T10:00:45Z' }, 'on', null],
    ['joined', { state: 'joined' }, 'on', null],
    ['declined', { state: 'declined' }, 'missed', null],
    [
      'invited, own deadline in the past',
      { ring_expires_at: '2025-03-01T10:00:20Z' },
      'missed',
      '2025-03-01T10:00:20.000000Z',
    ],
    [
      'invited, own deadline ahead',
      { ring_expires_at: '2025-03-01T10:00:21Z' },
      'ringing',
      '2025-03-01T10:00:21.000000Z',
    ],
    ['invited, no own deadline: rung until the call deadline', {}, 'ringing', '2025-03-01T10:00:45.000000Z'],
    ['an unknown state', { state: 'paused' }, 'ringing', '2025-03-01T10:00:45.000000Z'],
  ])('%s', (_, fields, state, ringExpiresAt) => {
    const [participant] = call({ ...deadline, participants: [invited('u2', fields)] }).sessionParticipants(
      'me',
      now,
    );
    expect([participant?.state, participant?.ringExpiresAt?.toIsoString() ?? null]).toEqual([
      state,
      ringExpiresAt,
    ]);
  });

  it('stays ringing past the call deadline without an own deadline', () => {
    const dto = call({ ring_expires_at: '2025-03-01T09:00:00Z', participants: [invited('u2')] });
    expect(dto.sessionParticipants('me', now)[0]?.state).toBe('ringing');
  });

  it('leaves out me and those who left, gives the caller no deadline of the call, and cleans names', () => {
    const dto = call({
      caller_id: 'u1',
      ...deadline,
      participants: [
        { user_id: 'u1', state: 'invited', name: '  Lan  ', outsider: true },
        invited('me'),
        { user_id: 'u3', state: 'left' },
        invited('u4', { name: '   ' }),
      ],
    });
    expect(dto.sessionParticipants('me', now).map((p) => p.toString())).toEqual([
      'CallParticipant(personId: u1, state: ParticipantState.ringing, name: Lan, ringExpiresAt: null, outsider: true)',
      'CallParticipant(personId: u4, state: ParticipantState.ringing, name: null, ' +
        'ringExpiresAt: 2025-03-01T10:00:45.000000Z, outsider: false)',
    ]);
  });
});

describe('CallDto.toIncoming', () => {
  const group = {
    conversation_id: 'g1',
    caller_id: 'u1',
    caller_name: ' Lan ',
    started_at: '2025-03-01T10:00:05Z',
    participants: [
      { user_id: 'u1', state: 'joined', name: 'Lan' },
      invited('me', { invited_by: 'u3', invited_by_name: ' Hà ', ring_expires_at: '2025-03-01T10:00:40Z' }),
      { user_id: 'u3', state: 'joined', name: 'Hà' },
    ],
  };

  it('maps a group call offered to me', () => {
    const incoming = call(group).toIncoming('me');
    expect(incoming.toString()).toBe(
      'IncomingCall(fromId: u1, media: CallMedia.voice, groupChatId: g1, callId: k1, conversationId: g1, ' +
        'callerName: Lan, inviterId: u3, inviterName: Hà, title: Lan, Hà, peerIds: [u1, u3], ' +
        'ringExpiresAt: 2025-03-01T10:00:40.000000Z, startedAt: 2025-03-01T10:00:05.000000Z)',
    );
  });

  it.each<[string, JsonObject, string | null, string | null]>([
    [
      'one other: no group chat',
      { conversation_id: 'g1', participants: [invited('u1'), invited('me')] },
      null,
      'g1',
    ],
    ['an ad-hoc call: no conversation', { ...group, kind: 'adhoc' }, null, null],
  ])('%s', (_, json, groupChatId, conversationId) => {
    const incoming = call(json).toIncoming('me');
    expect([incoming.groupChatId, incoming.conversationId]).toEqual([groupChatId, conversationId]);
  });

  it('gives an empty caller and no title or names when the server gives none', () => {
    const incoming = call({ participants: [invited('me'), { user_id: 'u2', name: ' ' }] }).toIncoming('me');
    expect([incoming.fromId, incoming.title, incoming.callerName, incoming.inviterId]).toEqual([
      '',
      null,
      null,
      null,
    ]);
  });
});

describe('CallDto.toRecord', () => {
  it('maps a one-to-one call from my side', () => {
    const record = call({
      conversation_id: 'c1',
      caller_id: 'u2',
      caller_name: 'Lan',
      status: ' ended ',
      end_reason: 'hangup',
      duration_sec: 12.7,
      started_at: '2025-03-01T10:00:05Z',
      ended_at: '2025-03-01T10:00:17.5Z',
      participants: [
        { user_id: 'u2', state: 'joined', name: 'Lan' },
        { user_id: 'me', state: 'left', outsider: true },
      ],
    }).toRecord('me', now);
    expect([record.id, record.media, record.direction, record.at.toIsoString()]).toEqual([
      'k1',
      'voice',
      'incoming',
      '2025-03-01T10:00:05.000000Z',
    ]);
    expect([record.peerId, record.groupChatId, record.conversationId, record.peerIds, record.title]).toEqual([
      'u2',
      null,
      'c1',
      ['u2'],
      'Lan',
    ]);
    expect([record.duration, record.callerId, record.status, record.endReason]).toEqual([
      12_000,
      'u2',
      'ended',
      'hangup',
    ]);
    expect(record.endedAt?.toIsoString()).toBe('2025-03-01T10:00:17.500000Z');
    expect(record.participants.map((p) => [p.id, p.name, p.state, p.outsider])).toEqual([
      ['u2', 'Lan', 'joined', false],
      ['me', null, 'left', true],
    ]);
  });

  it('holds the caller as the only peer of a call in which I am alone, and its name as the title', () => {
    const record = call({ caller_id: 'u2', caller_name: 'Lan', participants: [invited('me')] }).toRecord(
      'me',
      now,
    );
    expect([record.peerIds, record.peerId, record.title]).toEqual([['u2'], null, 'Lan']);
    expect(call({}).toRecord('me', now).peerIds).toEqual(['']);
  });

  it('names the group conversation of a call with several others', () => {
    const record = call({ conversation_id: 'g1', participants: [invited('u2'), invited('u3')] }).toRecord(
      'me',
      now,
    );
    expect([record.peerId, record.groupChatId, record.peerIds]).toEqual([null, 'g1', ['u2', 'u3']]);
  });

  it.each<[string, JsonObject, string]>([
    [
      'created first',
      { created_at: '2025-03-01T09:00:00Z', started_at: '2025-03-01T09:01:00Z' },
      '2025-03-01T09:00:00.000000Z',
    ],
    [
      'then started',
      { started_at: '2025-03-01T09:01:00Z', ended_at: '2025-03-01T09:02:00Z' },
      '2025-03-01T09:01:00.000000Z',
    ],
    ['then ended', { ended_at: '2025-03-01T09:02:00Z' }, '2025-03-01T09:02:00.000000Z'],
    ['else now', {}, '2025-03-01T10:00:20.000000Z'],
  ])('at: %s', (_, json, expected) => {
    expect(call(json).toRecord('me', now).at.toIsoString()).toBe(expected);
  });

  it.each<[JsonObject, number | null]>([
    [{ duration_sec: 0 }, null],
    [{}, null],
    [{ duration_sec: 0.9 }, null],
    [{ duration_sec: 1 }, 1000],
    [{ duration_sec: 12.7 }, 12_000],
  ])('duration of %j', (json, expected) => {
    expect(call(json).toRecord('me', now).duration).toBe(expected);
  });

  it.each<[string, JsonObject, string]>([
    ['the server word wins', { direction: 'missed', caller_id: 'me' }, 'missed'],
    ['an unknown word does not', { direction: 'sideways', caller_id: 'me' }, 'outgoing'],
    ['I called', { caller_id: 'me' }, 'outgoing'],
    ['I joined', { caller_id: 'u2', participants: [{ user_id: 'me', state: 'joined' }] }, 'incoming'],
    ['I left', { caller_id: 'u2', participants: [{ user_id: 'me', state: 'left' }] }, 'incoming'],
    ['I declined', { caller_id: 'u2', participants: [{ user_id: 'me', state: 'declined' }] }, 'missed'],
    ['I am not listed', { caller_id: 'u2' }, 'missed'],
  ])('direction: %s', (_, json, expected) => {
    expect(call(json).directionFor('me')).toBe(expected);
  });
});
