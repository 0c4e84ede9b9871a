import { codePointLength } from '@core/util/code_points';
import { trimText } from '@core/util/text_blank';

import type { Chat } from '../entities/chat';
import { type ChatMessage, isUserMessage } from '../entities/messages/chat_message';

/** Why an administrator removes a message, with the code the server takes. */
export class ModerationReason {
  static readonly spam = new ModerationReason('spam');
  static readonly harassment = new ModerationReason('harassment');
  static readonly sensitiveInfo = new ModerationReason('sensitive_info');
  static readonly fraud = new ModerationReason('fraud');
  static readonly inappropriate = new ModerationReason('inappropriate');
  static readonly offTopic = new ModerationReason('off_topic');
  /** Needs a note. */
  static readonly other = new ModerationReason('other');
  /** Every member, in the order the removal dialog lists them. */
  static readonly values: readonly ModerationReason[] = [
    ModerationReason.spam,
    ModerationReason.harassment,
    ModerationReason.sensitiveInfo,
    ModerationReason.fraud,
    ModerationReason.inappropriate,
    ModerationReason.offTopic,
    ModerationReason.other,
  ];

  private constructor(readonly wireCode: string) {}

  toString(): string {
    return `ModerationReason.${this.wireCode}`;
  }
}

const moderationNoteErrors = ['required', 'tooLong'] as const;

/** What is wrong with a removal note: missing for reason `other`, or over 500 code points. */
export type ModerationNoteError = (typeof moderationNoteErrors)[number];

export const ModerationNoteError = {
  required: 'required',
  tooLong: 'tooLong',
  values: moderationNoteErrors,
} as const;

/** Whether administrators may remove messages here: the server's switch and the user's right. */
export interface AdminAccess {
  /** The server has administrator removal switched on. */
  readonly removalEnabled: boolean;
  /** The user holds the chat-administration right ("admin-chat-manage"). */
  readonly chatAdmin: boolean;
}

const maxNoteCodePoints = 500;

/** Removal of other members' messages by a chat administrator. */
export const AdminMessageRemoveRules = {
  maxNoteCodePoints,

  /** Another member's sent message in a group; the own ones are recalled or deleted instead. */
  canRemove(message: ChatMessage, conversation: Chat, access: AdminAccess, ownId: string): boolean {
    if (!access.removalEnabled || !access.chatAdmin || conversation.kind !== 'group') return false;
    if (!isUserMessage(message) || message.kind === 'recalled' || message.kind === 'appointment')
      return false;
    return message.status === 'sent' && message.senderId !== '' && message.senderId !== ownId;
  },

  /** The fault of the trimmed note, length first; null when it may be sent. */
  validateNote(reason: ModerationReason, note: string): ModerationNoteError | null {
    const trimmed = trimText(note);
    if (codePointLength(trimmed) > maxNoteCodePoints) return 'tooLong';
    if (reason === ModerationReason.other && trimmed === '') return 'required';
    return null;
  },
} as const;
