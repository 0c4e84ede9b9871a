/*
 * Checks the line under the title for each kind of conversation, against a fixed time and one
 * shared directory. The direct cases also show what wins: a deleted peer empties the line even
 * with a work status set, and a work status replaces the role.
 */
import { describe, expect, it } from 'vitest';

import { testChat } from '@features/chat/domain/test_support/chat_rule_fakes';
import { Directory, Person } from '@features/directory/public';
import { WorkStatus } from '@features/work_status/public';
import { AppLocalizationsVi } from '@l10n/app_localizations_vi';

import { conversationStatusLine } from './conversation_status_line';

const l10n = new AppLocalizationsVi();
/**
 * Five minutes after q's lastSeenAt, which gives the '5 phút trước' below whatever the real time
 * is.
 */
const now = new Date('2025-03-01T10:00:00Z');
const colleague = (id: string, init: Partial<ConstructorParameters<typeof Person>[0]> = {}) =>
  new Person({ id, name: `Người ${id}`, ...init });

/**
 * Of g0 to g6 the first two are online. The blanks around p's role must be gone from the expected
 * line.
 */
const directory = new Directory({
  me: new Person({ id: 'me', name: 'Tôi', online: true }),
  people: [
    colleague('p', { online: true, role: '  Trưởng nhóm ' }),
    colleague('q', { lastSeenAt: new Date('2025-03-01T09:55:00Z') }),
    colleague('r'),
    colleague('gone', { deleted: true }),
    ...Array.from({ length: 7 }, (_, i) => colleague(`g${i}`, { online: i < 2 })),
  ],
});
const busy = new WorkStatus({
  preset: 'busy',
  text: 'Đang bận',
  emoji: ' ⛔ ',
  expiresAt: null,
  updatedAt: null,
});

describe('conversationStatusLine', () => {
  // In the first group p, g0 and g1 are online and the user makes 4; g7 is in the chat but not in
  // the directory and counts as offline. In the second, g0 and g1 plus the user make 3. The user
  // is online in the directory too, yet is counted once.
  it.each([
    ['the system conversation', testChat('system'), null, 'Kênh thông báo'],
    ['the AI conversation', testChat('ai'), null, 'Trợ lý AI · trả lời tự động'],
    [
      'a group counts its online colleagues and the user',
      testChat('group', { memberIds: ['me', 'p', ...Array.from({ length: 8 }, (_, i) => `g${i}`)] }),
      null,
      '10 thành viên · 4 đang hoạt động',
    ],
    [
      'a group of ten with two online',
      testChat('group', { memberIds: ['me', 'g0', 'g1', 'g2', 'g3', 'g4', 'g5', 'g6', 'r', 'q'] }),
      null,
      '10 thành viên · 3 đang hoạt động',
    ],
    [
      'a direct peer with a work status',
      testChat('direct', { peerId: 'p' }),
      busy,
      '⛔ Đang bận · Đang hoạt động',
    ],
    ['a direct peer with a role', testChat('direct', { peerId: 'p' }), null, 'Đang hoạt động · Trưởng nhóm'],
    ['a direct peer seen minutes ago', testChat('direct', { peerId: 'q' }), null, 'Hoạt động 5 phút trước'],
    ['a direct peer never seen', testChat('direct', { peerId: 'r' }), null, 'Ngoại tuyến'],
    ['a deleted peer', testChat('direct', { peerId: 'gone' }), busy, ''],
    [
      'a peer deleted in the conversation',
      testChat('direct', { peerId: 'r', deletedUserIds: ['r'] }),
      null,
      '',
    ],
  ])('%s', (_, chat, status, line) => {
    expect(conversationStatusLine(l10n, chat, directory, status, now)).toBe(line);
  });
});
