import { mapToFailure } from '@core/network/map_to_failure';
import { Result } from '@core/error/result';
import { ForwardTargetResult, type ForwardCardRef } from '@features/chat/domain/entities/forward_target';

import type { ChatRemoteDataSource } from '../remote/chat_remote_data_source';
import type { RemoteChatRealtime } from './remote_chat_realtime';

export interface RemoteChatForwardDeps {
  readonly remote: Pick<ChatRemoteDataSource, 'forwardMessage'>;
  /** Takes in each copy the server made, as if its realtime event had come. */
  readonly realtime: Pick<RemoteChatRealtime, 'ingestMessage'>;
  readonly stopped: () => boolean;
}

/** Forwarding a message, or one card of an AI answer, to several conversations in one request. */
export class RemoteChatForward {
  constructor(private readonly deps: RemoteChatForwardDeps) {}

  /**
   * One outcome per target, in the server's order. Each copy shows in its conversation at once, and
   * its realtime echo is then dropped as a repeat.
   */
  async forwardMessage(
    messageId: string,
    targetConversationIds: readonly string[],
    card: ForwardCardRef | null,
    clientMsgId: string,
  ): Promise<Result<ForwardTargetResult[]>> {
    const results = await Result.guard(
      () => this.deps.remote.forwardMessage(messageId, targetConversationIds, clientMsgId, card),
      mapToFailure,
    );
    return results.map((targets) =>
      targets.map((target) => {
        // An answer after dispose still tells the outcomes, but loads nothing.
        if (target.message !== null && !this.deps.stopped())
          this.deps.realtime.ingestMessage(target.message, target.conversationId);
        return new ForwardTargetResult({ conversationId: target.conversationId, failure: target.failure });
      }),
    );
  }
}
