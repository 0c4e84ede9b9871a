import { isJsonObject } from '@core/util/json_object';
import { flagOf, idText, looseTime, shownNameOrNull } from '@core/util/json_values';
import { aiMarkdownPreview } from '@features/chat/domain/ai_markdown/ai_markdown_plain_text';
import { isListingPreviewType, renameListingPrefix } from '@features/chat/domain/cards/listing_prefix_rename';
import { Chat } from '@features/chat/domain/entities/chat';
import type { ChatMessage } from '@features/chat/domain/entities/messages/chat_message';
import { RecalledMessage } from '@features/chat/domain/entities/messages/recalled_message';
import { SystemMessage } from '@features/chat/domain/entities/messages/system_message';
import { TextMessage } from '@features/chat/domain/entities/messages/text_message';

import { MessageCallDto } from './message_call_dto';
import { epochStart } from './message_to_entity';

/** The previews the server gives a recalled message and one removed by an administrator. */
export const recalledPreview = 'Tin nhắn đã được thu hồi';
export const removedByAdminPreview = 'Tin nhắn đã bị quản trị viên gỡ';

export interface LastMessageDtoFields {
  readonly id: string;
  readonly type?: string | null;
  readonly senderId?: string | null;
  readonly senderName?: string | null;
  readonly preview?: string | null;
  readonly at?: Date | null;
  readonly call?: MessageCallDto | null;
  readonly recalled?: boolean | null;
  readonly removedByAdmin?: boolean | null;
}

function readCall(value: unknown): MessageCallDto | null {
  if (!isJsonObject(value)) return null;
  try {
    return MessageCallDto.fromJson(value);
  } catch {
    return null;
  }
}

function isAccountSender(senderId: string | null): boolean {
  return senderId === null || Chat.isSystemAccountId(senderId);
}

/** The short summary of a conversation's newest message, as the chat list shows it. */
export class LastMessageDto {
  readonly id: string;
  readonly type: string | null;
  readonly senderId: string | null;
  readonly senderName: string | null;
  readonly preview: string | null;
  readonly at: Date | null;
  readonly call: MessageCallDto | null;
  readonly recalled: boolean | null;
  readonly removedByAdmin: boolean | null;

  constructor(fields: LastMessageDtoFields) {
    this.id = fields.id;
    this.type = fields.type ?? null;
    this.senderId = fields.senderId ?? null;
    this.senderName = fields.senderName ?? null;
    this.preview = fields.preview ?? null;
    this.at = fields.at ?? null;
    this.call = fields.call ?? null;
    this.recalled = fields.recalled ?? null;
    this.removedByAdmin = fields.removedByAdmin ?? null;
  }

  /** The `last_message` object of delete, hide and clear records; null without an id. Never throws. */
  static tryParse(value: unknown): LastMessageDto | null {
    if (!isJsonObject(value)) return null;
    const id = idText(value.id);
    if (id === null) return null;
    return new LastMessageDto({
      id,
      call: readCall(value.call),
      recalled: flagOf(value.recalled),
      removedByAdmin: flagOf(value.removed_by_admin),
      type: idText(value.type),
      senderId: idText(value.sender_id),
      senderName: shownNameOrNull(value.sender_name),
      preview: typeof value.preview === 'string' ? value.preview : null,
      at: looseTime(value.created_at),
    });
  }

  /** The entity the chat list shows as the preview; never null. */
  toEntity(isGroup: boolean, isSystem: boolean, options: { readonly aiChat?: boolean } = {}): ChatMessage {
    const id = this.id;
    const createdAt = this.at ?? epochStart;
    const type = this.type;
    const rawPreview = this.preview ?? '';
    const preview =
      type !== null && isListingPreviewType(type) ? renameListingPrefix(rawPreview) : rawPreview;
    const senderId = this.senderId;
    const systemLine = () => new SystemMessage({ id, createdAt, text: preview });

    if (options.aiChat === true && (type === 'ai_answer' || isAccountSender(senderId))) {
      const markdown = aiMarkdownPreview(preview);
      return new SystemMessage({ id, createdAt, text: markdown !== '' ? markdown : preview });
    }
    if (isSystem) return systemLine();
    if (type === 'action_card' && (senderId === null || senderId === '' || isAccountSender(senderId))) {
      return systemLine();
    }
    if (type === 'call') {
      const log = this.call?.toCallLog(isGroup, id, createdAt);
      return log !== undefined && log.status !== null && log.callerId !== null ? log : systemLine();
    }
    if (senderId === null || senderId === '') return systemLine();

    const removed = this.removedByAdmin ?? preview === removedByAdminPreview;
    const recalled = !removed && (this.recalled ?? preview === recalledPreview);
    if (removed || recalled) {
      return new RecalledMessage({ id, createdAt, senderId, originalType: type, byAdmin: removed });
    }
    return new TextMessage({ id, createdAt, senderId, text: preview });
  }
}
