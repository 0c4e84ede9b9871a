import { describe, expect, it } from 'vitest';

import { PushMessage, pushDataOf } from './push_message';
import { WebinarPushKind } from './webinar_push_target';

const push = (data: Record<string, string>, actionId: string | null = null) =>
  new PushMessage(data, actionId);

describe('PushMessage targets', () => {
  it.each<
    [string, Record<string, string>, string | null, boolean, string | null, string | null, string | null]
  >([
    // name, data, conversation, chat message, channel, report, webinar id
    [
      'message.new falls back to id',
      { type: 'message.new', conversation_id: ' ', id: 'c7' },
      'c7',
      true,
      null,
      null,
      null,
    ],
    ['mention', { type: 'message.mention', conversation_id: ' c1 ' }, 'c1', true, null, null, null],
    ['system message', { type: 'system.message', conversation_id: 'c1' }, 'c1', true, null, null, null],
    ['chat', { type: 'chat', id: 'c1' }, 'c1', true, null, null, null],
    [
      'chat category of an unknown type',
      { type: 'x.y', category: 'chat', conversation_id: 'c2' },
      'c2',
      true,
      null,
      null,
      null,
    ],
    [
      'appointment update',
      { type: 'appointment.updated', conversation_id: 'c3' },
      'c3',
      false,
      null,
      null,
      null,
    ],
    [
      'appointment reminder',
      { type: 'appointment.reminder', conversation_id: 'c3' },
      'c3',
      false,
      null,
      null,
      null,
    ],
    [
      'report prompt with an appointment',
      { type: 'appointment.report_prompt', appointment_id: 'a1', conversation_id: 'c3' },
      null,
      false,
      null,
      'a1',
      null,
    ],
    [
      'report prompt without one',
      { type: 'appointment.report_prompt', appointment_id: ' ', conversation_id: 'c3' },
      'c3',
      false,
      null,
      null,
      null,
    ],
    [
      'channel message',
      { type: 'channel.message', channel_id: ' ch1 ', conversation_id: 'c3' },
      null,
      false,
      'ch1',
      null,
      null,
    ],
    ['channel message without a channel', { type: 'channel.message' }, null, false, null, null, null],
    ['webinar', { type: 'webinar.started', webinar_id: 'w1' }, null, false, null, null, 'w1'],
    ['webinar without an id', { type: 'webinar.started', webinar_id: ' ' }, null, false, null, null, null],
    ['call', { type: 'call', call_id: 'k1', conversation_id: 'c3' }, null, false, null, null, null],
    ['unknown type', { type: 'other', conversation_id: 'c3' }, null, false, null, null, null],
    ['chat without ids', { type: 'message.new' }, null, true, null, null, null],
  ])('%s', (_, data, conversation, chatMessage, channel, report, webinar) => {
    const message = push(data);
    expect(message.chatConversationId).toBe(conversation);
    expect(message.isChatMessage).toBe(chatMessage);
    expect(message.channelId).toBe(channel);
    expect(message.appointmentReportId).toBe(report);
    expect(message.webinar?.webinarId ?? null).toBe(webinar);
  });

  it.each(['CHAT_REPLY', 'CHAT_MARK_READ'])('a %s quick action opens nothing whatever its type', (action) => {
    for (const data of [
      { type: 'message.new', conversation_id: 'c1' },
      { type: 'channel.message', channel_id: 'ch1' },
      { type: 'appointment.report_prompt', appointment_id: 'a1' },
      { type: 'webinar.started', webinar_id: 'w1' },
    ] as Record<string, string>[]) {
      const message = push(data, action);
      expect(message.isQuickAction).toBe(true);
      expect(message.isChatMessage).toBe(false);
      expect([
        message.chatConversationId,
        message.channelId,
        message.appointmentReportId,
        message.webinar,
      ]).toEqual([null, null, null, null]);
    }
    expect(push({ type: 'message.new', conversation_id: 'c1' }, 'OPEN').chatConversationId).toBe('c1');
  });

  it('reads a webinar push with its title fallback, local start and host', () => {
    const target = push({
      type: ' webinar.host_missing ',
      webinar_id: ' w1 ',
      join_code: 'ABCD',
      webinar_title: ' ',
      title: 'Đào tạo',
      scheduled_at: '2026-03-10T03:00:00Z',
      host_name: 'Minh',
    }).webinar!;
    expect(target).toMatchObject({
      webinarId: 'w1',
      kind: 'hostMissing',
      joinCode: 'ABCD',
      title: 'Đào tạo',
      hostName: 'Minh',
    });
    expect(target.scheduledAt?.toISOString()).toBe('2026-03-10T03:00:00.000Z');
    expect(String(target)).toBe('WebinarPushTarget(w1, hostMissing)');
    const bare = push({ type: 'webinar.reminder', webinar_id: 'w1', scheduled_at: 'mai' }).webinar!;
    expect([bare.scheduledAt, bare.joinCode, bare.title, bare.hostName]).toEqual([null, null, null, null]);
  });
});

describe('open requests of posted notifications', () => {
  it.each<[string, { appointmentId: string; second: string } | null]>([
    ['appointment-report: a1 ', { appointmentId: 'a1', second: '' }],
    ['appointment-report:a1| c1 |x', { appointmentId: 'a1', second: 'c1 |x' }],
    ['appointment-report:|c1', null],
    ['appointment-report:', null],
    ['channel:ch1', null],
  ])('report %j', (request, expected) => {
    expect(PushMessage.parseReportOpenId(request)).toEqual(expected);
  });

  it.each<[string, [string, WebinarPushKind, string | null] | null]>([
    ['webinar:host_missing|w1', ['w1', 'hostMissing', null]],
    ['webinar:xyz|w1| |extra', ['w1', 'reminder', null]],
    ['webinar:started| w2 | AB12 |more', ['w2', 'started', 'AB12']],
    ['webinar:started', null],
    ['webinar:started| ', null],
    ['c1', null],
  ])('webinar %j', (request, expected) => {
    const target = PushMessage.parseWebinarOpenId(request);
    expect(target === null ? null : [target.webinarId, target.kind, target.joinCode]).toEqual(expected);
    if (target !== null)
      expect([target.title, target.scheduledAt, target.hostName]).toEqual([null, null, null]);
  });
});

describe('WebinarPushKind', () => {
  it('reads every wire type and open tag, and a reminder for an unknown tag', () => {
    for (const kind of WebinarPushKind.values) {
      const wire = WebinarPushKind.wireOf(kind);
      expect(WebinarPushKind.fromWire(` ${wire} `)).toBe(kind);
      expect(WebinarPushKind.fromOpenTag(wire.slice('webinar.'.length))).toBe(kind);
    }
    expect(WebinarPushKind.fromWire('webinar.host-missing')).toBeNull();
    expect(WebinarPushKind.fromOpenTag('')).toBe('reminder');
  });
});

describe('pushDataOf', () => {
  it('keeps every present value in its text form', () => {
    expect(pushDataOf({ a: 'x', b: null, c: { d: 1 }, e: 2 })).toEqual({ a: 'x', c: '{"d":1}', e: '2' });
    expect(pushDataOf(undefined)).toEqual({});
  });
});
