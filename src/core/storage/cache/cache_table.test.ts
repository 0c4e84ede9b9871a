import path from 'node:path';

import { eq, sql } from 'drizzle-orm';
import { alias } from 'drizzle-orm/sqlite-core';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { BetterSqliteExecutor } from '@core/storage/better_sqlite_executor';
import { Value } from '@core/storage/sqlite/cache_companion';
import { CacheIntegrityError, CacheReadError } from '@core/storage/sqlite/cache_table';
import { updateCacheRows, upsertCacheRows } from '@core/storage/sqlite/cache_writes';
import { makeTempDirectory } from '@core/storage/sqlite/test_support/node_sqlite_files';
import { RecordingSqliteExecutor } from '@core/storage/sqlite/test_support/recording_sqlite_executor';

import { CallLogRow, cachedCalls } from './call_log_cache_tables';
import { ChatCacheDatabase } from './chat_cache_database';
import {
  CachedConversationsCompanion,
  CachedMessagesCompanion,
  ConversationRow,
  cachedConversations,
  cachedMessages,
} from './chat_cache_tables';
import {
  CachedDirectoryTeamsCompanion,
  DirectoryUserRow,
  cachedDirectoryTeams,
  cachedDirectoryUsers,
} from './directory_cache_tables';
import { CachedListingPagesCompanion, cachedListingPages } from './listing_picker_cache_tables';

const conversation = {
  ownerId: 'u1',
  id: 'c1',
  pinned: false,
  sortAt: 1_700_000_000_000_001,
  json: '{"id":"c1"}',
  lastMessageJson: null,
};

describe('row classes', () => {
  it('are equal and hash alike with equal fields, and differ on any field or class', () => {
    const a = new ConversationRow(conversation);
    const b = new ConversationRow({ ...conversation });
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode()).toBe(b.hashCode());
    expect(a.equals(new ConversationRow({ ...conversation, json: '{"id":"c2"}' }))).toBe(false);
    expect(a.equals(new ConversationRow({ ...conversation, lastMessageJson: '' }))).toBe(false);

    const fields = { ownerId: 'u1', id: 'x', json: '{}' };
    expect(
      new DirectoryUserRow({ ...fields, fetchedAt: 1 }).equals(new CallLogRow({ ...fields, startedAt: 1 })),
    ).toBe(false);
  });

  it('give their class and fields in column order as text, and the fields unchanged as JSON', () => {
    const row = new ConversationRow({ ...conversation, pinned: true });
    expect(row.toString()).toBe(
      'ConversationRow(ownerId: u1, id: c1, pinned: true, sortAt: 1700000000000001, json: {"id":"c1"}, lastMessageJson: null)',
    );
    expect(JSON.parse(JSON.stringify(row))).toEqual({ ...conversation, pinned: true });
    expect(Object.isFrozen(row)).toBe(true);
  });

  it.each([
    cachedConversations,
    cachedMessages,
    cachedDirectoryUsers,
    cachedDirectoryTeams,
    cachedCalls,
    cachedListingPages,
  ])('of $sqlName have one field per column, in order', (table) => {
    const data = Object.fromEntries(
      table.columns.map((c) => [c.sqlName, c.type === 'text' ? `${c.field}-value` : 7]),
    );
    const row = table.map(data);
    expect(Object.keys(row.toJSON())).toEqual(table.columns.map((c) => c.field));
  });
});

describe('value sets', () => {
  it('start with every slot absent, rowid included', () => {
    const companion = new CachedMessagesCompanion();
    expect(Object.values(companion.slots).every((slot) => !slot.present)).toBe(true);
    expect(Object.keys(companion.slots).sort()).toEqual(
      ['rowid', ...cachedMessages.columns.map((c) => c.field)].sort(),
    );
    expect(companion.toColumns()).toEqual({});
  });

  it('bind present slots only, by SQL name, booleans as 1 or 0 and a present null as NULL', () => {
    const companion = new CachedConversationsCompanion({
      id: Value.of('c1'),
      pinned: Value.of(true),
      lastMessageJson: Value.of(null),
    });
    expect(companion.toColumns()).toEqual({ id: 'c1', pinned: 1, last_message_json: null });
    expect(Object.keys(companion.toColumns())).toEqual(['id', 'pinned', 'last_message_json']);
  });

  it.each([
    [
      'CachedDirectoryTeamsCompanion',
      CachedDirectoryTeamsCompanion.insert({ ownerId: 'u1', id: 't1', position: 0, json: '{}' }),
      cachedDirectoryTeams,
    ],
    [
      'CachedListingPagesCompanion',
      CachedListingPagesCompanion.insert({
        ownerId: 'u1',
        tab: 'favorite',
        total: 3,
        fetched: 2,
        savedAt: 1,
        json: '[]',
      }),
      cachedListingPages,
    ],
  ] as const)('%s.insert has every column present and rowid absent', (_, companion, table) => {
    expect(table.columns.every((c) => companion.has(c.field as never))).toBe(true);
    expect(companion.slots.rowid.present).toBe(false);
    expect(() => table.validateIntegrity(companion as never, true)).not.toThrow();
  });
});

