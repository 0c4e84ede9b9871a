import { firstValueFrom } from 'rxjs';

import { PartsHoldingRepository } from '@features/chat/data/repositories/test_support/parts_holding_repository';
import { Chat } from '@features/chat/domain/entities/chat';
import { MessageGap } from '@features/chat/domain/entities/message_gap';
import type { ChatMessage } from '@features/chat/domain/entities/messages/chat_message';
import { TextMessage } from '@features/chat/domain/entities/messages/text_message';

import type { BenchCase } from './bench_case';
import { unreachableChatRemote } from './unreachable_chat_remote';

const owner = 'me';
const big = 'big';
const small = 'small';
const start = Date.UTC(2025, 2, 1, 1);

/** `count` texts, every other one the user's. */
function messages(chatId: string, count: number): ChatMessage[] {
  return Array.from(
    { length: count },
    (_, i) =>
      new TextMessage({
        id: `${chatId}-${String(i).padStart(6, '0')}`,
        createdAt: new Date(start + i * 30_000),
        senderId: i % 2 === 0 ? 'u2' : owner,
        text: `Tin nhắn ${i} về căn hộ Quận 7`,
      }),
  );
}

/**
 * A conversation the engine already holds, as after an earlier visit: its newest page loaded, older
 * pages walked back, an unread stretch behind a gap in the middle and the chat list's preview in it.
 */
function hold(repo: PartsHoldingRepository, chatId: string, count: number): void {
  const list = messages(chatId, count);
  const newest = list.at(-1)!;
  repo.engineParts.book.chats.set(
    chatId,
    new Chat({
      id: chatId,
      kind: 'direct',
      name: 'Trần Bình',
      memberIds: [owner, 'u2'],
      lastMessage: newest,
      lastActivityAt: newest.createdAt,
    }),
  );
  const thread = repo.engineParts.book.thread(chatId);
  const middle = list[Math.floor(count / 2)]!;
  repo.engineParts.book.change(chatId, (edit) => edit.thread.setAll(list));
  thread.latestLoaded = true;
  thread.nextCursor = 'older';
  thread.gap = new MessageGap({ afterId: middle.id, at: middle.createdAt, cursor: 'gap' });
  thread.unreadPivotId = list[Math.floor(count / 2) + 1]!.id;
  // The earlier visit looked messages up, so the list is indexed as it is in use.
  thread.has(newest.id);
}

/** What the screen does as it opens: the replayed list, then the window and the older cursor. */
async function open(repo: PartsHoldingRepository, chatId: string): Promise<number> {
  const stream = repo.watchMessages(chatId);
  const first = await firstValueFrom(stream);
  const window = repo.messageWindow(chatId);
  const cursor = repo.olderMessagesCursor(chatId);
  if (!first.ok || window === null || window.gapAfterId === null || cursor === null) {
    throw new Error('the open did not find its thread');
  }
  return first.value.length;
}

const conversationOpen: BenchCase<PartsHoldingRepository> = {
  title: 'open a held conversation of 5,000 messages with a gap, to its first window',
  baselineTitle: 'the same open of a conversation of 50 messages',
  size: 5000,
  setup(size) {
    const repo = new PartsHoldingRepository({ remote: unreachableChatRemote(), userId: owner });
    hold(repo, big, size);
    hold(repo, small, 50);
    return repo;
  },
  ours: (repo) => open(repo, big),
  baseline: (repo) => open(repo, small),
};

export default conversationOpen;
