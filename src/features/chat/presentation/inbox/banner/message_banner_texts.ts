import { isUserMessage } from '@features/chat/domain/entities/messages/chat_message';
import type { IncomingMessage } from '@features/chat/domain/entities/incoming_message';
import type { Directory } from '@features/directory/public';
import type { AppLocalizations } from '@l10n/app_localizations';

import { messageBody } from '../../messages/previews/message_previews';
import { MessageBannerController } from './message_banner_controller';

/** The sender of an incoming message, or null for one without (system lines, the AI). */
export function bannerSenderId(incoming: IncomingMessage): string | null {
  const { message } = incoming;
  return isUserMessage(message) && message.senderId !== '' ? message.senderId : null;
}

/** The banner's preview line: the mention note, and in a group the sender's short name first. */
export function bannerBodyText(
  l10n: AppLocalizations,
  incoming: IncomingMessage,
  directory: Directory,
  myId: string,
): string {
  const { chat, message } = incoming;
  let body = messageBody(l10n, message);
  if (MessageBannerController.mentionsMe(message, myId)) body = l10n.mentionedYou(body);
  else if (MessageBannerController.mentionsAll(message, myId)) body = l10n.mentionedEveryone(body);
  const sender = bannerSenderId(incoming);
  if (chat.kind === 'group' && sender !== null) body = `${directory.shortNameOf(sender)}: ${body}`;
  return body;
}
