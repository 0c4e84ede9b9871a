/*
 * Runs the SQL call log store against a real database in a temporary directory that is created and
 * removed for each test. Stores for different owners share that one database, and a raw query
 * shows the table across all owners, so the tests can tell what is stored from what a store
 * returns. Errors reported by any store collect in one array, which separates quiet skipping from
 * real failure.
 */
import { sql } from 'drizzle-orm';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { openTestChatCacheDatabase } from '@core/storage/cache/test_support/test_chat_cache_database';
import { makeTempDirectory } from '@core/storage/sqlite/test_support/node_sqlite_files';
import type { CallRecord } from '@features/calls/domain/call_record';
import { testCallRecord } from '@features/calls/test_support/call_records';

import { SqlCallLogCacheStore } from './sql_call_log_cache_store';

let dir: { readonly path: string; remove(): void };
let database: ReturnType<typeof openTestChatCacheDatabase>;
let errors: unknown[];

beforeEach(() => {
  dir = makeTempDirectory('call-log-cache-');
  database = openTestChatCacheDatabase(dir.path);
  errors = [];
});

afterEach(async () => {
  // Closed before the directory goes, because some platforms refuse to delete a file that is still
  // open.
  await database.close();
  dir.remove();
});

const storeOf = (owner: string) => new SqlCallLogCacheStore(database, owner, (error) => errors.push(error));
const ids = (records: readonly CallRecord[]) => records.map((record) => record.id);
/**
 * Goes around the store, so it sees every owner's rows and triggers no purge.
 */
const rows = () =>
  database.db.all<[string, string, number]>(
    sql`SELECT owner_id, id, started_at FROM cached_calls ORDER BY owner_id, id`,
  );

describe('SqlCallLogCacheStore', () => {
  it('loads the owner records newest first, ties by id descending, time in UTC microseconds', async () => {
    const store = storeOf('u1');
    await store.upsert([
      testCallRecord('a', '2026-03-02T08:00:00.000001Z'),
      testCallRecord('c', '2026-03-02T09:00:00Z'),
      testCallRecord('b', '2026-03-02T09:00:00Z'),
    ]);
    // `b` and `c` start at the same moment, so the id decides and `c` comes first; `a` is an hour
    // older.
    expect(ids(await store.load())).toEqual(['c', 'b', 'a']);
    expect((await rows())[0]).toEqual(['u1', 'a', 1_772_438_400_000_001]);
    expect(errors).toEqual([]);
  });

  // Both null and the empty string count as having no id. Removing `zz`, which was never stored,
  // does no harm.
  it('replaces a record by id, never stores one without an id, and removes by id', async () => {
    const store = storeOf('u1');
    await store.upsert([
      testCallRecord('a', '2026-03-02T08:00:00Z'),
      testCallRecord(null, '2026-03-02T08:00:00Z'),
      testCallRecord('', '2026-03-02T08:00:00Z'),
    ]);
    await store.upsert([
      testCallRecord('a', '2026-03-02T08:00:00Z', { title: 'mới' }),
      testCallRecord('b', '2026-03-02T07:00:00Z'),
    ]);
    expect((await store.load()).map((record) => [record.id, record.title])).toEqual([
      ['a', 'mới'],
      ['b', null],
    ]);
    await store.remove(['a', 'zz']);
    expect(ids(await store.load())).toEqual(['b']);
  });

  it('writes a large page across statements', async () => {
    const store = storeOf('u1');
    // With 200 rows a statement, 450 records take three statements: 200, 200 and 50.
    await store.upsert(
      Array.from({ length: 450 }, (_, i) => testCallRecord(`k${i}`, '2026-03-02T08:00:00Z')),
    );
    expect(await store.load()).toHaveLength(450);
    await store.remove(Array.from({ length: 450 }, (_, i) => `k${i}`));
    expect(await store.load()).toEqual([]);
  });

  it('purges other owners before its first operation; clearAll empties the table', async () => {
    await storeOf('u2').upsert([testCallRecord('x', '2026-03-02T08:00:00Z')]);
    const mine = storeOf('u1');
    // This first operation of the `u1` store is what deletes the row of `u2`; the raw query after
    // it proves the row is gone, not merely filtered out.
    expect(await mine.load()).toEqual([]);
    expect(await rows()).toEqual([]);
    await mine.upsert([testCallRecord('a', '2026-03-02T08:00:00Z')]);
    // A store with an empty owner id can still wipe the table, though its records belong to no
    // user.
    await storeOf('').clearAll();
    expect(await rows()).toEqual([]);
  });

  it('skips rows that are not JSON objects or too thin for a record', async () => {
    const store = storeOf('u1');
    await store.upsert([testCallRecord('good', '2026-03-02T08:00:00Z')]);
    // Three ways to be unreadable: broken text, valid JSON that is an array, and an object with no
    // peer or group. Raw inserts are needed because the store itself would not write the first
    // two.
    for (const [id, json] of [
      ['bad', '{not json'],
      ['list', '[1]'],
      ['thin', '{"media":"voice","direction":"missed","at":1,"peer_ids":[]}'],
    ]) {
      await database.db.run(
        sql`INSERT INTO cached_calls (owner_id, id, started_at, json) VALUES ('u1', ${id}, 1, ${json})`,
      );
    }
    expect(ids(await store.load())).toEqual(['good']);
    // Skipped rows are not failures, so nothing is reported.
    expect(errors).toEqual([]);
  });

  it('does not open the database for records that all lack an id', async () => {
    let opened = false;
    const store = new SqlCallLogCacheStore(
      {
        // Merely reading `db` sets the flag, so even a purge started by the store would be
        // noticed.
        get db(): never {
          opened = true;
          throw new Error('opened');
        },
        transaction: () => Promise.reject(new Error('opened')),
      },
      'u1',
      (error) => errors.push(error),
    );
    await store.upsert([testCallRecord(null, '2026-03-02T08:00:00Z')]);
    await store.remove([]);
    expect(opened).toBe(false);
    expect(errors).toEqual([]);
  });

  it('reports a broken database and answers the defaults, every time', async () => {
    const store = storeOf('u1');
    await database.db.run(sql`DROP TABLE cached_calls`);
    expect(await store.load()).toEqual([]);
    await store.upsert([testCallRecord('a', '2026-03-02T08:00:00Z')]);
    await store.remove(['a']);
    await store.clearAll();
    // One error for each of the four calls: a failure neither silences later reports nor makes a
    // call reject.
    expect(errors).toHaveLength(4);
  });
});
