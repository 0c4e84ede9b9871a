/*
 * Pins down how much work one text send causes, from the repository call to the server's
 * confirmation. Each test opens a conversation on a real engine with a stubbed remote, hand-driven
 * timers and fake stores, then sends a text and lets the due writes run. One test wraps class
 * methods to record the order in which the parts are entered; the others count project calls,
 * against a ceiling or between a small and a large setup. Opening and its writes must be finished
 * before measuring starts, or their work would count as part of the send.
 */
import { filter, firstValueFrom } from 'rxjs';
import { afterEach, describe, expect, it } from 'vitest';

import { HttpClient } from '@core/network/http_client';
import { CursorPage } from '@core/pagination/cursor_page';
import { ManualTimerScheduler } from '@core/realtime/test_support/manual_timer_scheduler';
import { countCalls } from '@core/testing/call_counter';
import { FakeChatCacheStore } from '@features/chat/domain/test_support/fake_chat_cache_store';
import { FakeChatOutboxStore } from '@features/chat/domain/test_support/fake_chat_outbox_store';

import { RemoteChatCache } from '../cache/remote_chat_cache';
import { ChatEngine } from '../engine/chat_engine';
import { ChatRemoteDataSource } from '../remote/chat_remote_data_source';
import { RemoteChatRepository } from '../repositories/remote_chat_repository';
import { MessageThread } from '../state/message_thread';
import { ThreadBookkeeping } from '../state/thread_bookkeeping';
import { ConversationDto } from '../wire/conversation_dto';
import { MessageDto } from '../wire/message_dto';
import { ChatPostCalls } from './post_calls';
import { RemoteChatOutbox } from './remote_chat_outbox';
import { RemoteChatOutboxPersist } from './remote_chat_outbox_persist';

/**
 * Seconds past 59 roll over into minutes, so a long thread still gets rising times: at(301) is
 * five minutes and one second past the hour.
 */
const at = (second: number) => new Date(Date.UTC(2025, 2, 1, 1, 0, second)).toISOString();
/**
 * The engine hands out this id for its one send and the confirmation carries it too, so both name
 * the same message.
 */
const clientId = '00000000-0000-4000-8000-000000000001';

/** The parts a send may enter, by the name the trace gives them. */
const parts = {
  repository: RemoteChatRepository,
  state: ThreadBookkeeping,
  thread: MessageThread,
  outbox: RemoteChatOutbox,
  post: ChatPostCalls,
  outboxStore: RemoteChatOutboxPersist,
  cache: RemoteChatCache,
} as const;

type PartName = keyof typeof parts;

/** Records each entry into a method of the parts, until `stop`; consecutive entries into one part count once. */
function traceParts(): { readonly entered: PartName[]; stop(): void } {
  const entered: PartName[] = [];
  const restores: (() => void)[] = [];
  for (const [name, part] of Object.entries(parts) as [PartName, { prototype: object }][]) {
    const prototype = part.prototype as Record<string, unknown>;
    // Class methods are not enumerable, so their names are read from the prototype itself.
    // Functions held by an instance, such as arrow function fields, are not seen.
    for (const key of Object.getOwnPropertyNames(prototype)) {
      // Reading the descriptor instead of the property keeps a getter from running here; a getter
      // has no function as its value and is skipped below.
      const descriptor = Object.getOwnPropertyDescriptor(prototype, key)!;
      if (key === 'constructor' || typeof descriptor.value !== 'function') continue;
      const original = descriptor.value as (...args: unknown[]) => unknown;
      // An ordinary function receives the caller's `this`, so instances built before the tracing
      // are recorded as well.
      prototype[key] = function (this: unknown, ...args: unknown[]) {
        // Entries count, returns do not: state twice, then thread, then state again is recorded as
        // state, thread, state.
        if (entered.at(-1) !== name) entered.push(name);
        return original.apply(this, args);
      };
      restores.push(() => (prototype[key] = original));
    }
  }
  return { entered, stop: () => restores.forEach((restore) => restore()) };
}

let repository: RemoteChatRepository | null = null;

// The cost test has already disposed its last repository by this point, so dispose must bear a
// second call.
afterEach(() => repository?.dispose());

/**
 * A repository with conversation c1 listed beside `otherChats` more and open with `messages` messages,
 * and a server that answers a send at once.
 */
async function openConversation({ otherChats = 0, messages = 3 } = {}) {
  const timers = new ManualTimerScheduler();
  const remote = new ChatRemoteDataSource(
    new HttpClient({ baseUrl: 'http://127.0.0.1:9', headers: {}, connectTimeoutMs: 1, receiveTimeoutMs: 1 }),
  );
  const message = (n: number, fields: Record<string, unknown> = {}) =>
    MessageDto.fromJson({
      id: `m${n}`,
      conversation_id: 'c1',
      type: 'text',
      content: `Tin ${n}`,
      sender_id: 'u2',
      created_at: at(n),
      ...fields,
    });
  // With the default three messages the sent one becomes m4 at second 4, and the engine's clock
  // stands at that same second.
  const sentAt = messages + 1;
  const confirmed = message(sentAt, { client_msg_id: clientId, content: 'Chào anh', sender_id: 'me' });
  const conversation = (id: string, second: number) =>
    ConversationDto.fromJson({
      id,
      type: 'direct',
      members: [{ user_id: 'me' }, { user_id: `p-${id}`, name: `Người ${id}` }],
      last_activity_at: at(second),
    });
  const chats = [conversation('c1', messages)];
  // The seconds cycle from 0 to `messages - 1`, below that of c1, which therefore has the latest
  // activity: with three messages they run 0, 1, 2, 0 against 3.
  for (let i = 0; i < otherChats; i += 1) chats.push(conversation(`c${i + 2}`, i % messages));
  // The server's answers stand ready: only the engine's own work is measured.
  Object.assign(remote, {
    // Set on the instance, these functions shadow the class methods, so the calls are answered
    // without the HTTP client.
    conversations: () => Promise.resolve(new CursorPage(chats)),
    messages: () =>
      Promise.resolve(new CursorPage(Array.from({ length: messages }, (_, i) => message(i + 1)))),
    sendText: () => Promise.resolve(confirmed),
  });
  repository = new RemoteChatRepository(
    new ChatEngine({
      remote,
      userId: 'me',
      timers,
      outboxStore: new FakeChatOutboxStore(),
      cacheStore: new FakeChatCacheStore(),
      newClientId: () => clientId,
      clock: { now: () => new Date(at(sentAt)) },
    }),
  );
  // Waiting for the full count matters, because an earlier list, still empty or partial, would let
  // the test go on too soon.
  await firstValueFrom(
    repository.watchChats().pipe(filter((list) => list.ok && list.value.length === otherChats + 1)),
  );
  const thread = repository.watchMessages('c1');
  await firstValueFrom(thread.pipe(filter((list) => list.ok && list.value.length === messages)));
  // What opening the conversation wrote is written before the send is measured.
  await settleWrites(timers);
  return { repository, timers, thread };
}

