import type { ReactNode } from 'react';

import { useWatch } from '@core/di';
import { Chat } from '@features/chat/domain/entities/chat';
import { isUserMessage, type ChatMessage } from '@features/chat/domain/entities/messages/chat_message';
import { personProvider } from '@features/directory/public';
import type { Directory } from '@features/directory/public';

import { noPersonWatch } from './no_person_watch';

export interface SenderProfileWatchProps {
  readonly message: ChatMessage;
  readonly directory: Directory;
  /** Drawn again when the sender's profile arrives. */
  readonly children: () => ReactNode;
}

/** Asks for the profile of the person who sent a message while its line shows; not for the user or the system. */
export function SenderProfileWatch({ message, directory, children }: SenderProfileWatchProps) {
  const sender = isUserMessage(message) ? message.senderId : null;
  const nobody = sender === null || directory.isMe(sender) || Chat.isSystemAccountId(sender);
  useWatch(nobody ? noPersonWatch : personProvider(sender));
  return children();
}
