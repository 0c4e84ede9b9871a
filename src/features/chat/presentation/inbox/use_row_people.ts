import { provider, useWatch, type AsyncValue, type ProviderListenable } from '@core/di';
import type { Chat } from '@features/chat/domain/entities/chat';
import { isUserMessage } from '@features/chat/domain/entities/messages/chat_message';
import { peopleKey, personProvider, prefetchPeopleProvider } from '@features/directory/public';
import type { Directory, Person } from '@features/directory/public';

// Watched in place of a person when there is nobody to look up.
const nobody: ProviderListenable<AsyncValue<Person> | null> = provider(() => null, { name: 'nobody' });

/**
 * Keeps the people a row names looked up while it shows: the peer, the last message's sender and the
 * first members an unnamed group is called after.
 */
export function useRowPeople(chat: Chat, directory: Directory): void {
  const someoneElse = (id: string | null) => (id === null || id === '' || directory.isMe(id) ? null : id);
  const peer = someoneElse(chat.peerId);
  const last = chat.lastMessage;
  const sender = someoneElse(last !== null && isUserMessage(last) ? last.senderId : null);
  useWatch(peer === null ? nobody : personProvider(peer));
  useWatch(sender === null ? nobody : personProvider(sender));
  const named = chat.kind === 'group' && !chat.isTeam ? chat.peers(directory.me.id).slice(0, 4) : [];
  useWatch(prefetchPeopleProvider(peopleKey(named)));
}
