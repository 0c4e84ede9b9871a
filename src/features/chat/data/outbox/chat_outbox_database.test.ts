/*
 * Checks the outbox database against real SQLite files in a temporary directory that is new for
 * each test. The schema tests open the database through a recording executor to see the
 * statements, then read the file through a separate connection to see what was stored. The last
 * group opens it through the production function and checks that opening waits for the first
 * statement and that a failed opening is remembered.
 */
import { existsSync } from 'node:fs';
import path from 'node:path';

import Database from 'better-sqlite3';
import { sql } from 'drizzle-orm';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { BetterSqliteExecutor } from '@core/storage/better_sqlite_executor';
import { makeTempDirectory, nodeSqliteFiles } from '@core/storage/sqlite/test_support/node_sqlite_files';
import { RecordingSqliteExecutor } from '@core/storage/sqlite/test_support/recording_sqlite_executor';

import { ChatOutboxDatabase, openChatOutboxDatabase, PendingMessagesCompanion } from './chat_outbox_database';
import { OutboxStorageLocation } from './outbox_storage_location';

let dir: ReturnType<typeof makeTempDirectory>;
let file: string;

beforeEach(() => {
  dir = makeTempDirectory('chat-outbox-db-');
  // The same name that `openChatOutboxDatabase` uses, since the last group looks for its file at
  // this path.
  file = path.join(dir.path, 'vuvo_chat_outbox.sqlite');
});
afterEach(() => dir.remove());

/**
 * Opens, runs one statement and closes, returning all statements that reached the executor.
 * `prepare` can set up the recorder, for instance with a failure, before the database uses it.
 */
async function openOnce(prepare?: (recorder: RecordingSqliteExecutor) => void): Promise<string[]> {
  const recorder = new RecordingSqliteExecutor(new BetterSqliteExecutor(file));
  prepare?.(recorder);
  const database = new ChatOutboxDatabase(recorder);
  try {
    // The database opens at its first statement, so this harmless query is what sets off the
    // schema work.
    await database.db.get(sql`SELECT 1`);
  } finally {
    // Closes after a failure too, so that the file can then be inspected and its directory
    // removed.
    await database.close();
  }
  return recorder.statements;
}

function inspect<T>(read: (db: Database.Database) => T): T {
  // A second, read-only connection sees only what was committed and cannot change the file under
  // test.
  const db = new Database(file, { readonly: true });
  try {
    return read(db);
  } finally {
    db.close();
  }
}

/** What `promise` failed with, beneath the query builder's wrapping. */
async function rootFailure(promise: Promise<unknown>): Promise<Error> {
  try {
    await promise;
  } catch (error) {
    // Follows the causes down to the innermost error and returns that very object, so callers can
    // compare identity as well as message.
    let root = error as Error;
    while (root.cause instanceof Error) root = root.cause;
    return root;
  }
  // Stands outside the `try`, or its own `catch` would take this error for the expected failure.
  throw new Error('expected a failure');
}

/**
 * Leaves out SQLite's own entries, such as the automatic index behind the composite primary key.
 * Sorting by rowid lists the rest in the order of creation.
 */
const entities = () =>
  inspect((db) =>
    db.prepare("SELECT type, name FROM sqlite_master WHERE name NOT LIKE 'sqlite_%' ORDER BY rowid").all(),
  );

