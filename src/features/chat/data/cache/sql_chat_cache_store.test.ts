import path from 'node:path';

import { sql } from 'drizzle-orm';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { BetterSqliteExecutor } from '@core/storage/better_sqlite_executor';
import type { CachedConversation, CachedMessage } from '@features/chat/domain/repositories/chat_cache_store';
import { makeTempDirectory, nodeSqliteFiles } from '@core/storage/sqlite/test_support/node_sqlite_files';
import { RecordingSqliteExecutor } from '@core/storage/sqlite/test_support/recording_sqlite_executor';

import {
  ChatCacheDatabase,
  chatCacheFileName,
  openChatCacheDatabase,
} from '@core/storage/cache/chat_cache_database';
import { SqlChatCacheStore } from './sql_chat_cache_store';

const base = Date.UTC(2024, 4, 1, 3, 0, 0);
const at = (seconds: number) => new Date(base + seconds * 1000);

const conversation = (
  id: string,
  seconds: number,
  extra: Partial<CachedConversation> = {},
): CachedConversation => ({
  id,
  pinned: false,
  sortAt: at(seconds),
  json: { id, name: `Nhóm ${id}` },
  lastMessageJson: null,
  ...extra,
});

const message = (id: string, seconds: number, clientMsgId: string | null = null): CachedMessage => ({
  id,
  clientMsgId,
  createdAt: at(seconds),
  json: { id, content: `tin ${id}` },
});

let dir: ReturnType<typeof makeTempDirectory>;
let recorder: RecordingSqliteExecutor;
let database: ChatCacheDatabase;
let errors: unknown[];

beforeEach(() => {
  dir = makeTempDirectory('chat-cache-store-');
  recorder = new RecordingSqliteExecutor(new BetterSqliteExecutor(path.join(dir.path, chatCacheFileName)));
  database = new ChatCacheDatabase(recorder);
  errors = [];
});
afterEach(async () => {
  await database.close();
  dir.remove();
});

const storeFor = (owner: string) =>
  new SqlChatCacheStore(database, owner, { onError: (error) => errors.push(error) });

const ids = (rows: readonly { id: string }[]) => rows.map((row) => row.id);
const sortedIds = (rows: readonly { id: string }[]) => ids(rows).sort();

/** Rows put straight into the table, past the store's trim. */
async function insertRawMessage(
  owner: string,
  conversationId: string,
  id: string,
  createdAt: number,
  json: string,
) {
  await database.db.run(
    sql`INSERT INTO cached_messages (owner_id, conversation_id, id, client_msg_id, created_at, json) VALUES (${owner}, ${conversationId}, ${id}, ${null}, ${createdAt}, ${json})`,
  );
}

async function count(table: 'cached_conversations' | 'cached_messages', owner?: string): Promise<number> {
  const row =
    owner === undefined
      ? await database.db.get<[number]>(sql`SELECT count(*) FROM ${sql.identifier(table)}`)
      : await database.db.get<[number]>(
          sql`SELECT count(*) FROM ${sql.identifier(table)} WHERE owner_id = ${owner}`,
        );
  return row?.[0] ?? -1;
}

