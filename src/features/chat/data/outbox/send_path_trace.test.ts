import { firstValueFrom, filter } from 'rxjs';
import { afterEach, describe, expect, it } from 'vitest';

import { HttpClient } from '@core/network/http_client';
import { CursorPage } from '@core/pagination/cursor_page';
import { ManualTimerScheduler } from '@core/realtime/test_support/manual_timer_scheduler';
import { countCalls } from '@core/testing/call_counter';
import { FakeChatCacheStore } from '@features/chat/domain/test_support/fake_chat_cache_store';
import { FakeChatOutboxStore } from '@features/chat/domain/test_support/fake_chat_outbox_store';

import { ChatEngine } from '../engine/chat_engine';
import { ChatRemoteDataSource } from '../remote/chat_remote_data_source';
import { RemoteChatRepository } from '../repositories/remote_chat_repository';
import { ConversationDto } from '../wire/conversation_dto';
import { MessageDto } from '../wire/message_dto';

const at = (second: number) => new Date(Date.UTC(2025, 2, 1, 1, 0, second)).toISOString();
const clientId = '00000000-0000-4000-8000-000000000001';

let repository: RemoteChatRepository | null = null;

afterEach(() => repository?.dispose());

/** A repository whose one conversation is listed and open, with a server that answers every send at once. */
async function openConversation() {
  const timers = new ManualTimerScheduler();
  const outboxStore = new FakeChatOutboxStore();
  const cacheStore = new FakeChatCacheStore();
  const remote = new ChatRemoteDataSource(
    new HttpClient({ baseUrl: 'http://127.0.0.1:9', headers: {}, connectTimeoutMs: 1, receiveTimeoutMs: 1 }),
  );
  const history = [1, 2, 3].map((n) =>
    MessageDto.fromJson({
      id: `m${n}`,
      conversation_id: 'c1',
      type: 'text',
      content: `Tin ${n}`,
      sender_id: 'u2',
      created_at: at(n),
    }),
  );
  const confirmed = MessageDto.fromJson({
    id: 'm4',
    conversation_id: 'c1',
    client_msg_id: clientId,
    type: 'text',
    content: 'Chào anh',
    sender_id: 'me',
    created_at: at(10),
  });
  const conversation = ConversationDto.fromJson({
    id: 'c1',
    type: 'direct',
    name: 'Anh Hai',
    last_activity_at: at(3),
  });
  Object.assign(remote, {
    conversations: () => Promise.resolve(new CursorPage([conversation])),
    messages: () => Promise.resolve(new CursorPage(history)),
    sendText: () => Promise.resolve(confirmed),
  });
  repository = new RemoteChatRepository(
    new ChatEngine({
      remote,
      userId: 'me',
      timers,
      outboxStore,
      cacheStore,
      newClientId: () => clientId,
      clock: { now: () => new Date(at(10)) },
    }),
  );
  const chats = repository.watchChats();
  await firstValueFrom(chats.pipe(filter((list) => list.ok && list.value.length === 1)));
  const messages = repository.watchMessages('c1');
  await firstValueFrom(messages.pipe(filter((list) => list.ok && list.value.length === 3)));
  // Whatever opening the conversation wrote is written before the send is measured.
  timers.advance(1000);
  await new Promise((resolve) => setTimeout(resolve, 10));
  return { repository, timers, outboxStore, cacheStore };
}

describe('one text send and its confirmation', () => {
  it('enters the parts it needs and no more', async () => {
    const { repository: repo, timers } = await openConversation();
    const count = await countCalls(async () => {
      const sent = await repo.sendText('c1', 'Chào anh');
      expect(sent.ok).toBe(true);
      timers.advance(1000);
      await new Promise((resolve) => setTimeout(resolve, 10));
    });
    console.log(count.files.length, count.calls, [...count.byFile].map(([f, n]) => `${n} ${f}`).join('\n'));
  });
});
