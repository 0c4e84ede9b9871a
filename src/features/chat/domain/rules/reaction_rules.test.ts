import { describe, expect, it } from 'vitest';

import { MentionSpan } from '../entities/mention_span';
import { MessageReaction, ReactionKind } from '../entities/message_reaction';
import { AiAnswerMessage } from '../entities/messages/ai_answer_message';
import { RecalledMessage } from '../entities/messages/recalled_message';
import { TextMessage } from '../entities/messages/text_message';
import { ReplyQuote } from '../entities/reply_quote';
import { everyUserKind, testMessageTime, userFields } from '../test_support/chat_message_fakes';
import {
  applyReactions,
  applyUserReaction,
  ReactionRules,
  sortReactions,
  withReactions,
} from './reaction_rules';

const { like, love, haha, wow, sad, angry } = ReactionKind;

function reaction(kind: ReactionKind, count: number, ...userIds: string[]): MessageReaction {
  return new MessageReaction({ kind, count, userIds });
}

/** "code count users" per reaction, so a table reads at a glance. */
function shown(reactions: readonly MessageReaction[]): string[] {
  return reactions.map((r) => `${r.kind.code} ${r.count} ${r.userIds.join(',')}`.trimEnd());
}

describe('applyUserReaction', () => {
  it.each<[string, MessageReaction[], ReactionKind | null, string[]]>([
    [
      'a switch from like to love drops like at 0',
      [reaction(like, 1, 'me'), reaction(love, 1, 'u2')],
      love,
      ['love 2 u2,me'],
    ],
    [
      'a switch keeps a like still held by others',
      [reaction(like, 2, 'me', 'u2')],
      love,
      ['like 1 u2', 'love 1 me'],
    ],
    ['a first reaction is appended with count 1', [], haha, ['haha 1 me']],
    [
      'removing without a reaction only sorts and drops empty ones',
      [reaction(sad, 1, 'u2'), reaction(wow, 0), reaction(love, 1, 'u3')],
      null,
      ['love 1 u3', 'sad 1 u2'],
    ],
    ['removing lowers the count, not a recount', [reaction(like, 5, 'me', 'u2')], null, ['like 4 u2']],
    [
      'choosing the held kind moves the user to the end',
      [reaction(like, 3, 'me', 'u2')],
      like,
      ['like 3 u2,me'],
    ],
    [
      'a user listed twice is counted down once',
      [reaction(angry, 3, 'me', 'me', 'u2')],
      null,
      ['angry 2 u2'],
    ],
  ])('%s', (_name, reactions, kind, expected) => {
    expect(shown(applyUserReaction(reactions, 'me', kind))).toEqual(expected);
  });
});

describe('sortReactions', () => {
  it('puts higher counts first and equal counts in declaration order, on a new list', () => {
    const input = [reaction(sad, 2), reaction(angry, 5), reaction(love, 2), reaction(like, 1)];
    const sorted = sortReactions(input);
    expect(sorted.map((r) => r.kind)).toEqual([angry, love, sad, like]);
    expect(input[0]!.kind).toBe(sad);
  });
});

describe('ReactionRules', () => {
  const four = [reaction(like, 1, 'u1'), reaction(wow, 3, 'u2', 'me'), reaction(sad, 2), reaction(haha, 2)];

  it('answers the own reaction, the three most frequent kinds and the total', () => {
    expect(ReactionRules.mine(four, 'me')).toBe(wow);
    expect(ReactionRules.mine(four, 'nobody')).toBeNull();
    expect(ReactionRules.top(four)).toEqual([wow, haha, sad]);
    expect(ReactionRules.top([])).toEqual([]);
    expect(ReactionRules.total(four)).toBe(8);
    expect(ReactionRules.total([])).toBe(0);
  });
});

describe('applyReactions', () => {
  const reactions = [reaction(love, 1, 'me')];

  it('puts the reactions on the first message with the id and keeps every other field', () => {
    const quote = new ReplyQuote({ messageId: 'q1', preview: 'Giá?' });
    const editedAt = new Date(testMessageTime.getTime() + 60_000);
    const text = new TextMessage({
      ...userFields({ id: 'm2', clientMsgId: 'c2', status: 'failed', replyTo: quote }),
      text: '@An xem nhé',
      mentions: ['an'],
      mentionAll: true,
      mentionRanges: [new MentionSpan('an', 0, 3)],
      editedAt,
    });
    const other = new TextMessage({ ...userFields({ id: 'm1' }), text: 'Chào' });
    const list = applyReactions([other, text], 'm2', reactions)!;

    expect(list[0]).toBe(other);
    const updated = list[1] as TextMessage;
    expect(updated.reactions).toEqual(reactions);
    expect(updated).toMatchObject({
      text: '@An xem nhé',
      mentions: ['an'],
      mentionAll: true,
      mentionRanges: [new MentionSpan('an', 0, 3)],
      editedAt,
      replyTo: quote,
      status: 'failed',
      clientMsgId: 'c2',
    });
  });

  it.each([
    ['a recalled message', new RecalledMessage(userFields())],
    ['an AI answer', new AiAnswerMessage({ id: 'm1', createdAt: testMessageTime, text: 'Chào' })],
  ])('gives nothing for %s', (_name, message) => {
    expect(applyReactions([message], 'm1', reactions)).toBeNull();
  });

  it('gives nothing for an absent id or for the same reactions', () => {
    const text = new TextMessage({ ...userFields(), text: 'a', reactions: [reaction(love, 1, 'me')] });
    expect(applyReactions([text], 'm9', reactions)).toBeNull();
    expect(applyReactions([text], 'm1', [reaction(love, 1, 'me')])).toBeNull();
  });

  it('replaces reactions on every user kind but a recalled one', () => {
    for (const message of everyUserKind()) {
      const updated = withReactions(message, reactions);
      expect(updated.kind).toBe(message.kind);
      if (message.kind === 'recalled') expect(updated).toBe(message);
      else expect(updated.reactions).toEqual(reactions);
    }
  });
});