describe('SqlChatCacheStore conversations', () => {
  it('reads back what it saved: times to the millisecond, flags, both JSON objects', async () => {
    const store = storeFor('u1');
    const rows = [
      conversation('c1', 1, { pinned: true, lastMessageJson: { id: 'm9', content: 'Chào anh' } }),
      conversation('c2', 2),
    ];
    await store.saveConversations(rows);

    const loaded = await store.loadConversations();
    expect(loaded.sort((a, b) => a.id.localeCompare(b.id))).toEqual(rows);
    const [raw] = (await database.db.get<[number]>(
      sql`SELECT sort_at FROM cached_conversations WHERE id = ${'c1'}`,
    ))!;
    expect(raw).toBe(at(1).getTime() * 1000);
    expect(errors).toEqual([]);
  });

  it('keeps every pinned conversation and the 200 latest unpinned ones, the greater id winning a tie at the cut', async () => {
    const store = storeFor('u1');
    const pinned = Array.from({ length: 10 }, (_, i) => conversation(`p${i}`, -1000 - i, { pinned: true }));
    const unpinned = Array.from({ length: 250 }, (_, i) => conversation(`u${String(i).padStart(3, '0')}`, i));
    // u049 ties with u050 at the 200th place.
    unpinned[49] = conversation('u049', 50);

    await store.saveConversations([...pinned, ...unpinned]);

    const kept = await store.loadConversations();
    expect(kept.filter((c) => c.pinned)).toHaveLength(10);
    const keptUnpinned = sortedIds(kept.filter((c) => !c.pinned));
    expect(keptUnpinned).toHaveLength(200);
    expect(keptUnpinned[0]).toBe('u050');
    expect(keptUnpinned).not.toContain('u049');
  });

  it('drops messages whose conversation is not cached, keeps conversations the list leaves out, and an empty list still cleans up', async () => {
    const store = storeFor('u1');
    await store.saveConversations([conversation('c1', 1), conversation('c2', 2)]);
    await store.upsertMessages('c1', [message('m1', 1)]);
    await store.upsertMessages('c2', [message('m2', 1)]);
    await insertRawMessage('u1', 'gone', 'm3', 1, '{}');

    await store.saveConversations([conversation('c2', 3)]);
    expect(sortedIds(await store.loadConversations())).toEqual(['c1', 'c2']);
    expect(await count('cached_messages')).toBe(2);

    await insertRawMessage('u1', 'gone', 'm4', 1, '{}');
    await store.saveConversations([]);
    expect(await count('cached_messages')).toBe(2);
    expect(ids(await store.loadMessages('c1'))).toEqual(['m1']);
  });

  it('skips a conversation whose JSON is not an object, and reads a last message that is not one as none', async () => {
    const store = storeFor('u1');
    await store.saveConversations([conversation('c1', 1), conversation('c2', 2), conversation('c3', 3)]);
    await database.db.run(sql`UPDATE cached_conversations SET json = ${'[1,2]'} WHERE id = ${'c1'}`);
    await database.db.run(
      sql`UPDATE cached_conversations SET last_message_json = ${'{oops'} WHERE id = ${'c2'}`,
    );

    const loaded = await store.loadConversations();
    expect(sortedIds(loaded)).toEqual(['c2', 'c3']);
    expect(loaded.find((c) => c.id === 'c2')?.lastMessageJson).toBeNull();
    expect(await count('cached_conversations')).toBe(3);
    expect(errors).toEqual([]);
  });

  it('patches the cached last message only when it is the given message', async () => {
    const store = storeFor('u1');
    await store.saveConversations([
      conversation('c1', 1, { lastMessageJson: { id: 'm1', content: 'cũ', recalled: false } }),
      conversation('c2', 2),
    ]);

    await store.patchLastMessage('c1', 'm2', { content: 'khác' });
    await store.patchLastMessage('c2', 'm1', { content: 'khác' });
    await store.patchLastMessage('c9', 'm1', { content: 'khác' });
    const unchanged = await store.loadConversations();
    expect(unchanged.find((c) => c.id === 'c1')?.lastMessageJson).toEqual({
      id: 'm1',
      content: 'cũ',
      recalled: false,
    });
    expect(unchanged.find((c) => c.id === 'c2')?.lastMessageJson).toBeNull();

    await store.patchLastMessage('c1', 'm1', { recalled: true, edited_at: '2024-05-01T03:00:00Z' });
    const patched = await store.loadConversations();
    expect(patched.find((c) => c.id === 'c1')?.lastMessageJson).toEqual({
      id: 'm1',
      content: 'cũ',
      recalled: true,
      edited_at: '2024-05-01T03:00:00Z',
    });
    expect(patched.find((c) => c.id === 'c1')?.json).toEqual({ id: 'c1', name: 'Nhóm c1' });
  });

  it('deletes one conversation with its messages', async () => {
    const store = storeFor('u1');
    await store.saveConversations([conversation('c1', 1), conversation('c2', 2)]);
    await store.upsertMessages('c1', [message('m1', 1)]);
    await store.upsertMessages('c2', [message('m2', 1)]);

    await store.deleteConversation('c1');

    expect(ids(await store.loadConversations())).toEqual(['c2']);
    expect(await store.loadMessages('c1')).toEqual([]);
    expect(ids(await store.loadMessages('c2'))).toEqual(['m2']);
  });
});

