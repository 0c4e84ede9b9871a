import { existsSync, mkdirSync } from 'node:fs';
import path from 'node:path';

import Database from 'better-sqlite3';
import { sql } from 'drizzle-orm';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { BetterSqliteExecutor } from '@core/storage/better_sqlite_executor';
import type { SqliteExecutor } from '@core/storage/sqlite_executor';
import { makeTempDirectory, nodeSqliteFiles } from '@core/storage/sqlite/test_support/node_sqlite_files';
import { RecordingSqliteExecutor } from '@core/storage/sqlite/test_support/recording_sqlite_executor';
import { inMemoryTemporaryFiles } from '@core/storage/sqlite/sqlite_file_platform';

import { ChatCacheDatabase, chatCacheFileName, openChatCacheDatabase } from './chat_cache_database';
import {
  cacheTableNames,
  legacyRowsOf,
  schemaOf,
  tableRows,
  writeLegacyChatCacheFile,
} from './test_support/legacy_chat_cache_files';

const sixTables = cacheTableNames;

const currentSchema = [
  'index cached_calls_by_time',
  'index cached_messages_by_time',
  'table cached_calls',
  'table cached_conversations',
  'table cached_directory_teams',
  'table cached_directory_users',
  'table cached_listing_pages',
  'table cached_messages',
];

let dir: ReturnType<typeof makeTempDirectory>;
let file: string;

beforeEach(() => {
  dir = makeTempDirectory('chat-cache-db-');
  file = path.join(dir.path, chatCacheFileName);
});
afterEach(() => dir.remove());

/** Opens the file as the app does, runs one statement, closes; gives the statements that ran. */
async function openOnce(prepare?: (recorder: RecordingSqliteExecutor) => void): Promise<string[]> {
  const recorder = new RecordingSqliteExecutor(new BetterSqliteExecutor(file));
  prepare?.(recorder);
  const database = new ChatCacheDatabase(recorder);
  try {
    await database.db.get(sql`SELECT 1`);
  } finally {
    await database.close();
  }
  return recorder.statements;
}

/** What `promise` failed with, beneath the query builder's wrapping. */
async function failureOf(promise: Promise<unknown>): Promise<Error> {
  try {
    await promise;
  } catch (error) {
    let root = error as Error;
    while (root.cause instanceof Error) root = root.cause;
    return root;
  }
  throw new Error('expected a failure');
}

const schemaStatements = (statements: string[]) =>
  statements.filter((s) => /^(CREATE|DROP)\b/.test(s) || /user_version =/.test(s));

