/*
 * Runs the legacy outbox migration against real SQLite files and folders in a temporary directory
 * and checks what ends up on each side. Each test first builds the old state, a cache file with a
 * `pending_messages` table and media under the old root, then runs the migration and reads both
 * files through separate connections. The databases, paths and logger are module variables rebuilt
 * before each test, and the helpers read them when called. Later tests cover the ready function
 * around the migration and an outbox store that waits for it.
 */
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import Database from 'better-sqlite3';
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest';

import { UnexpectedFailure } from '@core/error/failure';
import { Err } from '@core/error/result';
import { BetterSqliteExecutor } from '@core/storage/better_sqlite_executor';
import { ChatCacheDatabase, chatCacheFileName } from '@core/storage/cache/chat_cache_database';
import {
  legacyRowsOf,
  schemaOf,
  writeLegacyChatCacheFile,
} from '@core/storage/cache/test_support/legacy_chat_cache_files';
import { makeTempDirectory } from '@core/storage/sqlite/test_support/node_sqlite_files';

import { ChatOutboxDatabase } from './chat_outbox_database';
import { LegacyOutboxMigration, legacyOutboxVaultRoot, outboxReadyAfter } from './legacy_outbox_migration';
import type { LocalFiles } from '../media/local_files';
import { OutboxFileVault } from './outbox_file_vault';
import { chatOutboxFileName } from './outbox_storage_location';
import { SqlChatOutboxStore } from './sql_chat_outbox_store';
import { nodeLocalFiles } from '../media/test_support/node_local_files';

let dir: ReturnType<typeof makeTempDirectory>;
let cacheFile: string;
let outboxFile: string;
let oldRoot: string;
let newRoot: string;
let files: LocalFiles;
let cacheDatabase: ChatCacheDatabase;
let outboxDatabase: ChatOutboxDatabase;
type LogLine = (message: string, error?: unknown) => void;
let logger: { info: Mock<LogLine>; warning: Mock<LogLine> };

// Old data lies under `cache`, new data under `no_backup`, so a test can tell by path alone which
// side a file is on.
beforeEach(() => {
  dir = makeTempDirectory('legacy-outbox-');
  cacheFile = path.join(dir.path, 'cache', chatCacheFileName);
  oldRoot = path.join(dir.path, 'cache', 'chat_outbox');
  newRoot = path.join(dir.path, 'no_backup', 'chat_outbox', 'files');
  outboxFile = path.join(dir.path, 'no_backup', 'chat_outbox', chatOutboxFileName);
  mkdirSync(path.dirname(cacheFile), { recursive: true });
  mkdirSync(path.dirname(outboxFile), { recursive: true });
  // A fresh object for each test, so replacing `copyFile` does not leak into the next one. The spy
  // still copies for real.
  files = { ...nodeLocalFiles, copyFile: vi.fn(nodeLocalFiles.copyFile) };
  // Tests write the legacy cache file after this line but before the first statement goes through
  // this database.
  cacheDatabase = new ChatCacheDatabase(new BetterSqliteExecutor(cacheFile));
  outboxDatabase = new ChatOutboxDatabase(new BetterSqliteExecutor(outboxFile));
  logger = { info: vi.fn<LogLine>(), warning: vi.fn<LogLine>() };
});
afterEach(async () => {
  // Both connections are closed before their files are removed with the directory.
  await cacheDatabase.close();
  await outboxDatabase.close();
  dir.remove();
});

/**
 * Call it inside a test, after the setup has filled the variables. The migration holds the same
 * `files` object, so a `copyFile` swapped in later takes effect even on an existing instance.
 */
function migration(): LegacyOutboxMigration {
  return new LegacyOutboxMigration({
    cacheDatabase,
    outboxDatabase,
    vaultRoot: async () => newRoot,
    legacyVaultRoot: async () => oldRoot,
    files,
    logger,
  });
}

