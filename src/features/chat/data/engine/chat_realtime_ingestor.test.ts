/*
 * Feeds realtime events to the ingestor and compares the exact calls it makes on the chat parts
 * and the AI repository. Recording proxies stand in for both sides, so no engine, network or store
 * is involved. The tables cover three outcomes: an event handed on with its fields converted, an
 * event refused with false and no call, and a new message that goes to the chat and, in some
 * cases, to the AI repository too. The AI progress events at the end go to the AI repository
 * alone.
 */
import { describe, expect, it } from 'vitest';

import { RealtimeEvent } from '@core/realtime/realtime_event';
import type { JsonObject } from '@core/util/json_object';
import type { AiChatRepository } from '@features/chat/domain/repositories/ai_chat_repository';

import type { MessageDto } from '../wire/message_dto';
import { ChatRealtimeIngestor, type ChatRealtimeTargets } from './chat_realtime_ingestor';

/**
 * The method name comes first and its arguments follow in order, so one toEqual checks the name,
 * the argument order and the number of calls together.
 */
type Call = [method: string, ...args: unknown[]];

/** Records every method called on it, with its arguments, in order. */
function recorder<T extends object>(calls: Call[], answers: Partial<Record<string, () => unknown>> = {}): T {
  // The target can be empty because reading any property gives back a recording function. An
  // unexpected call is therefore recorded and fails the comparison instead of throwing a type
  // error. Do not await a recorder: even "then" is such a function, so the await would never
  // settle.
  return new Proxy({} as T, {
    get: (_, name) => {
      const method = String(name);
      return (...args: unknown[]) => {
        calls.push([method, ...args]);
        // The call is recorded before its answer runs, so an answer that throws still leaves a
        // record. A method without an answer returns undefined.
        return answers[method]?.();
      };
    },
  });
}

/**
 * The intersection lets one recorder fill each slot of the targets. A part added to
 * ChatRealtimeTargets has to be added to targetsOf as well, and here if it brings methods of its
 * own.
 */
type EveryTarget = ChatRealtimeTargets['realtime'] &
  ChatRealtimeTargets['readMarks'] &
  ChatRealtimeTargets['reactions'] &
  ChatRealtimeTargets['editRecall'] &
  ChatRealtimeTargets['forMe'] &
  ChatRealtimeTargets['forAll'];

/** One recorder as every part, so the calls keep their order across the parts. */
function targetsOf(every: EveryTarget): ChatRealtimeTargets {
  return {
    realtime: every,
    readMarks: every,
    reactions: every,
    editRecall: every,
    forMe: every,
    forAll: every,
  };
}

/**
 * By default an AI repository is present and owns no conversation; "owned" names the single
 * conversation it claims, and "ai: false" passes null in its place.
 */
function setUp(options: { ai?: boolean; owned?: string } = {}) {
  const chat: Call[] = [];
  const ai: Call[] = [];
  const aiRepository = recorder<AiChatRepository<MessageDto>>(ai);
  // Ownership is answered in front of the recorder, so the question itself never lands in the ai
  // calls; otherwise the tests that expect an empty list would fail as soon as the ingestor asked.
  // Other names fall through to the recorder.
  const owning = new Proxy(aiRepository, {
    get: (target, name, receiver) =>
      name === 'ownsConversation'
        ? (id: string) => id !== '' && id === options.owned
        : Reflect.get(target, name, receiver),
  });
  const ingestor = new ChatRealtimeIngestor(
    targetsOf(recorder<EveryTarget>(chat)),
    options.ai === false ? null : owning,
  );
  return { ingestor, chat, ai };
}

/**
 * Most tests don't care about id and ts. With the defaults an event has the id e1 and no time, so
 * a test that expects a time must pass ts itself.
 */
function event(type: string, data: JsonObject, id: string | null = 'e1', ts: string | null = null) {
  return new RealtimeEvent(type, data, id, ts, 1);
}

/**
 * Matches on the named fields only, so a row need not spell out the whole message DTO.
 */
const message = (fields: JsonObject) => expect.objectContaining(fields) as unknown;
const at = '2026-03-04T05:06:07Z';
/**
 * The same instant as the string above: Date.UTC counts months from 0, so 2 is March.
 */
