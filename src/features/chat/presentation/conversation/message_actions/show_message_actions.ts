/*
 * Turns a long press on a message into one finished action. The allowed actions are worked out
 * first from flags, switches, the conversation and the message; the sheet then returns a single
 * pick, which is either a reaction or an action. Reply, forward, edit and the customer copies go
 * back to callbacks on the target, while the rest go to action providers, after a dialog for
 * recall, removal and both deletes. The target's mounted check follows each wait for the user, so
 * nothing starts for a list that has gone.
 */
import { Keyboard } from 'react-native';

import { appFeatureFlagsProvider } from '@core/config/config_providers';
import type { ProviderContainer } from '@core/di';
import { clockProvider, hapticsProvider } from '@core/platform/platform_providers';
import {
  messageDeleteForAllEnabledProvider,
  messageDeleteForMeEnabledProvider,
} from '@features/chat/presentation/chat_switch_controller_providers';
import {
  chatActionsProvider,
  deleteForAllActionsProvider,
  deleteForMeActionsProvider,
} from '@features/chat/presentation/chat_actions_controller_providers';
import { chatAdminManageProvider, chatMeIdProvider } from '@features/chat/di/chat_user_providers';
import type { Chat } from '@features/chat/domain/entities/chat';
import type { CustomerCard } from '@features/customers/public';
import { type ChatMessage, isUserMessage } from '@features/chat/domain/entities/messages/chat_message';
import type { TextMessage } from '@features/chat/domain/entities/messages/text_message';
import { type MessageAction, messageActionsFor } from '@features/chat/domain/rules/message_actions';
import { MessageEditRules } from '@features/chat/domain/rules/message_edit_rules';
import { ReactionRules } from '@features/chat/domain/rules/reaction_rules';

import { showAdminRemoveDialog } from './admin_remove/admin_remove_dialog';
import { confirmDeleteMessage, confirmDeleteMessageForAll } from '../../sheets/delete_confirm_dialogs';
import { confirmRecall } from './confirm_recall';
import { showMessageActionsSheet } from './message_actions_sheet';

/** Copies of a customer card's details, as the card's own actions make them. */
export interface CustomerCardCopy {
  copyInfo(card: CustomerCard): Promise<void>;
  copyPhone(card: CustomerCard): Promise<void>;
}

/** The message a long press was on, with what its line can do with it. */
export interface MessageActionsTarget {
  readonly chat: Chat;
  readonly message: ChatMessage;
  /** The line's reply action; null when it cannot be replied to. */
  readonly reply: (() => void) | null;
  /** The line's forward action under the current forward switches; asked again after the pick. */
  readonly forwardOf: () => (() => void) | null;
  readonly onEdit: ((message: TextMessage) => void) | null;
  /** Null leaves the customer copies out of the sheet. */
  readonly customerCopy: CustomerCardCopy | null;
  /** Whether the list is still on screen; checked after the sheet and after every dialog. */
  readonly mounted: () => boolean;
}

// Only these survive in the system and AI conversations.
const restrictedActions: ReadonlySet<MessageAction> = new Set([
  'copy',
  'copyCustomer',
  'copyCustomerPhone',
  'forward',
  'deleteForMe',
]);

/**
 * Domain rules decide first what the message allows at this moment; the filter then takes away
 * what this conversation or this line cannot offer.
 */
function actionsOf(container: ProviderContainer, target: MessageActionsTarget, restricted: boolean) {
  const flags = container.read(appFeatureFlagsProvider);
  const actions = messageActionsFor(target.message, {
    adminAccess: {
      removalEnabled: flags.adminMessageRemove,
      chatAdmin: container.read(chatAdminManageProvider),
    },
    conversation: target.chat,
    deleteForAll: container.read(messageDeleteForAllEnabledProvider),
    deleteForMe: container.read(messageDeleteForMeEnabledProvider),
    forwardable: target.forwardOf() !== null,
    ownId: container.read(chatMeIdProvider),
    now: container.read(clockProvider).now(),
  });
  // An action has to pass both tests. In an AI chat `reply` falls at the first; `copyCustomer`
  // passes it but still needs a non-null `customerCopy`.
  return actions.filter(
    (action) =>
      (!restricted || restrictedActions.has(action)) &&
      (target.customerCopy !== null || (action !== 'copyCustomer' && action !== 'copyCustomerPhone')),
  );
}

