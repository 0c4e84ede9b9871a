// What every `ChatRepository` must keep, as one suite a test file runs against one implementation:
// `describeChatRepositoryContract('the remote repository', openWorld)`. Each case opens a fresh world
// and closes it at the end.
import { afterEach, describe, expect, it } from 'vitest';
import type { Observable, Subscription } from 'rxjs';

import { Failure } from '@core/error/failure';
import type { Result } from '@core/error/result';
import { nextTurn, waitFor, waitUntil } from '@core/testing/wait_until';

import type { Chat } from '../entities/chat';
import type { MessageList } from '../entities/message_list';
import { isUserMessage } from '../entities/messages/chat_message';
import { ReplyQuote } from '../entities/reply_quote';
import { LocalMedia } from '../media/local_media';
import type { ChatRepository } from '../repositories/chat_repository';
import { ModerationReason } from '../rules/admin_message_remove_rules';

/** The event streams of the contract: broadcast, without replay. */
export type ChatEventStream =
  'watchIncoming' | 'watchRemoved' | 'watchCleared' | 'watchDeletedForAll' | 'watchReplyDropped';

/** One repository with the facts of its data that the cases rely on. */
export interface ChatRepositoryWorld {
  /** Fresh: nothing read or loaded yet. */
  readonly repository: ChatRepository;
  /**
   * A direct conversation on the first page of the list, with messages from both sides, and its peer.
   * The first page is the whole list (no further cursor), of at least six conversations that are
   * neither archived nor the AI conversation.
   */
  readonly direct: { readonly chatId: string; readonly peerId: string };
  /** A team group: group edits of it are refused on the device. */
  readonly teamChatId: string;
  /** An id that no conversation has. */
  readonly unknownChatId: string;
  /** How many requests reached a server so far; null where there is no server. */
  requests(): number | null;
  /**
   * Makes the stream emit exactly one event, about a conversation of its own for each round (0, then
   * 1); only the streams given here are checked.
   */
  readonly events: Partial<Record<ChatEventStream, (round: number) => void | Promise<void>>>;
  /** Ends the repository (also after a case disposed it) and whatever serves it. */
  close(): Promise<void>;
}

/** What a listener of a replaying stream saw, in order. */
class Seen<T> {
  readonly deliveries: Result<T>[] = [];
  /** Runs on each value as it arrives. */
  onValue: (value: T) => void = () => {};

  get values(): T[] {
    return this.deliveries.flatMap((delivery) => (delivery.ok ? [delivery.value] : []));
  }

  get latest(): T | undefined {
    return this.values.at(-1);
  }
}

