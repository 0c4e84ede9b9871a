/*
 * Checks the info line, the member line and the role tag against their exact Vietnamese texts. The
 * current time is passed in as a fixed value, so the cases about today do not depend on the day
 * the tests run.
 */
import { describe, expect, it } from 'vitest';

import type { SuperConversationMember } from '@features/super_admin/domain/super_conversation';
import { superConversationOf } from '@features/super_admin/test_support/super_conversation_fakes';

import { superInfoLine, superMemberLine, superRoleTag } from './super_view_texts';

/**
 * Months count from zero in this constructor, so this is 10 March 2026, 15:00 local time.
 */
const now = new Date(2026, 2, 10, 15, 0);
const conversation = (createdAt: Date | null, lastMessageAt: Date | null) =>
  superConversationOf({ createdAt, lastMessageAt });
/**
 * Varies just the two dates; the other fields play no part in the member line.
 */
const member = (joinedAt: Date | null, leftAt: Date | null): SuperConversationMember => ({
  userId: 'u1',
  name: 'Lan',
  role: '',
  joinedAt,
  leftAt,
});

describe('super view texts', () => {
  it.each([
    [
      'both times, the last today',
      new Date(2026, 1, 3),
      new Date(2026, 2, 10, 9, 5),
      'Tạo 03/02/2026 · tin gần nhất 09:05 hôm nay',
    ],
    [
      'the last on the same day of another month',
      null,
      new Date(2026, 1, 10, 9, 5),
      'tin gần nhất 09:05 10/02/2026',
    ],
    [
      'the last on the same day of another year',
      null,
      new Date(2025, 2, 10, 23, 59),
      'tin gần nhất 23:59 10/03/2025',
    ],
    ['only the creation', new Date(2026, 1, 3), null, 'Tạo 03/02/2026'],
    ['neither', null, null, ''],
  ])('info line with %s', (_name, created, last, text) => {
    // The cases with the same day number in another month or year fail if the check for today
    // compares less than year, month and day together.
    expect(superInfoLine(conversation(created, last), now)).toBe(text);
  });

  it.each([
    ['a member', new Date(2026, 0, 5), null, 'Vào 05/01/2026'],
    ['one who left', new Date(2026, 0, 5), new Date(2026, 1, 7), 'Vào 05/01/2026 · rời 07/02/2026'],
    ['no joined time', null, new Date(2026, 1, 7), ''],
  ])('member line of %s', (_name, joined, left, text) => {
    // Without a joined time the line is empty even when a leaving time is known.
    expect(superMemberLine(member(joined, left))).toBe(text);
  });

  it.each([
    ['owner', { text: 'Trưởng nhóm', brand: true }],
    ['admin', { text: 'Phó nhóm', brand: false }],
    ['deputy', { text: 'Phó nhóm', brand: false }],
    ['member', null],
    ['', null],
  ])('role %j', (role, tag) => {
    // Admin and deputy share one tag, and both a plain member and an empty role give null. The tag
    // is a new object per call, hence toEqual and not toBe.
    expect(superRoleTag(role)).toEqual(tag);
  });
});
