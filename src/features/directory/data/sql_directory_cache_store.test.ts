/*
 * Tests the SQL store of the directory cache against a real database file, through its own methods
 * and through direct statements that plant or inspect rows. Each test starts with a new database
 * and an empty errors array, to which stores made by storeOf report. Together the cases pin three
 * rules: damaged rows cost only themselves, a store's first real use purges other owners' rows,
 * and database errors are reported instead of thrown.
 */
import { sql } from 'drizzle-orm';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { FormatError } from '@core/error/app_errors';
import { makeTempDirectory } from '@core/storage/sqlite/test_support/node_sqlite_files';
import { openTestChatCacheDatabase } from '@core/storage/cache/test_support/test_chat_cache_database';
import type { CachedPerson } from '@features/directory/domain/directory_cache_store';
import { Person } from '@features/directory/domain/person';
import { Team } from '@features/directory/domain/team';

import { SqlDirectoryCacheStore } from './sql_directory_cache_store';

let dir: { readonly path: string; remove(): void };
let database: ReturnType<typeof openTestChatCacheDatabase>;
let errors: unknown[];

beforeEach(async () => {
  dir = makeTempDirectory('directory-cache-');
  database = openTestChatCacheDatabase(dir.path);
  errors = [];
});

afterEach(async () => {
  await database.close();
  dir.remove();
});

/** Rows of a directory table as [owner, id, number column, json], in key order. */
function tableRows(table: 'cached_directory_users' | 'cached_directory_teams'): Promise<unknown[][]> {
  // The tables differ in their number column: people keep a fetch time, teams a position.
  const column = table === 'cached_directory_users' ? 'fetched_at' : 'position';
  // Table and column names cannot be bound as parameters, so the text is built raw; the parameter
  // type limits it to two fixed names.
  return database.db.all(sql.raw(`SELECT owner_id, id, ${column}, json FROM ${table} ORDER BY owner_id, id`));
}

/**
 * Each call makes a separate store, and so a separate first use, on the same database. That is how
 * tests imitate a restart or a change of user.
 */
const storeOf = (owner: string) => new SqlDirectoryCacheStore(database, owner, (error) => errors.push(error));
/**
 * Months count from zero here, so 2 is March. The 567 milliseconds would expose rounding to whole
 * seconds.
 */
const fetched = new Date(Date.UTC(2026, 2, 1, 2, 3, 4, 567));
const record = (id: string, name = id): CachedPerson => ({
  fetchedAt: fetched,
  person: new Person({ id, name }),
});
const team = (id: string, memberCount = 1) => new Team({ id, name: `Tổ ${id}`, memberCount });

describe('SqlDirectoryCacheStore round trips', () => {
  it('keeps people with their fetch time in UTC microseconds and reads the instant back exactly', async () => {
    const store = storeOf('me');
    await store.upsertPeople([record('a', 'An'), record('b', 'Bình')]);
    // Writing the same id again must replace the row, not add a second one.
    await store.upsertPeople([record('a', 'An mới')]);
    const loaded = await store.loadPeople();
    expect(loaded.map((r) => [r.person.id, r.person.name])).toEqual([
      ['a', 'An mới'],
      ['b', 'Bình'],
    ]);
    expect(loaded[0]?.fetchedAt.toISOString()).toBe('2026-03-01T02:03:04.567Z');
    // 1,772,330,584,567 milliseconds times 1000. The product is still below the largest exact
    // integer of a number, so the way back loses nothing.
    expect((await tableRows('cached_directory_users'))[0]?.[2]).toBe(1_772_330_584_567_000);
    expect(errors).toEqual([]);
  });

  it('writes many people across statements in one transaction', async () => {
    const store = storeOf('me');
    await store.upsertPeople(Array.from({ length: 450 }, (_, i) => record(`u${i}`)));
    expect(await store.loadPeople()).toHaveLength(450);
  });

  it('gives the teams back in saved order, never the browse row, and keeps the browse row on save', async () => {
    const store = storeOf('me');
    await store.saveBrowseIds(['b', 'a']);
    await store.saveTeams([team('z', 3), team('a', 5)]);
    // 'z' before 'a' shows that the saved position decides the order, not the id.
    expect((await store.loadTeams()).map((t) => [t.id, t.memberCount])).toEqual([
      ['z', 3],
      ['a', 5],
    ]);
    await store.saveTeams([team('m')]);
    expect((await store.loadTeams()).map((t) => t.id)).toEqual(['m']);
    // An empty save is a real change: it removes all teams. The browse row lives in the same table
    // and has to survive it.
    await store.saveTeams([]);
    expect(await store.loadTeams()).toEqual([]);
    expect(await store.loadBrowseIds()).toEqual(['b', 'a']);
  });

  it('keeps one browse row holding the latest list', async () => {
    const store = storeOf('me');
    await store.saveBrowseIds(['a', 'b']);
    await store.saveBrowseIds(['c']);
    const rows = await tableRows('cached_directory_teams');
    // The browse list sits among the teams under an id that starts with a NUL character and with
    // position -1, and a later save overwrites that row.
    expect(rows).toEqual([['me', '\u0000browse', -1, '{"ids":["c"]}']]);
    expect(await store.loadBrowseIds()).toEqual(['c']);
  });

  // Members that are not text are dropped and the others keep their order; any other wrong shape
  // reads as an empty list. None of these cases counts as an error.
  it.each([
    ['a list with a number and two texts', '{"ids":["a",3,"b"]}', ['a', 'b']],
    ['ids that are not a list', '{"ids":"a,b"}', []],
    ['no ids member', '{}', []],
    ['JSON that is not an object', '["a"]', []],
    ['text that is not JSON', 'ids', []],
  ])('reads a browse row of %s', async (_, json, ids) => {
    // Planted directly, because saveBrowseIds would not write such JSON. The owner has to match
    // the store below, whose first use purges other owners' rows.
    await database.db.run(
      sql`INSERT INTO cached_directory_teams VALUES ('me', ${'\u0000browse'}, -1, ${json})`,
    );
    expect(await storeOf('me').loadBrowseIds()).toEqual(ids);
    expect(errors).toEqual([]);
  });

  it('gives an empty browse list when none was saved', async () => {
    expect(await storeOf('me').loadBrowseIds()).toEqual([]);
  });
});

