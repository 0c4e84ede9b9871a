/*
 * Tests the SQLite store of unsent messages on a real database file together with the vault that
 * holds copies of their media. Each test gets its own temporary directory; rows and files are then
 * checked from outside, through a second connection and the file system. Stores are built per
 * owner on a shared database and vault, which lets the tests play out a change of owner, a restart
 * and a wipe. The store reports failures to `onError` and answers a default instead of throwing,
 * so most tests look at the `errors` list as well as the result.
 */
import { existsSync, mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import Database from 'better-sqlite3';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { BetterSqliteExecutor } from '@core/storage/better_sqlite_executor';
import { OutboxRecord, type OutboxRecordFields } from '@features/chat/domain/repositories/chat_outbox_store';
import { describeChatOutboxStoreContract } from '@features/chat/domain/test_support/chat_store_contracts';
import { makeTempDirectory } from '@core/storage/sqlite/test_support/node_sqlite_files';
import { RecordingSqliteExecutor } from '@core/storage/sqlite/test_support/recording_sqlite_executor';

import { ChatOutboxDatabase } from './chat_outbox_database';
import type { LocalFiles } from '../media/local_files';
import { OutboxFileVault } from './outbox_file_vault';
import { SqlChatOutboxStore, type SqlChatOutboxStoreOptions } from './sql_chat_outbox_store';
import { nodeLocalFiles } from '../media/test_support/node_local_files';

let dir: ReturnType<typeof makeTempDirectory>;
let file: string;
let root: string;
let files: LocalFiles;
let recorder: RecordingSqliteExecutor;
let database: ChatOutboxDatabase;
let vault: OutboxFileVault;
let errors: unknown[];

beforeEach(() => {
  dir = makeTempDirectory('outbox-store-');
  file = path.join(dir.path, 'vuvo_chat_outbox.sqlite');
  root = path.join(dir.path, 'files');
  // A copy, so a test can replace one function without changing the shared object. The vault uses
  // this copy while the store itself gets the original, so such a replacement reaches the vault
  // alone.
  files = { ...nodeLocalFiles };
  // Passes statements on to the real executor until a test sets `failWhen` to make chosen ones
  // fail.
  recorder = new RecordingSqliteExecutor(new BetterSqliteExecutor(file));
  database = new ChatOutboxDatabase(recorder);
  vault = new OutboxFileVault(async () => root, files);
  errors = [];
});
afterEach(async () => {
  // Closes whichever database the variable holds now, as a test may have replaced it, and does so
  // before the directory with its file is removed.
  await database.close();
  dir.remove();
});

/**
 * Reads the database and vault at the moment of the call, so a store made after a reassignment
 * uses the new ones. Options given here override the defaults.
 */
function storeFor(ownerId: string, options: Partial<SqlChatOutboxStoreOptions> = {}): SqlChatOutboxStore {
  return new SqlChatOutboxStore(database, ownerId, {
    vault,
    files: nodeLocalFiles,
    onError: (error) => errors.push(error),
    ...options,
  });
}

/**
 * Milliseconds, for 1 May 2024 at 03:00 UTC, since months count from zero. The table holds
 * microseconds, hence the factor of 1000 in rows written by hand.
 */
const base = Date.UTC(2024, 4, 1, 3, 0, 0);

function record(clientMsgId: string, fields: Partial<OutboxRecordFields> = {}): OutboxRecord {
  return new OutboxRecord({
    clientMsgId,
    conversationId: 'C',
    kind: 'text',
    seq: 0,
    createdAt: new Date(base),
    failed: false,
    attempts: 0,
    lastError: null,
    filePath: null,
    payload: { content: `tin ${clientMsgId}` },
    ...fields,
  });
}

function writeFile(where: string, content = 'media'): string {
  mkdirSync(path.dirname(where), { recursive: true });
  writeFileSync(where, content);
  return where;
}

/**
 * Lies outside the vault's root, like a file the user chose, so the store has to make its own
 * copy. The content names the file, which shows what was copied.
 */
const picked = (name: string) => writeFile(path.join(dir.path, 'picked', name), `bytes of ${name}`);

/** Rows as the file holds them, through a connection of its own. */
function rawRows(where = '1 = 1'): Record<string, unknown>[] {
  // A connection of its own sees only what has been committed, and reads rows the store would
  // leave out or purge.
  const db = new Database(file, { readonly: true });
  try {
    return db
      .prepare(`SELECT * FROM pending_messages WHERE ${where} ORDER BY owner_id, client_msg_id`)
      .all() as Record<string, unknown>[];
  } finally {
    db.close();
  }
}

function insertRaw(...rows: unknown[][]): void {
  const db = new Database(file);
  try {
    // Values go in by position: owner, client id, conversation, kind, position, creation time,
    // status, attempts, last error, file path, payload. The table must exist already.
    const insert = db.prepare('INSERT INTO pending_messages VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)');
    for (const row of rows) insert.run(...row);
  } finally {
    db.close();
  }
}

/** Opens the database, which creates its schema, so that rows can be put in by hand. */
const createSchema = () => database.transaction(async () => undefined);

const ids = (records: readonly OutboxRecord[]) => records.map((r) => r.clientMsgId);

// The shared contract runs with the hooks above, so each of its tests also starts on an empty
// file.
describeChatOutboxStoreContract(() => storeFor('u1'));

describe('SqlChatOutboxStore writes and reads', () => {
  it('stores records, and a new database object on the same file reads them back', async () => {
    const photo = picked('IMG_01.JPG');
    const written = [
      record('a', {
        seq: 1,
        kind: 'image',
        createdAt: new Date(base + 1234),
        failed: true,
        attempts: 3,
        lastError: 'Không có kết nối mạng',
        filePath: photo,
        payload: { caption: 'Ảnh nhà', size: [1, 2] },
      }),
      record('b', { seq: 2 }),
    ];
    await storeFor('u1').replaceConversation('C', written);
    // Closed so that the later load has to come from the file and not from anything the first
    // database object kept.
    await database.close();

    // The copy is named after the client id and keeps the source's extension, capitals included.
    const copy = path.join(root, 'u1', 'a.JPG');
    expect(rawRows()).toEqual([
      {
        owner_id: 'u1',
        client_msg_id: 'a',
        conversation_id: 'C',
        kind: 'image',
        seq: 1,
        created_at: (base + 1234) * 1000,
        status: 'failed',
        attempts: 3,
        last_error: 'Không có kết nối mạng',
        file_path: copy,
        payload: '{"caption":"Ảnh nhà","size":[1,2]}',
      },
      expect.objectContaining({ client_msg_id: 'b', status: 'sending', file_path: null, seq: 2 }),
    ]);
    expect(readFileSync(copy, 'utf8')).toBe('bytes of IMG_01.JPG');

    // Assigned to the shared variable so that `storeFor` and the cleanup both use the new object.
    database = new ChatOutboxDatabase(new BetterSqliteExecutor(file));
    const loaded = await storeFor('u1').load();
    // The records come back as written, apart from the path, which now points at the vault's copy.
    expect(loaded).toEqual([written[0]!.withFilePath(copy), written[1]]);
    expect(loaded[0]!.createdAt.toISOString()).toBe('2024-05-01T03:00:01.234Z');
    expect(errors).toEqual([]);
  });

  it('loads by conversation, then position, then creation time, leaving out rows it cannot read', async () => {
    await createSchema();
    const t = (seconds: number) => (base + seconds * 1000) * 1000;
    // In B, b2 is the oldest row but has position 2, so it comes last; the two rows at position 1
    // are ordered by time, 5 before 9. The rows left out have a list as payload, a payload that is
    // not JSON, and a position that is not a number.
    insertRaw(
      ['u1', 'b2', 'B', 'text', 2, t(1), 'sending', 0, null, null, '{}'],
      ['u1', 'a3', 'A', 'text', 3, t(0), 'sending', 0, null, null, '{}'],
      ['u1', 'b1-late', 'B', 'text', 1, t(9), 'sending', 0, null, null, '{}'],
      ['u1', 'b1-early', 'B', 'text', 1, t(5), 'sending', 0, null, null, '{}'],
      ['u1', 'list', 'A', 'text', 1, t(0), 'sending', 0, null, null, '[1,2]'],
      ['u1', 'not-json', 'A', 'text', 2, t(0), 'sending', 0, null, null, 'Chào{'],
      ['u1', 'bad-seq', 'A', 'text', 'x', t(0), 'sending', 0, null, null, '{}'],
      ['u2', 'other', 'A', 'text', 0, t(0), 'sending', 0, null, null, '{}'],
    );
    // The other owner's row goes with the purge; the unreadable ones stay.
    expect(ids(await storeFor('u1').load())).toEqual(['a3', 'b1-early', 'b1-late', 'b2']);
    expect(rawRows().map((r) => r['client_msg_id'])).toEqual([
      'a3',
      'b1-early',
      'b1-late',
      'b2',
      'bad-seq',
      'list',
      'not-json',
    ]);
  });

  // Only the exact lowercase word counts as failed. An unknown status does not cost the record: it
  // loads as not failed.
  it.each([
    ['failed', true],
    ['sending', false],
    ['queued', false],
    ['FAILED', false],
    ['', false],
  ])('reads status %j as failed %s', async (status, failed) => {
    await createSchema();
    insertRaw(['u1', 'k', 'C', 'text', 0, base * 1000, status, 0, null, null, '{}']);
    expect((await storeFor('u1').load()).map((r) => r.failed)).toEqual([failed]);
  });

  it('replacing a conversation keeps its new records, deletes the rest and only their files', async () => {
    const store = storeFor('u1');
    await store.replaceConversation('C', [
      record('A', { filePath: picked('a.jpg') }),
      record('B', { seq: 1, filePath: picked('b.mp4') }),
      record('D', { seq: 2, filePath: picked('d.m4a') }),
    ]);
    // A second conversation shows that the replacement below stays within C.
    await store.replaceConversation('E', [record('E1', { conversationId: 'E', filePath: picked('e.pdf') })]);
    const [a, b] = await store.load();

    // These records come from a load, so their paths already lie in the vault and their files must
    // survive the replacement that removes D's.
    await store.replaceConversation('C', [a!, b!]);

    expect(ids(await store.load())).toEqual(['A', 'B', 'E1']);
    expect(readdirSync(path.join(root, 'u1')).sort()).toEqual(['A.jpg', 'B.mp4', 'E1.pdf']);
    // Only the vault's copy of D is deleted; the file it was made from stays.
    expect(existsSync(path.join(dir.path, 'picked', 'd.m4a'))).toBe(true);
  });

  it('replacing with an empty list deletes the conversation and its files', async () => {
    const store = storeFor('u1');
    await store.replaceConversation('C', [record('A', { filePath: picked('a.jpg') })]);
    await store.replaceConversation('C', []);
    expect(await store.load()).toEqual([]);
    expect(readdirSync(path.join(root, 'u1'))).toEqual([]);
  });

  it('keeps the newest 200 rows of the owner across conversations, with their files', async () => {
    const store = storeFor('u1');
    const second = (s: number) => new Date(base + s * 1000);
    // Creation times: C1 seq 1 and 2 tie; C2 has the two oldest rows of all.
    const c1 = Array.from({ length: 199 }, (_, seq) =>
      record(`c1-${seq}`, {
        conversationId: 'C1',
        seq,
        createdAt: second(seq <= 1 ? seq + 1 : seq),
        filePath: seq <= 2 ? picked(`c1-${seq}.jpg`) : null,
      }),
    );
    // One row short of the limit, so nothing is cut yet.
    await store.replaceConversation('C1', c1);
    const c2 = [0.5, 0.7, 300, 301, 302].map((s, seq) =>
      record(`c2-${seq}`, {
        conversationId: 'C2',
        seq,
        createdAt: second(s),
        filePath: seq === 0 ? picked('c2-0.png') : null,
      }),
    );

    // Now 204 rows compete for 200 places. The oldest go first: c2-0 at 0.5 s, c2-1 at 0.7 s and
    // c1-0 at 1 s. At 2 s c1-1 and c1-2 tie, and the lower position goes. Rows just written are
    // not spared.
    await store.replaceConversation('C2', c2);

    const loaded = ids(await store.load());
    expect(loaded).toHaveLength(200);
    expect(['c2-0', 'c2-1', 'c1-0', 'c1-1'].filter((id) => loaded.includes(id))).toEqual([]);
    expect(loaded).toContain('c1-2');
    // Four of the rows had files; the three that were cut lose theirs.
    expect(readdirSync(path.join(root, 'u1'))).toEqual(['c1-2.jpg']);
  });

  it('keeps the path of a file already in the owner folder, and of a source that is gone', async () => {
    // Its name does not follow the client id, yet the file is neither copied nor renamed, because
    // it is in the owner's folder already.
    const inVault = writeFile(path.join(root, 'u1', 'earlier.jpg'));
    // Never created, so there is nothing to copy, and the record keeps the path it came with.
    const gone = path.join(dir.path, 'picked', 'gone.mp4');
    const store = storeFor('u1');
    await store.replaceConversation('C', [
      record('A', { filePath: inVault }),
      record('B', { seq: 1, filePath: gone }),
    ]);
    expect((await store.load()).map((r) => r.filePath)).toEqual([inVault, gone]);
  });

  it('deleting a conversation removes its rows and vault files but nothing outside the vault', async () => {
    await createSchema();
    const outside = writeFile(path.join(dir.path, 'precious.txt'));
    const kept = writeFile(path.join(root, 'u1', 'k.jpg'));
    // The path of x starts with the owner's folder but climbs out to precious.txt, so comparing
    // the beginning of the path would not be enough to protect that file. The row y names it
    // directly.
    insertRaw(
      ['u1', 'k', 'C', 'image', 0, base * 1000, 'sending', 0, null, kept, '{}'],
      ['u1', 'x', 'C', 'file', 1, base * 1000, 'sending', 0, null, `${root}/u1/../../precious.txt`, '{}'],
      ['u1', 'y', 'C', 'file', 2, base * 1000, 'sending', 0, null, outside, '{}'],
    );
    await storeFor('u1').deleteConversation('C');
    expect(rawRows()).toEqual([]);
    expect(existsSync(kept)).toBe(false);
    expect(existsSync(outside)).toBe(true);
  });
});

describe('SqlChatOutboxStore start-up sweep', () => {
  it('load removes owner files that no row names, half copies included, and keeps the named ones', async () => {
    const store = storeFor('u1');
    await store.replaceConversation('C', [record('A', { filePath: picked('a.jpg') })]);
    const kept = (await store.load())[0]!.filePath!;
    // The shape of a copy that was interrupted: it has the final name plus an ending of its own,
    // and no row refers to it.
    const strayPart = writeFile(path.join(root, 'u1', 'B.jpg.part'));
    const strayCopy = writeFile(path.join(root, 'u1', 'D.m4a'));

    // A new store object stands for the next start of the app.
    const records = await storeFor('u1').load();

    expect(records.map((r) => r.filePath)).toEqual([kept]);
    expect(existsSync(kept)).toBe(true);
    expect([existsSync(strayPart), existsSync(strayCopy)]).toEqual([false, false]);
    expect(errors).toEqual([]);
  });
});

describe('SqlChatOutboxStore owners and readiness', () => {
  it('the first operation of a store for B removes every row of A and every vault folder but B', async () => {
    await storeFor('A').replaceConversation('C', [record('a1', { filePath: picked('a.jpg') })]);
    writeFile(path.join(root, 'B', 'b.jpg'));
    // A plain file directly under the root, to show that the clean-up is not limited to folders.
    writeFile(path.join(root, 'stray'));

    const storeB = storeFor('B');
    expect(await storeB.load()).toEqual([]);
    expect(rawRows()).toEqual([]);
    // The folder of B stays because it belongs to the store's owner.
    expect(readdirSync(root)).toEqual(['B']);
  });

  it('waits for readiness before its purge, so rows that readiness brings for others go too', async () => {
    await createSchema();
    let release!: () => void;
    // The promise body runs as soon as `ready` is called, so `release` is set by the time the
    // first load has returned its promise.
    const ready = vi.fn(
      () =>
        new Promise<void>((resolve) => {
          release = () => {
            // The rows appear only at release. A purge that ran earlier would miss the one of u2.
            insertRaw(
              ['u1', 'mine', 'C', 'text', 0, base * 1000, 'sending', 0, null, null, '{}'],
              ['u2', 'theirs', 'C', 'text', 0, base * 1000, 'sending', 0, null, null, '{}'],
            );
            resolve();
          };
        }),
    );
    const store = storeFor('u1', { ready });
    const first = store.load();
    const second = store.load();
    // Both loads wait on the same readiness, and it was asked for without waiting for anything
    // first.
    expect(ready).toHaveBeenCalledTimes(1);
    release();
    expect(ids(await first)).toEqual(['mine']);
    expect(ids(await second)).toEqual(['mine']);
    expect(ready).toHaveBeenCalledTimes(1);
    expect(rawRows().map((r) => r['owner_id'])).toEqual(['u1']);
  });

  it('reports a failing readiness and goes on', async () => {
    // The rejection is passed to `onError` a single time and later operations work as usual.
    const store = storeFor('u1', { ready: async () => Promise.reject(new Error('migration broke')) });
    await store.replaceConversation('C', [record('A')]);
    expect(ids(await store.load())).toEqual(['A']);
    expect(errors).toEqual([new Error('migration broke')]);
  });

  // The row of u2 is the witness: a purge by the store of u1 would have removed it.
  it('fileExists answers from the file system without a purge', async () => {
    await createSchema();
    insertRaw(['u2', 'theirs', 'C', 'text', 0, base * 1000, 'sending', 0, null, null, '{}']);
    const store = storeFor('u1');
    const there = picked('a.jpg');
    expect(await store.fileExists(there)).toBe(true);
    expect(await store.fileExists('')).toBe(false);
    expect(await store.fileExists('/no/such/file')).toBe(false);
    // A path with a null character gives false and no exception, and so does a directory in the
    // next check.
    expect(await store.fileExists('bad\0path')).toBe(false);
    expect(await store.fileExists(path.dirname(there))).toBe(false);
    expect(rawRows()).toHaveLength(1);
  });
});

describe('SqlChatOutboxStore wipe', () => {
  it('after clearAll a store made earlier neither reads nor writes; one made after works', async () => {
    const before = storeFor('u1');
    await before.replaceConversation('C', [record('A', { filePath: picked('a.jpg') })]);
    // The wipe comes from another owner's store, yet it also ends the one made before it.
    await storeFor('u2').clearAll();

    expect(rawRows()).toEqual([]);
    expect(existsSync(root)).toBe(false);
    // Belongs to u1, so the empty answer below comes from the store being shut off, not from a
    // lack of rows.
    insertRaw(['u1', 'late', 'C', 'text', 0, base * 1000, 'sending', 0, null, null, '{}']);
    expect(await before.load()).toEqual([]);
    // Neither the row nor a copy of the file may appear; the missing root folder below proves the
    // second.
    await before.replaceConversation('D', [record('B', { conversationId: 'D', filePath: picked('b.jpg') })]);
    await before.deleteConversation('C');
    expect(rawRows().map((r) => r['client_msg_id'])).toEqual(['late']);
    expect(existsSync(root)).toBe(false);

    // Being shut off belongs to the store object, not to the owner: a new store for u1 reads the
    // row at once.
    const after = storeFor('u1');
    expect(ids(await after.load())).toEqual(['late']);
    await after.replaceConversation('D', [record('B', { conversationId: 'D' })]);
    expect(ids(await after.load())).toEqual(['late', 'B']);
  });

  it('a replace that made its copy after the wipe writes nothing and removes that copy', async () => {
    const store = storeFor('u1');
    // Gets the store's first-use purge done, so the replacement below goes on to its file copy.
    await store.load();
    let reached!: () => void;
    // Two promises fix the order: `atCopy` tells the test that the replacement has reached the
    // vault, and `held` keeps it there until the wipe is done.
    const atCopy = new Promise<void>((resolve) => (reached = resolve));
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    // The vault holds this same object, so the change takes effect although the vault was built
    // earlier.
    files.makeDirectory = async (target) => {
      reached();
      await held;
      await nodeLocalFiles.makeDirectory(target);
    };

    const replace = store.replaceConversation('C', [record('A', { filePath: picked('a.jpg') })]);
    await atCopy;
    await storeFor('').clearAll();
    release();
    await replace;

    expect(rawRows()).toEqual([]);
    // The folder itself was created after the wipe and stays, but the copy in it is gone.
    expect(readdirSync(path.join(root, 'u1'))).toEqual([]);
    expect(errors).toEqual([]);
  });

  it('clears every owner and reports failures without failing, also on a stale store', async () => {
    const stale = storeFor('u1');
    await stale.replaceConversation('C', [record('A')]);
    await storeFor('u2').clearAll();
    // Replaced after the setup, so only the wipe below meets the failure.
    files.delete = async () => Promise.reject(new Error('read-only'));
    writeFile(path.join(root, 'u1', 'x.jpg'));
    insertRaw(['u3', 'k', 'C', 'text', 0, base * 1000, 'sending', 0, null, null, '{}']);

    // A store shut off by an earlier wipe can still wipe, and the rows go even though a file could
    // not be deleted.
    await expect(stale.clearAll()).resolves.toBeUndefined();
    expect(rawRows()).toEqual([]);
    expect(errors).toEqual([new Error('read-only')]);
  });
});

describe('SqlChatOutboxStore failures', () => {
  it('a failed write leaves the table as it was, keeps the fresh copies and answers the default', async () => {
    const store = storeFor('u1');
    await store.replaceConversation('C', [record('A')]);
    // Only inserts fail, so a deletion within the same replacement can succeed and would have to
    // be undone.
    recorder.failWhen = (statement) => statement.startsWith('insert');

    await expect(store.replaceConversation('C', [record('B', { filePath: picked('b.jpg') })])).resolves.toBe(
      false,
    );

    expect(errors).toHaveLength(1);
    recorder.failWhen = null;
    // Checked before the load, because a load may remove files that no row names.
    expect(existsSync(path.join(root, 'u1', 'B.jpg'))).toBe(true);
    expect(ids(await store.load())).toEqual(['A']);
  });

  it('remembers a failed purge: every later operation reports it and answers its default', async () => {
    await storeFor('u1').replaceConversation('C', [record('A')]);
    // Matches the deletion that has a "not equal" condition, which is the purge of other owners'
    // rows.
    recorder.failWhen = (statement) => statement.startsWith('delete') && statement.includes('<>');
    const store = storeFor('u1');

    expect(await store.load()).toEqual([]);
    // Lifting the fault does not revive this store: it keeps the outcome of its first purge.
    recorder.failWhen = null;
    expect(await store.load()).toEqual([]);
    await store.replaceConversation('C', [record('B')]);
    expect(errors).toHaveLength(3);
    // A set compares errors by identity, so a size of one means the same error object was reported
    // by all three operations.
    expect(new Set(errors).size).toBe(1);
    // A new store purges afresh and works; it finds A, so the replacement with B changed nothing.
    expect(ids(await storeFor('u1').load())).toEqual(['A']);
  });

  it('a file that cannot be copied leaves the record at its source path, and the record is written', async () => {
    files.copyFile = async () => Promise.reject(new Error('disk full'));
    const source = picked('a.jpg');
    const store = storeFor('u1');
    await store.replaceConversation('C', [record('A', { filePath: source })]);
    // The message is not lost with its copy: it still points at the file the user chose.
    expect((await store.load()).map((r) => r.filePath)).toEqual([source]);
    expect(errors).toEqual([new Error('disk full')]);
  });

  it('a file that cannot be deleted is reported and the next one is tried', async () => {
    const store = storeFor('u1');
    await store.replaceConversation('C', [
      record('A', { filePath: picked('a.jpg') }),
      record('B', { seq: 1, filePath: picked('b.jpg') }),
    ]);
    const deleteFile = vi.fn(nodeLocalFiles.delete);
    files.delete = async (target) => {
      await deleteFile(target);
      // Thrown after the real deletion, and only for the first record's copy, so the second call
      // below proves that the loop went on.
      if (target.endsWith('A.jpg')) throw new Error('busy');
    };
    await store.deleteConversation('C');
    expect(deleteFile).toHaveBeenCalledTimes(2);
    expect(errors).toEqual([new Error('busy')]);
    // The rows are removed regardless of the file that was reported.
    expect(await store.load()).toEqual([]);
  });
});
