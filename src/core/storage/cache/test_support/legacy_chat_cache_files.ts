import Database from 'better-sqlite3';

// Cache files as earlier app versions left them: the tables each version had, a few rows in every one,
// and the user version. The statements are written out here, not taken from the current schema, so a
// change to the schema cannot silently change what an old file looks like.

const create = {
  conversations:
    'CREATE TABLE "cached_conversations" ("owner_id" TEXT NOT NULL, "id" TEXT NOT NULL, "pinned" INTEGER NOT NULL DEFAULT 0 CHECK ("pinned" IN (0, 1)), "sort_at" INTEGER NOT NULL, "json" TEXT NOT NULL, "last_message_json" TEXT NULL, PRIMARY KEY ("owner_id", "id"))',
  messages:
    'CREATE TABLE "cached_messages" ("owner_id" TEXT NOT NULL, "conversation_id" TEXT NOT NULL, "id" TEXT NOT NULL, "client_msg_id" TEXT NULL, "created_at" INTEGER NOT NULL, "json" TEXT NOT NULL, PRIMARY KEY ("owner_id", "conversation_id", "id"))',
  messagesByTime:
    'CREATE INDEX cached_messages_by_time ON cached_messages (owner_id, conversation_id, created_at)',
  directoryUsers:
    'CREATE TABLE "cached_directory_users" ("owner_id" TEXT NOT NULL, "id" TEXT NOT NULL, "fetched_at" INTEGER NOT NULL, "json" TEXT NOT NULL, PRIMARY KEY ("owner_id", "id"))',
  directoryTeams:
    'CREATE TABLE "cached_directory_teams" ("owner_id" TEXT NOT NULL, "id" TEXT NOT NULL, "position" INTEGER NOT NULL, "json" TEXT NOT NULL, PRIMARY KEY ("owner_id", "id"))',
  calls:
    'CREATE TABLE "cached_calls" ("owner_id" TEXT NOT NULL, "id" TEXT NOT NULL, "started_at" INTEGER NOT NULL, "json" TEXT NOT NULL, PRIMARY KEY ("owner_id", "id"))',
  callsByTime: 'CREATE INDEX cached_calls_by_time ON cached_calls (owner_id, started_at)',
  listingPages:
    'CREATE TABLE "cached_listing_pages" ("owner_id" TEXT NOT NULL, "tab" TEXT NOT NULL, "total" INTEGER NOT NULL, "fetched" INTEGER NOT NULL, "saved_at" INTEGER NOT NULL, "json" TEXT NOT NULL, PRIMARY KEY ("owner_id", "tab"))',
  pendingMessages:
    'CREATE TABLE pending_messages (owner_id TEXT NOT NULL, client_msg_id TEXT NOT NULL, conversation_id TEXT NOT NULL, kind TEXT NOT NULL, seq INTEGER NOT NULL, created_at INTEGER NOT NULL, status TEXT NOT NULL, attempts INTEGER NOT NULL, last_error TEXT, file_path TEXT, payload TEXT NOT NULL, PRIMARY KEY (owner_id, client_msg_id))',
  // A table some newer version added; nothing of this build may touch it.
  future: 'CREATE TABLE cached_future (owner_id TEXT NOT NULL, note TEXT NOT NULL)',
};

type Entity = keyof typeof create;

/** The six tables of the current cache, in schema order. */
export const cacheTableNames = [
  'cached_conversations',
  'cached_messages',
  'cached_directory_users',
  'cached_directory_teams',
  'cached_calls',
  'cached_listing_pages',
];

const chatEntities: Entity[] = ['conversations', 'messages', 'messagesByTime', 'pendingMessages'];
const directoryEntities: Entity[] = ['directoryUsers', 'directoryTeams'];
const callEntities: Entity[] = ['calls', 'callsByTime'];

/** What each older version of the cache held. */
const shapeOf = (version: number): Entity[] => {
  if (version <= 3) return chatEntities;
  if (version === 4) return [...chatEntities, ...directoryEntities];
  if (version === 5) return [...chatEntities, ...directoryEntities, ...callEntities];
  if (version === 6) return [...chatEntities, ...directoryEntities, ...callEntities, 'listingPages'];
  return [...chatEntities, ...directoryEntities, ...callEntities, 'listingPages', 'future'];
};

