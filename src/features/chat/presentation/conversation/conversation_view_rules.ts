import type { Chat } from '@features/chat/domain/entities/chat';
import { ChatRules } from '@features/chat/domain/rules/chat_rules';
import type { Directory } from '@features/directory/public';
import type { AppLocalizations } from '@l10n/app_localizations';

import type { AttachItemKind } from './composer/conversation_attach_items';

/** The other person of a direct conversation; empty for groups, the system and a chat with oneself. */
export function conversationPeerId(chat: Chat, meId: string): string {
  return chat.kind === 'direct' && chat.peerId !== null && chat.peerId !== meId ? chat.peerId : '';
}

/** Why the user cannot write here, shown in place of the composer. */
export function composerUnavailableText(l10n: AppLocalizations, chat: Chat, directory: Directory): string {
  if (chat.kind === 'system') return l10n.composerSystemChannel;
  if (ChatRules.peerDeleted(chat, directory)) return l10n.composerPeerDeleted;
  return l10n.composerPeerUnavailable;
}

/** Mention suggestions float over the list of a group the user writes in, unless the attach menu is open. */
export function showsMentionSuggestions(chat: Chat, canCompose: boolean, attachOpen: boolean): boolean {
  return chat.kind === 'group' && canCompose && !attachOpen;
}

/** The attach menu's items while it is open over a conversation the user can write in, else none. */
export function openAttachItems(
  attachOpen: boolean,
  canCompose: boolean,
  items: readonly AttachItemKind[],
): readonly AttachItemKind[] | null {
  return attachOpen && canCompose ? items : null;
}