const atDate = new Date(Date.UTC(2026, 2, 4, 5, 6, 7));

describe('ChatRealtimeIngestor', () => {
  // Each row gives the type, the data and the expected calls; the optional fourth string is a note
  // the callback does not take. Several rows mix good and bad values to show that a bad part is
  // dropped while the event still goes on: message_ids of m1, 7 and m2 arrive as m1 and m2, pinned
  // as the string "true" is left out of the state, and a member without a user_id disappears from
  // the list.
  it.each<[string, JsonObject, Call[], string?]>([
    [
      'message.new',
      { message: { id: 'm1', conversation_id: 'c1' }, conversation: { id: 'c9' } },
      [['ingestMessage', message({ id: 'm1', conversationId: 'c1' }), 'c9']],
    ],
    // Without a "message" object the data itself is the message.
    ['message.sent', { id: 'm1', conversation_id: 'c2' }, [['ingestMessage', message({ id: 'm1' }), 'c2']]],
    [
      'call.ended',
      { timeline_message: { id: 'm5', type: 'call' }, call: { conversation_id: 'c3' } },
      [['ingestMessage', message({ id: 'm5', type: 'call' }), 'c3']],
    ],
    [
      'message.recalled',
      { message: { id: 'm1' }, conversation_id: 'c1' },
      [['ingestRecalled', message({ id: 'm1' }), 'c1']],
    ],
    ['message.updated', { message: { id: 'm1' } }, [['ingestUpdated', message({ id: 'm1' }), null]]],
    [
      'message.hidden',
      { conversation_id: 'c1', message_ids: ['m1', 7, 'm2'] },
      [['ingestHidden', expect.objectContaining({ conversationId: 'c1', messageIds: ['m1', 'm2'] })]],
    ],
    [
      'conversation.cleared',
      { conversation_id: 'c1', cleared_at: at },
      [['ingestCleared', expect.objectContaining({ conversationId: 'c1', clearedAt: atDate })]],
    ],
    [
      'message.deleted',
      { conversation_id: 'c1', message_id: 'm1', unread_count: 2 },
      [['ingestDeleted', expect.objectContaining({ messageId: 'm1', unreadCount: 2 })]],
    ],
    [
      'conversation.deleted',
      { conversation_id: 'c1' },
      [['ingestConversationDeleted', expect.objectContaining({ conversationId: 'c1' })]],
    ],
    [
      'message.reaction',
      {
        conversation_id: 'c1',
        message_id: 'm1',
        user_id: 'u1',
        emoji: 'like',
        reactions: [{ emoji: 'like', count: 2 }, 'junk', null],
      },
      [['ingestReaction', 'c1', 'like', 'm1', [expect.objectContaining({ emoji: 'like', count: 2 })], 'u1']],
    ],
    [
      'message.reaction',
      { conversation_id: 'c1', message_id: 'm1', emoji: '', reactions: {} },
      [['ingestReaction', 'c1', null, 'm1', null, null]],
      'without a reaction list',
    ],
    [
      'message.read',
      { conversation_id: 'c1', user_id: 'u1', last_read_message_id: 'm1' },
      [['ingestRead', 'c1', 'm1', 'u1']],
    ],
    ['typing', { conversation_id: 'c1', user_id: 'u1', name: 'An' }, [['ingestTyping', 'c1', 'An', 'u1']]],
    ['typing', { conversation_id: 'c1', user_id: 'u1', name: 3 }, [['ingestTyping', 'c1', null, 'u1']]],
    [
      'conversation.updated',
      { conversation: { id: 'c1', name: 'Nhóm' }, change: 'renamed', by: 'u2' },
      [
        [
          'ingestConversation',
          expect.objectContaining({ id: 'c1', name: 'Nhóm' }),
          atDate,
          'u2',
          'renamed',
          'e1',
        ],
      ],
    ],
    [
      'conversation.created',
      { id: 'c1', type: 'group' },
      [['ingestConversation', expect.objectContaining({ id: 'c1' }), atDate, null, 'created', 'e1']],
    ],
    [
      'conversation.members_added',
      { conversation: { id: 'c1' } },
      [['ingestConversation', expect.objectContaining({ id: 'c1' }), atDate, null, 'members_added', 'e1']],
    ],
    [
      'conversation.created',
      { conversation: { id: 'c1' }, change: 'renamed' },
      [['ingestConversation', expect.objectContaining({ id: 'c1' }), atDate, null, 'renamed', 'e1']],
    ],
    [
      'conversation.state',
      {
        conversation_id: 'c1',
        pinned: 'true',
        muted: true,
        muted_until: at,
        archived: false,
        marked_unread: 1,
      },
      [['ingestState', 'c1', { muted: true, mutedUntil: atDate, archived: false }]],
      'taking only boolean flags',
    ],
    [
      'conversation.state',
      { conversation_id: 'c1', pinned: true, muted_until: 'soon' },
      [['ingestState', 'c1', { pinned: true }]],
      'without an unreadable mute end',
    ],
    [
      'member.added',
      {
        conversation_id: 'c1',
        by: 'u9',
        members: [{ user_id: 'u1', name: 'An' }, { name: 'Ghost' }, 'u3', { user_id: 'u2' }],
      },
      [
        [
          'ingestMembersAdded',
          atDate,
          'u9',
          'c1',
          'e1',
          [
            { userId: 'u1', name: 'An' },
            { userId: 'u2', name: null },
          ],
        ],
      ],
    ],
    [
      'member.added',
      { conversation_id: 'c1', members: [{ name: 'Ghost' }, { user_id: '' }] },
      [['ingestMembersAdded', atDate, null, 'c1', 'e1', []]],
      'with no readable member',
    ],
    [
      'member.left',
      { conversation_id: 'c1', user_id: 'u1', reason: 'account_deleted' },
      [['ingestMemberRemoved', 'c1', 'u1', null, true, true, atDate, 'e1']],
    ],
    [
      'member.left',
      { conversation_id: 'c1', user_id: 'u1', reason: 'left' },
      [['ingestMemberRemoved', 'c1', 'u1', null, true, false, atDate, 'e1']],
    ],
    [
      'member.removed',
      { conversation_id: 'c1', user_id: 'u1', by: 'u2', reason: 'account_deleted' },
      [['ingestMemberRemoved', 'c1', 'u1', 'u2', false, false, atDate, 'e1']],
    ],
    [
      'owner.changed',
      { conversation_id: 'c1', new_owner_id: 'u2' },
      [['ingestOwnerChanged', atDate, 'c1', 'e1', 'u2']],
    ],
  ])('hands %s on %#', (type, data, expected) => {
    // No conversation is owned by the AI here, and none of the rows carries an AI message, so the
    // ai list has to stay empty.
    const { ingestor, chat, ai } = setUp();
    // The fixed id and ts explain the e1 and atDate in the rows. For conversation events a
    // "change" in the data wins over the type: conversation.created with change "renamed" is
    // passed on as renamed, and without it as created. For members, the two flags are true and
    // true only for member.left with the reason account_deleted; another reason turns the second
    // false, and member.removed gives false for both, whatever its reason here.
    expect(ingestor.handle(event(type, data, 'e1', at))).toBe(true);
    // toEqual treats a key holding undefined like a missing one, so the conversation.state rows
    // prove that a bad flag has no value, not that its key is absent.
    expect(chat).toEqual(expected);
    expect(ai).toEqual([]);
  });

  // These events lack something they cannot do without, so they are refused whole. An empty
  // message_ids is refused, while member.added with no readable member is still handed on in the
  // table above. Likewise a reaction whose count is "two" refuses the event, though entries that
  // are not objects are merely skipped. "toString" and "constructor" exist on every plain object,
  // so a careless lookup of handlers by type would find them, and "Message.new" shows that case
  // matters.
  it.each<[string, JsonObject]>([
    ['message.new', { message: { id: 5, conversation_id: 'c1', type: 'ai_answer' } }],
    ['message.sent', { conversation_id: 'c1' }],
    ['message.new', { message: { id: 'm1', created_at: 'yesterday' } }],
    ['call.ended', { call: { conversation_id: 'c1' } }],
    ['call.ended', { timeline_message: { id: 1 }, call: { conversation_id: 'c1' } }],
    ['message.recalled', { id: 'm1', conversation_id: 'c1' }],
    ['message.updated', { message: { id: null }, conversation_id: 'c1' }],
    ['message.hidden', { conversation_id: 'c1', message_ids: [] }],
    ['message.hidden', { message_ids: ['m1'] }],
    ['conversation.cleared', { conversation_id: 'c1', cleared_at: 'never' }],
    ['message.deleted', { conversation_id: 'c1' }],
    ['conversation.deleted', { conversation_id: '' }],
    ['message.reaction', { conversation_id: 'c1', emoji: 'like' }],
    ['message.reaction', { conversation_id: 'c1', message_id: 'm1', reactions: [{ count: 'two' }] }],
    ['message.read', { conversation_id: 'c1', user_id: 'u1' }],
    ['typing', { conversation_id: 'c1', user_id: '' }],
    ['conversation.updated', { conversation: { id: 7 } }],
    ['conversation.created', { name: 'no id' }],
    ['conversation.state', { pinned: true }],
    ['member.added', { conversation_id: 'c1', members: { user_id: 'u1' } }],
    ['member.added', { members: [{ user_id: 'u1' }] }],
    ['member.removed', { conversation_id: 'c1' }],
    ['member.left', { user_id: 'u1', reason: 'account_deleted' }],
    ['owner.changed', { conversation_id: 'c1' }],
    ['presence', { user_id: 'u1' }],
    ['toString', {}],
    ['constructor', {}],
    ['Message.new', { id: 'm1' }],
  ])('answers false for %s %j and hands nothing on', (type, data) => {
    // Owning c1 makes the empty ai list meaningful: the first row is an AI answer in an owned
    // conversation, and its numeric id alone must keep it from both sides.
    const { ingestor, chat, ai } = setUp({ owned: 'c1' });
    expect(ingestor.handle(event(type, data))).toBe(false);
    expect(chat).toEqual([]);
    expect(ai).toEqual([]);
  });

  it('answers false when a target throws', () => {
    // The recorded calls are thrown away, as only the answer matters: the error must end as false
    // from handle and not reach its caller.
    const throwing = recorder<EveryTarget>([], {
      ingestTyping: () => {
        throw new Error('boom');
      },
    });
    const ingestor = new ChatRealtimeIngestor(targetsOf(throwing));
    expect(ingestor.handle(event('typing', { conversation_id: 'c1', user_id: 'u1' }))).toBe(false);
  });

  it('gives the time of the event only when its ts is readable', () => {
    const { ingestor, chat } = setUp();
    // An unreadable ts and a missing one both arrive as a null time, and the event is still handed
    // on. The null event id passes through unchanged too.
    ingestor.handle(event('owner.changed', { conversation_id: 'c1', new_owner_id: 'u2' }, null, 'later'));
    ingestor.handle(event('owner.changed', { conversation_id: 'c1', new_owner_id: 'u2' }, null, null));
    expect(chat).toEqual([
      ['ingestOwnerChanged', null, 'c1', null, 'u2'],
      ['ingestOwnerChanged', null, 'c1', null, 'u2'],
    ]);
  });

  describe('AI routing of new messages', () => {
    // The columns are a label, the data, the conversation the AI owns, and whether the AI gets the
    // message as well. The message's own conversation counts before the event's: with c1 owned, a
    // message of c2 inside an event for c1 stays out of the AI chat, while a message that names no
    // conversation falls back to the event's c1.
    it.each<[string, JsonObject, string | undefined, boolean]>([
      [
        'an AI answer in a conversation not yet owned',
        { message: { id: 'm1', type: 'ai_answer' } },
        undefined,
        true,
      ],
      [
        'a message of an "ai" conversation',
        { message: { id: 'm1' }, conversation: { id: 'c7', type: 'ai' } },
        undefined,
        true,
      ],
      [
        'a message whose own conversation is owned',
        { message: { id: 'm1', conversation_id: 'c1' } },
        'c1',
        true,
      ],
      [
        'a message whose event conversation is owned',
        { message: { id: 'm1' }, conversation_id: 'c1' },
        'c1',
        true,
      ],
      [
        'a message of another conversation',
        { message: { id: 'm1', conversation_id: 'c2' }, conversation_id: 'c1' },
        'c1',
        false,
      ],
      ['a message without any conversation', { message: { id: 'm1' } }, undefined, false],
    ])('%s', (_, data, owned, handedToAi) => {
      const { ingestor, chat, ai } = setUp({ owned });
      expect(ingestor.handle(event('message.new', data))).toBe(true);
      // The chat receives the message in each row, also when the AI takes it; the routing adds a
      // receiver and never replaces one.
      expect(chat).toHaveLength(1);
      // Index 2 is the second argument, since index 0 holds the method name. Taking both arguments
      // from the chat's call checks that the AI was given equal ones.
      const eventConversationId = chat[0]?.[2];
      expect(ai).toEqual(handedToAi ? [['ingestMessage', chat[0]?.[1], eventConversationId]] : []);
    });

    // A missing AI repository does not make a new message fail, because the chat has still taken
    // it. Progress events differ: they have no other receiver and answer false.
    it('answers true without an AI repository', () => {
      const { ingestor, chat } = setUp({ ai: false });
      expect(ingestor.handle(event('message.new', { message: { id: 'm1', type: 'ai_answer' } }))).toBe(true);
      expect(chat).toHaveLength(1);
    });
  });

  describe('AI progress events', () => {
    const ids = { request_id: 'r1', client_msg_id: 'q1', conversation_id: 'c1' };
    const handedIds = { requestId: 'r1', clientMsgId: 'q1', conversationId: 'c1' };

    // Optional fields fall back instead of refusing the event: an empty client_msg_id becomes
    // null, a status text of 3 becomes an empty string, and a missing message_id becomes null. An
    // error counts as retryable unless the field is the boolean false, so the string "false" still
    // gives true.
    it.each<[string, JsonObject, Call]>([
      ['ai.status', { ...ids, text: 'Đang tìm' }, ['ingestStatus', { ...handedIds, text: 'Đang tìm' }]],
      [
        'ai.status',
        { request_id: 'r1', client_msg_id: '', text: 3 },
        ['ingestStatus', { requestId: 'r1', clientMsgId: null, conversationId: null, text: '' }],
      ],
      ['ai.delta', { ...ids, seq: 4, text: '' }, ['ingestDelta', { ...handedIds, seq: 4, text: '' }]],
      ['ai.done', { ...ids, message_id: 'm9' }, ['ingestDone', { ...handedIds, messageId: 'm9' }]],
      ['ai.done', ids, ['ingestDone', { ...handedIds, messageId: null }]],
      [
        'ai.error',
        { ...ids, message: 'Lỗi' },
        ['ingestError', { ...handedIds, message: 'Lỗi', retryable: true }],
      ],
      [
        'ai.error',
        { ...ids, retryable: 'false' },
        ['ingestError', { ...handedIds, message: '', retryable: true }],
      ],
      [
        'ai.error',
        { ...ids, retryable: false },
        ['ingestError', { ...handedIds, message: '', retryable: false }],
      ],
    ])('hands %s %j on', (type, data, expected) => {
      const { ingestor, chat, ai } = setUp();
      expect(ingestor.handle(event(type, data))).toBe(true);
      expect(ai).toEqual([expected]);
      expect(chat).toEqual([]);
    });

    // A request_id that is missing or empty is refused. A delta is stricter than a status: its seq
    // must be a whole number, so 1.5 fails, and its text must be a string, so null fails although
    // the empty string is accepted above.
    it.each<[string, JsonObject]>([
      ['ai.status', { request_id: '', text: 'x' }],
      ['ai.done', { message_id: 'm9' }],
      ['ai.delta', { request_id: 'r1', text: 'x' }],
      ['ai.delta', { request_id: 'r1', seq: 1.5, text: 'x' }],
      ['ai.delta', { request_id: 'r1', seq: 1, text: null }],
    ])('answers false for %s %j', (type, data) => {
      const { ingestor, ai } = setUp();
      expect(ingestor.handle(event(type, data))).toBe(false);
      expect(ai).toEqual([]);
    });

    it('answers false without an AI repository', () => {
      const { ingestor } = setUp({ ai: false });
      // The data would be accepted with a repository present, so the false comes from its absence
      // alone.
      expect(ingestor.handle(event('ai.status', { request_id: 'r1', text: 'x' }))).toBe(false);
    });
  });
});
