import type { CallPermissions, CallSession, OngoingCallOffer } from '@features/calls/domain/call_session';
import type { Chat } from '@features/chat/domain/entities/chat';
import { ChatRules } from '@features/chat/domain/rules/chat_rules';
import type { Directory } from '@features/directory/domain/directory';
import type { AppLocalizations } from '@l10n/app_localizations';

/** The call buttons the header draws, or none. */
export function headerCallButtons(
  chat: Chat,
  directory: Directory,
  permissions: CallPermissions,
): CallPermissions | null {
  if (chat.kind !== 'direct' && chat.kind !== 'group') return null;
  if (ChatRules.peerDeleted(chat, directory)) return null;
  const enabled = chat.kind === 'group' || directory.person(chat.peerId ?? '').canCall;
  if (!enabled || (!permissions.voice && !permissions.video)) return null;
  return permissions;
}

/** The one banner about a running call in this conversation: back to the call, or join it. */
export type LiveBanner =
  | { readonly action: 'restore'; readonly text: string }
  | { readonly action: 'join'; readonly text: string; readonly label: string };

export function liveBannerOf(
  l10n: AppLocalizations,
  chatId: string,
  session: CallSession | null,
  offer: OngoingCallOffer | null,
): LiveBanner | null {
  if (session !== null) {
    if (!session.minimized || session.group !== true || session.chatId !== chatId) return null;
    // The user is in the call too.
    return { action: 'restore', text: l10n.liveCallBanner(session.live.length + 1) };
  }
  if (offer?.conversationId !== chatId) return null;
  return { action: 'join', text: 'Cuộc gọi đang diễn ra', label: 'Tham gia cuộc gọi đang diễn ra' };
}
