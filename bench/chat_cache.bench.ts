/*
 * Times two paths of the chat cache against plain better-sqlite3 work on the same database file:
 * writing a changed thread back, and reading its rows into memory again. Both cases start from one
 * shared setup, which builds the store, the thread state and two versions of the same messages.
 * The baselines reach the file over a second connection, opened on first use and then kept in the
 * data object. Round counters in that object pick the version to write and tell whether the
 * hydration rows have been flushed yet.
 */
import path from 'node:path';

import Database from 'better-sqlite3';

import { toMicros } from '@core/storage/sqlite/cache_column_values';
import { makeTempDirectory } from '@core/storage/sqlite/test_support/node_sqlite_files';
import { chatCacheFileName, type ChatCacheDatabase } from '@core/storage/cache/chat_cache_database';
import { SqlChatCacheStore } from '@features/chat/data/cache/sql_chat_cache_store';
import { RemoteChatCache } from '@features/chat/data/cache/remote_chat_cache';
import { RemoteChatSegments } from '@features/chat/data/cache/remote_chat_segments';
import { ChatCacheCodec } from '@features/chat/data/cache/chat_cache_codec';
import { ThreadBookkeeping } from '@features/chat/data/state/thread_bookkeeping';
import { MentionSpan } from '@features/chat/domain/entities/mention_span';
import { MessageReaction, ReactionKind } from '@features/chat/domain/entities/message_reaction';
import type { ChatMessage } from '@features/chat/domain/entities/messages/chat_message';
import { TextMessage } from '@features/chat/domain/entities/messages/text_message';
import { ReplyQuote } from '@features/chat/domain/entities/reply_quote';
import type { CachedMessage } from '@features/chat/domain/repositories/chat_cache_store';
import { openTestChatCacheDatabase } from '@core/storage/cache/test_support/test_chat_cache_database';
import { SnapshotNameBook } from '@features/directory/domain/snapshot_name_book';

import type { BenchCase } from './bench_case';

const chatId = 'c1';
const owner = 'me';
const texts = [
  'Anh ơi căn nhà phố Quận 3 chủ vừa giảm giá còn 12,5 tỷ, mai mình dẫn khách đi xem được không ạ?',
  'Ok em, 9h sáng mai nhé.',
  'Em gửi sổ hồng và bản vẽ hiện trạng trong nhóm rồi, anh xem giúp em.',
  'Khách hỏi có thương lượng thêm được không',
  'Chốt deal rồi cả nhà ơi 🎉',
];

/** `count` sent texts of a busy conversation; `round` changes every text, so each pass is new work. */
function thread(count: number, round: number): ChatMessage[] {
  const start = Date.UTC(2025, 2, 1, 1);
  return Array.from({ length: count }, (_, i) => {
    // Zero padding makes text order match number order, m00009 before m00010, so a sort by id
    // agrees with the sort by time for up to 100,000 messages.
    const id = `m${String(i).padStart(5, '0')}`;
    // The remainders mix the row shapes. Message 15, for instance, is the owner's (odd), has
    // client id k-15 (a multiple of 3) and quotes m00014 (a multiple of 5). Message 0 has no
    // predecessor, so it quotes nothing.
    return new TextMessage({
      id,
      clientMsgId: i % 3 === 0 ? `k-${i}` : null,
      createdAt: new Date(start + i * 47_000),
      senderId: i % 2 === 0 ? 'u2' : owner,
      text: `${texts[i % texts.length]!} (${round})`,
      mentions: i % 7 === 0 ? ['u3'] : [],
      mentionRanges: i % 7 === 0 ? [new MentionSpan('u3', 0, 3)] : [],
      reactions:
        i % 4 === 0
          ? [new MessageReaction({ kind: ReactionKind.like, count: 2, userIds: ['u2', 'u3'] })]
          : [],
      replyTo:
        i % 5 === 0 && i > 0
          ? new ReplyQuote({
              messageId: `m${String(i - 1).padStart(5, '0')}`,
              senderId: 'u2',
              preview: 'Ok em',
            })
          : null,
    });
  });
}

interface CacheData {
  readonly database: ChatCacheDatabase;
  readonly file: string;
  readonly store: SqlChatCacheStore;
  readonly book: ThreadBookkeeping;
  readonly cache: RemoteChatCache;
  readonly segments: RemoteChatSegments;
  /** Two versions of the thread, written in turn. */
  readonly versions: readonly (readonly ChatMessage[])[];
  /** The same rows as the baseline writes them. */
  readonly rows: readonly (readonly CachedMessage[])[];
  /**
   * Null until a baseline first needs the second connection; later passes reuse it.
   */
  raw: RawStatements | null;
  round: number;
  /**
   * Counted apart from `round`, so the baseline alternates its two versions however the passes of
   * the two sides are interleaved.
   */
  baselineRound: number;
}

