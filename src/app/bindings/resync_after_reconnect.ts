import type { ChatRepository } from '@features/chat/domain/repositories/chat_repository';
import type { RemoteDirectoryRepository } from '@features/directory/data/remote_directory_repository';

/**
 * Catches the chat and the colleagues' presence up after a reconnect, each step awaited before the
 * next: the open conversation's newest messages, the chat list, the open conversation itself, then the
 * presence of everyone known. A step that fails, or throws, does not stop the later ones; the first
 * thrown error is passed on once every step has run.
 */
export async function resyncAfterReconnect(
  chat: Pick<ChatRepository, 'resyncMessages' | 'refreshChats' | 'loadChat'>,
  openConversationId: string | null,
  directory: Pick<RemoteDirectoryRepository, 'knownPresenceIds' | 'refreshPresence'> | null,
): Promise<void> {
  const steps: (() => Promise<unknown>)[] = [];
  if (openConversationId !== null) steps.push(() => chat.resyncMessages(openConversationId));
  steps.push(() => chat.refreshChats());
  if (openConversationId !== null) steps.push(() => chat.loadChat(openConversationId));
  if (directory !== null) {
    steps.push(() => directory.refreshPresence(directory.knownPresenceIds, { force: true }));
  }
  let thrown: { readonly error: unknown } | null = null;
  for (const step of steps) {
    try {
      await step();
    } catch (error) {
      thrown ??= { error };
    }
  }
  if (thrown !== null) throw thrown.error;
}