describe('SqlDirectoryCacheStore unreadable rows', () => {
  // Bypasses the store to plant any text as a person's JSON, with fetch time 0.
  async function insertPerson(owner: string, id: string, json: string) {
    await database.db.run(sql`INSERT INTO cached_directory_users VALUES (${owner}, ${id}, 0, ${json})`);
  }

  it('skips and reports one person row with a wrongly typed member; the rest still loads', async () => {
    const store = storeOf('me');
    await store.upsertPeople([record('a', 'An'), record('c', 'Cúc')]);
    // Valid JSON with an id, but can_chat is text. The row sorts between two good ones, so the
    // result shows that loading goes on after it.
    await insertPerson('me', 'b', '{"id":"b","name":"Bình","can_chat":"yes"}');
    expect((await store.loadPeople()).map((r) => r.person.id)).toEqual(['a', 'c']);
    expect(errors).toHaveLength(1);
    expect(errors[0]).toBeInstanceOf(FormatError);
  });

  // Unlike a wrongly typed member, these rows leave no trace in errors.
  it('skips rows that are not JSON objects or lack an id, silently', async () => {
    const store = storeOf('me');
    await store.upsertPeople([record('a')]);
    await insertPerson('me', 'x', 'not json');
    await insertPerson('me', 'y', '[1]');
    await insertPerson('me', 'z', '{"name":"Không id"}');
    expect((await store.loadPeople()).map((r) => r.person.id)).toEqual(['a']);
    expect(errors).toEqual([]);
  });

  it('skips and reports a wrongly typed team row', async () => {
    const store = storeOf('me');
    await store.saveTeams([team('a'), team('b')]);
    // Changes the row after the save, turning member_count into text, which the store has to
    // refuse rather than convert.
    await database.db.run(
      sql`UPDATE cached_directory_teams SET json = '{"id":"a","member_count":"3"}' WHERE id = 'a'`,
    );
    expect((await store.loadTeams()).map((t) => t.id)).toEqual(['b']);
    expect(errors).toHaveLength(1);
  });
});