/** Runs the outbox write and the cache write-back that a change arms, and lets the stores answer. */
async function settleWrites(timers: ManualTimerScheduler): Promise<void> {
  // Several rounds are needed because an answer from a store can arm another timer, which only a
  // later advance can fire.
  for (let round = 0; round < 3; round += 1) {
    timers.advance(1000);
    // A real zero-delay timeout lets pending promise callbacks run before the next round; the
    // manual timers alone would not.
    await new Promise((resolve) => setTimeout(resolve, 0));
  }
}

describe('the path of one text send and its confirmation', () => {
  it('enters the parts in this order, and no others', async () => {
    const { repository: repo, timers } = await openConversation();
    // Installed after the opening, so the trace starts with the send itself.
    const trace = traceParts();
    try {
      expect((await repo.sendText('c1', 'Chào anh')).ok).toBe(true);
      await settleWrites(timers);
    } finally {
      // The wrappers sit on prototypes shared by the whole file, so they must come off even when
      // an expectation fails, or later call counts would include them.
      trace.stop();
    }
    // The state publishes each change once; the cache and the outbox persistence follow it at once,
    // and again when their writes are due.
    expect(trace.entered).toEqual([
      'repository',
      'outbox',
      'state',
      'thread',
      'state',
      'cache',
      'outboxStore',
      'post',
      'outbox',
      'state',
      'thread',
      'state',
      'cache',
      'outboxStore',
      'cache',
    ]);
  });

  it('calls no more functions of the project, in no more files, than it does today', async () => {
    const { repository: repo, timers, thread } = await openConversation();
    const count = await countCalls(async () => {
      expect((await repo.sendText('c1', 'Chào anh')).ok).toBe(true);
      await settleWrites(timers);
    });
    // The send did its whole work: shown, confirmed in place.
    const shown = await firstValueFrom(thread);
    // The last message has the server's id, so the confirmation took the place of the local copy
    // instead of being added after it.
    expect(shown.ok && shown.value.at(-1)?.id).toBe('m4');
    // The file list must match exactly, so a file that is no longer entered fails the test too,
    // while the call count below may fall freely.
    expect(count.files).toEqual([
      'core/error/result.ts',
      'core/util/persistent_vector.ts',
      'core/util/text_blank.ts',
      'core/util/with_changes.ts',
      'features/chat/data/cache/chat_cache_codec.ts',
      'features/chat/data/cache/remote_chat_cache.ts',
      'features/chat/data/outbox/post_calls.ts',
      'features/chat/data/outbox/remote_chat_outbox.ts',
      'features/chat/data/outbox/remote_chat_outbox_persist.ts',
      'features/chat/data/outbox/remote_chat_sending.ts',
      'features/chat/data/repositories/remote_chat_repository.ts',
      'features/chat/data/state/conversation_state.ts',
      'features/chat/data/state/message_thread.ts',
      'features/chat/data/state/replaying_state.ts',
      'features/chat/data/state/thread_bookkeeping.ts',
      'features/chat/data/wire/message_to_entity.ts',
      'features/chat/domain/entities/chat.ts',
      'features/chat/domain/entities/messages/chat_message.ts',
      'features/chat/domain/entities/messages/message_base.ts',
      'features/chat/domain/entities/messages/text_message.ts',
      'features/directory/domain/snapshot_name_book.ts',
    ]);
    expect(count.calls).toBeLessThanOrEqual(154);
  });

  it.each([
    ['a hundred more conversations in the inbox', { otherChats: 100 }],
    ['a thread of 300 messages', { messages: 300 }],
  ])('costs about the same with %s', async (_, size) => {
    // Each measurement opens a repository of its own, so the second does not profit from state
    // built up by the first.
    const measure = async (options: Parameters<typeof openConversation>[0]) => {
      const { repository: repo, timers } = await openConversation(options);
      const count = await countCalls(async () => {
        expect((await repo.sendText('c1', 'Chào anh')).ok).toBe(true);
        await settleWrites(timers);
      });
      repo.dispose();
      return count.calls;
    };
    // The baseline is three messages and no other conversation. One extra call per added
    // conversation would cost 100 and one per added message 297, both well over the limit of 40.
    const small = await measure({});
    const large = await measure(size);
    // Placing the conversation in a longer list takes a few more steps of a binary search (each counted
    // with the imported comparator's own lookup), nothing per conversation.
    expect(large - small).toBeLessThanOrEqual(40);
  });
});