const rowsOf: Partial<Record<Entity, { table: string; rows: unknown[][] }>> = {
  conversations: {
    table: 'cached_conversations',
    rows: [
      ['u1', 'c1', 1, 1_700_000_000_000_001, '{"id":"c1","name":"Nhóm Sài Gòn"}', '{"id":"m2"}'],
      ['u1', 'c2', 0, 1_700_000_000_000_002, '{"id":"c2"}', null],
      ['u2', 'c9', 0, 1_600_000_000_000_000, '{"id":"c9"}', null],
    ],
  },
  messages: {
    table: 'cached_messages',
    rows: [
      ['u1', 'c1', 'm1', 'k1', 1_700_000_000_000_001, '{"id":"m1","content":"Xin chào"}'],
      ['u1', 'c1', 'm2', null, 1_700_000_000_000_002, '{"id":"m2"}'],
      ['u2', 'c9', 'm9', null, 1_600_000_000_000_000, '{"id":"m9"}'],
    ],
  },
  directoryUsers: {
    table: 'cached_directory_users',
    rows: [['u1', 'p1', 1_700_000_000_000_003, '{"id":"p1","name":"Lan"}']],
  },
  directoryTeams: {
    table: 'cached_directory_teams',
    rows: [
      ['u1', 't1', 0, '{"id":"t1"}'],
      ['u1', '\u0000browse', -1, '{"ids":["p1"]}'],
    ],
  },
  calls: { table: 'cached_calls', rows: [['u1', 'call1', 1_700_000_000_000_004, '{"id":"call1"}']] },
  listingPages: {
    table: 'cached_listing_pages',
    rows: [['u1', 'favorite', 40, 20, 1_700_000_000_000_005, '[{"id":"l1"}]']],
  },
  pendingMessages: {
    table: 'pending_messages',
    rows: [
      ['u1', 'k7', 'c1', 'text', 1, 1_700_000_000_000_006, 'queued', 0, null, null, '{"content":"Chưa gửi"}'],
    ],
  },
  future: { table: 'cached_future', rows: [['u1', 'giữ nguyên']] },
};

/** Writes `file` as the cache of app version `version` with rows in every table it had. */
export function writeLegacyChatCacheFile(file: string, version: number): void {
  const db = new Database(file);
  try {
    db.transaction(() => {
      for (const entity of shapeOf(version)) {
        db.exec(create[entity]);
        const fixture = rowsOf[entity];
        if (fixture === undefined) continue;
        const marks = fixture.rows[0]!.map(() => '?').join(', ');
        const insert = db.prepare(`INSERT INTO ${fixture.table} VALUES (${marks})`);
        for (const row of fixture.rows) insert.run(...row);
      }
      db.pragma(`user_version = ${Math.trunc(version)}`);
    })();
  } finally {
    db.close();
  }
}

/** The rows the legacy fixture put in `table`. */
export function legacyRowsOf(table: string): unknown[][] {
  return Object.values(rowsOf).find((fixture) => fixture.table === table)?.rows ?? [];
}

/** Every row of `table` as value lists, in key order. */
export function tableRows(file: string, table: string): unknown[][] {
  const db = new Database(file, { readonly: true });
  try {
    return db.prepare(`SELECT * FROM "${table}" ORDER BY 1, 2`).raw(true).all() as unknown[][];
  } finally {
    db.close();
  }
}

/** The file's tables and indexes by name (SQLite's own entities left out), and its user version. */
export function schemaOf(file: string): { entities: string[]; version: number } {
  const db = new Database(file, { readonly: true });
  try {
    const entities = db
      .prepare(
        "SELECT type || ' ' || name FROM sqlite_master WHERE name NOT LIKE 'sqlite_%' ORDER BY type, name",
      )
      .pluck()
      .all() as string[];
    return { entities, version: db.pragma('user_version', { simple: true }) as number };
  } finally {
    db.close();
  }
}
