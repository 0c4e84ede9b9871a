import { AsyncValue, futureProvider, provider, type Provider } from '@core/di';
import { withTimeLimit } from '@core/util/with_time_limit';
import type { Chat } from '@features/chat/domain/entities/chat';
import { directoryRepositoryProvider, isPresenceSink } from '@features/directory/public';

import { RemoteChatRepository } from '../data/repositories/remote_chat_repository';
import { chatRepositoryProvider, chatsProvider, inboxPresenceSeededProvider } from './chat_providers';

const firstPageWaitMs = 10_000;

/** The people of the chat list, each once: the peers of direct chats, then the members of groups. */
export function chatListPeople(chats: readonly Chat[]): string[] {
  const ids = new Set<string>();
  for (const chat of chats) if (chat.kind !== 'group' && chat.peerId !== null) ids.add(chat.peerId);
  for (const chat of chats) if (chat.kind === 'group') for (const id of chat.memberIds) ids.add(id);
  return [...ids];
}

/**
 * Asks the directory for the presence of everyone in the chat list while the inbox is shown, once the
 * first chat page has arrived, then tells the inbox header that live presence can be trusted. Its
 * value is how many people were asked for.
 */
export const chatPresenceSeedProvider = provider<number>(
  (ref) => {
    const directory = ref.watch(directoryRepositoryProvider);
    if (!isPresenceSink(directory)) return 0;
    const chats = ref.watch(chatsProvider).value;
    if (chats === undefined) return 0;
    const people = chatListPeople(chats);
    const seeded = ref.read(inboxPresenceSeededProvider.notifier);
    const chat = ref.read(chatRepositoryProvider);
    void (async () => {
      try {
        if (chat instanceof RemoteChatRepository) {
          await withTimeLimit(chat.firstPageSettled, firstPageWaitMs, () => undefined);
        }
        await directory.refreshPresence(people);
      } catch {
        // Presence still comes by the realtime events.
      }
      await new Promise((resolve) => setTimeout(resolve, 0));
      seeded.markSeeded();
    })();
    return people.length;
  },
  { name: 'chatPresenceSeedProvider', autoDispose: true },
);

const peerEnsures = new Map<string, Provider<AsyncValue<void>>>();

/** Asks once per process for the presence of an open direct conversation's peer. */
export function peerPresenceEnsureProvider(personId: string): Provider<AsyncValue<void>> {
  let member = peerEnsures.get(personId);
  if (member === undefined) {
    member = futureProvider<void>(
      async (ref) => {
        const directory = ref.watch(directoryRepositoryProvider);
        if (!isPresenceSink(directory)) return;
        await directory.refreshPresence([personId]).catch(() => undefined);
      },
      { name: 'peerPresenceEnsureProvider' },
    );
    peerEnsures.set(personId, member);
  }
  return member;
}

/** Whether the user shows others as active, for the mark on their own avatar; the app binds the profile's. */
export const meShowsActiveProvider = provider<AsyncValue<boolean>>(() => AsyncValue.loading(), {
  name: 'meShowsActiveProvider',
  autoDispose: true,
});
