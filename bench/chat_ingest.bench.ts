import { ManualTimerScheduler } from '@core/realtime/test_support/manual_timer_scheduler';
import { makeTempDirectory } from '@core/storage/sqlite/test_support/node_sqlite_files';
import { SqlChatCacheStore } from '@features/chat/data/cache/sql_chat_cache_store';
import { cacheFlushDelayMs } from '@features/chat/data/cache/remote_chat_cache';
import { RemoteChatRepository } from '@features/chat/data/repositories/remote_chat_repository';
import {
  ChatEngine,
  composeChatParts,
  type ChatEngineDeps,
  type ChatEngineParts,
} from '@features/chat/data/engine/chat_engine';
import { MessageDto } from '@features/chat/data/wire/message_dto';
import { Chat } from '@features/chat/domain/entities/chat';
import type { MessageList } from '@features/chat/domain/entities/message_list';
import type { ChatMessage } from '@features/chat/domain/entities/messages/chat_message';
import { openTestChatCacheDatabase } from '@core/storage/cache/test_support/test_chat_cache_database';

import type { BenchCase } from './bench_case';
import { unreachableChatRemote } from './unreachable_chat_remote';

const chatId = 'g1';
const owner = 'me';
const texts = [
  'Anh ơi căn nhà phố Quận 3 chủ vừa giảm giá còn 12,5 tỷ, mai mình dẫn khách đi xem được không ạ?',
  'Ok em, 9h sáng mai nhé.',
  'Em gửi sổ hồng và bản vẽ hiện trạng trong nhóm rồi, anh xem giúp em.',
  'Khách hỏi có thương lượng thêm được không',
  'Chốt deal rồi cả nhà ơi 🎉',
];
const start = Date.UTC(2025, 2, 1, 1);
/** Events arriving between two flushes of the cache write-back: its 300 ms timer fires this often. */
const eventsPerFlush = 250;

/** A repository over the cache with the group listed and its thread watched and indexed. */
interface Prepared {
  readonly repo: RemoteChatRepository;
  /** The engine's parts, made here and handed to it. */
  readonly parts: ChatEngineParts;
  readonly timers: ManualTimerScheduler;
  readonly watching: { unsubscribe(): void };
}

interface IngestData {
  readonly store: SqlChatCacheStore;
  /** Every event of the run, in arrival order. */
  readonly events: readonly MessageDto[];
  /** How many events each measured stretch holds: the first and the last of the run. */
  readonly stretch: number;
  /** The thread as the events before the last stretch left it. */
  readonly grown: MessageList;
  /** The newest 200 of the messages before the run: the baseline's thread. */
  readonly window: readonly ChatMessage[];
  /** Made before each pass, outside its timing: a pass measures the events only. */
  prepared: Prepared | null;
}

/** Message `n` of the group, `n` seconds after the start; every other one is the user's. */
function message(n: number): MessageDto {
  return MessageDto.fromJson({
    id: `m${String(n).padStart(6, '0')}`,
    conversation_id: chatId,
    type: 'text',
    sender_id: n % 2 === 0 ? 'u2' : owner,
    sender_name: n % 2 === 0 ? 'Trần Bình' : 'Tôi',
    client_msg_id: n % 2 === 0 ? null : `k-${n}`,
    content: texts[n % texts.length]!,
    mention_all: n % 9 === 0,
    created_at: new Date(start + n * 1000).toISOString(),
  });
}

/**
 * `size` events of a busy group from message `from` on: each message comes as "message.new" and again
 * as its "message.sent" echo, two messages in flight at a time (new a, new b, echo a, echo b).
 */
function trafficOf(size: number, from: number): MessageDto[] {
  const events: MessageDto[] = [];
  for (let n = from; events.length < size; n += 2) {
    const [a, b] = [message(n), message(n + 1)];
    events.push(a, b, a, b);
  }
  return events.slice(0, size);
}