describe('ChatCacheDatabase schema', () => {
  it('creates all six tables and both indexes in entity order on a new file and sets version 6', async () => {
    const statements = await openOnce();

    const database = new ChatCacheDatabase(new BetterSqliteExecutor(':memory:'));
    expect(schemaStatements(statements)).toEqual([
      ...database.allSchemaEntities.map((entity) => entity.createStatement),
      'PRAGMA user_version = 6',
    ]);
    expect(database.allTables.map((t) => t.sqlName)).toEqual(sixTables);
    expect(database.allSchemaEntities.map((e) => e.entityName)).toEqual([
      ...sixTables,
      'cached_messages_by_time',
      'cached_calls_by_time',
    ]);
    expect(database.cachedMessagesByTime.createStatement).toBe(
      'CREATE INDEX cached_messages_by_time ON cached_messages (owner_id, conversation_id, created_at)',
    );
    expect(database.cachedCallsByTime.createStatement).toBe(
      'CREATE INDEX cached_calls_by_time ON cached_calls (owner_id, started_at)',
    );
    expect(schemaOf(file)).toEqual({ entities: currentSchema, version: 6 });
  });

  it('creates the columns, keys, default and check each table description gives', async () => {
    await openOnce();
    const db = new Database(file, { readonly: true });
    const database = new ChatCacheDatabase(new BetterSqliteExecutor(':memory:'));
    for (const table of database.allTables) {
      const info = db.prepare(`PRAGMA table_info("${table.sqlName}")`).all() as {
        name: string;
        type: string;
        notnull: number;
        dflt_value: string | null;
        pk: number;
      }[];
      expect(
        info.map((c) => c.name),
        table.sqlName,
      ).toEqual(table.columns.map((c) => c.sqlName));
      expect(info.map((c) => c.type)).toEqual(
        table.columns.map((c) => (c.type === 'text' ? 'TEXT' : 'INTEGER')),
      );
      expect(info.map((c) => c.notnull === 1)).toEqual(table.columns.map((c) => !c.nullable));
      expect(info.map((c) => c.dflt_value)).toEqual(
        table.columns.map((c) => (c.defaultValue === null ? null : String(c.defaultValue))),
      );
      const keyed = info.filter((c) => c.pk > 0).sort((a, b) => a.pk - b.pk);
      expect(keyed.map((c) => c.name)).toEqual(table.primaryKey.map((c) => c.sqlName));
    }
    db.close();
  });

  it('stores the defaults for omitted columns and refuses a pinned value other than 0 or 1', async () => {
    await openOnce();
    const db = new Database(file);
    db.prepare('INSERT INTO cached_conversations (owner_id, id, sort_at, json) VALUES (?, ?, ?, ?)').run(
      'u1',
      'c1',
      5,
      '{}',
    );
    expect(db.prepare('SELECT pinned, last_message_json FROM cached_conversations').raw().get()).toEqual([
      0,
      null,
    ]);
    expect(() =>
      db
        .prepare(
          'INSERT INTO cached_conversations (owner_id, id, pinned, sort_at, json) VALUES (?, ?, ?, ?, ?)',
        )
        .run('u1', 'c2', 2, 5, '{}'),
    ).toThrow(/CHECK constraint failed/);
    db.close();
  });
});

describe('ChatCacheDatabase upgrade', () => {
  const chatRows = ['cached_conversations', 'cached_messages', 'pending_messages'];
  const directoryRows = ['cached_directory_users', 'cached_directory_teams'];

  it.each([
    {
      from: 3,
      kept: chatRows,
      created: [
        'cached_directory_users',
        'cached_directory_teams',
        'cached_calls',
        'cached_calls_by_time',
        'cached_listing_pages',
      ],
    },
    {
      from: 4,
      kept: [...chatRows, ...directoryRows],
      created: ['cached_calls', 'cached_calls_by_time', 'cached_listing_pages'],
    },
    { from: 5, kept: [...chatRows, ...directoryRows, 'cached_calls'], created: ['cached_listing_pages'] },
  ])('from version $from keeps every row and creates only $created', async ({ from, kept, created }) => {
    writeLegacyChatCacheFile(file, from);

    const statements = await openOnce();

    const creates = statements.filter((s) => s.startsWith('CREATE'));
    expect(creates.map((s) => /^CREATE (?:TABLE IF NOT EXISTS|INDEX) "?(\w+)"?/.exec(s)?.[1])).toEqual(
      created,
    );
    expect(statements.some((s) => s.startsWith('DROP'))).toBe(false);
    expect(schemaOf(file)).toEqual({
      entities: [...currentSchema, 'table pending_messages'].sort(),
      version: 6,
    });
    for (const table of kept) expect(tableRows(file, table), table).toEqual(legacyRowsOf(table).sort(byKey));
  });

  it('at version 6 opens without any schema statement and keeps every row', async () => {
    writeLegacyChatCacheFile(file, 6);

    const statements = await openOnce();

    expect(schemaStatements(statements)).toEqual([]);
    expect(schemaOf(file).version).toBe(6);
    for (const table of sixTables) expect(tableRows(file, table)).toEqual(legacyRowsOf(table).sort(byKey));
  });

  it.each([7, 99, -1])(
    'at version %i empties the six tables and leaves tables it does not know alone',
    async (version) => {
      writeLegacyChatCacheFile(file, version);

      const statements = await openOnce();

      expect(statements.filter((s) => s.startsWith('DROP'))).toEqual(
        sixTables.map((t) => `DROP TABLE IF EXISTS "${t}"`),
      );
      const { entities, version: stored } = schemaOf(file);
      expect(stored).toBe(6);
      expect(entities).toEqual(expect.arrayContaining([...currentSchema, 'table pending_messages']));
      for (const table of sixTables) expect(tableRows(file, table)).toEqual([]);
      expect(tableRows(file, 'pending_messages')).toEqual(legacyRowsOf('pending_messages'));
      if (version === 7) expect(tableRows(file, 'cached_future')).toEqual(legacyRowsOf('cached_future'));
    },
  );

  it('a step that fails leaves the file at its old version with nothing half made, and fails every statement', async () => {
    writeLegacyChatCacheFile(file, 3);
    const recorder = new RecordingSqliteExecutor(new BetterSqliteExecutor(file));
    recorder.failWhen = (s) => s.includes('"cached_listing_pages"');
    const database = new ChatCacheDatabase(recorder);

    const [first, second] = await Promise.all([
      failureOf(database.db.get(sql`SELECT 1`)),
      failureOf(database.transaction((tx) => tx.get(sql`SELECT 2`))),
    ]);
    expect(first.message).toMatch(/injected failure/);
    expect(second).toBe(first);
    recorder.failWhen = null;
    expect(await failureOf(database.db.get(sql`SELECT 3`))).toBe(first);
    expect(recorder.statements.filter((s) => s === 'PRAGMA user_version')).toHaveLength(1);
    await database.close();

    expect(schemaOf(file)).toEqual({
      entities: [
        'index cached_messages_by_time',
        'table cached_conversations',
        'table cached_messages',
        'table pending_messages',
      ],
      version: 3,
    });

    // The next start upgrades it.
    await openOnce();
    expect(schemaOf(file).version).toBe(6);
    expect(tableRows(file, 'cached_messages')).toEqual(legacyRowsOf('cached_messages').sort(byKey));
  });
});

