/*
 * Builds the line from the kind of conversation: fixed words for the system and the assistant,
 * counts for a group, and presence for a direct peer, with a work status or a role joined on. The
 * time comes in as an argument; no clock is read here.
 */
import { trimText } from '@core/util/text_blank';
import type { Chat } from '@features/chat/domain/entities/chat';
import { ChatRules } from '@features/chat/domain/rules/chat_rules';
import type { Directory } from '@features/directory/public';
import { presenceLabel } from '@features/directory/public';
import type { WorkStatus } from '@features/work_status/public';
import type { AppLocalizations } from '@l10n/app_localizations';

/** The grey line under the conversation's title; empty when there is nothing to say. */
export function conversationStatusLine(
  l10n: AppLocalizations,
  chat: Chat,
  directory: Directory,
  workStatus: WorkStatus | null,
  now: Date,
): string {
  switch (chat.kind) {
    case 'system':
      return 'Kênh thông báo';
    case 'ai':
      return 'Trợ lý AI · trả lời tự động';
    case 'group': {
      // The user is left out here because one is added below; otherwise they could count twice.
      // With two others online the line says 3.
      const online = chat.memberIds.filter((id) => !directory.isMe(id) && directory.person(id).online);
      // The user counts as active: they are looking at the conversation.
      return l10n.membersActive(chat.memberCount, online.length + 1);
    }
    case 'direct':
      return directStatusLine(l10n, chat, directory, workStatus, now);
  }
}

function directStatusLine(
  l10n: AppLocalizations,
  chat: Chat,
  directory: Directory,
  workStatus: WorkStatus | null,
  now: Date,
): string {
  // Comes before the work status, so a deleted peer shows nothing even with one set.
  if (ChatRules.peerDeleted(chat, directory)) return '';
  const peer = directory.person(chat.peerId ?? '');
  const presence = presenceLabel(l10n, peer, now);
  // A work status takes the place of the role; the two do not appear together.
  if (workStatus !== null) return `${workStatus.label} · ${presence}`;
  const role = trimText(peer.role);
  return role === '' ? presence : `${presence} · ${role}`;
}