describe('table descriptions', () => {
  const messages = cachedMessages;

  it.each([
    {
      name: 'a required column absent on insert',
      companion: new CachedMessagesCompanion({
        ownerId: Value.of('u1'),
        conversationId: Value.of('c1'),
        id: Value.of('m1'),
        json: Value.of('{}'),
      }),
      inserting: true,
      problems: [{ field: 'createdAt', reason: 'required but absent' }],
    },
    {
      name: 'a null in a NOT NULL column and two absent required columns',
      companion: new CachedMessagesCompanion({
        ownerId: Value.of(null as never),
        id: Value.of('m1'),
        json: Value.of('{}'),
      }),
      inserting: true,
      problems: [
        { field: 'ownerId', reason: 'null in a column that is not nullable' },
        { field: 'conversationId', reason: 'required but absent' },
        { field: 'createdAt', reason: 'required but absent' },
      ],
    },
    {
      name: 'a null in a NOT NULL column on update',
      companion: new CachedMessagesCompanion({ json: Value.of(null as never) }),
      inserting: false,
      problems: [{ field: 'json', reason: 'null in a column that is not nullable' }],
    },
  ])('refuse $name, naming each field', ({ companion, inserting, problems }) => {
    let caught: unknown;
    try {
      messages.validateIntegrity(companion, inserting);
    } catch (error) {
      caught = error;
    }
    expect(caught).toBeInstanceOf(CacheIntegrityError);
    expect((caught as CacheIntegrityError).problems).toEqual(problems);
    for (const { field } of problems) expect((caught as Error).message).toContain(field);
  });

  it('accept an update that leaves required columns absent, and an optional column absent on insert', () => {
    expect(() =>
      messages.validateIntegrity(new CachedMessagesCompanion({ json: Value.of('{}') }), false),
    ).not.toThrow();
    expect(() =>
      cachedConversations.validateIntegrity(
        new CachedConversationsCompanion({
          ownerId: Value.of('u1'),
          id: Value.of('c1'),
          sortAt: Value.of(1),
          json: Value.of('{}'),
        }),
        true,
      ),
    ).not.toThrow();
  });

  it('read a result row, after a table prefix when given, and fail on a NULL in a NOT NULL column', () => {
    const stored = { owner_id: 'u1', id: 'c1', pinned: 0, sort_at: 5, json: '{}', last_message_json: null };
    const prefixed = Object.fromEntries(Object.entries(stored).map(([k, v]) => [`c.${k}`, v]));
    const conversations = cachedConversations;

    expect(conversations.map(prefixed, 'c').equals(conversations.map(stored))).toBe(true);
    expect(conversations.map({ ...stored, pinned: 2 }).pinned).toBe(true);
    expect(() => conversations.map({ ...stored, json: null })).toThrow(CacheReadError);
    expect(() => conversations.map(stored, 'c')).toThrow(CacheReadError);
    expect(() => conversations.map({ ...stored, sort_at: 'late' })).toThrow(CacheReadError);
  });

  it('read a result row given as its values in column order, checked alike', () => {
    const conversations = cachedConversations;
    const values = ['u1', 'c1', 1, 5, '{}', null];
    const byName = { owner_id: 'u1', id: 'c1', pinned: 1, sort_at: 5, json: '{}', last_message_json: null };

    expect(conversations.columnList).toBe(
      '"owner_id", "id", "pinned", "sort_at", "json", "last_message_json"',
    );
    expect(conversations.mapValues(values).equals(conversations.map(byName))).toBe(true);
    expect(() => conversations.mapValues(['u1', 'c1', 0, 5, null, null])).toThrow(CacheReadError);
    expect(() => conversations.mapValues(['u1', 'c1', 0, 'late', '{}', null])).toThrow(CacheReadError);
    expect(() => conversations.mapValues(['u1', 'c1', 0, 5])).toThrow(CacheReadError);
  });

  it('make an alias copy with qualified columns and the same SQL name', () => {
    const excluded = cachedConversations.createAlias('excluded');
    expect(excluded.sqlName).toBe('cached_conversations');
    expect(excluded.actualTableName).toBe('excluded');
    expect(cachedConversations.actualTableName).toBe('cached_conversations');
    const database = new ChatCacheDatabase(new BetterSqliteExecutor(':memory:'));
    const upsert = database.db
      .insert(cachedConversations.table)
      .values({ ownerId: 'u1', id: 'c1', sortAt: 1, json: '{}' })
      .onConflictDoUpdate({
        target: [cachedConversations.table.ownerId, cachedConversations.table.id],
        set: { json: sql`${excluded.column('json')}` },
      });
    expect(upsert.toSQL().sql).toMatch(/do update set "json" = "excluded"\."json"$/);
  });
});

