/*
 * Replays a cache upgrade once for each statement it runs, kills the child process after that
 * statement and checks the file the next open leaves behind. A dry run on a throwaway file lists
 * the statements first, and that list supplies the stop points. Each real run then reads the
 * stored version, opens the cache through openChatCacheDatabase, and compares version, row counts
 * and journal. Both starting versions, 3 and 7, must end at 6.
 */
import { existsSync } from 'node:fs';
import path from 'node:path';

import Database from 'better-sqlite3';
import { sql } from 'drizzle-orm';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { buildNodeScript } from '@core/storage/sqlite/test_support/build_node_script';
import { inBatches, runKillableChild } from '@core/storage/sqlite/test_support/kill_test_runner';
import { makeTempDirectory, nodeSqliteFiles } from '@core/storage/sqlite/test_support/node_sqlite_files';

import { chatCacheFileName, openChatCacheDatabase } from './chat_cache_database';
import {
  cacheTableNames,
  legacyRowsOf,
  schemaOf,
  tableRows,
  writeLegacyChatCacheFile,
} from './test_support/legacy_chat_cache_files';

// The upgrade runs in a child process that stops after a chosen statement and is killed there with
// SIGKILL; the next start must open the file cleanly, upgraded, with the rows the upgrade keeps.

let work: ReturnType<typeof makeTempDirectory>;
let script: string;

beforeAll(async () => {
  work = makeTempDirectory('chat-cache-kill-');
  script = await buildNodeScript(
    path.join(import.meta.dirname, 'test_support/chat_cache_upgrade_child.ts'),
    path.join(work.path, 'bin'),
  );
}, 60_000);
afterAll(() => work.remove());

/** Runs the child on `directory`; kills it with SIGKILL once it reports its stop. */
async function runChild(directory: string, stopAfter: number) {
  const run = await runKillableChild(script, [directory, String(stopAfter)]);
  return { statements: run.steps, killed: run.killed };
}

const storedVersion = (file: string) => {
  // A plain connection rolls a hot journal back first, as any next start would.
  const db = new Database(file);
  try {
    return db.pragma('user_version', { simple: true }) as number;
  } finally {
    db.close();
  }
};

describe('a process killed in the middle of a cache upgrade', () => {
  it.each([
    {
      from: 3,
      // A version 3 file has rows in just these three tables. legacyRowsOf would also return
      // fixture rows for tables that version lacked, so the rest are mapped to an empty list.
      rowsAfter: (table: string) =>
        ['cached_conversations', 'cached_messages', 'pending_messages'].includes(table)
          ? legacyRowsOf(table)
          : [],
    },
    {
      from: 7,
      // Coming from version 7, the six cache tables must end up empty while pending_messages keeps
      // its one row.
      rowsAfter: (table: string) =>
        ['pending_messages', 'cached_future'].includes(table) ? legacyRowsOf(table) : [],
    },
  ])(
    'at version $from: after a kill at any statement the next start opens it upgraded',
    async ({ from, rowsAfter }) => {
      const dry = makeTempDirectory(`dry-${from}-`);
      writeLegacyChatCacheFile(path.join(dry.path, chatCacheFileName), from);
      // Statements count from 1, so a stop number of 0 matches none and the child runs to its end,
      // which yields the full list.
      const { statements, killed } = await runChild(dry.path, 0);
      dry.remove();
      expect(killed).toBe(false);
      // Turns the zero-based index into a statement number. A list without COMMIT gives 0 and
      // fails the next check.
      const commitAt = statements.indexOf('COMMIT') + 1;
      expect(commitAt).toBeGreaterThan(3);

      const points = statements.map((_, i) => i + 1);
      await inBatches(points, 4, async (stopAfter) => {
        // Each stop point gets its own directory, so runs in the same batch cannot touch each
        // other's file.
        const dir = makeTempDirectory(`kill-${from}-${stopAfter}-`);
        try {
          const file = path.join(dir.path, chatCacheFileName);
          writeLegacyChatCacheFile(file, from);

          const run = await runChild(dir.path, stopAfter);
          expect(run.killed, `stop after ${statements[stopAfter - 1]}`).toBe(true);
          // A kill before COMMIT leaves the transaction to be rolled back. With COMMIT as
          // statement 10, a stop after 9 expects the old version and a stop after 10 expects 6.
          expect(storedVersion(file), `stop after ${statements[stopAfter - 1]}`).toBe(
            stopAfter < commitAt ? from : 6,
          );

          const database = openChatCacheDatabase(nodeSqliteFiles(dir.path));
          // The opener is not awaited, so this awaited query is what shows that the database
          // really opened.
          await expect(
            database.db.get(sql`SELECT count(*) FROM cached_conversations`),
          ).resolves.toBeDefined();
          await database.close();

          expect(schemaOf(file).version).toBe(6);
          for (const table of [...cacheTableNames, 'pending_messages']) {
            expect(tableRows(file, table).length, `${table} after a stop at ${stopAfter}`).toBe(
              rowsAfter(table).length,
            );
          }
          expect(existsSync(`${file}-journal`)).toBe(false);
        } finally {
          dir.remove();
        }
      });
    },
    60_000,
  );
});
