import type { Chat } from '../entities/chat';
import { type ChatMessage, isUserMessage } from '../entities/messages/chat_message';
import { type AdminAccess, AdminMessageRemoveRules } from './admin_message_remove_rules';
import { DeleteForMeRules } from './delete_for_me_rules';
import { MessageEditRules } from './message_edit_rules';

const messageActions = [
  'reply',
  'forward',
  'copy',
  'copyCustomer',
  'copyCustomerPhone',
  'edit',
  'recall',
  'deleteForMe',
  'deleteForAll',
  'adminRemove',
] as const;

/** An entry of a message's long-press menu; declared in menu order. */
export type MessageAction = (typeof messageActions)[number];

export const MessageAction = {
  reply: 'reply',
  forward: 'forward',
  copy: 'copy',
  copyCustomer: 'copyCustomer',
  copyCustomerPhone: 'copyCustomerPhone',
  edit: 'edit',
  recall: 'recall',
  deleteForMe: 'deleteForMe',
  deleteForAll: 'deleteForAll',
  adminRemove: 'adminRemove',
  values: messageActions,
} as const;

export interface MessageActionContext {
  readonly adminAccess: AdminAccess;
  readonly conversation: Chat;
  /** Deleting a message for everyone is available at all. */
  readonly deleteForAll: boolean;
  /** Hiding a message for oneself is available at all. */
  readonly deleteForMe: boolean;
  /** The caller's answer of `MessageForwardRules.canForward`. */
  readonly forwardable: boolean;
  readonly ownId: string;
  readonly now: Date;
}

/** The long-press menu of `message`, in menu order; may be empty, as for a call log line. */
export function messageActionsFor(message: ChatMessage, context: MessageActionContext): MessageAction[] {
  const { conversation, ownId, now } = context;
  const offered: Record<MessageAction, boolean> = {
    reply: isUserMessage(message) && message.kind !== 'recalled' && message.status === 'sent',
    forward: context.forwardable,
    copy: MessageEditRules.canCopy(message),
    copyCustomer: MessageEditRules.canCopyCustomer(message),
    copyCustomerPhone: MessageEditRules.canCopyCustomerPhone(message),
    edit: MessageEditRules.canEdit(message, ownId, now),
    recall: MessageEditRules.canRecall(message, ownId, now),
    deleteForMe: context.deleteForMe && DeleteForMeRules.canHide(message, conversation),
    deleteForAll: context.deleteForAll && DeleteForMeRules.canDeleteForAll(message, conversation, ownId),
    adminRemove: AdminMessageRemoveRules.canRemove(message, conversation, context.adminAccess, ownId),
  };
  return messageActions.filter((action) => offered[action]);
}
