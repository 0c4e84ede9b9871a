/*
 * Runs the demo monitor against the real demo chat, both taken from one provider container, so the
 * expected ids are those of the demo data. Each test gets a fresh container under a fixed clock.
 * The cases cover filtering, paging by offset, newer messages, export bounds and unknown ids.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { appEnvProvider } from '@core/config/config_providers';
import { testAppEnv } from '@core/config/test_support/test_app_env';
import { ProviderContainer } from '@core/di';
import type { Result } from '@core/error/result';
import { currentUserProvider } from '@features/auth/public';
import { testAuthUser } from '@features/auth/test_support/test_auth_user';
import { chatRepositoryProvider } from '@features/chat/di/chat_providers';
import type { ChatRepository } from '@features/chat/domain/repositories/chat_repository';
import { superAdminRepositoryProvider } from '@features/super_admin/di/super_admin_access_providers';
import type { SuperAdminRepository } from '@features/super_admin/domain/super_admin_repository';
import { SuperConversationType } from '@features/super_admin/domain/super_conversation';

import { DemoSuperAdminRepository } from './demo_super_admin_repository';

/**
 * Unwraps a result, or fails the test with the failure's own message instead of a later error on a
 * missing value.
 */
function valueOf<T>(result: Result<T>): T {
  if (!result.ok) throw new Error(`failed: ${result.failure.message}`);
  return result.value;
}

let container: ProviderContainer;
let monitor: SuperAdminRepository;
/** The peer of the demo's direct chat c4, who is also in the company group c6. */
let director: string;

beforeEach(async () => {
  vi.useFakeTimers();
  // The clock is set before the container exists, so whatever reads the time while it is built
  // sees the same moment. Months count from zero: 2 is March.
  vi.setSystemTime(new Date(2026, 2, 12, 10, 30));
  container = new ProviderContainer({
    overrides: [
      appEnvProvider.overrideWithValue(testAppEnv({ dataSource: 'demo' })),
      currentUserProvider.overrideWithValue(testAuthUser({ id: 'me', perms: ['chat', 'super-admin'] })),
    ],
  });
  const chat = container.read(chatRepositoryProvider) as ChatRepository;
  monitor = container.read(superAdminRepositoryProvider) as SuperAdminRepository;
  // Checks that the demo data source really selects this class; otherwise the tests could run
  // against another repository.
  expect(monitor).toBeInstanceOf(DemoSuperAdminRepository);
  // The peer's id is read from the chat instead of being written here, so the tests don't depend
  // on which demo user it is.
  director = valueOf(await chat.loadChat('c4')).peerId ?? '';
});
afterEach(() => {
  container.dispose();
  vi.useRealTimers();
});

describe('DemoSuperAdminRepository', () => {
  it.each<
    [string, { query?: string; type?: SuperConversationType | null; memberId?: string | null }, string[]]
  >([
    ['every conversation', {}, ['c1', 'c2', 'c3', 'c4', 'c6', 'c5']],
    ['a name in other letter case', { query: 'TOÀN' }, ['c6']],
    ['the direct ones', { type: SuperConversationType.direct }, ['c2', 'c4', 'c5']],
    ['a member, direct peers included', { memberId: 'director' }, ['c4', 'c6']],
    ['no match', { query: 'không có' }, []],
  ])('lists %s', async (_case, filter, ids) => {
    // The case table is built before `beforeEach` has run, when the peer's id is not known yet, so
    // the word 'director' in it is swapped for the real id here.
    const memberId = filter.memberId === 'director' ? director : (filter.memberId ?? null);
    const page = valueOf(
      await monitor.conversations({ filter: { query: '', type: null, ...filter, memberId } }),
    );
    // Both sides are sorted copies: this case checks which conversations are listed, not their
    // order.
    expect([...page.items.map((c) => c.id)].sort()).toEqual([...ids].sort());
    // Six conversations at most fit in the default page of 20, so no cursor follows.
    expect(page.nextCursor).toBeNull();
  });

  it('pages by its own cursor and gives a direct chat the user and the peer as members', async () => {
    const first = valueOf(await monitor.conversations({ limit: 4 }));
    // The cursor '4' starts the second page at offset 4, which leaves two of the six
    // conversations.
    const rest = valueOf(await monitor.conversations({ limit: 4, cursor: first.nextCursor }));
    expect(first.items).toHaveLength(4);
    expect(first.nextCursor).toBe('4');
    expect(rest.items).toHaveLength(2);
    expect(rest.nextCursor).toBeNull();
    const direct = [...first.items, ...rest.items].find((c) => c.id === 'c4');
    expect(direct).toMatchObject({ type: 'direct', membersPreview: ['me', director], memberCount: 2 });

    const detail = valueOf(await monitor.conversation('c4'));
    expect(detail.activeMembers.map((m) => m.userId)).toEqual(['me', director]);
    // The times are joined across both pages, which shows that the list is sorted before it is cut
    // and not page by page.
    const times = [...first.items, ...rest.items].map((c) => c.lastMessageAt?.getTime() ?? 0);
    expect(times).toEqual([...times].sort((a, b) => b - a));
  });

  it('pages the messages newest first and gives those newer than one held', async () => {
    const page = valueOf(await monitor.messages('c2', false));
    const times = page.items.map((m) => m.createdAt.getTime());
    expect(times).toEqual([...times].sort((a, b) => b - a));
    const [newest, second] = page.items;
    // The held message is at index 1 of the newest-first list, so just the one before it counts as
    // newer. Holding the newest itself gives an empty list.
    const newer = valueOf(await monitor.messagesAfter('c2', second!.id, false));
    expect(newer).toEqual({ full: false, items: [newest] });
    expect(valueOf(await monitor.messagesAfter('c2', newest!.id, false)).items).toEqual([]);
  });

  it('exports the messages of the period, oldest first, in one file', async () => {
    const all = valueOf(await monitor.messages('c4', false)).items;
    const csv = valueOf(await monitor.export('c4', 'csv', null, null));
    // The file has no line break at its end, so the split gives the header and one line per
    // message.
    const lines = new TextDecoder().decode(csv.bytes).split('\r\n');
    expect(csv).toMatchObject({ fileName: 'chat-c4.csv', nextFrom: null });
    expect(lines[0]).toBe('id,created_at,sender_id,type,text');
    // Messages are read newest first and exported oldest first, hence the reversal. The id is the
    // first column.
    expect(lines.slice(1).map((line) => line.split(',')[0])).toEqual(all.map((m) => m.id).reverse());

    const newest = all[0]!;
    // The lower bound is inclusive: starting at the newest message's own time still exports that
    // message.
    const json = valueOf(await monitor.export('c4', 'json', newest.createdAt.toISOString(), null));
    expect(JSON.parse(new TextDecoder().decode(json.bytes))).toEqual([
      expect.objectContaining({ id: newest.id, type: 'text', sender_id: 'me' }),
    ]);
    // The upper bound is exclusive: ending at that same time leaves out the newest message and
    // keeps the others.
    const before = valueOf(await monitor.export('c4', 'json', null, newest.createdAt.toISOString()));
    expect(JSON.parse(new TextDecoder().decode(before.bytes))).toHaveLength(all.length - 1);
  });

  it('knows no conversation outside the demo chats', async () => {
    for (const result of [await monitor.conversation('nope'), await monitor.messages('nope', true)]) {
      // A success maps to null, so it fails the comparison too.
      expect(result.ok ? null : [result.failure.constructor.name, result.failure.code]).toEqual([
        'ServerFailure',
        'conversation_not_found',
      ]);
    }
  });
});