function byKey(a: unknown[], b: unknown[]): number {
  const left = JSON.stringify(a.slice(0, 3));
  const right = JSON.stringify(b.slice(0, 3));
  return left < right ? -1 : left > right ? 1 : 0;
}

describe('openChatCacheDatabase', () => {
  it('touches nothing until the first statement, then opens the file in the cache directory once', async () => {
    const opened: string[] = [];
    const platform = nodeSqliteFiles(dir.path);
    const openFile = vi.fn(async (directory: string, fileName: string) => {
      opened.push(path.join(directory, fileName));
      return platform.openFile(directory, fileName);
    });
    const cacheDirectory = vi.fn(platform.cacheDirectory);
    const database = openChatCacheDatabase({ ...platform, cacheDirectory, openFile });

    expect(cacheDirectory).not.toHaveBeenCalled();
    expect(existsSync(file)).toBe(false);

    const [a, b] = await Promise.all([database.db.get(sql`SELECT 1`), database.db.get(sql`SELECT 2`)]);
    expect([a, b]).toEqual([[1], [2]]);
    expect(cacheDirectory).toHaveBeenCalledTimes(1);
    expect(opened).toEqual([file]);
    await database.close();
    expect(schemaOf(file).version).toBe(6);
  });

  it.each([
    {
      case: 'at the temporary directory',
      temporary: (root: string) => path.join(root, 'tmp'),
      pragma: (temporary: string) => `PRAGMA temp_store_directory = '${temporary}'`,
    },
    {
      case: 'in memory on a platform without one',
      temporary: () => inMemoryTemporaryFiles,
      pragma: () => 'PRAGMA temp_store = MEMORY',
    },
  ])(
    'points SQLite temporary files $case and overwrites deleted content, before the first statement',
    async (row) => {
      const temporary = row.temporary(dir.path);
      const recorders: RecordingSqliteExecutor[] = [];
      const platform = nodeSqliteFiles(dir.path, (executor) => {
        const recorder = new RecordingSqliteExecutor(executor);
        recorders.push(recorder);
        return recorder;
      });
      if (temporary !== inMemoryTemporaryFiles) mkdirSync(temporary);
      const database = openChatCacheDatabase({ ...platform, temporaryDirectory: async () => temporary });

      await expect(database.db.get(sql`SELECT 1`)).resolves.toEqual([1]);
      await database.close();

      expect(recorders[0]!.statements.slice(0, 3)).toEqual([
        row.pragma(temporary),
        'PRAGMA secure_delete = ON',
        'BEGIN',
      ]);
    },
  );

  it.each([
    ['no cache directory', { cacheDirectory: async () => null }, /không có thư mục cache/],
    ['no temporary directory', { temporaryDirectory: async () => null }, /không có thư mục tạm/],
    [
      'a file that cannot be opened',
      { openFile: async () => Promise.reject(new Error('cannot open')) },
      /cannot open/,
    ],
  ])('with %s every statement fails with the remembered error', async (_, broken, message) => {
    const platform = nodeSqliteFiles(dir.path);
    const failing = { ...platform, ...broken };
    const cacheDirectory = vi.fn(failing.cacheDirectory);
    const database = openChatCacheDatabase({ ...failing, cacheDirectory });

    const first = await failureOf(database.db.get(sql`SELECT 1`));
    expect(first.message).toMatch(message);
    expect(await failureOf(database.transaction((tx) => tx.run(sql`SELECT 2`)))).toBe(first);
    expect(cacheDirectory).toHaveBeenCalledTimes(1);
    await database.close();

    // A new database object (the next process start) tries again.
    const next = openChatCacheDatabase(platform);
    await expect(next.db.get(sql`SELECT 1`)).resolves.toEqual([1]);
    await next.close();
  });

  it('closed before its first statement, it never creates the file and refuses later statements', async () => {
    const database = openChatCacheDatabase(nodeSqliteFiles(dir.path));
    await database.close();
    expect((await failureOf(database.db.get(sql`SELECT 1`))).message).toMatch(/đã đóng/);
    expect(existsSync(file)).toBe(false);
  });
});

