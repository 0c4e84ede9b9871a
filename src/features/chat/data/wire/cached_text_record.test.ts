/*
 * Checks that the short reading path for cached text messages gives what the full reader gives.
 * Rows come from encoding entities with the cache codec, and both readers then run on the same
 * object, unchanged or with members altered or dropped. The comparison is one-sided: the short
 * path may decline with undefined, but an answer must match, and a throw is allowed only where the
 * full reader throws too. Both results are first reduced to plain values, and the comparison
 * reports whether the short path answered, so a test can demand answers or count them.
 */
import * as fc from 'fast-check';
import { describe, expect, it } from 'vitest';

import type { JsonObject } from '@core/util/json_object';
import { MentionSpan } from '@features/chat/domain/entities/mention_span';
import { MessageReaction, ReactionKind } from '@features/chat/domain/entities/message_reaction';
import { SystemMessage } from '@features/chat/domain/entities/messages/system_message';
import { TextMessage } from '@features/chat/domain/entities/messages/text_message';
import { ReplyQuote } from '@features/chat/domain/entities/reply_quote';
import {
  everyUserKind,
  testMessageTime,
  userFields,
} from '@features/chat/domain/test_support/chat_message_fakes';

import { ChatCacheCodec } from '../cache/chat_cache_codec';
import { readCachedText } from './cached_text_record';
import type { MessageRecord } from '../state/message_visibility';
import { MessageDto } from './message_dto';

/** What the full reader makes of the object: the record's facts and entity, or that it throws. */
function fullRead(json: JsonObject) {
  try {
    return { ok: facts(MessageDto.fromJson(json)) };
  } catch {
    // The error itself is dropped, so the two readers may differ in error type or wording and
    // still agree.
    return { threw: true };
  }
}

/**
 * Copies chosen members into a plain object, because the two readers may return records of
 * different classes. The quote is cut to its sender here.
 */
function facts(record: MessageRecord) {
  const { id, createdAt, clientMsgId, type, senderId, senderName, replyTo } = record;
  return {
    id,
    createdAt,
    clientMsgId,
    type,
    senderId,
    senderName,
    reply: replyTo === null ? null : [replyTo.senderId, replyTo.senderName],
    entity: record.toEntity(false),
  };
}

/** The direct reading agrees with the full one wherever it answers, and throws only where it throws. */
function expectAgreement(json: JsonObject) {
  // Read first and kept as a value, so a throw by the full reader becomes something to compare
  // instead of ending the test.
  const full = fullRead(json);
  let direct: MessageRecord | undefined;
  try {
    direct = readCachedText(json);
  } catch {
    expect(full).toEqual({ threw: true });
    return false;
  }
  // Declining is no disagreement, so the full result is not looked at.
  if (direct === undefined) return false;
  // If the full reader threw, full holds only threw, so an answer from the short path fails here.
  expect(full).toEqual({ ok: facts(direct) });
  return true;
}

const quote = new ReplyQuote({ messageId: 'm0', senderId: 'u3', senderName: 'Lan', preview: 'Ok em' });
const texts = [
  new TextMessage({ ...userFields(), text: 'Chào anh' }),
  new TextMessage({
    ...userFields({ clientMsgId: 'k-1', forwarded: true, replyTo: quote }),
    text: '@Lan xem giúp em',
    mentions: ['u3'],
    mentionAll: true,
    mentionRanges: [new MentionSpan('u3', 0, 4)],
    editedAt: new Date('2025-03-01T09:00:00.000Z'),
    reactions: [new MessageReaction({ kind: ReactionKind.like, count: 2, userIds: ['u2', 'u3'] })],
  }),
];
const rows = texts.map((message) => ChatCacheCodec.message(message, 'c1')!);

describe('readCachedText', () => {
  it('reads the texts the cache writes as the full reader does, and leaves every other kind to it', () => {
    // Demanding true matters: a reader that declined everything would pass the comparison alone.
    for (const json of rows) expect(expectAgreement(json)).toBe(true);
    const others = [
      ...everyUserKind().filter((message) => message.kind !== 'text'),
      new SystemMessage({ id: 'sys:1', createdAt: testMessageTime, text: 'Lan đã vào nhóm' }),
    ];
    for (const message of others) {
      const json = ChatCacheCodec.message(message, 'c1');
      // The codec may give null for a message, and then there is no row to read.
      if (json !== null) expect(readCachedText(json)).toBeUndefined();
    }
  });

  it("takes the time of the row it was read from, which the cache writes from the message's own", () => {
    for (const json of rows) {
      const rowTime = new Date(json.created_at as string);
      const record = readCachedText(json, rowTime)!;
      // toBe compares identity, so the very Date passed in must come back, not an equal one parsed
      // again from created_at.
      expect(record.createdAt).toBe(rowTime);
      expect(record.toEntity(false)!.createdAt).toBe(rowTime);
      expect(facts(record)).toEqual(fullRead(json).ok);
    }
  });

  it.each<[string, JsonObject]>([
    ['a recall patch', { recalled_at: '2025-03-01T09:00:00.000Z', content: null, removed_by_admin: false }],
    ['a blank text', { content: ' \n' }],
    ['no time', { created_at: null }],
    ['a time without a zone', { created_at: '2025-03-01T09:00:00' }],
    ['an unreadable time', { created_at: '2025-02-30T09:00:00.000Z' }],
    ['a media member', { media: { url: 'https://cdn.test/a.jpg' } }],
    ['a numeric sender', { sender_id: 7 }],
    ['a quote that is not an object', { reply_to: 'm0' }],
    ['a reaction that is not an object', { reactions: ['like'] }],
  ])('agrees with the full reader on %s', (_, change) => {
    // The result is ignored on purpose: for these changes both a decline and a matching answer are
    // fine.
    expectAgreement({ ...rows[1]!, ...change });
  });

  it('agrees with the full reader on cached texts with any member changed or dropped', () => {
    // The added names let edits also introduce members that the rows may lack.
    const members = [...new Set(rows.flatMap((json) => Object.keys(json)))].concat([
      'media',
      'recalled_at',
      'sender_name',
    ]);
    // An undefined value means that the member is dropped, while null stays an ordinary JSON value
    // to set. With up to four edits, an empty list leaves the row as it was and a later edit of
    // the same key wins.
    const changes = fc.array(
      fc.tuple(fc.constantFrom(...members), fc.option(fc.jsonValue(), { nil: undefined })),
      { maxLength: 4 },
    );
    let answered = 0;
    fc.assert(
      fc.property(fc.constantFrom(...rows), changes, (row, edits) => {
        // A shallow copy is enough because edits replace or delete whole top-level members; the
        // shared rows stay intact for the next run.
        const json: JsonObject = { ...row };
        for (const [key, value] of edits) {
          if (value === undefined) delete json[key];
          else json[key] = value;
        }
        // As a store hands it over: JSON text read back.
        if (expectAgreement(JSON.parse(JSON.stringify(json)) as JsonObject)) answered += 1;
      }),
      { numRuns: 600 },
    );
    // Most changes keep the text readable directly, so the agreement is tested on answers too.
    expect(answered).toBeGreaterThan(100);
  });
});