function writeFile(where: string, content = 'media'): string {
  mkdirSync(path.dirname(where), { recursive: true });
  writeFileSync(where, content);
  return where;
}

function insertInto(file: string, ...values: unknown[][]): void {
  const db = new Database(file);
  try {
    // Values are bound by position, so each row needs all eleven in the table's column order. The
    // table must already exist in the file.
    const insert = db.prepare('INSERT INTO pending_messages VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)');
    for (const row of values) insert.run(...row);
  } finally {
    db.close();
  }
}

/** A cache file as older versions left it, with these rows in its `pending_messages` besides its own. */
function writeLegacyCache(...values: unknown[][]): void {
  // The file brings one row of its own, key `u1`/`k7`, so the migration's count is one higher than
  // the number of rows passed here.
  writeLegacyChatCacheFile(cacheFile, 6);
  insertInto(cacheFile, ...values);
}

/** The same with an old table declared without NOT NULL, which takes NULL anywhere. */
function writeLooseLegacyCache(...values: unknown[][]): void {
  writeLegacyChatCacheFile(cacheFile, 6);
  const db = new Database(cacheFile);
  try {
    // The table is rebuilt under its old name to lose the NOT NULL constraints. `SELECT *` copies
    // by position, so the loose table must keep the strict one's column order.
    db.exec('ALTER TABLE pending_messages RENAME TO pending_strict');
    db.exec(
      'CREATE TABLE pending_messages (owner_id TEXT, client_msg_id TEXT, conversation_id TEXT, kind TEXT, seq INTEGER, created_at INTEGER, status TEXT, attempts INTEGER, last_error TEXT, file_path TEXT, payload TEXT)',
    );
    db.exec('INSERT INTO pending_messages SELECT * FROM pending_strict');
    db.exec('DROP TABLE pending_strict');
  } finally {
    db.close();
  }
  insertInto(cacheFile, ...values);
}

function rows(file: string, query: string): unknown[][] {
  const db = new Database(file, { readonly: true });
  try {
    // Raw mode gives each row as an array in column order, which compares directly with the arrays
    // the tests insert.
    return db.prepare(query).raw(true).all() as unknown[][];
  } finally {
    db.close();
  }
}

/** The outbox's rows; none while the migration never touched the outbox file. */
const outboxRows = () =>
  schemaOf(outboxFile).entities.length === 0
    ? []
    : rows(outboxFile, 'SELECT * FROM pending_messages ORDER BY owner_id, client_msg_id');
const hasOldTable = () => schemaOf(cacheFile).entities.includes('table pending_messages');

/**
 * Attempts, error and status are filled with distinct values so that a lost or swapped column
 * shows up in a comparison. Tests rely on the positions: index 1 is the client id and index 9 the
 * file path.
 */
const legacy = (owner: string, id: string, filePath: string | null = null, at = 1_700_000_000_000_000) => [
  owner,
  id,
  'c1',
  'image',
  2,
  at,
  'failed',
  4,
  'Lỗi máy chủ',
  filePath,
  '{"caption":"Ảnh"}',
];