export function describeChatRepositoryContract(name: string, open: () => Promise<ChatRepositoryWorld>): void {
  describe(`ChatRepository contract: ${name}`, () => {
    let world: ChatRepositoryWorld | null = null;
    const subscriptions: Subscription[] = [];

    afterEach(async () => {
      for (const subscription of subscriptions.splice(0)) subscription.unsubscribe();
      await world?.close();
      world = null;
    });

    async function start(): Promise<ChatRepositoryWorld> {
      world = await open();
      return world;
    }

    function listen<T>(stream: Observable<Result<T>>): Seen<T> {
      const seen = new Seen<T>();
      subscriptions.push(
        stream.subscribe((delivery) => {
          seen.deliveries.push(delivery);
          if (delivery.ok) seen.onValue(delivery.value);
        }),
      );
      return seen;
    }

    function listenEvents<T>(stream: Observable<T>): T[] {
      const seen: T[] = [];
      subscriptions.push(stream.subscribe((event) => seen.push(event)));
      return seen;
    }

    /** The chat list once it holds the direct conversation. */
    async function loadedList(w: ChatRepositoryWorld): Promise<readonly Chat[]> {
      const seen = listen(w.repository.watchChats());
      await waitUntil(() => seen.latest?.some((chat) => chat.id === w.direct.chatId) === true);
      return seen.latest!;
    }

    async function loadedThread(w: ChatRepositoryWorld, chatId: string): Promise<Seen<MessageList>> {
      const seen = listen(w.repository.watchMessages(chatId));
      await waitUntil(() => (seen.latest?.length ?? 0) > 0);
      return seen;
    }

    const ids = (items: Iterable<{ readonly id: string }> | undefined) =>
      Array.from(items ?? [], (item) => item.id);

    describe('replaying list streams', () => {
      it('hand a later listener of the chat list the current list at once, without a load', async () => {
        const w = await start();
        const first = listen(w.repository.watchChats());
        await waitUntil(() => first.latest?.some((chat) => chat.id === w.direct.chatId) === true);
        const delivered = first.deliveries.length;
        const requests = w.requests();
        const second = listen(w.repository.watchChats());
        await waitUntil(() => second.deliveries.length > 0);
        expect(ids(second.latest)).toEqual(ids(first.latest));
        expect(first.deliveries.length).toBe(delivered);
        expect(w.requests()).toBe(requests);
      });

      it('hand a later listener of a conversation its current messages, oldest first', async () => {
        const w = await start();
        const first = await loadedThread(w, w.direct.chatId);
        const messages = Array.from(first.latest!);
        const times = messages.map((message) => message.createdAt.getTime());
        expect(times).toEqual([...times].sort((a, b) => a - b));
        const senders = new Set(messages.filter(isUserMessage).map((message) => message.senderId));
        expect(senders.size).toBeGreaterThan(1);

        const delivered = first.deliveries.length;
        const second = listen(w.repository.watchMessages(w.direct.chatId));
        await waitUntil(() => second.deliveries.length > 0);
        expect(ids(second.latest)).toEqual(ids(first.latest));
        expect(first.deliveries.length).toBe(delivered);
      });
    });

    describe('event streams', () => {
      const streams: ChatEventStream[] = [
        'watchIncoming',
        'watchRemoved',
        'watchCleared',
        'watchDeletedForAll',
        'watchReplyDropped',
      ];
      it.for(streams)('%s gives a later listener only what comes after it', async (stream, context) => {
        const w = await start();
        const cause = w.events[stream];
        // A stream this world cannot make emit is reported as skipped, not as kept.
        if (cause === undefined) return context.skip();
        await loadedList(w);
        const early = listenEvents<unknown>(w.repository[stream]());
        await cause(0);
        await waitUntil(() => early.length === 1);
        const late = listenEvents<unknown>(w.repository[stream]());
        await cause(1);
        await waitUntil(() => early.length === 2);
        expect(late).toEqual([early[1]]);
      });
    });

    describe('results', () => {
      const media = new LocalMedia({ path: '/nowhere/photo.jpg', name: 'photo.jpg', mime: 'image/jpeg' });
      const quote = new ReplyQuote({ messageId: 'm-missing', senderId: 'someone', preview: 'tin' });
      const calls: [string, (repo: ChatRepository, chatId: string) => Promise<unknown>][] = [
        ['refreshChats', (repo) => repo.refreshChats()],
        ['loadMoreChats', (repo) => repo.loadMoreChats()],
        ['loadArchivedChats', (repo) => repo.loadArchivedChats(false)],
        ['loadChat', (repo, id) => repo.loadChat(id)],
        ['openDirect', (repo, id) => repo.openDirect(id)],
        ['loadOlderMessages', (repo, id) => repo.loadOlderMessages(id)],
        ['loadMessageGap', (repo, id) => repo.loadMessageGap(id, true)],
        ['resyncMessages', (repo, id) => repo.resyncMessages(id)],
        ['markRead', (repo, id) => repo.markRead(id)],
        ['loadReadMarks', (repo, id) => repo.loadReadMarks(id)],
        ['sendText', (repo, id) => repo.sendText(id, 'Chào anh', { replyTo: quote })],
        ['sendImage', (repo, id) => repo.sendImage(id, media)],
        ['sendVideo', (repo, id) => repo.sendVideo(id, media, '', null, null)],
        ['sendVoice', (repo, id) => repo.sendVoice(id, media, 3000, null)],
        ['sendFile', (repo, id) => repo.sendFile(id, media)],
        ['sendPreparedMedia', (repo, id) => repo.sendPreparedMedia(id, [], true, '', null)],
        ['sendListing', (repo, id) => repo.sendListing(id, 'l-missing', '')],
        ['sendCustomer', (repo, id) => repo.sendCustomer(id, 'k-missing', '', null, null, null)],
        ['retrySend', (repo, id) => repo.retrySend(id, 'local:missing')],
        ['logCall', (repo, id) => repo.logCall(id, null, false, 'voice', 'ended')],
        ['editMessage', (repo, id) => repo.editMessage(id, 'm-missing', 'Sửa', {})],
        ['recallMessage', (repo, id) => repo.recallMessage(id, 'm-missing')],
        [
          'removeMessageAsAdmin',
          (repo, id) => repo.removeMessageAsAdmin(id, 'm-missing', '', ModerationReason.spam),
        ],
        ['setReaction', (repo, id) => repo.setReaction(id, 'm-missing', null)],
        ['deleteMessageForAll', (repo, id) => repo.deleteMessageForAll(id, 'm-missing')],
        ['hideMessages', (repo, id) => repo.hideMessages(id, ['m-missing'])],
        ['clearConversation', (repo, id) => repo.clearConversation(id)],
        ['deleteConversationForAll', (repo, id) => repo.deleteConversationForAll(id)],
        ['forwardMessage', (repo, id) => repo.forwardMessage('m-missing', [id], null, 'k-1')],
        ['setArchived', (repo, id) => repo.setArchived(id, true)],
        ['setMarkedUnread', (repo, id) => repo.setMarkedUnread(id, true)],
        ['setMuted', (repo, id) => repo.setMuted(id, true, null)],
        ['setPinned', (repo, id) => repo.setPinned(id, true)],
        ['createGroup', (repo) => repo.createGroup([], '')],
        ['addMembers', (repo, id) => repo.addMembers(id, [''])],
        ['renameGroup', (repo, id) => repo.renameGroup(id, '')],
        ['leaveGroup', (repo, id) => repo.leaveGroup(id)],
        ['setGroupAvatar', (repo, id) => repo.setGroupAvatar(id, '')],
      ];

      it('come as a Result from every operation on what does not exist, never as a throw', async () => {
        const w = await start();
        const thrown: string[] = [];
        for (const [operation, call] of calls) {
          try {
            const outcome = (await waitFor(call(w.repository, w.unknownChatId))) as Result<unknown>;
            const sound = outcome.ok ? 'value' in outcome : outcome.failure instanceof Failure;
            if (!sound) thrown.push(`${operation}: not a Result`);
          } catch (error) {
            thrown.push(`${operation}: ${String(error)}`);
          }
        }
        for (const call of [
          () => w.repository.cancelSend(w.unknownChatId, 'local:missing'),
          () => w.repository.syncListingNow(w.unknownChatId, 'm-missing'),
        ]) {
          await waitFor(call()).catch((error: unknown) => thrown.push(String(error)));
        }
        expect(thrown).toEqual([]);
      });

      it('name a conversation the server does not know "conversation_not_found", status 404', async () => {
        const w = await start();
        const loaded = await w.repository.loadChat(w.unknownChatId);
        expect(loaded.ok).toBe(false);
        if (loaded.ok) return;
        expect(loaded.failure.code).toBe('conversation_not_found');
        expect((loaded.failure as { readonly statusCode?: unknown }).statusCode).toBe(404);
      });
    });

    describe('the chat list', () => {
      it('loads one conversation into the list', async () => {
        const w = await start();
        const loaded = await w.repository.loadChat(w.direct.chatId);
        expect(loaded.ok && loaded.value.id).toBe(w.direct.chatId);
        const seen = listen(w.repository.watchChats());
        await waitUntil(() => seen.latest?.some((chat) => chat.id === w.direct.chatId) === true);
      });

      it('answers more pages without a cursor with false, asking no one', async () => {
        const w = await start();
        await loadedList(w);
        expect(w.repository.chatsNextCursor).toBeNull();
        expect(w.repository.archivedNextCursor).toBeNull();
        const requests = w.requests();
        const more = await w.repository.loadMoreChats();
        const archived = await w.repository.loadArchivedChats(true);
        expect([more.ok && more.value, archived.ok && archived.value]).toEqual([false, false]);
        expect([more.ok, archived.ok]).toEqual([true, true]);
        expect(w.requests()).toBe(requests);
      });

      it('opens the live direct conversation with a colleague without a request', async () => {
        const w = await start();
        await loadedList(w);
        const requests = w.requests();
        const opened = await w.repository.openDirect(w.direct.peerId);
        expect(opened.ok && opened.value.id).toBe(w.direct.chatId);
        expect(w.requests()).toBe(requests);
      });
    });

    describe('sending', () => {
      it('shows the message at the end of the conversation and as its last message before it completes', async () => {
        const w = await start();
        await loadedList(w);
        const thread = await loadedThread(w, w.direct.chatId);
        const list = listen(w.repository.watchChats());
        const text = 'Em tới rồi, anh ra cổng nhé';
        let done = false;
        const shown: { message: string | null; preview: boolean | null } = { message: null, preview: null };
        thread.onValue = (items) => {
          const last = items.at(-1);
          if (shown.message === null && last?.kind === 'text' && last.text === text)
            shown.message = done ? 'after' : last.status;
        };
        list.onValue = (chats) => {
          const preview = chats.find((chat) => chat.id === w.direct.chatId)?.lastMessage;
          if (shown.preview === null && preview?.kind === 'text' && preview.text === text)
            shown.preview = !done;
        };
        await w.repository.sendText(w.direct.chatId, text);
        done = true;
        await waitUntil(() => shown.message !== null && shown.preview !== null);
        expect(['sending', 'sent']).toContain(shown.message);
        expect(shown.preview).toBe(true);
      });

      it('retries nothing but a failed message, answering Ok and changing nothing', async () => {
        const w = await start();
        await loadedList(w);
        const thread = await loadedThread(w, w.direct.chatId);
        const before = ids(thread.latest);
        const sent = thread.latest!.at(-1)!.id;
        for (const id of [sent, 'local:00000000-0000-4000-8000-000000000000']) {
          const retried = await w.repository.retrySend(w.direct.chatId, id);
          expect(retried.ok).toBe(true);
        }
        expect(ids(thread.latest)).toEqual(before);
      });
    });

    describe('rules tested on the device, without a request', () => {
      it('refuse a sixth pinned conversation with "pin_limit"', async () => {
        const w = await start();
        const chats = (await loadedList(w)).filter((chat) => !chat.archived && chat.kind !== 'ai');
        const target = chats.find((chat) => !chat.pinned)!;
        const others = chats.filter((chat) => chat.id !== target.id).slice(0, 5);
        for (const chat of others) {
          if (chat.pinned) continue;
          const pinned = await w.repository.setPinned(chat.id, true);
          expect(pinned.ok).toBe(true);
        }
        const requests = w.requests();
        const refused = await w.repository.setPinned(target.id, true);
        expect(!refused.ok && refused.failure.code).toBe('pin_limit');
        expect(w.requests()).toBe(requests);
        const seen = listen(w.repository.watchChats());
        await waitUntil(() => seen.latest !== undefined);
        expect(seen.latest!.find((chat) => chat.id === target.id)?.pinned).toBe(false);
      });

      it('refuse a group of 100 others with "group_full"; 99 go ahead', async () => {
        const w = await start();
        await loadedList(w);
        const members = (count: number) => Array.from({ length: count }, (_, i) => `member-${i}`);
        const requests = w.requests();
        const refused = await w.repository.createGroup(members(100), 'Nhóm lớn');
        expect(!refused.ok && refused.failure.code).toBe('group_full');
        expect(w.requests()).toBe(requests);
        const accepted = await w.repository.createGroup(members(99), 'Nhóm lớn');
        expect(accepted.ok || accepted.failure.code !== 'group_full').toBe(true);
      });

      const teamEdits: [keyof ChatRepository, (repo: ChatRepository, id: string) => Promise<Result<void>>][] =
        [
          ['renameGroup', (repo, id) => repo.renameGroup(id, 'Tên mới')],
          ['addMembers', (repo, id) => repo.addMembers(id, ['member-x'])],
          ['leaveGroup', (repo, id) => repo.leaveGroup(id)],
        ];
      for (const [operation, edit] of teamEdits) {
        it(`refuse ${operation} of a team group with "team_managed"`, async () => {
          const w = await start();
          await loadedList(w);
          const requests = w.requests();
          const refused = await edit(w.repository, w.teamChatId);
          expect(!refused.ok && refused.failure.code).toBe('team_managed');
          expect(w.requests()).toBe(requests);
        });
      }
    });

    describe('dispose', () => {
      it('ends every stream: nothing is delivered afterwards, and operations still answer', async () => {
        const w = await start();
        await loadedList(w);
        const list = listen(w.repository.watchChats());
        const thread = await loadedThread(w, w.direct.chatId);
        await waitUntil(() => list.deliveries.length > 0);
        const before = [list.deliveries.length, thread.deliveries.length];
        await w.repository.dispose();
        const sent = await waitFor(w.repository.sendText(w.direct.chatId, 'Sau khi đóng'));
        const refreshed = await waitFor(w.repository.refreshChats());
        expect([typeof sent.ok, typeof refreshed.ok]).toEqual(['boolean', 'boolean']);
        // Deliveries are queued as microtasks; one full turn lets any that were queued arrive.
        await nextTurn();
        expect([list.deliveries.length, thread.deliveries.length]).toEqual(before);
      });
    });
  });
}