describe('ChatOutboxDatabase schema', () => {
  it('creates the table, then the index, in one transaction on a new file', async () => {
    const statements = await openOnce();

    expect(statements[0]).toBe('BEGIN');
    // The caller's query comes last, right after the commit, so it never runs against a half-made
    // schema.
    expect(statements.at(-1)).toBe('SELECT 1');
    expect(statements.at(-2)).toBe('COMMIT');
    // The version is set between `BEGIN` and `COMMIT` as well, so tables and version number can
    // only change together.
    expect(statements.filter((s) => /^(CREATE|PRAGMA user_version =)/.test(s))).toEqual([
      'CREATE TABLE IF NOT EXISTS "pending_messages" ("owner_id" TEXT NOT NULL, "client_msg_id" TEXT NOT NULL, "conversation_id" TEXT NOT NULL, "kind" TEXT NOT NULL, "seq" INTEGER NOT NULL, "created_at" INTEGER NOT NULL, "status" TEXT NOT NULL, "attempts" INTEGER NOT NULL DEFAULT 0, "last_error" TEXT NULL, "file_path" TEXT NULL, "payload" TEXT NOT NULL, PRIMARY KEY ("owner_id", "client_msg_id"))',
      'CREATE INDEX pending_messages_by_conversation ON pending_messages (owner_id, conversation_id, seq)',
      'PRAGMA user_version = 1',
    ]);
    expect(entities()).toEqual([
      { type: 'table', name: 'pending_messages' },
      { type: 'index', name: 'pending_messages_by_conversation' },
    ]);
  });

  it('holds the eleven columns in order with their types, nulls, default and key', async () => {
    await openOnce();
    // Dropping the first value removes the column's position. What stays is name, type, not-null
    // flag, default and place in the primary key, so the 1 and 2 at the ends mean `owner_id` first
    // and `client_msg_id` second.
    const columns = inspect((db) =>
      db
        .prepare('PRAGMA table_info(pending_messages)')
        .raw()
        .all()
        .map((c) => (c as unknown[]).slice(1)),
    );
    expect(columns).toEqual([
      ['owner_id', 'TEXT', 1, null, 1],
      ['client_msg_id', 'TEXT', 1, null, 2],
      ['conversation_id', 'TEXT', 1, null, 0],
      ['kind', 'TEXT', 1, null, 0],
      ['seq', 'INTEGER', 1, null, 0],
      ['created_at', 'INTEGER', 1, null, 0],
      ['status', 'TEXT', 1, null, 0],
      ['attempts', 'INTEGER', 1, '0', 0],
      ['last_error', 'TEXT', 0, null, 0],
      ['file_path', 'TEXT', 0, null, 0],
      ['payload', 'TEXT', 1, null, 0],
    ]);
    // The order matters: with owner and conversation first, the index can give one conversation's
    // messages already sorted by `seq`.
    const indexed = inspect((db) =>
      db.prepare("SELECT name FROM pragma_index_info('pending_messages_by_conversation')").pluck().all(),
    );
    expect(indexed).toEqual(['owner_id', 'conversation_id', 'seq']);
    // A plain rowid table.
    expect(inspect((db) => db.prepare('SELECT rowid FROM pending_messages').all())).toEqual([]);
  });

  it('opens an existing file without any schema statement', async () => {
    await openOnce();
    // The first opening stored version 1, so this second one must find nothing to create.
    const statements = await openOnce();
    expect(statements.filter((s) => /^(CREATE|DROP|PRAGMA user_version =)/.test(s))).toEqual([]);
  });

  it('leaves nothing behind when the creation fails halfway, and creates everything at the next start', async () => {
    const failed = openOnce((recorder) => {
      // Fails at the index, when the table has already been created inside the transaction.
      recorder.failWhen = (statement) => statement.startsWith('CREATE INDEX');
    });
    expect((await rootFailure(failed)).message).toMatch(/injected failure/);
    // The rollback must take the table away too and leave the version at 0; otherwise the next
    // start would not create the schema afresh.
    expect(entities()).toEqual([]);
    expect(inspect((db) => db.pragma('user_version', { simple: true }))).toBe(0);

    await openOnce();
    expect(entities()).toHaveLength(2);
  });

  it('writes every column of a value set made by insert, attempts included', async () => {
    await openOnce();
    const database = new ChatOutboxDatabase(new BetterSqliteExecutor(file));
    // The creation time needs more than 32 bits but stays below 2^53, so a JavaScript number holds
    // it exactly and it must come back unchanged.
    const companion = PendingMessagesCompanion.insert({
      ownerId: 'u1',
      clientMsgId: 'c-1',
      conversationId: 'conv',
      kind: 'text',
      seq: 3,
      createdAt: 1_700_000_000_000_123,
      status: 'sending',
      attempts: 2,
      lastError: null,
      filePath: null,
      payload: '{"content":"Chào"}',
    });
    // The two null fields count as well: a value set to null is written, not skipped.
    expect(Object.keys(companion.toColumns())).toHaveLength(11);
    await database.db.insert(database.pendingMessages.table).values(companion.toFieldValues() as never);
    const [row] = await database.db
      .select(database.pendingMessages.selection())
      .from(database.pendingMessages.table);
    expect(String(database.pendingMessages.map(row!))).toBe(
      'PendingMessageRow(ownerId: u1, clientMsgId: c-1, conversationId: conv, kind: text, seq: 3, createdAt: 1700000000000123, status: sending, attempts: 2, lastError: null, filePath: null, payload: {"content":"Chào"})',
    );
    await database.close();
  });
});

describe('openChatOutboxDatabase', () => {
  const location = (answer: string | null) =>
    new OutboxStorageLocation({ noBackupDir: vi.fn(async () => answer) });

  it('opens its file in the outbox directory at the first statement', async () => {
    const database = openChatOutboxDatabase(location(dir.path), nodeSqliteFiles(dir.path));
    // Nothing may touch the disk until a statement runs.
    expect(existsSync(file)).toBe(false);
    await database.db.get(sql`SELECT 1`);
    expect(existsSync(file)).toBe(true);
    await database.close();
    expect(entities()).toHaveLength(2);
  });

  // Each row gives the outbox answer, a way to build the platform files and the expected message.
  // The text `outbox` only stands for an answer that is not null; the test puts the real directory
  // in its place.
  it.each([
    ['no outbox directory', null, nodeSqliteFiles, /thư mục outbox/],
    [
      'no temporary directory',
      'outbox',
      (at: string) => ({ ...nodeSqliteFiles(at), temporaryDirectory: async () => null }),
      /không có thư mục tạm/,
    ],
  ])('with %s every statement fails with the remembered error', async (_, outbox, platform, message) => {
    const database = openChatOutboxDatabase(location(outbox === null ? null : dir.path), platform(dir.path));
    const first = await rootFailure(database.db.get(sql`SELECT 1`));
    expect(first.message).toMatch(message);
    // `toBe` asks for the same error object, which shows that a later statement, even in a
    // transaction, gets the remembered failure and not a new one.
    expect(await rootFailure(database.transaction((tx) => tx.run(sql`SELECT 2`)))).toBe(first);
    // Closing must work even though the database never opened, and no file may be left behind.
    await database.close();
    expect(existsSync(file)).toBe(false);
  });
});