describe('LegacyOutboxMigration.run', () => {
  it('without an old table writes nothing, answers 0 and still removes the old folder', async () => {
    writeFile(path.join(oldRoot, 'u1', 'x.jpg'));
    // An empty transaction makes the cache database open and create its current schema, which has
    // no `pending_messages` table.
    await cacheDatabase.transaction(async () => undefined);

    const result = await migration().run();

    expect(result).toEqual({ ok: true, value: 0 });
    expect(existsSync(oldRoot)).toBe(false);
    // Only the outbox folder may go; the cache directory around it also holds the cache database.
    expect(existsSync(path.dirname(oldRoot))).toBe(true);
    // With no old table the migration never sends a statement to the outbox database, so its
    // schema is not even created.
    expect(schemaOf(outboxFile).entities).toEqual([]);
  });

  it('carries three rows over unchanged, an existing key keeps the outbox values, and the old table goes', async () => {
    writeLegacyCache(legacy('u1', 'k8'), legacy('u2', 'k9'));
    // Creates the outbox tables, which the direct insert below needs.
    await outboxDatabase.transaction(async () => undefined);
    const existing = ['u1', 'k7', 'c5', 'text', 9, 5, 'sending', 0, null, null, '{"content":"mới"}'];
    insertInto(outboxFile, existing);

    // The count is of old rows read: `k7`, `k8` and `k9`, although `k7` is then ignored because
    // the outbox already holds that key.
    expect(await migration().run()).toEqual({ ok: true, value: 3 });

    expect(outboxRows()).toEqual([existing, legacy('u1', 'k8'), legacy('u2', 'k9')]);
    expect(hasOldTable()).toBe(false);
    // The cache's own tables are left as they were.
    expect(rows(cacheFile, 'SELECT id FROM cached_conversations ORDER BY 1')).toEqual(
      legacyRowsOf('cached_conversations')
        .map((row) => [row[1]])
        .sort(),
    );
  });

  // Each case gives a description, the expected outcome and a function that makes the stored path.
  // The folder ending in `-2` would pass a prefix test without the trailing slash, which is why
  // the migration compares with the slash included.
  it.each([
    ['inside the old root', 'moved', (p: string) => p],
    ['outside the old root', 'kept', () => writeFile(path.join(dir.path, 'elsewhere', 'x.jpg'))],
    ['in a folder sharing the old root prefix', 'kept', () => writeFile(`${oldRoot}-2/u1/x.jpg`)],
    [
      'climbing out with ".."',
      'kept',
      () => {
        // The path starts with the old root yet resolves to `elsewhere/x.jpg` beside `cache`. Only
        // the check for a `..` segment keeps it; joined to the new root, the same remainder would
        // land outside the vault.
        writeFile(path.join(dir.path, 'elsewhere', 'x.jpg'));
        return `${oldRoot}/u1/../../../elsewhere/x.jpg`;
      },
    ],
    ['naming a missing file', 'kept', () => `${oldRoot}/u1/gone.jpg`],
  ])('a file path %s is %s', async (_, outcome, pathOf) => {
    // Written in every case, so the final check on the old folder always has a real folder to see
    // removed.
    const inOldRoot = writeFile(path.join(oldRoot, 'u1', 'x.jpg'), 'old bytes');
    const filePath = pathOf(inOldRoot);
    writeLegacyCache(legacy('u1', 'k8', filePath));

    expect((await migration().run()).ok).toBe(true);

    const stored = outboxRows().find((row) => row[1] === 'k8')![9];
    if (outcome === 'kept') {
      expect(stored).toBe(filePath);
    } else {
      expect(stored).toBe(path.join(newRoot, 'u1', 'x.jpg'));
      expect(readFileSync(stored as string, 'utf8')).toBe('old bytes');
    }
    expect(existsSync(oldRoot)).toBe(false);
  });

  it('does not copy a file the new vault already holds', async () => {
    // The two contents differ, so the last read shows which file survived. An interrupted earlier
    // run leaves this state: the file copied, the row not yet written.
    const old = writeFile(path.join(oldRoot, 'u1', 'x.jpg'), 'old bytes');
    const copied = writeFile(path.join(newRoot, 'u1', 'x.jpg'), 'copied before');
    writeLegacyCache(legacy('u1', 'k8', old));

    await migration().run();

    expect(outboxRows().find((row) => row[1] === 'k8')![9]).toBe(copied);
    expect(readFileSync(copied, 'utf8')).toBe('copied before');
    expect(files.copyFile).not.toHaveBeenCalled();
  });

  // The numbers are positions in the row array. Positions 8 and 9, `last_error` and `file_path`,
  // are left out because the new table accepts NULL there.
  it.each([
    ['owner_id', 0],
    ['client_msg_id', 1],
    ['conversation_id', 2],
    ['kind', 3],
    ['seq', 4],
    ['created_at', 5],
    ['status', 6],
    ['attempts', 7],
    ['payload', 10],
  ])(
    'skips and logs a row with NULL in %s; the others move and the old table and folder go',
    async (_, i) => {
      const broken = legacy('u1', 'broken', writeFile(path.join(oldRoot, 'u1', 'b.jpg')));
      broken[i] = null;
      writeLooseLegacyCache(legacy('u1', 'k8'), broken);

      // Skipped rows count too: `k7`, `k8` and the broken one make 3, while only two reach the
      // outbox.
      expect(await migration().run()).toEqual({ ok: true, value: 3 });

      expect(outboxRows().map((row) => row[1])).toEqual(['k7', 'k8']);
      expect(logger.warning).toHaveBeenCalledTimes(1);
      expect(logger.warning.mock.calls[0]![0]).toBe('Chuyển outbox cũ: bỏ qua một tin chờ gửi thiếu dữ liệu');
      expect(hasOldTable()).toBe(false);
      expect(existsSync(oldRoot)).toBe(false);
    },
  );

  it('skips a row whose value does not fit its column', async () => {
    // SQLite keeps text that is not a number as text even in an INTEGER column, so `hai` is stored
    // in `seq` and is rejected only when the row is mapped.
    writeLegacyCache(['u1', 'text-seq', 'c1', 'text', 'hai', 5, 'failed', 0, null, null, '{}']);
    expect(await migration().run()).toEqual({ ok: true, value: 2 });
    expect(outboxRows().map((row) => row[1])).toEqual(['k7']);
    expect(logger.warning).toHaveBeenCalledTimes(1);
  });

  it('on a failed copy keeps the old table and folder, writes no row and keeps what it copied', async () => {
    const first = writeFile(path.join(oldRoot, 'u1', 'a.jpg'), 'a');
    const second = writeFile(path.join(oldRoot, 'u1', 'b.jpg'), 'b');
    writeLegacyCache(legacy('u1', 'k8', first, 1), legacy('u1', 'k9', second, 2));
    let copies = 0;
    files.copyFile = async (source, target) => {
      // `k7` has no file, so the first copy belongs to `k8` and the second, which fails, to `k9`.
      if (++copies === 2) throw new Error('disk full');
      await nodeLocalFiles.copyFile(source, target);
    };

    const failed = await migration().run();

    expect(failed.ok).toBe(false);
    expect(!failed.ok && failed.failure).toBeInstanceOf(UnexpectedFailure);
    expect(!failed.ok && failed.failure.cause).toEqual(new Error('disk full'));
    expect(hasOldTable()).toBe(true);
    expect(existsSync(second)).toBe(true);
    // Rows are inserted only after every file has been handled, so one failed copy means that not
    // even `k7` is written.
    expect(outboxRows()).toEqual([]);
    expect(readFileSync(path.join(newRoot, 'u1', 'a.jpg'), 'utf8')).toBe('a');

    files.copyFile = nodeLocalFiles.copyFile;
    // The second run finds `a.jpg` in the new vault, copies only `b.jpg`, and then writes all
    // three rows.
    expect(await migration().run()).toEqual({ ok: true, value: 3 });
    expect(outboxRows().map((row) => row[9])).toEqual([
      null,
      path.join(newRoot, 'u1', 'a.jpg'),
      path.join(newRoot, 'u1', 'b.jpg'),
    ]);
    expect(hasOldTable()).toBe(false);
  });

  it('fails when the old vault root cannot be told', async () => {
    writeLegacyCache();
    const run = new LegacyOutboxMigration({
      cacheDatabase,
      outboxDatabase,
      vaultRoot: async () => newRoot,
      legacyVaultRoot: legacyOutboxVaultRoot({ cacheDirectory: async () => null }),
      files,
      logger,
    }).run();
    // The old root is resolved before the table is read, so the error stops the run with nothing
    // changed and comes back as a failed result, not a rejection.
    expect(await run).toMatchObject({ ok: false });
    expect(hasOldTable()).toBe(true);
  });
});

