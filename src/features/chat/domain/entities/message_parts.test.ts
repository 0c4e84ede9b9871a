import { describe, expect, it } from 'vitest';

import { MentionSpan } from './mention_span';
import { MessageReaction, ReactionKind, sameReactions } from './message_reaction';
import { TextLink } from './text_link';

describe('MentionSpan', () => {
  const span = new MentionSpan('u1', 3, 5);

  it('writes its JSON object and text form', () => {
    expect(span.toJson()).toEqual({ user_id: 'u1', offset: 3, length: 5 });
    expect(span.toString()).toBe('MentionSpan(u1, 3, 5)');
  });

  it.each([
    [new MentionSpan('u1', 3, 5), true],
    [new MentionSpan('u2', 3, 5), false],
    [new MentionSpan('u1', 4, 5), false],
    [new MentionSpan('u1', 3, 6), false],
    [{ userId: 'u1', offset: 3, length: 5 }, false],
  ])('equals %s: %s', (other, expected) => {
    expect(span.equals(other)).toBe(expected);
    if (expected) expect(span.hashCode).toBe((other as MentionSpan).hashCode);
  });
});

describe('TextLink', () => {
  const link = new TextLink({ start: 0, end: 9, kind: 'phone', target: 'tel:0901234567' });

  it('has a text form', () => {
    expect(link.toString()).toBe('TextLink(phone 0-9 tel:0901234567)');
  });

  it.each([
    [new TextLink({ start: 0, end: 9, kind: 'phone', target: 'tel:0901234567' }), true],
    [new TextLink({ start: 0, end: 10, kind: 'phone', target: 'tel:0901234567' }), false],
    [new TextLink({ start: 0, end: 9, kind: 'url', target: 'tel:0901234567' }), false],
    [new TextLink({ start: 0, end: 9, kind: 'phone', target: 'tel:0901234568' }), false],
  ])('equals %s: %s', (other, expected) => {
    expect(link.equals(other)).toBe(expected);
  });
});

describe('ReactionKind', () => {
  it('lists the kinds in order with their codes and emoji', () => {
    expect(ReactionKind.values.map((kind) => [kind.code, kind.emoji])).toEqual([
      ['like', '👍'],
      ['love', '\u2764\ufe0f'],
      ['haha', '😂'],
      ['wow', '😮'],
      ['sad', '😢'],
      ['angry', '😡'],
    ]);
  });

  it.each([
    ['love', ReactionKind.love],
    ['angry', ReactionKind.angry],
    ['👍', null],
    ['LIKE', null],
    ['constructor', null],
    [1, null],
  ])('parses %j as %s', (code, expected) => {
    expect(ReactionKind.tryParse(code)).toBe(expected);
  });
});

describe('sameReactions', () => {
  const reaction = (kind: ReactionKind, count: number, userIds: string[]): MessageReaction =>
    new MessageReaction({ kind, count, userIds });
  const base = [reaction(ReactionKind.like, 2, ['u1', 'u2']), reaction(ReactionKind.sad, 1, ['u3'])];

  it.each([
    [
      'equal lists',
      [reaction(ReactionKind.like, 2, ['u1', 'u2']), reaction(ReactionKind.sad, 1, ['u3'])],
      true,
    ],
    [
      'another order',
      [reaction(ReactionKind.sad, 1, ['u3']), reaction(ReactionKind.like, 2, ['u1', 'u2'])],
      false,
    ],
    [
      'another count',
      [reaction(ReactionKind.like, 3, ['u1', 'u2']), reaction(ReactionKind.sad, 1, ['u3'])],
      false,
    ],
    [
      'users in another order',
      [reaction(ReactionKind.like, 2, ['u2', 'u1']), reaction(ReactionKind.sad, 1, ['u3'])],
      false,
    ],
    [
      'another kind',
      [reaction(ReactionKind.love, 2, ['u1', 'u2']), reaction(ReactionKind.sad, 1, ['u3'])],
      false,
    ],
    ['fewer reactions', [reaction(ReactionKind.like, 2, ['u1', 'u2'])], false],
  ])('%s: %s', (_, other, expected) => {
    expect(sameReactions(base, other)).toBe(expected);
  });

  it('holds for two empty lists', () => {
    expect(sameReactions([], [])).toBe(true);
  });
});
