import type {
  ConversationJoinableCall,
  ConversationOwnCall,
} from '@features/chat/domain/calls/conversation_call_entry';
import type { Chat } from '@features/chat/domain/entities/chat';
import { ChatRules } from '@features/chat/domain/rules/chat_rules';
import type { Directory } from '@features/directory/public';
import type { AppLocalizations } from '@l10n/app_localizations';

/**
 * Whether the header offers calls: in direct and group conversations, not to a deleted account, and one
 * to one only to a peer who takes calls. Which kinds the user may start the buttons decide themselves.
 */
export function headerCallsShown(chat: Chat, directory: Directory): boolean {
  if (chat.kind !== 'direct' && chat.kind !== 'group') return false;
  if (ChatRules.peerDeleted(chat, directory)) return false;
  return chat.kind === 'group' || directory.person(chat.peerId ?? '').canCall;
}

/** The one banner about a running call in this conversation: back to the call, or join it. */
export type LiveBanner =
  | { readonly action: 'restore'; readonly text: string }
  | { readonly action: 'join'; readonly text: string; readonly label: string };

export function liveBannerOf(
  l10n: AppLocalizations,
  chatId: string,
  session: ConversationOwnCall | null,
  offer: ConversationJoinableCall | null,
): LiveBanner | null {
  if (session !== null) {
    if (!session.minimized || session.group !== true || session.chatId !== chatId) return null;
    // The user is in the call too.
    return { action: 'restore', text: l10n.liveCallBanner(session.live.length + 1) };
  }
  if (offer?.conversationId !== chatId) return null;
  return { action: 'join', text: 'Cuộc gọi đang diễn ra', label: 'Tham gia cuộc gọi đang diễn ra' };
}