function prepare(store: SqlChatCacheStore, messages: Iterable<ChatMessage>): Prepared {
  const timers = new ManualTimerScheduler();
  const deps: ChatEngineDeps = {
    // Nothing here reaches the network: the conversation is listed and its thread has a value.
    remote: unreachableChatRemote(),
    userId: owner,
    timers,
    cacheStore: store,
  };
  const parts = composeChatParts(deps);
  const repo = new RemoteChatRepository(new ChatEngine(deps, parts));
  parts.cache.listCacheReady = true;
  parts.book.chats.set(
    chatId,
    new Chat({ id: chatId, kind: 'group', lastActivityAt: new Date(0), memberIds: [owner, 'u2'] }),
  );
  parts.book.emit();
  const thread = parts.book.thread(chatId);
  thread.cacheReadStarted = true;
  thread.cacheTracked = true;
  thread.latestLoaded = true;
  parts.book.change(chatId, (edit) => edit.thread.setAll(messages));
  // The thread indexes its list once, at its first lookup; a thread in use has done so long before.
  thread.has('');
  const watching = thread.state.stream().subscribe();
  return { repo, parts, timers, watching };
}

/** Ingests `events` as the realtime ingestor hands them on, flushing the write-back as its timer would. */
async function ingest(data: IngestData, events: readonly MessageDto[]): Promise<number> {
  const { repo, parts, timers, watching } = data.prepared!;
  data.prepared = null;
  for (let i = 0; i < events.length; i++) {
    parts.realtime.ingestMessage(events[i]!, null);
    // Each event is a frame of its own: the watcher gets the list before the next one arrives.
    await Promise.resolve();
    if ((i + 1) % eventsPerFlush === 0) {
      timers.advance(cacheFlushDelayMs);
      await parts.cache.cacheFlush;
    }
  }
  const count = parts.book.threads.get(chatId)!.items.length;
  watching.unsubscribe();
  repo.dispose();
  return count;
}

/** The thread of the baseline: as many messages as the write-back writes, so both sides write the same rows. */
const windowMessages = 200;

/**
 * `size` events after `history` messages already in the thread; the last stretch of them measured
 * against the first stretch into a thread of one write-back window.
 */
function growthCase(history: (size: number) => number, title: string): BenchCase<IngestData> {
  return {
    title,
    baselineTitle:
      'the first 1,000 events of the same run, into a thread of the 200 messages the cache keeps',
    size: 10_000,
    setup(size) {
      const directory = makeTempDirectory('chat-ingest-bench');
      const store = new SqlChatCacheStore(openTestChatCacheDatabase(directory.path), owner);
      const earlier = Math.max(windowMessages, history(size));
      const events = trafficOf(size, earlier);
      // A multiple of 4, so a stretch holds both copies of each of its messages.
      const stretch = Math.max(4, Math.floor(size / 40) * 4);
      const loaded = Array.from({ length: earlier }, (_, n) => message(n).toEntity(true)!);
      const { repo, parts } = prepare(store, loaded);
      for (const event of events.slice(0, size - stretch)) parts.realtime.ingestMessage(event, null);
      const grown = parts.book.threads.get(chatId)!.items;
      repo.dispose();
      const window = loaded.slice(-windowMessages);
      return { store, events, stretch, grown, window, prepared: null };
    },
    beforeOurs: (data) => void (data.prepared = prepare(data.store, data.grown)),
    ours: (data) => ingest(data, data.events.slice(-data.stretch)),
    beforeBaseline: (data) => void (data.prepared = prepare(data.store, data.window)),
    baseline: (data) => ingest(data, data.events.slice(0, data.stretch)),
  };
}

export default [
  growthCase(() => 0, 'ingest the last 1,000 of 10,000 message events, the thread grown to 4,500 messages'),
  // The events add 5,000 messages; the thread held 45,000 before them.
  growthCase(
    (size) => size * 4.5,
    'ingest the last 1,000 of 10,000 message events, the thread grown to 50,000 messages',
  ),
];
