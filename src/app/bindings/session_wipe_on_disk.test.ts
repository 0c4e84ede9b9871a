/*
 * Signs a user in, fills the app's local stores and logs the user out, then looks at what is left
 * in the SQLite databases, the outbox vault, the preferences and the secure store. launch builds
 * an app over a temporary directory, signIn and bindSessionEnd bring up a session and the code
 * that ends it, and fillEveryStore writes one user's data through the stores and by raw SQL. The
 * logout call does not wait for the wipe, so the checks after it poll with vi.waitFor. Other cases
 * search the raw database bytes, the developer logs, and an app whose database files cannot be
 * opened. The server, directory and app are module variables, set up and torn down around each
 * test.
 */
import { existsSync, mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { sql } from 'drizzle-orm';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import type { Override, ProviderContainer } from '@core/di';
import { testingModeProvider, uiDiagnosticsLogProvider } from '@core/diagnostics/diagnostics_providers';
import { UiDiagnosticsLog } from '@core/diagnostics/ui_diagnostics_log';
import type { DeviceFiles } from '@core/platform/device_files';
import { deviceFilesProvider } from '@core/platform/platform_providers';
import { deviceIdKey } from '@core/security/device_identity';
import { accessTokenKey, refreshTokenKey } from '@core/session/token_store';
import type { PreferencesStore } from '@core/storage/preferences_store';
import { removePreferencesWithPrefix } from '@core/storage/remove_preferences_with_prefix';
import type { CacheDb } from '@core/storage/sqlite/migrating_sqlite_database';
import { OfflineCopyUnavailable } from '@core/storage/sqlite/offline_copy_unavailable';
import type { SqliteFilePlatform } from '@core/storage/sqlite/sqlite_file_platform';
import { makeTempDirectory, nodeSqliteFiles } from '@core/storage/sqlite/test_support/node_sqlite_files';
import { authRepositoryProvider } from '@features/auth/di/auth_providers';
import { authSessionControllerProvider } from '@features/auth/presentation/auth_controller_providers';
import { AuthTestApp, TestDisk } from '@features/auth/test_support/auth_test_app';
import { AuthTestServer, testJwt } from '@features/auth/test_support/auth_test_server';
import { openChatCacheDatabase } from '@core/storage/cache/chat_cache_database';
import { waitDeadlineMs } from '@core/testing/wait_until';
import { chatCacheDatabaseProvider, chatCacheOpenerProvider } from '@core/storage/cache/cache_providers';
import { openChatOutboxDatabase } from '@features/chat/data/outbox/chat_outbox_database';
import { OutboxStorageLocation } from '@features/chat/data/outbox/outbox_storage_location';
import { nodeLocalFiles } from '@features/chat/data/media/test_support/node_local_files';
import { chatCacheStoreFor, chatCacheStoreProvider } from '@features/chat/di/chat_cache_providers';
import {
  chatLegacyOutboxVaultRootProvider,
  chatLocalFilesProvider,
  chatOutboxDatabaseProvider,
  chatOutboxOpenerProvider,
  chatOutboxReadyProvider,
  chatOutboxStoreFor,
  chatOutboxStoreProvider,
  chatOutboxVaultProvider,
} from '@features/chat/di/chat_outbox_providers';
import { callLogCacheStoreProvider } from '@features/calls/di/call_history_providers';
import { directoryCacheStoreProvider } from '@features/directory/di/directory_providers';
import { chatChangesCursorStoreProvider, chotCongratsStoreProvider } from '@features/chat/di/chat_providers';
import { inboxHeaderCacheStoreProvider } from '@features/chat/di/inbox_header_store_provider';
import { OutboxRecord } from '@features/chat/domain/repositories/chat_outbox_store';

import {
  appLockSessionBindingProvider,
  sessionCacheWipeBindingProvider,
  sessionTeardownBindingProvider,
} from './session_binding_providers';

/**
 * Read back from the secure store next to the two token keys after a logout, when all three must
 * be null.
 */
const loginMethodKey = 'auth.login_method';

/** The preference keys each per-user store keeps, for one user. */
const perUserKeys = (id: string) => [
  `settings_snapshot.v1.${id}`,
  `my_appointments.v1.${id}`,
  `listings.preview_cache.v1.${id}`,
  `chot_congrats.v1.${id}`,
  `inbox_header.v1.${id}`,
];

/**
 * Preference-backed stand-ins for the chat preference stores that are still to come: each clears what
 * the real store keeps, so the wipe's steps for them are seen working on the same disk.
 */
function chatPreferenceStandIns(prefs: PreferencesStore) {
  // The loads answer empty and the writes do nothing: the tests put these keys on the disk
  // themselves, in fillEveryStore, and only the clears have to work. Two of them remove by prefix
  // and so reach the keys of every user, while the cursor lives under one fixed key.
  return [
    chotCongratsStoreProvider.overrideWithValue({
      load: async () => new Set(),
      add: async () => {},
      clearAll: () => removePreferencesWithPrefix(prefs, 'chot_congrats.v1.'),
    }),
    chatChangesCursorStoreProvider.overrideWithValue({
      read: async () => null,
      write: async () => {},
      // The void drops whatever remove answers, so that clear resolves to undefined.
      clear: async () => void (await prefs.remove('chat_changes_cursor.v1')),
    }),
    inboxHeaderCacheStoreProvider.overrideWithValue({
      load: async () => null,
      save: async () => {},
      clearAll: () => removePreferencesWithPrefix(prefs, 'inbox_header.v1.'),
    }),
  ];
}

/**
 * The cache tables that must be empty after a wipe. Each has an owner_id column, which ownersIn
 * reads, and insertRawRows puts one row per owner into each; a table added here needs an insert
 * there too, or the check after the second sign-in finds it empty.
 */
const tables = [
  'cached_conversations',
  'cached_messages',
  'cached_directory_users',
  'cached_directory_teams',
  'cached_calls',
  'cached_listing_pages',
] as const;

/**
 * Gives one entry per row, not per user: an owner with two rows is listed twice. Callers that
 * expect several rows therefore compare sets, and an empty array means the table holds no row of
 * anyone.
 */
async function ownersIn(db: CacheDb, table: string): Promise<string[]> {
  // A table name cannot be a bound parameter, so it goes into the statement as raw text. Pass only
  // fixed names such as those in the tables list.
  const rows = await db.all<[string]>(sql.raw(`SELECT owner_id FROM ${table} ORDER BY owner_id`));
  return rows.map(([owner]) => owner);
}

/** Rows of the tables the chat layer has no store for yet, and rows left by an earlier user. */
async function insertRawRows(db: CacheDb, owner: string): Promise<void> {
  // The conversation id is built from the owner, for example c-u0, so this row stands beside the
  // c1 that fillEveryStore saves through the chat store.
  await db.run(sql`INSERT INTO cached_conversations (owner_id, id, pinned, sort_at, json)
    VALUES (${owner}, ${`c-${owner}`}, 0, 1, '{}')`);
  await db.run(sql`INSERT INTO cached_messages (owner_id, conversation_id, id, created_at, json)
    VALUES (${owner}, ${`c-${owner}`}, 'm1', 1, '{}')`);
  await db.run(sql`INSERT INTO cached_directory_users (owner_id, id, fetched_at, json)
    VALUES (${owner}, 'p1', 1, '{}')`);
  await db.run(sql`INSERT INTO cached_directory_teams (owner_id, id, position, json)
    VALUES (${owner}, 't1', 0, '{}')`);
  await db.run(
    sql`INSERT INTO cached_calls (owner_id, id, started_at, json) VALUES (${owner}, 'k1', 1, '{}')`,
  );
  await db.run(sql`INSERT INTO cached_listing_pages (owner_id, tab, total, fetched, saved_at, json)
    VALUES (${owner}, 'saved', 1, 1, 1, '{}')`);
}

/**
 * The file path picks the kind: null makes a text message, a path makes an image. The conversation
 * is fixed to c1 and seq to 0, so two records differ by their client id and file alone. Months
 * count from zero in Date.UTC, which makes the creation time 5 January 2026, 03:00 UTC.
 */
const outboxRecord = (clientMsgId: string, filePath: string | null) =>
  new OutboxRecord({
    clientMsgId,
    conversationId: 'c1',
    kind: filePath === null ? 'text' : 'image',
    seq: 0,
    createdAt: new Date(Date.UTC(2026, 0, 5, 3)),
    failed: false,
    attempts: 0,
    lastError: null,
    filePath,
    payload: { content: 'xin chào' },
  });

let server: AuthTestServer;
let temp: { readonly path: string; remove(): void };
/**
 * Null until launch has built an app, so that the clean-up also works for a test that failed
 * before that point.
 */
let app: AuthTestApp | null = null;

beforeEach(async () => {
  server = await AuthTestServer.start();
  temp = makeTempDirectory('session-wipe-');
});

afterEach(async () => {
  // The app goes first, because it talks to the server and keeps its files in the temporary
  // directory, both of which are taken away next.
  app?.dispose();
  app = null;
  await server.close();
  temp.remove();
});

/** The app over real files: the cache and outbox databases, the vault and the preferences and secure store. */
async function launch(
  overrides: readonly Override[] = [],
  platform: (cacheDir: string) => SqliteFilePlatform = nodeSqliteFiles,
) {
  const cacheDir = path.join(temp.path, 'cache');
  const noBackupRoot = path.join(temp.path, 'no_backup');
  // The cache directory must exist before a database is opened in it. The no-backup directories
  // are instead made when noBackupDir is asked for one.
  mkdirSync(cacheDir, { recursive: true });
  const disk = new TestDisk();
  // A key that belongs to the device and not to a user, written before the app is built. The first
  // test expects it to outlive the wipe.
  await disk.preferences.setBool('app.first_run_done', true);
  // Only noBackupDir is implemented, and the cast hides that from the type checker. Code under
  // test that starts to use another member would find it undefined at run time.
  const deviceFiles = {
    noBackupDir: async (name: string) => {
      const dir = path.join(noBackupRoot, name);
      mkdirSync(dir, { recursive: true });
      return dir;
    },
  } as unknown as DeviceFiles;
  // The factory receives the cache directory, so a test can pass its own platform, as the last one
  // does to make every open fail.
  const sqliteFiles = platform(cacheDir);
  // The openers are replaced and not the databases, so the app's own providers still decide when
  // each database is opened and hand it to the stores. The older vault root points into the cache
  // directory, apart from the vault under no_backup that the tests look into.
  app = new AuthTestApp(server, disk, {
    overrides: [
      deviceFilesProvider.overrideWithValue(deviceFiles),
      chatCacheOpenerProvider.overrideWithValue(() => openChatCacheDatabase(sqliteFiles)),
      chatOutboxOpenerProvider.overrideWithValue(() =>
        openChatOutboxDatabase(new OutboxStorageLocation(deviceFiles), sqliteFiles),
      ),
      chatLegacyOutboxVaultRootProvider.overrideWithValue(async () => path.join(cacheDir, 'chat_outbox')),
      chatLocalFilesProvider.overrideWithValue(nodeLocalFiles),
      ...chatPreferenceStandIns(disk.preferences),
      ...overrides,
    ],
  });
  const container = app.container;
  // The paths are spelled out from the directory layout, not asked from the app. If a database
  // file is renamed or moved, the byte search fails on reading it; if the vault moves, listing a
  // user's folder in it fails.
  return {
    app,
    container,
    disk,
    vaultRoot: path.join(noBackupRoot, 'chat_outbox', 'files'),
    databaseFiles: [
      path.join(cacheDir, 'vuvo_chat_cache.sqlite'),
      path.join(noBackupRoot, 'chat_outbox', 'vuvo_chat_outbox.sqlite'),
    ],
  };
}

/** Signs in through the account server, as the login form does. */
async function signIn(container: ProviderContainer, id: string): Promise<void> {
  // The reply has to be in place before login sends its request. The one id serves as user name
  // and full name too, so for u1 the refresh token is r-u1 and later owner ids can be compared
  // with plain strings.
  server.reply('POST /auth/login', 200, {
    detail: { access_token: testJwt({ id, username: id, full_name: id }), refresh_token: `r-${id}` },
  });
  const result = await container.read(authRepositoryProvider).login(id, 'mật khẩu');
  // login returns a result and does not throw for a refusal. Throwing here stops the test at the
  // sign-in, before it can fail later on data that was never written.
  if (!result.ok) throw new Error(`sign-in failed: ${result.failure.message}`);
  // The session controller is told about the user in a step of its own, after the repository has
  // answered; the login call here is made on the repository alone.
  container.read(authSessionControllerProvider.notifier).signedIn(result.value);
}

/** Brings the session-end bindings up the way start-up does. */
function bindSessionEnd(container: ProviderContainer): void {
  container.read(sessionCacheWipeBindingProvider);
  // The callback is empty because the subscription itself is wanted, not the values.
  container.listen(sessionTeardownBindingProvider, () => {});
  container.read(appLockSessionBindingProvider);
}

/**
 * Writes rows, files and preference keys for one user and returns the outbox store bound to that
 * id. The caller can go on using that store after the session has ended. source is the image file
 * of the photo record and must exist on disk.
 */
async function fillEveryStore(container: ProviderContainer, disk: TestDisk, id: string, source: string) {
  const cache = container.read(chatCacheDatabaseProvider)!;
  const chatStore = chatCacheStoreFor(cache, id);
  await chatStore.saveConversations([
    { id: 'c1', pinned: false, sortAt: new Date(), json: { id: 'c1' }, lastMessageJson: null },
  ]);
  await chatStore.upsertMessages('c1', [
    { id: 'm1', clientMsgId: null, createdAt: new Date(), json: { id: 'm1' } },
  ]);
  // The chat store above fills conversations and messages; these rows reach the directory, call
  // and listing tables as well.
  await insertRawRows(cache.db, id);
  const outbox = chatOutboxStoreFor(container.read(chatOutboxDatabaseProvider)!, id, {
    ready: container.read(chatOutboxReadyProvider),
    vault: container.read(chatOutboxVaultProvider),
    files: nodeLocalFiles,
  });
  // One record without a file and one with the photo, so the user's vault folder ends up with a
  // single entry while the outbox holds two records.
  await outbox.replaceConversation('c1', [
    outboxRecord(`${id}-text`, null),
    outboxRecord(`${id}-photo`, source),
  ]);
  for (const key of perUserKeys(id)) await disk.preferences.setString(key, '{}');
  // The cursor has no user id in its key, only in its value, so it cannot be found by the per-user
  // key list and is checked by name after the wipe.
  await disk.preferences.setString('chat_changes_cursor.v1', JSON.stringify({ owner: id, cursor: 'x' }));
  return outbox;
}

describe('the session wipe on real files', () => {
  it("leaves nothing of the signed-out user and keeps the next user's data", async () => {
    const { container, disk, vaultRoot } = await launch();
    const photo = path.join(temp.path, 'photo.jpg');
    writeFileSync(photo, 'jpeg');
    await disk.secure.write(deviceIdKey, 'device-1');
    await disk.preferences.setBool('app_lock.enabled', true);
    await signIn(container, 'u1');
    bindSessionEnd(container);

    const outbox = await fillEveryStore(container, disk, 'u1', photo);
    const cache = container.read(chatCacheDatabaseProvider)!;
    // u0 never signs in here. These rows stand for a user of an earlier session, and the wipe has
    // to remove them although the session that ends is that of u1.
    await insertRawRows(cache.db, 'u0');
    // Shows that both owners are present before the logout; without it, the empty tables later
    // would prove little. This table gets its rows from insertRawRows, one per owner, hence the
    // exact list.
    expect(await ownersIn(cache.db, 'cached_calls')).toEqual(['u0', 'u1']);
    expect(readdirSync(path.join(vaultRoot, 'u1'))).toHaveLength(1);
    expect(await outbox.load()).toHaveLength(2);

    server.reply('POST /auth/logout', 200, {});
    // Awaiting the logout does not mean the wipe is done, which is why the next checks are
    // repeated until they pass or the deadline is over.
    await container.read(authSessionControllerProvider.notifier).logout();

    await vi.waitFor(
      async () => {
        for (const table of tables) expect(await ownersIn(cache.db, table), table).toEqual([]);
        // The whole vault root has to go, with the folders of all users, not just the folder of
        // u1.
        expect(existsSync(vaultRoot)).toBe(false);
      },
      { timeout: waitDeadlineMs },
    );
    // From here on each check runs once, with no second try, after the tables and the vault have
    // been seen empty.
    const outboxDb = container.read(chatOutboxDatabaseProvider)!;
    expect(await outboxDb.db.all(sql`SELECT client_msg_id FROM pending_messages`)).toEqual([]);
    const keys = await disk.preferences.keys();
    for (const key of [...perUserKeys('u1'), 'chat_changes_cursor.v1']) expect(keys).not.toContain(key);
    // Settings of the device stay. A wipe that cleared all preferences would pass the check above
    // and fail here.
    expect(keys).toEqual(expect.arrayContaining(['app.first_run_done', 'app_lock.enabled']));
    for (const key of [accessTokenKey, refreshTokenKey, loginMethodKey]) {
      // A successful read with a null value is required, so a secure store that fails to answer
      // does not count as a cleared one.
      expect(await disk.secure.read(key)).toMatchObject({ ok: true, value: null });
    }
    // The device id sits in the same secure store as the tokens but must survive, so that store
    // cannot simply be emptied.
    expect(await disk.secure.read(deviceIdKey)).toMatchObject({ ok: true, value: 'device-1' });
    // The vault is gone, but the picture the user picked lies outside it and is not the app's to
    // delete.
    expect(existsSync(photo)).toBe(true);

    // A send of the ended session that was still running writes nothing back.
    await outbox.replaceConversation('c1', [outboxRecord('late', null)]);
    // outbox is still the store made for u1. Its late write has to complete without an error and
    // leave no row behind, or the next user would start with a message of the ended session.
    expect(await outboxDb.db.all(sql`SELECT client_msg_id FROM pending_messages`)).toEqual([]);

    // The same app and the same open databases serve the second user: ending a session must not
    // leave the stores unusable.
    await signIn(container, 'u2');
    const next = await fillEveryStore(container, disk, 'u2', photo);
    // Sets are compared because an owner can have several rows; cached_conversations, for one,
    // gets c1 from the chat store and c-u2 from the raw insert.
    for (const table of tables)
      expect(new Set(await ownersIn(cache.db, table)), table).toEqual(new Set(['u2']));
    // Sorted before comparing, since both records carry seq 0 and their order is not what is
    // tested.
    expect((await next.load()).map((record) => record.clientMsgId).sort()).toEqual(['u2-photo', 'u2-text']);
    expect(readdirSync(path.join(vaultRoot, 'u2'))).toHaveLength(1);
    expect(await disk.preferences.keys()).toEqual(expect.arrayContaining(perUserKeys('u2')));
  });
});

describe('the database files after a sign-out', () => {
  // By default SQLite only marks the space of a deleted row as free, and its bytes stay in the
  // file until they are overwritten. Empty query results are therefore not enough, and this test
  // searches the files themselves.
  it("hold none of the signed-out user's texts, not even in their free space", async () => {
    const { container, databaseFiles } = await launch();
    await signIn(container, 'u1');
    bindSessionEnd(container);
    const cache = container.read(chatCacheDatabaseProvider)!;
    const chatStore = chatCacheStoreFor(cache, 'u1');
    await chatStore.saveConversations([
      { id: 'g-A', pinned: false, sortAt: new Date(), json: { name: 'NHOM-A' }, lastMessageJson: null },
    ]);
    // Yields m1 to m3 with the texts Tin 1 to Tin 3, of which only the last is searched for.
    await chatStore.upsertMessages(
      'g-A',
      [1, 2, 3].map((n) => ({
        id: `m${n}`,
        clientMsgId: null,
        createdAt: new Date(),
        json: { text: `Tin ${n}` },
      })),
    );
    await cache.db.run(sql`INSERT INTO cached_directory_users (owner_id, id, fetched_at, json)
      VALUES ('u1', 'p1', 1, '{"name":"DANHBA-A"}')`);
    const outbox = chatOutboxStoreFor(container.read(chatOutboxDatabaseProvider)!, 'u1', {
      ready: container.read(chatOutboxReadyProvider),
      vault: container.read(chatOutboxVaultProvider),
      files: nodeLocalFiles,
    });
    // The spread copies the fields of the finished record and replaces just the payload, which
    // puts a text of its own into the outbox database.
    await outbox.replaceConversation('g-A', [
      new OutboxRecord({ ...outboxRecord('u1-text', null), payload: { content: 'CHO-GUI-A' } }),
    ]);
    // One marker for each place written above: conversation, message, directory entry and waiting
    // outbox message. They are plain ASCII and so appear in the file as the same bytes.
    const texts = ['NHOM-A', 'Tin 3', 'DANHBA-A', 'CHO-GUI-A'];
    const readable = () =>
      databaseFiles.flatMap((file) => {
        // Reads the file afresh on every call and past SQLite, so that free pages are seen as well
        // as live rows.
        const bytes = readFileSync(file);
        return texts.filter((text) => bytes.includes(Buffer.from(text)));
      });
    // Proves that the search can find all four texts before the logout; otherwise an empty answer
    // afterwards would mean nothing. A text present in both files would be listed twice and fail
    // the comparison.
    expect(readable().sort()).toEqual([...texts].sort());

    server.reply('POST /auth/logout', 200, {});
    await container.read(authSessionControllerProvider.notifier).logout();

    await vi.waitFor(
      async () => {
        // The rows are checked before the bytes, so a failure tells whether the delete itself is
        // missing or only the clearing of the freed space.
        expect(await ownersIn(cache.db, 'cached_messages')).toEqual([]);
        const outboxDb = container.read(chatOutboxDatabaseProvider)!;
        expect(await outboxDb.db.all(sql`SELECT client_msg_id FROM pending_messages`)).toEqual([]);
        expect(readable()).toEqual([]);
      },
      { timeout: waitDeadlineMs },
    );
  });
});

describe('the developer logs at a sign-out', () => {
  it("keep nothing of the ended session in testing mode, and log the next user's session", async () => {
    // Testing mode is switched on before the app is built, so that requests and interface lines
    // are recorded at all.
    const { app, container, disk } = await launch([testingModeProvider.overrideWithValue(true)]);
    bindSessionEnd(container);
    const uiLog = container.read(uiDiagnosticsLogProvider);
    const uiLines = async () => (await uiLog.entries()).map((entry) => entry.message);
    const requests = () => app.networkLogEntries.map((entry) => `${entry.method} ${entry.url}`);
    // The start finds no session and wipes once before anyone signs in.
    await vi.waitFor(() => expect(container.read(authSessionControllerProvider).kind).toBe('data'));

    await signIn(container, 'u1');
    uiLog.add('chat.open conv=g-A src=list');
    expect(await uiLines()).toEqual(['chat.open conv=g-A src=list']);
    expect(requests()).toEqual([expect.stringMatching(/^POST .*\/auth\/login$/)]);

    server.reply('POST /auth/logout', 200, {});
    await container.read(authSessionControllerProvider.notifier).logout();
    // The logs are cleared in the background too. No timeout is given, so the short default of
    // vi.waitFor applies, unlike in the database tests.
    await vi.waitFor(async () => {
      // The stored list itself must be gone: null, not an empty list.
      expect(await disk.preferences.getStringList(UiDiagnosticsLog.preferenceKey)).toBeNull();
      // This covers the logout request as well, so clearing the log before that request is
      // recorded would leave an entry here.
      expect(requests()).toEqual([]);
    });
    // Testing mode goes on recording.
    expect(app.networkDevtools.store).not.toBeNull();

    await signIn(container, 'u2');
    uiLog.add('chat.open conv=g-B src=list');
    // The exact list shows two things: recording still works, and no line of u1 has come back from
    // memory or disk.
    expect(await uiLines()).toEqual(['chat.open conv=g-B src=list']);
    expect(requests()).toEqual([expect.stringMatching(/^POST .*\/auth\/login$/)]);
  });
});

describe('a process whose database files another page holds', () => {
  it('signs in and out on defaults, reporting no store operation', async () => {
    // Everything of the working platform is kept except openFile, which rejects on each call, so
    // neither database can be opened.
    const shut = (cacheDir: string): SqliteFilePlatform => ({
      ...nodeSqliteFiles(cacheDir),
      openFile: () => Promise.reject(new OfflineCopyUnavailable()),
    });
    const { app, container } = await launch([], shut);
    bindSessionEnd(container);
    await vi.waitFor(() => expect(container.read(authSessionControllerProvider).kind).toBe('data'));
    await signIn(container, 'u1');

    // The store exists although its database does not open; callers need no special case for a
    // missing one.
    const chat = container.read(chatCacheStoreProvider)!;
    await chat.saveConversations([
      { id: 'c1', pinned: false, sortAt: new Date(), json: { id: 'c1' }, lastMessageJson: null },
    ]);
    // The save before it resolved without storing anything, and the load answers with the empty
    // default and does not reject.
    expect(await chat.loadConversations()).toEqual([]);
    expect(await container.read(directoryCacheStoreProvider)!.loadPeople()).toEqual([]);
    expect(await container.read(callLogCacheStoreProvider)!.load()).toEqual([]);
    const outbox = container.read(chatOutboxStoreProvider)!;
    await outbox.replaceConversation('c1', [outboxRecord('u1-text', null)]);
    expect(await outbox.load()).toEqual([]);

    server.reply('POST /auth/logout', 200, {});
    await container.read(authSessionControllerProvider.notifier).logout();
    // Clears issued after the wipe's run after them on each database, and must stay as quiet.
    const reported: unknown[] = [];
    // Collects whatever the two clears below report, since they are expected to resolve even if
    // something goes wrong inside.
    const onError = (error: unknown) => void reported.push(error);
    await chatCacheStoreFor(container.read(chatCacheDatabaseProvider)!, '', onError).clearAll();
    await chatOutboxStoreFor(container.read(chatOutboxDatabaseProvider)!, '', {
      ready: container.read(chatOutboxReadyProvider),
      vault: null,
      files: nodeLocalFiles,
      onError,
    }).clearAll();
    expect(reported).toEqual([]);
    // The Vietnamese word for error, in lower case. The search is case-sensitive and covers the
    // log since launch, so the sign-in, the store calls and the wipe are all included.
    expect(app.logLines.filter((line) => line.includes('lỗi'))).toEqual([]);
  });
});