describe('SqlChatCacheStore messages', () => {
  it('loads the newest 200 of 260, oldest first, equal times ordered by id', async () => {
    const store = storeFor('u1');
    for (let i = 0; i < 258; i++)
      await insertRawMessage('u1', 'c1', `m${String(i).padStart(3, '0')}`, i * 1000, '{}');
    await insertRawMessage('u1', 'c1', 'z-same', 257_000, '{}');
    await insertRawMessage('u1', 'c1', 'a-same', 257_000, '{}');

    const loaded = await store.loadMessages('c1');

    expect(loaded).toHaveLength(200);
    expect(loaded[0]!.id).toBe('m060');
    expect(ids(loaded.slice(-3))).toEqual(['a-same', 'm257', 'z-same']);
    expect(loaded.every((m, i) => i === 0 || m.createdAt >= loaded[i - 1]!.createdAt)).toBe(true);
  });

  it('upserts, letting the server copy replace the optimistic one with the same client id, and trims to 200', async () => {
    const store = storeFor('u1');
    await store.upsertMessages('c1', [message('local:k1', 5, 'k1'), message('m0', 1), message('e', 2, '')]);
    await store.upsertMessages('c1', [message('m1', 5, 'k1'), message('e2', 3, '')]);

    expect(ids(await store.loadMessages('c1'))).toEqual(['m0', 'e', 'e2', 'm1']);

    await store.upsertMessages(
      'c1',
      Array.from({ length: 205 }, (_, i) => message(`n${String(i).padStart(3, '0')}`, 100 + i)),
    );
    const trimmed = await store.loadMessages('c1');
    expect(trimmed).toHaveLength(200);
    expect(trimmed[0]!.id).toBe('n005');
    expect(await count('cached_messages')).toBe(200);
  });

  it('changes nothing on an empty upsert; an empty replace empties the conversation', async () => {
    const store = storeFor('u1');
    await store.upsertMessages('c1', [message('m1', 1), message('m2', 2)]);
    await store.upsertMessages('c2', [message('m3', 1)]);
    const before = recorder.statements.length;

    await store.upsertMessages('c1', []);
    expect(recorder.statements.length).toBe(before);

    await store.replaceMessages('c1', [message('m4', 4)]);
    expect(ids(await store.loadMessages('c1'))).toEqual(['m4']);
    await store.replaceMessages('c1', []);
    expect(await store.loadMessages('c1')).toEqual([]);
    expect(ids(await store.loadMessages('c2'))).toEqual(['m3']);
  });

  it('replaces a conversation with more rows than it keeps by its newest 200', async () => {
    const store = storeFor('u1');
    await store.replaceMessages(
      'c1',
      Array.from({ length: 203 }, (_, i) => message(`r${String(i).padStart(3, '0')}`, 300 - i)),
    );
    const kept = await store.loadMessages('c1');
    expect(kept).toHaveLength(200);
    expect(kept[0]!.id).toBe('r199');
    expect(await count('cached_messages')).toBe(200);
  });

  it('patches a cached message, keeps only the patch over malformed JSON, and ignores one not cached', async () => {
    const store = storeFor('u1');
    await store.upsertMessages('c1', [message('m1', 1), message('m2', 2)]);
    await database.db.run(sql`UPDATE cached_messages SET json = ${'not json'} WHERE id = ${'m2'}`);
    await store.patchMessage('c1', 'm1', { content: 'đã sửa', edited: true });
    await store.patchMessage('c1', 'm2', { id: 'm2', recalled: true });
    await store.patchMessage('c1', 'missing', { content: 'x' });
    await store.patchMessage('c2', 'm1', { content: 'x' });

    const loaded = await store.loadMessages('c1');
    expect(loaded.map((m) => m.json)).toEqual([
      { id: 'm1', content: 'đã sửa', edited: true },
      { id: 'm2', recalled: true },
    ]);
    expect(await count('cached_messages')).toBe(2);
  });

  it('leaves a message whose JSON is not an object out of a load, while it still counts against the trim', async () => {
    const store = storeFor('u1');
    await store.upsertMessages(
      'c1',
      Array.from({ length: 200 }, (_, i) => message(`m${String(i).padStart(3, '0')}`, i)),
    );
    await insertRawMessage('u1', 'c1', 'newest', 2_000_000_000_000_000, '"just text"');

    await store.upsertMessages('c1', [message('m199', 199)]);

    expect(await count('cached_messages')).toBe(200);
    const loaded = await store.loadMessages('c1');
    expect(loaded).toHaveLength(199);
    expect(ids(loaded)).not.toContain('newest');
    expect(loaded[0]!.id).toBe('m001');
  });

  it('deletes all messages of a conversation, or the listed ones; an empty list deletes nothing', async () => {
    const store = storeFor('u1');
    await store.upsertMessages('c1', [message('m1', 1), message('m2', 2), message('m3', 3)]);
    await store.upsertMessages('c2', [message('m1', 1)]);

    await store.deleteMessagesByIds('c1', []);
    await store.deleteMessagesByIds('c1', ['m1', 'm3', 'unknown']);
    expect(ids(await store.loadMessages('c1'))).toEqual(['m2']);

    await store.deleteMessages('c1');
    expect(await store.loadMessages('c1')).toEqual([]);
    expect(ids(await store.loadMessages('c2'))).toEqual(['m1']);
  });
});