describe('SqlDirectoryCacheStore owners, eviction and clearing', () => {
  it('purges the first user once the second user’s store is first used', async () => {
    const first = storeOf('u1');
    await first.upsertPeople([record('a'), record('b')]);
    await first.saveTeams([team('t')]);
    await first.saveBrowseIds(['a']);

    const second = storeOf('u2');
    // A mere read is enough to trigger the purge, and it clears people, teams and the browse row
    // of u1.
    expect(await second.loadPeople()).toEqual([]);
    expect(await tableRows('cached_directory_users')).toEqual([]);
    expect(await tableRows('cached_directory_teams')).toEqual([]);

    await second.upsertPeople([record('c')]);
    expect((await tableRows('cached_directory_users')).map((row) => row[0])).toEqual(['u2']);
  });

  it('starts no purge for empty writes', async () => {
    await storeOf('u1').upsertPeople([record('a')]);
    const second = storeOf('u2');
    // Empty lists return without touching the database, so the row of u1 is still there.
    await second.upsertPeople([]);
    await second.evict([]);
    expect(await tableRows('cached_directory_users')).toHaveLength(1);
    // The id does not exist, yet a list that is not empty counts as use, and so the purge runs.
    await second.evict(['zzz']);
    expect(await tableRows('cached_directory_users')).toEqual([]);
  });

  it('evicts only the listed people of the owner, many at a time', async () => {
    const store = storeOf('me');
    const ids = Array.from({ length: 450 }, (_, i) => `u${i}`);
    await store.upsertPeople(ids.map((id) => record(id)));
    // 449 of 450 ids are evicted; the one left shows that a large list removes neither too little
    // nor too much.
    const evicted = ids.filter((id) => id !== 'u7');
    await store.evict(evicted);
    expect((await store.loadPeople()).map((r) => r.person.id)).toEqual(['u7']);
  });

  it('copies the evicted list before it runs', async () => {
    const store = storeOf('me');
    await store.upsertPeople([record('a'), record('b')]);
    const ids = ['a'];
    const evicting = store.evict(ids);
    // Added after evict was called but before it finished. 'b' survives only if evict took its own
    // copy right at the call.
    ids.push('b');
    await evicting;
    expect((await store.loadPeople()).map((r) => r.person.id)).toEqual(['b']);
  });

  it('clears every owner’s rows, also from a store with an empty owner id', async () => {
    const store = storeOf('me');
    await store.upsertPeople([record('a')]);
    await store.saveTeams([team('t')]);
    await store.saveBrowseIds(['a']);
    await store.clearAll();
    expect(await tableRows('cached_directory_users')).toEqual([]);
    expect(await tableRows('cached_directory_teams')).toEqual([]);

    await store.upsertPeople([record('b')]);
    // Clearing is not limited to the store's owner: this one has an empty owner id and still
    // removes the row of 'me'.
    await new SqlDirectoryCacheStore(database, '').clearAll();
    expect(await tableRows('cached_directory_users')).toEqual([]);
  });
});

describe('SqlDirectoryCacheStore failures', () => {
  it('reports a database error and answers the default', async () => {
    const store = storeOf('me');
    await store.upsertPeople([record('a')]);
    // Breaks the table after the first use, so the purge has already succeeded and the errors come
    // from the operations themselves.
    await database.db.run(sql`DROP TABLE cached_directory_users`);
    expect(await store.loadPeople()).toEqual([]);
    await expect(store.upsertPeople([record('b')])).resolves.toBeUndefined();
    // One report for the load and one for the write, though neither call rejected.
    expect(errors).toHaveLength(2);
  });

  it('rolls a failed team save back as a whole', async () => {
    const store = storeOf('me');
    await store.saveTeams([team('a'), team('b')]);
    // The second row breaks NOT NULL, so the delete before it must not stay.
    const broken = { ...team('c'), id: null } as unknown as Team;
    await store.saveTeams([team('x'), broken]);
    // The old list returns complete and without 'x', so the delete and the first insert were
    // undone together.
    expect((await store.loadTeams()).map((t) => t.id)).toEqual(['a', 'b']);
    expect(errors).toHaveLength(1);
  });

  it('keeps a failed purge: every later operation reports it and answers its default', async () => {
    // The purge covers both tables, so losing the teams table makes even a load of people fail.
    await database.db.run(sql`DROP TABLE cached_directory_teams`);
    const store = storeOf('me');
    expect(await store.loadPeople()).toEqual([]);
    // The table is back, so from here on a purge would succeed; the errors that follow come from
    // the remembered failure.
    await database.db.run(
      sql.raw(
        'CREATE TABLE "cached_directory_teams" ("owner_id" TEXT NOT NULL, "id" TEXT NOT NULL, "position" INTEGER NOT NULL, "json" TEXT NOT NULL, PRIMARY KEY ("owner_id", "id"))',
      ),
    );
    await store.upsertPeople([record('a')]);
    expect(await store.loadPeople()).toEqual([]);
    // One report for each of the three calls on this store. The second being the same object as
    // the first shows that the purge was not tried again.
    expect(errors).toHaveLength(3);
    expect(errors[1]).toBe(errors[0]);
    // A new store purges afresh.
    await storeOf('me').upsertPeople([record('a')]);
    expect(await storeOf('me').loadPeople()).toHaveLength(1);
  });
});