/** The sync engine's write-back and hydration over a cache file, with nothing to flush in between. */
function setupCache(size: number): CacheData {
  const directory = makeTempDirectory('chat-cache-bench');
  const database = openTestChatCacheDatabase(directory.path);
  const store = new SqlChatCacheStore(database, owner);
  const book = new ThreadBookkeeping(new SnapshotNameBook());
  const stopped = () => false;
  const cache = new RemoteChatCache({ book, store, meId: owner });
  // Rejects instead of answering, so a hydration that turned to the network would not be handed
  // made-up messages.
  const unused = () => Promise.reject(new Error('no network in this benchmark'));
  const segments = new RemoteChatSegments({
    book,
    cache,
    source: { messages: unused, messagesAfter: unused },
    meId: owner,
    stopped,
    refreshChats: () => Promise.resolve(),
  });
  const versions = [thread(size, 0), thread(size, 1)];
  // Rows are encoded here, outside the timing, so the baseline pays for JSON.stringify and the
  // inserts but not for turning entities into rows.
  const rows = versions.map((messages) =>
    messages.map((message) => ChatCacheCodec.messageRow(message, chatId)!),
  );
  return {
    database,
    file: path.join(directory.path, chatCacheFileName),
    store,
    book,
    cache,
    segments,
    versions,
    rows,
    raw: null,
    round: 0,
    baselineRound: 0,
  };
}

interface RawStatements {
  readonly db: Database.Database;
  readonly remove: Database.Statement;
  readonly insert: Database.Statement;
  readonly select: Database.Statement;
}

/** A second, plain connection to the same file, once the store has made its tables. */
async function raw(data: CacheData): Promise<RawStatements> {
  if (data.raw === null) {
    // This load has to come before the prepares below: SQLite compiles a statement against
    // existing tables, so preparing on a file without cached_messages would throw.
    await data.store.loadMessages(chatId);
    const db = new Database(data.file);
    data.raw = {
      db,
      remove: db.prepare('DELETE FROM cached_messages WHERE owner_id = ? AND conversation_id = ?'),
      insert: db.prepare(
        'INSERT INTO cached_messages (owner_id, conversation_id, id, client_msg_id, created_at, json) VALUES (?, ?, ?, ?, ?, ?)',
      ),
      select: db.prepare(
        'SELECT id, client_msg_id, created_at, json FROM cached_messages WHERE owner_id = ? AND conversation_id = ? ORDER BY created_at DESC, id DESC LIMIT 200',
      ),
    };
  }
  return data.raw;
}

const writeBack: BenchCase<CacheData> = {
  title: 'write back a thread of 200 sent messages after a change, through the flush',
  baselineTitle:
    'one better-sqlite3 transaction: delete and insert the same 200 rows with prepared statements',
  size: 200,
  setup: setupCache,
  async ours(data) {
    // Counting up first makes pass 1 write version 1, pass 2 version 0, and so on; neighbouring
    // passes differ in every text.
    data.round += 1;
    const thread = data.book.thread(chatId);
    thread.cacheTracked = true;
    data.book.change(chatId, (edit) => edit.thread.setAll(data.versions[data.round % 2]!));
    data.cache.dirtyThreads.add(chatId);
    // Awaiting the flush directly puts the whole write inside the measured pass.
    await data.cache.flushCache();
    return thread.items.length;
  },
  async baseline(data) {
    data.baselineRound += 1;
    const { db, remove, insert } = await raw(data);
    const rows = data.rows[data.baselineRound % 2]!;
    // One transaction means one commit for all 200 rows instead of one per insert, and a throw
    // midway rolls the delete back too. The delete clears whatever either side wrote last, so the
    // row count does not grow from pass to pass.
    db.transaction(() => {
      remove.run(owner, chatId);
      for (const row of rows) {
        insert.run(owner, chatId, row.id, row.clientMsgId, toMicros(row.createdAt), JSON.stringify(row.json));
      }
    })();
    return rows.length;
  },
};

const hydrate: BenchCase<CacheData> = {
  title: 'hydrate a thread from its 200 cached rows into entities, as a conversation opens',
  baselineTitle: 'one better-sqlite3 select of the newest 200 rows, then JSON.parse of each',
  size: 200,
  // Setup is synchronous and cannot await the write, so it leaves the thread marked dirty for the
  // first pass to flush.
  setup(size) {
    const data = setupCache(size);
    const thread = data.book.thread(chatId);
    thread.cacheTracked = true;
    data.book.change(chatId, (edit) => edit.thread.setAll(data.versions[0]!));
    data.cache.dirtyThreads.add(chatId);
    return data;
  },
  async ours(data) {
    // Must run before the thread is dropped below, while its messages are still in memory to be
    // written.
    if (data.round === 0) await data.cache.flushCache();
    data.round += 1;
    // A thread as a new start has it: nothing in memory, its one cache read still ahead.
    data.book.dropThread(chatId);
    // Looked up again after the drop, so that hydration fills the new thread and the count is read
    // from it.
    const thread = data.book.thread(chatId);
    await data.segments.hydrateThread(chatId, thread);
    return thread.items.length;
  },
  async baseline(data) {
    // The baseline may run before the other side has flushed, and its select needs the rows in the
    // file.
    if (data.round === 0) await data.cache.flushCache();
    const { select } = await raw(data);
    const rows = select.all(owner, chatId) as { id: string; created_at: number; json: string }[];
    let parsed = 0;
    // The select returns the newest first; reversing gives oldest first, the order in which the
    // thread was built.
    for (const row of rows.reverse()) if (JSON.parse(row.json) !== null) parsed += 1;
    return parsed;
  },
};

export default [writeBack, hydrate];
