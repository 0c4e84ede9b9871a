import type { Chat } from './chat';
import type { ChatMessage } from './messages/chat_message';

/** A message that just arrived from someone else, with its conversation as it is after the arrival. */
export class IncomingMessage {
  constructor(
    readonly chat: Chat,
    readonly message: ChatMessage,
  ) {}
}