describe('value sets written to a real file', () => {
  let dir: ReturnType<typeof makeTempDirectory>;
  let recorder: RecordingSqliteExecutor;
  let database: ChatCacheDatabase;
  const c = cachedConversations;

  beforeEach(() => {
    dir = makeTempDirectory('cache-table-');
    recorder = new RecordingSqliteExecutor(new BetterSqliteExecutor(path.join(dir.path, 'cache.sqlite')));
    database = new ChatCacheDatabase(recorder);
  });
  afterEach(async () => {
    await database.close();
    dir.remove();
  });

  const readConversation = async (id: string) => {
    const data = await database.db.select(c.selection()).from(c.table).where(eq(c.table.id, id)).get();
    return data === undefined ? undefined : c.map(data);
  };

  it('store the default for an absent pinned and NULL for a present null; an absent slot in an update keeps its value', async () => {
    await upsertCacheRows(database.db, c, [
      new CachedConversationsCompanion({
        ownerId: Value.of('u1'),
        id: Value.of('c1'),
        sortAt: Value.of(10),
        json: Value.of('{"v":1}'),
        lastMessageJson: Value.of(null),
      }),
    ]);
    expect((await readConversation('c1'))?.toJSON()).toMatchObject({ pinned: false, lastMessageJson: null });

    await updateCacheRows(
      database.db,
      c,
      new CachedConversationsCompanion({ lastMessageJson: Value.of('{"id":"m1"}') }),
      eq(c.table.id, 'c1'),
    );
    expect((await readConversation('c1'))?.toJSON()).toMatchObject({
      json: '{"v":1}',
      lastMessageJson: '{"id":"m1"}',
    });
  });

  it('refuse a value set before any SQL runs', async () => {
    await database.db.get(sql`SELECT 1`);
    const before = recorder.statements.length;
    await expect(
      upsertCacheRows(database.db, cachedMessages, [
        new CachedMessagesCompanion({
          ownerId: Value.of('u1'),
          conversationId: Value.of('c1'),
          id: Value.of('m1'),
          json: Value.of('{}'),
        }),
      ]),
    ).rejects.toThrow(/createdAt: required but absent/);
    expect(recorder.statements.length).toBe(before);
  });

  it('upsert on the key through the excluded alias, and split a large batch to fit the bound values', async () => {
    const row = (id: string, json: string, pinned?: boolean) =>
      new CachedConversationsCompanion({
        ownerId: Value.of('u1'),
        id: Value.of(id),
        sortAt: Value.of(1),
        json: Value.of(json),
        ...(pinned === undefined ? {} : { pinned: Value.of(pinned) }),
      });
    await upsertCacheRows(database.db, c, [row('c1', 'old', true)]);
    const many = Array.from({ length: 500 }, (_, i) => row(`n${String(i).padStart(3, '0')}`, `{}`));
    await upsertCacheRows(database.db, c, [row('c1', 'new'), ...many]);

    expect((await readConversation('c1'))?.toJSON()).toMatchObject({ json: 'new', pinned: true });
    const [count] = (await database.db.get<[number]>(sql`SELECT count(*) FROM cached_conversations`)) ?? [];
    expect(count).toBe(501);
    expect(recorder.statements.filter((s) => s.startsWith('insert')).length).toBeGreaterThan(2);
    const prefixed = alias(c.table, 'c');
    const viaPrefix = await database.db
      .select(c.createAlias('c').selection('c'))
      .from(prefixed)
      .where(eq(prefixed.id, 'c1'))
      .get();
    expect(c.map(viaPrefix!, 'c').json).toBe('new');
  });
});
