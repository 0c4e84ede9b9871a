/*
 * Turns a chat message into the short text shown for it outside its own bubble, and also words
 * drafts and recalled bubbles. messageBody gives the text by kind alone, without looking at the
 * chat; messagePreview builds on it, adding "mine" or a short name from the chat's directory.
 * Calls and recalled messages leave messagePreview early, because their wording already says who
 * acted.
 */
import { voiceClock } from '@core/ui/duration_clocks';
import { collapseWhiteSpace, isBlank, trimText } from '@core/util/text_blank';
import type { Directory } from '@features/directory/public';
import { aiMarkdownPreview } from '@features/chat/domain/ai_markdown/ai_markdown_plain_text';
import { renameListingPrefix } from '@features/chat/domain/cards/listing_prefix_rename';
import type { Chat } from '@features/chat/domain/entities/chat';
import type { ChatMessage } from '@features/chat/domain/entities/messages/chat_message';
import type { AppLocalizations } from '@l10n/app_localizations';

import { listingPreviewText } from '../cards/listing_texts';
import { callLogPreview, callLogText } from './call_log_texts';
import { withoutBidiControls } from '@core/util/bidi_controls';

/**
 * These wordings are shared by the chat list and the recalled bubble, so both read the same.
 */
const removedByAdminText = 'Tin nhắn đã bị quản trị viên gỡ';
const recalledText = 'Tin nhắn đã được thu hồi';
const recalledByMeText = 'Bạn đã thu hồi một tin nhắn';
/**
 * Has no subject of its own; it is used as the body behind a short name, as in "An: đã thu hồi một
 * tin nhắn".
 */
const recalledByOtherWords = 'đã thu hồi một tin nhắn';

/** "Đã gửi " and the counted parts; the trailing space stays when there are none. */
export function albumCountText(l10n: AppLocalizations, images: number, videos: number): string {
  const parts: string[] = [];
  if (images > 0) parts.push(l10n.albumImages(images));
  if (videos > 0) parts.push(l10n.albumVideos(videos));
  return l10n.previewAlbum(parts.join(', '));
}

/** The message's own short text, without its sender. */
export function messageBody(l10n: AppLocalizations, message: ChatMessage): string {
  // There is no default branch, so a new message kind without a case leaves a path that returns
  // nothing, which the string return type rejects at compile time.
  switch (message.kind) {
    case 'text':
      return message.text;
    case 'image':
      return 'Đã gửi ảnh';
    case 'video':
      return 'Đã gửi video';
    case 'album':
      return albumCountText(l10n, message.imageCount, message.videoCount);
    case 'voice':
      return l10n.previewVoice(voiceClock(message.duration));
    case 'file':
      return l10n.previewFile(withoutBidiControls(message.name));
    case 'listing':
      return listingPreviewText(l10n, message.listing);
    case 'customer':
      return '[Khách hàng]';
    case 'appointment':
      return '[Lịch hẹn]';
    case 'recalled':
      return message.byAdmin ? removedByAdminText : recalledText;
    case 'actionCard':
    case 'actionCardCopy':
      return message.card.title;
    case 'aiCard':
      return renameListingPrefix(message.previewLine);
    case 'aiAnswer':
      return aiMarkdownPreview(message.text);
    case 'system':
      return message.text;
    case 'callLog':
      return callLogText(l10n, message);
  }
}

// AI answers and system lines have no sender; an empty sender id counts as none.
function senderIdOf(message: ChatMessage): string | null {
  if (message.kind === 'aiAnswer' || message.kind === 'system' || message.kind === 'callLog') return null;
  return message.senderId === '' ? null : message.senderId;
}

/** The chat's last message in one line, as the chat list shows it; "" without a last message. */
export function messagePreview(l10n: AppLocalizations, chat: Chat, directory: Directory): string {
  const message = chat.lastMessage;
  if (message === null) return '';
  // Names go through the chat's own view of the directory, so a user this chat lists as deleted is
  // shown as a deleted account even if the directory knows a name.
  const dir = chat.scopedDirectory(directory);
  const isMe = (id: string) => dir.isMe(id);
  const shortName = (id: string) => dir.shortNameOf(id, chat.lastMessageSenderName);
  if (message.kind === 'callLog') return callLogPreview(l10n, message, isMe) ?? callLogText(l10n, message);
  if (message.kind === 'recalled') {
    if (message.byAdmin) return removedByAdminText;
    if (isMe(message.senderId)) return recalledByMeText;
    if (chat.kind !== 'group') return recalledText;
    return l10n.previewFrom(shortName(message.senderId), recalledByOtherWords);
  }
  const body = messageBody(l10n, message);
  const senderId = senderIdOf(message);
  if (senderId === null) return body;
  if (isMe(senderId)) return l10n.previewMine(body);
  // Only groups name the other sender; in the remaining chat kinds the body stands alone.
  return chat.kind === 'group' ? l10n.previewFrom(shortName(senderId), body) : body;
}

/** A draft in one line: trimmed, every run of white space one space. */
export function draftPreview(text: string): string {
  return collapseWhiteSpace(trimText(text));
}

/** The text of a recalled bubble. */
export function recalledBubbleText(
  l10n: AppLocalizations,
  group: boolean,
  mine: boolean,
  { name = '' }: { readonly name?: string } = {},
): string {
  if (mine) return recalledByMeText;
  // A blank name would leave the sentence without a subject, so it falls through to the neutral
  // text.
  if (group && !isBlank(name)) return l10n.recalledByName(trimText(name));
  return recalledText;
}