/** The long press on a message: the reactions and actions sheet, then what the user picked. */
export async function showMessageActions(
  container: ProviderContainer,
  target: MessageActionsTarget,
): Promise<void> {
  const { chat, message } = target;
  const restricted = chat.kind === 'system' || chat.kind === 'ai';
  const actions = actionsOf(container, target, restricted);
  // The user-message check comes first because it narrows the type for the `kind` and `status`
  // reads after it. A message that is still sending or has failed takes no reaction.
  const canReact =
    !restricted && isUserMessage(message) && message.kind !== 'recalled' && message.status === 'sent';
  // Leaving before the haptic and the keyboard dismissal means a press with nothing to offer has
  // no visible effect. A message with no actions still gets the sheet if it can take a reaction.
  if (actions.length === 0 && !canReact) return;

  container.read(hapticsProvider).lightImpact();
  Keyboard.dismiss();
  // The reader's current reaction, needed twice: the sheet receives it, and the pick is compared
  // with it afterwards.
  const mine = isUserMessage(message)
    ? ReactionRules.mine(message.reactions, container.read(chatMeIdProvider))
    : null;
  const pick = await showMessageActionsSheet(container, actions, mine, canReact);
  // Null means the sheet closed without a pick. The list may also have gone while the sheet was
  // open.
  if (pick === null || !target.mounted()) return;
  const chatActions = container.read(chatActionsProvider);
  if (pick.type === 'reaction') {
    // Picking the reaction already set sends null, which takes it back: with `like` set, `like`
    // sends null and `love` sends `love`.
    await chatActions.setReaction(chat.id, message.id, pick.kind === mine ? null : pick.kind);
    return;
  }
  switch (pick.action) {
    case 'reply':
      target.reply?.();
      return;
    case 'forward':
      // Asked afresh, because the forward switches may have changed while the sheet was open; null
      // then does nothing.
      target.forwardOf()?.();
      return;
    case 'copy': {
      const text = MessageEditRules.copyTextOf(message);
      // Null means the message has no text to copy, and the clipboard is left alone.
      if (text !== null) await chatActions.copyText(text);
      return;
    }
    case 'copyCustomer':
      // The kind check gives the compiler access to `message.customer`; for another kind the pick
      // does nothing.
      if (message.kind === 'customer') await target.customerCopy?.copyInfo(message.customer);
      return;
    case 'copyCustomerPhone':
      if (message.kind === 'customer') await target.customerCopy?.copyPhone(message.customer);
      return;
    case 'edit':
      if (message.kind === 'text') target.onEdit?.(message);
      return;
    case 'recall':
      // The order matters: the mounted check has to come after the dialog's answer, since the list
      // can go away while the dialog waits.
      if ((await confirmRecall(container)) && target.mounted())
        await chatActions.recallMessage(chat.id, message.id);
      return;
    case 'deleteForMe':
      if ((await confirmDeleteMessage(container)) && target.mounted())
        await container.read(deleteForMeActionsProvider).hideMessage(chat.id, message.id);
      return;
    case 'deleteForAll':
      if ((await confirmDeleteMessageForAll(container)) && target.mounted())
        await container.read(deleteForAllActionsProvider).deleteMessage(chat.id, message.id);
      return;
    case 'adminRemove': {
      const choice = await showAdminRemoveDialog(container);
      // Undefined is the dialog closed without a choice; otherwise its note and reason go along
      // with the removal.
      if (choice !== undefined && target.mounted())
        await chatActions.removeMessageAsAdmin(chat.id, message.id, choice.note, choice.reason);
      return;
    }
  }
}
