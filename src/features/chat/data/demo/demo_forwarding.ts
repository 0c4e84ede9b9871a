import { Err, Ok, type Result } from '@core/error/result';

import type { ForwardCardRef } from '../../domain/entities/forward_target';
import { ForwardTargetResult } from '../../domain/entities/forward_target';
import { type ChatMessage, isUserMessage } from '../../domain/entities/messages/chat_message';
import { demoFailure, demoValidationFailure } from './demo_chat_failures';
import type { DemoChatState } from './demo_chat_state';
import { demoForwardedCopy } from './demo_forwarded_copy';

/** Forwarding one message to several conversations, one result per target. */
export class DemoForwarding {
  constructor(private readonly state: DemoChatState) {}

  forwardMessage(
    messageId: string,
    targetIds: readonly string[],
    card: ForwardCardRef | null,
  ): Result<ForwardTargetResult[]> {
    const notFound = new Err<ForwardTargetResult[]>(demoFailure('message_not_found', 404));
    if (card !== null) return notFound;
    const source = this.first(messageId);
    if (source === null || !(isUserMessage(source) || source.kind === 'actionCard')) return notFound;
    const targets = [...new Set(targetIds.map((id) => id.trim()))].filter((id) => id !== '');
    const results: ForwardTargetResult[] = [];
    for (const target of targets) {
      if (this.state.chat(target) === null) {
        results.push(
          new ForwardTargetResult({
            conversationId: target,
            failure: demoFailure('conversation_not_found', null),
          }),
        );
        continue;
      }
      const copy = demoForwardedCopy(source, this.state.myId, this.state.nextId(), this.state.now());
      if (copy === null) {
        // Decided by the message alone, so no target has a copy yet.
        return new Err(
          demoValidationFailure('message_not_forwardable', {
            message_id: messageId,
            reason: source.kind === 'recalled' ? 'recalled' : 'appointment',
          }),
        );
      }
      this.state.append(target, copy);
      results.push(new ForwardTargetResult({ conversationId: target }));
    }
    return new Ok(results);
  }

  private first(messageId: string): ChatMessage | null {
    for (const messages of this.state.allThreads()) {
      const found = messages.find((message) => message.id === messageId);
      if (found !== undefined) return found;
    }
    return null;
  }
}