describe('ChatCacheDatabase statements and transactions', () => {
  let executor: SqliteExecutor;
  let database: ChatCacheDatabase;

  beforeEach(() => {
    executor = new BetterSqliteExecutor(file);
    database = new ChatCacheDatabase(executor);
  });
  afterEach(() => database.close());

  const insert = (db: ChatCacheDatabase['db'], id: string) =>
    db.run(
      sql`INSERT INTO cached_calls (owner_id, id, started_at, json) VALUES (${'u1'}, ${id}, ${1}, ${'{}'})`,
    );
  const ids = async () =>
    (await database.db.all<[string]>(sql`SELECT id FROM cached_calls ORDER BY id`)).map((row) => row[0]);

  it('runs a statement issued during a transaction only after the transaction ended', async () => {
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    const order: string[] = [];

    const transaction = database.transaction(async (tx) => {
      await insert(tx, 'a');
      await held;
      await insert(tx, 'b');
      order.push('transaction');
    });
    const outside = (async () => {
      await Promise.resolve();
      const seen = await ids();
      order.push('outside');
      return seen;
    })();
    for (let turn = 0; turn < 20; turn++) await Promise.resolve();
    expect(order).toEqual([]);
    release();

    await transaction;
    expect(await outside).toEqual(['a', 'b']);
    expect(order).toEqual(['transaction', 'outside']);
  });

  it('rolls a failed transaction back as a whole and passes its error on', async () => {
    await insert(database.db, 'kept');
    await expect(
      database.transaction(async (tx) => {
        await insert(tx, 'lost');
        await insert(tx, 'kept');
      }),
    ).rejects.toMatchObject({ cause: { code: 'SQLITE_CONSTRAINT_PRIMARYKEY' } });
    expect(await ids()).toEqual(['kept']);
    await expect(database.transaction(async (tx) => insert(tx, 'later'))).resolves.toBeDefined();
    expect(await ids()).toEqual(['kept', 'later']);
  });
});
