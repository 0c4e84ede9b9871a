import type { AppointmentMessage } from '@features/chat/domain/entities/messages/appointment_message';
import { AppLocalizations } from '@l10n/app_localizations';

import { PlainMessageBox } from '../bubbles/plain_message_box';
import { messageBody } from '../previews/message_previews';

export interface AppointmentBubbleProps {
  readonly message: AppointmentMessage;
  /** No appointment actions are offered. */
  readonly readOnly: boolean;
}

/** An appointment of a message: for now its one-line text. */
export function AppointmentBubble({ message }: AppointmentBubbleProps) {
  return <PlainMessageBox lines={[messageBody(AppLocalizations.of(), message)]} />;
}
