/*
 * Runs the Node SQLite executor against real databases, first through drizzle on a file, then
 * directly in memory. The file case depends on its order: rows go in, a transaction fails,
 * user_version is set, and the file is opened again to show what lasted. The in-memory case is
 * about the statement cache, where one prepared statement serves calls with different methods and
 * old texts are dropped.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { eq, sql } from 'drizzle-orm';
import { integer, sqliteTable, text } from 'drizzle-orm/sqlite-core';
import { drizzle } from 'drizzle-orm/sqlite-proxy';
import { afterEach, describe, expect, it } from 'vitest';

import { BetterSqliteExecutor } from './better_sqlite_executor';
import type { SqliteExecutor } from './sqlite_executor';

/**
 * Has to be kept in step with the CREATE TABLE text below by hand, as neither is derived from the
 * other.
 */
const notes = sqliteTable('notes', {
  id: integer('id').primaryKey(),
  body: text('body').notNull(),
  pinned: integer('pinned', { mode: 'boolean' }).notNull(),
});

/**
 * The executor returns rows as arrays of column values, and drizzle maps them to fields by
 * position.
 */
const database = (executor: SqliteExecutor) =>
  drizzle((query, params, method) => executor.execute(query, params, method));

/**
 * With `get`, `rows` is a single row, so index 0 is the value itself and not a row.
 */
const userVersion = async (executor: SqliteExecutor) =>
  (await executor.execute('PRAGMA user_version', [], 'get')).rows[0];

describe('BetterSqliteExecutor under drizzle', () => {
  let dir: string;
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  it('inserts and queries rows, rolls back a failed transaction and keeps user_version across opens', async () => {
    dir = mkdtempSync(path.join(tmpdir(), 'sqlite-executor-'));
    const file = path.join(dir, 'app.db');
    const executor = new BetterSqliteExecutor(file);
    const db = database(executor);

    await db.run(
      sql`CREATE TABLE notes (id INTEGER PRIMARY KEY, body TEXT NOT NULL, pinned INTEGER NOT NULL)`,
    );
    await db.insert(notes).values([
      { id: 1, body: 'Xin chào', pinned: true },
      { id: 2, body: 'second', pinned: false },
    ]);

    expect(await db.select().from(notes).orderBy(notes.id)).toEqual([
      { id: 1, body: 'Xin chào', pinned: true },
      { id: 2, body: 'second', pinned: false },
    ]);
    expect(await db.select().from(notes).where(eq(notes.id, 2)).get()).toEqual({
      id: 2,
      body: 'second',
      pinned: false,
    });
    // better-sqlite3 gives undefined when no row matches, and the executor passes that on as
    // `rows`; an empty array would not say the same to drizzle.
    expect(await db.select().from(notes).where(eq(notes.id, 9)).get()).toBeUndefined();

    // Row 3 goes in before the duplicate id 1 is refused, so its absence afterwards proves the
    // rollback. drizzle wraps the driver's error, which is why the SQLite code is found under
    // `cause`.
    await expect(
      db.transaction(async (tx) => {
        await tx.insert(notes).values({ id: 3, body: 'third', pinned: false });
        await tx.insert(notes).values({ id: 1, body: 'duplicate', pinned: false });
      }),
    ).rejects.toMatchObject({ cause: { code: 'SQLITE_CONSTRAINT_PRIMARYKEY' } });
    expect((await db.select({ id: notes.id }).from(notes)).map((row) => row.id)).toEqual([1, 2]);

    // A new database starts at 0. The 4 set next is kept in the file itself, so a second executor
    // on the same path reads it back.
    expect(await userVersion(executor)).toBe(0);
    await executor.execute('PRAGMA user_version = 4', [], 'run');
    await executor.close();
    await expect(executor.execute('SELECT 1', [], 'get')).rejects.toThrow();

    const reopened = new BetterSqliteExecutor(file);
    expect(await userVersion(reopened)).toBe(4);
    await reopened.close();
  });

  it('reuses a statement text for every method and keeps working once older texts were pushed out', async () => {
    const executor = new BetterSqliteExecutor(':memory:');
    await executor.execute('CREATE TABLE kv (k INTEGER PRIMARY KEY, v TEXT NOT NULL)', [], 'run');
    const insert = 'INSERT INTO kv (k, v) VALUES (?, ?)';
    const select = 'SELECT k, v FROM kv WHERE k >= ? ORDER BY k';
    await executor.execute(insert, [1, 'một'], 'run');
    await executor.execute(insert, [2, 'hai'], 'run');

    // `select` runs here as `all`, then `get`, then `run`, each time through the same cached
    // statement, so the raw mode set by one call must not upset the next.
    expect((await executor.execute(select, [1], 'all')).rows).toEqual([
      [1, 'một'],
      [2, 'hai'],
    ]);
    expect((await executor.execute(select, [2], 'get')).rows).toEqual([2, 'hai']);
    expect((await executor.execute(select, [3], 'get')).rows).toBeUndefined();
    // A reader run as a statement runs and gives nothing.
    expect((await executor.execute(select, [1], 'run')).rows).toEqual([]);

    // These 150 different texts exceed the cache limit of 100, so `insert` and `select` are both
    // pushed out and have to be prepared again below.
    for (let i = 0; i < 150; i++) await executor.execute(`SELECT ${i} AS n`, [], 'get');
    await executor.execute(insert, [3, 'ba'], 'run');
    await expect(executor.execute(insert, [3, 'lại'], 'run')).rejects.toMatchObject({
      code: 'SQLITE_CONSTRAINT_PRIMARYKEY',
    });
    expect((await executor.execute(select, [3], 'all')).rows).toEqual([[3, 'ba']]);

    await executor.close();
    // Closing also empties the cache, so even a text used before is prepared afresh, which throws
    // on a closed database.
    await expect(executor.execute(select, [1], 'all')).rejects.toThrow();
  });
});