describe('SqlChatCacheStore owners, failures and the wipe', () => {
  it("purges another owner's rows before its first operation, once, and reads only its owner's rows", async () => {
    const a = storeFor('A');
    await a.saveConversations([conversation('c1', 1)]);
    await a.upsertMessages('c1', [message('m1', 1)]);

    const b = storeFor('B');
    const purges = () => recorder.statements.filter((s) => s.includes('"owner_id" <> ?')).length;
    const before = purges();
    const [first, second] = await Promise.all([b.loadConversations(), b.loadMessages('c1')]);
    expect([first, second]).toEqual([[], []]);
    expect(purges() - before).toBe(2);
    expect(await count('cached_conversations', 'A')).toBe(0);
    expect(await count('cached_messages', 'A')).toBe(0);

    // A late write of the old store does not show in the new owner's reads.
    await a.saveConversations([conversation('late', 1)]);
    await b.saveConversations([conversation('c2', 2)]);
    expect(ids(await b.loadConversations())).toEqual(['c2']);
    expect(purges() - before).toBe(2);
  });

  it('clearAll empties both tables of every owner, also from the wipe store with an empty owner', async () => {
    const a = storeFor('A');
    await a.saveConversations([conversation('c1', 1)]);
    await a.upsertMessages('c1', [message('m1', 1)]);
    const b = storeFor('B');
    await b.clearAll();
    expect(await count('cached_conversations')).toBe(0);

    const again = storeFor('A');
    await again.saveConversations([conversation('c1', 1)]);
    await again.upsertMessages('c1', [message('m1', 1)]);
    await new SqlChatCacheStore(database, '').clearAll();
    expect(await count('cached_conversations')).toBe(0);
    expect(await count('cached_messages')).toBe(0);
  });

  it('a store made before a wipe writes and reads nothing after it; one made after works', async () => {
    const before = storeFor('A');
    await before.saveConversations([conversation('c1', 1)]);
    const late = before.upsertMessages('c1', [message('m1', 1)]);
    await new SqlChatCacheStore(database, '').clearAll();
    await late;

    await before.saveConversations([conversation('c2', 2)]);
    await before.replaceMessages('c2', [message('m2', 2)]);
    expect(await before.loadConversations()).toEqual([]);
    expect(await count('cached_conversations')).toBe(0);
    expect(await count('cached_messages')).toBe(0);

    const after = storeFor('A');
    await after.saveConversations([conversation('c3', 3)]);
    expect(ids(await after.loadConversations())).toEqual(['c3']);
  });

  it('rolls a failed operation back as a whole and reports it', async () => {
    const store = storeFor('u1');
    await store.upsertMessages('c1', [message('local:k1', 1, 'k1')]);
    recorder.failWhen = (s) =>
      s.startsWith('DELETE FROM cached_messages WHERE owner_id = ? AND conversation_id = ? AND id NOT IN');

    await store.upsertMessages('c1', [message('m1', 1, 'k1')]);

    recorder.failWhen = null;
    expect(ids(await store.loadMessages('c1'))).toEqual(['local:k1']);
    expect(errors).toHaveLength(1);
  });

  it('with the database unavailable answers the defaults and reports once per operation', async () => {
    const reported: [unknown, string | undefined][] = [];
    const broken = openChatCacheDatabase({
      ...nodeSqliteFiles(dir.path),
      cacheDirectory: async () => null,
    });
    const store = new SqlChatCacheStore(broken, 'u1', {
      onError: (error, stack) => reported.push([error, stack]),
    });

    expect(await store.loadConversations()).toEqual([]);
    expect(await store.loadMessages('c1')).toEqual([]);
    await expect(store.saveConversations([conversation('c1', 1)])).resolves.toBeUndefined();
    await expect(store.clearAll()).resolves.toBeUndefined();

    expect(reported).toHaveLength(4);
    expect(reported.every(([error]) => error === reported[0]![0])).toBe(true);
    expect(reported[0]![1]).toContain('Error');
    await broken.close();
  });

  it('answers the default when the error callback itself throws, and when a time is invalid', async () => {
    const store = new SqlChatCacheStore(database, 'u1', {
      onError: () => {
        throw new Error('callback broke');
      },
    });
    await expect(
      store.saveConversations([conversation('c1', 1, { sortAt: new Date(Number.NaN) })]),
    ).resolves.toBeUndefined();
    expect(await store.loadConversations()).toEqual([]);
  });
});