describe('legacyOutboxVaultRoot', () => {
  it('is "chat_outbox" in the cache directory', async () => {
    // The trailing slash is dropped before the folder name is added, so the path has no double
    // slash. Migrated paths are compared with this root as plain text.
    expect(await legacyOutboxVaultRoot({ cacheDirectory: async () => '/data/cache/' })()).toBe(
      '/data/cache/chat_outbox',
    );
  });
});

describe('outboxReadyAfter', () => {
  it('runs the migration once for every call, logs how many rows moved, and then finds nothing', async () => {
    writeLegacyCache(legacy('u1', 'k8'), legacy('u1', 'k9'));
    const once = migration();
    const run = vi.spyOn(once, 'run');
    const ready = outboxReadyAfter(once, logger);

    // The second call arrives while the first is still running and gets the same promise; the
    // later call finds it already settled.
    await Promise.all([ready(), ready()]);
    await ready();

    expect(run).toHaveBeenCalledTimes(1);
    expect(logger.info.mock.calls).toEqual([['Đã chuyển 3 tin chờ gửi sang outbox mới']]);
    // Calling the migration directly goes past the shared promise. The old table is gone by now,
    // so it reads 0 rows.
    expect(await once.run()).toEqual({ ok: true, value: 0 });
  });

  it('logs nothing when there was nothing to move', async () => {
    // No legacy file was written, so the count is 0, and the success message is logged only for a
    // count above 0.
    await outboxReadyAfter(migration(), logger)();
    expect(logger.info).not.toHaveBeenCalled();
    expect(logger.warning).not.toHaveBeenCalled();
  });

  it('completes normally after a failed run, with a warning carrying the error', async () => {
    const error = new Error('database is locked');
    // A stub is enough here, since the ready function uses nothing of the migration but `run`.
    const ready = outboxReadyAfter(
      { run: async () => new Err<number>(new UnexpectedFailure('Chuyển outbox cũ lỗi', { cause: error })) },
      logger,
    );
    await expect(ready()).resolves.toBeUndefined();
    // The logged error is the failure's cause, not the failure wrapped around it.
    expect(logger.warning.mock.calls).toEqual([['Chuyển outbox cũ lỗi', error]]);
  });

  it('runs before an outbox store reads, and the store purges what came over for other users', async () => {
    const old = writeFile(path.join(oldRoot, 'u1', 'x.jpg'), 'photo');
    writeFile(path.join(oldRoot, 'u2', 'y.jpg'));
    writeLegacyCache(legacy('u1', 'k8', old), legacy('u2', 'k9', path.join(oldRoot, 'u2', 'y.jpg')));
    const store = new SqlChatOutboxStore(outboxDatabase, 'u1', {
      ready: outboxReadyAfter(migration(), logger),
      vault: new OutboxFileVault(async () => newRoot, files),
      files,
    });

    // Loading waits for the ready function, so the migrated rows are in place before the store
    // reads.
    const loaded = await store.load();

    expect(loaded.map((r) => [r.clientMsgId, r.filePath, r.failed])).toEqual([
      ['k7', null, false],
      ['k8', path.join(newRoot, 'u1', 'x.jpg'), true],
    ]);
    // The migration carries over rows of every owner; the store opened for `u1` then drops the row
    // of `u2` and its copied file, leaving `k7` and `k8`.
    expect(outboxRows().map((row) => row[0])).toEqual(['u1', 'u1']);
    expect(existsSync(path.join(newRoot, 'u2'))).toBe(false);
    expect(existsSync(oldRoot)).toBe(false);
  });
});
