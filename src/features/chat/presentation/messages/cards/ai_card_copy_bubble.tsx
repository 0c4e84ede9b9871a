import type { AiCardMessage } from '@features/chat/domain/entities/messages/ai_card_message';
import { AppLocalizations } from '@l10n/app_localizations';

import { PlainMessageBox } from '../bubbles/plain_message_box';
import { messageBody } from '../previews/message_previews';

/** A forwarded AI card: for now its one-line text. */
export function AiCardCopyBubble({ message }: { readonly message: AiCardMessage }) {
  return <PlainMessageBox lines={[messageBody(AppLocalizations.of(), message)]} />;
}
