import path from 'node:path';

import { ManualTimerScheduler } from '@core/realtime/test_support/manual_timer_scheduler';
import { BetterSqliteExecutor } from '@core/storage/better_sqlite_executor';
import { makeTempDirectory } from '@core/storage/sqlite/test_support/node_sqlite_files';
import { ChatOutboxDatabase } from '@features/chat/data/outbox/chat_outbox_database';
import { SqlChatOutboxStore } from '@features/chat/data/outbox/sql_chat_outbox_store';
import { nodeLocalFiles } from '@features/chat/data/media/test_support/node_local_files';
import { ChatPostCalls } from '@features/chat/data/outbox/post_calls';
import { RemoteChatOutbox } from '@features/chat/data/outbox/remote_chat_outbox';
import { RemoteChatOutboxPersist } from '@features/chat/data/outbox/remote_chat_outbox_persist';
import { ThreadBookkeeping } from '@features/chat/data/state/thread_bookkeeping';
import type { ChatMessage } from '@features/chat/domain/entities/messages/chat_message';
import { TextMessage } from '@features/chat/domain/entities/messages/text_message';

import type { BenchCase } from './bench_case';
import { SnapshotNameBook } from '@features/directory/domain/snapshot_name_book';
import { systemClock } from '@core/util/clock';

import { unreachableChatRemote } from './unreachable_chat_remote';

const owner = 'me';
const start = Date.UTC(2025, 2, 1, 1);
/** The thread the baseline changes: a short conversation. */
const shortThread = 100;

interface Side {
  readonly chatId: string;
  /** Two versions of the conversation's one failed message; each pass swaps them. */
  readonly versions: readonly [TextMessage, TextMessage];
}

interface OutboxData {
  /** The conversation state and the outbox persistence that follows its changes, as the engine makes them. */
  readonly book: ThreadBookkeeping;
  readonly persist: RemoteChatOutboxPersist;
  readonly timers: ManualTimerScheduler;
  readonly long: Side;
  readonly short: Side;
  pass: number;
}

function serverMessages(chatId: string, count: number): ChatMessage[] {
  return Array.from(
    { length: count },
    (_, n) =>
      new TextMessage({
        id: `${chatId}-m${n}`,
        createdAt: new Date(start + n * 1000),
        senderId: n % 2 === 0 ? 'u2' : owner,
        text: `Tin số ${n} về căn hộ Quận 7`,
      }),
  );
}

/** A conversation of `count` sent messages and one failed one, which nothing sends again on its own. */
function sideOf(book: ThreadBookkeeping, chatId: string, count: number): Side {
  const failed = (text: string) =>
    new TextMessage({
      id: `local:${chatId}-k1`,
      clientMsgId: `${chatId}-k1`,
      status: 'failed',
      createdAt: new Date(start + count * 1000),
      senderId: owner,
      text,
    });
  book.change(chatId, (edit) =>
    edit.thread.setAll([...serverMessages(chatId, count), failed('Anh xem giúp em')]),
  );
  return { chatId, versions: [failed('Anh xem giúp em nhé'), failed('Anh xem giúp em')] };
}

/** One change of the failed message, then the outbox write it schedules, awaited. */
async function changeAndWrite(data: OutboxData, side: Side): Promise<number> {
  data.pass += 1;
  const next = side.versions[data.pass % 2]!;
  data.book.change(side.chatId, (edit) => edit.thread.replace(next.id, next));
  data.timers.advance(0);
  await data.persist.outboxWrite;
  return data.book.thread(side.chatId).items.length;
}

const outboxWrite: BenchCase<OutboxData> = {
  title: 'the outbox write after one change in a 10,000-message thread',
  baselineTitle: 'the same change and write in a 100-message thread',
  size: 10_000,
  setup(size) {
    const directory = makeTempDirectory('chat-outbox-bench');
    const database = new ChatOutboxDatabase(
      new BetterSqliteExecutor(path.join(directory.path, 'vuvo_chat_outbox.sqlite')),
    );
    const timers = new ManualTimerScheduler();
    const outboxStore = new SqlChatOutboxStore(database, owner, { files: nodeLocalFiles });
    // Nothing here reaches the network: the only unsent message has failed.
    const remote = unreachableChatRemote();
    const book = new ThreadBookkeeping(new SnapshotNameBook());
    const outbox = new RemoteChatOutbox({
      book,
      remote,
      postCalls: new ChatPostCalls(remote),
      mediaUploader: null,
      outboxStore,
      reappearance: { reappearAfterSend: () => {} },
      visibility: book.visibility,
      newClientId: () => 'unused',
      timers,
    });
    const persist = new RemoteChatOutboxPersist({
      book,
      outbox,
      outboxStore,
      userId: owner,
      clock: systemClock,
      timers,
      log: () => {},
    });
    // The store is new: the read back finds nothing, and the writes may start.
    void persist.restoreOutbox();
    return {
      book,
      persist,
      timers,
      long: sideOf(book, 'long', size),
      short: sideOf(book, 'short', Math.min(shortThread, size)),
      pass: 0,
    };
  },
  ours: (data) => changeAndWrite(data, data.long),
  baseline: (data) => changeAndWrite(data, data.short),
};

export default outboxWrite;
