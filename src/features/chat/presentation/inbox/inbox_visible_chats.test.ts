import * as fc from 'fast-check';
import { describe, expect, it, vi } from 'vitest';

import { Chat, type ChatInit } from '@features/chat/domain/entities/chat';
import { ChatRules } from '@features/chat/domain/rules/chat_rules';
import { Directory, Person } from '@features/directory/public';

import { archivedVisibleChats, inboxVisibleChats } from './inbox_visible_chats';

const minute = (n: number): Date => new Date(Date.UTC(2025, 2, 1, 8, n));
const chat = (id: string, init: Partial<ChatInit> = {}): Chat =>
  new Chat({ id, kind: 'group', lastActivityAt: minute(0), ...init });

const directory = new Directory({
  me: new Person({ id: 'me', name: 'Tôi' }),
  people: [new Person({ id: 'lan', name: 'Nguyễn Thị Lan' })],
});

const ai = chat('ai', { kind: 'ai', lastActivityAt: minute(1), archived: true });
const sales = chat('sales', { name: 'Phòng Kinh Doanh', lastActivityAt: minute(5) });
const pinned = chat('pinned', { name: 'Đội Quận 7', pinned: true, lastActivityAt: minute(2) });
const archived = chat('archived', { name: 'Cũ', archived: true, lastActivityAt: minute(9) });
const lan = chat('lan', { kind: 'direct', peerId: 'lan', lastActivityAt: minute(3) });
const listed = [sales, archived, lan, ai, pinned];

const ids = (chats: readonly Chat[]) => chats.map((item) => item.id);

describe('inboxVisibleChats', () => {
  it.each([
    [
      'member actions on: archived chats leave, the AI chat stays on top',
      '',
      true,
      ['ai', 'pinned', 'sales', 'lan'],
    ],
    ['member actions off: archived chats stay', '', false, ['ai', 'pinned', 'archived', 'sales', 'lan']],
    ['a search ignores letter case and does not force the AI chat up', 'PHÒNG', true, ['sales']],
    ['a search without the accent marks finds nothing', 'phong', true, []],
    ['a single space is a search: titles of one word drop out', ' ', false, ['pinned', 'sales', 'lan', 'ai']],
    ['a direct chat is found by its peer name', 'lan', true, ['lan']],
  ])('%s', (_, query, memberActionsOn, expected) => {
    expect(ids(inboxVisibleChats(listed, directory, query, memberActionsOn))).toEqual(expected);
  });
});

describe('searching one list keystroke after keystroke', () => {
  const randomChat = fc.record({
    id: fc.constantFrom('a', 'b', 'c', 'd', 'e', 'f'),
    kind: fc.constantFrom('group', 'direct', 'ai'),
    name: fc.constantFrom('Phòng Lan', 'Đội', 'Nhóm lan'),
    minute: fc.integer({ min: 0, max: 3 }),
    pinned: fc.boolean(),
    archived: fc.boolean(),
  });

  it('shows what sorting the kept chats would show, for any list and query', () => {
    fc.assert(
      fc.property(
        fc.array(randomChat, { maxLength: 8 }),
        fc.constantFrom('', 'lan', 'ph', ' '),
        fc.boolean(),
        (rows, query, memberActionsOn) => {
          const list = rows.map((row, i) =>
            chat(`${row.id}${i}`, {
              kind: row.kind as ChatInit['kind'],
              name: row.name,
              peerId: row.kind === 'direct' ? 'lan' : null,
              lastActivityAt: minute(row.minute),
              pinned: row.pinned,
              archived: row.archived,
            }),
          );
          const kept = list.filter(
            (item) =>
              !(memberActionsOn && item.archived && item.kind !== 'ai') &&
              (query === '' || item.title(directory).toLowerCase().includes(query)),
          );
          const expected = ChatRules.sortInbox(kept, { searching: query !== '' });
          // Twice: the second keystroke over the same list reads the order kept from the first.
          for (let keystroke = 0; keystroke < 2; keystroke += 1)
            expect(ids(inboxVisibleChats(list, directory, query, memberActionsOn))).toEqual(ids(expected));
        },
      ),
    );
  });

  it('sorts a list once for its keystrokes, and a new list again', () => {
    const sort = vi.spyOn(ChatRules, 'sortInbox');
    try {
      const list = [sales, lan, pinned];
      for (const query of ['l', 'la', 'lan']) inboxVisibleChats(list, directory, query, true);
      expect(sort).toHaveBeenCalledTimes(1);
      inboxVisibleChats([...list], directory, 'lan', true);
      expect(sort).toHaveBeenCalledTimes(2);
    } finally {
      sort.mockRestore();
    }
  });
});

describe('archivedVisibleChats', () => {
  it('lists archived chats newest first and never the AI chat', () => {
    const older = chat('older', { archived: true, lastActivityAt: minute(4) });
    expect(ids(archivedVisibleChats([older, ai, sales, archived]))).toEqual(['archived', 'older']);
  });
});
