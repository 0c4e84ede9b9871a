import type { Ref } from '@core/di';
import { Ok, type Result } from '@core/error/result';
import type { SharedPayload } from '@core/platform/inbox/shared_payload';
import { failureMessage } from '@core/ui/failure_message';
import { ToastType } from '@core/widgets/toasts/toast_controller';
import { toastProvider } from '@core/widgets/widgets_providers';
import { chatActionsProvider } from '@features/chat/presentation/chat_actions_controller_providers';
import { messageForwardActionsProvider } from '@features/chat/presentation/forward/forward_controller_providers';
import type { ForwardTarget } from '@features/chat/domain/entities/forward_target';
import type { ChatRepository } from '@features/chat/domain/repositories/chat_repository';
import { l10nProvider } from '@l10n/l10n_providers';

import { callChatRepository } from '../chat_repository_call';
import type { ForwardOutcome } from '../forward/message_forward_actions';
import { planShare, type SharePlan } from './share_plan';
import { shareRefusedText } from './share_texts';

/**
 * Sends shared content to the conversations picked on the share screen. It keeps no state and reads
 * everything at the moment of use, so sends go on after the screen has closed.
 */
export class ShareSendActions {
  constructor(private readonly ref: Ref) {}

  /**
   * True when something was started. A refused listing share answers false, so the caller does not
   * open the conversation as if the card had been sent.
   */
  send(chatId: string, payload: SharedPayload, caption: string): boolean {
    if (payload.listingId !== null) {
      const chatActions = this.ref.read(chatActionsProvider);
      if (!chatActions.listingSendAllowed()) return false;
      const listingId = payload.listingId;
      void this.call((chat) => chat.sendListing(chatId, listingId, caption)).then((result) =>
        this.ref.read(chatActionsProvider).onListingSendResult(result),
      );
      return true;
    }
    const plan = this.planAndTell(payload);
    if (!plan.hasSomething) return false;
    void this.sendAll(chatId, plan);
    return true;
  }

  /** The summary toast of the many-target send reports per target; null when nothing is to be sent. */
  sendToMany(
    targets: readonly ForwardTarget[],
    payload: SharedPayload,
    caption: string,
  ): Promise<ForwardOutcome> | null {
    const forward = this.ref.read(messageForwardActionsProvider);
    if (payload.listingId !== null) {
      if (!this.ref.read(chatActionsProvider).listingSendAllowed())
        return Promise.resolve({ failed: [], ok: 0 });
      return forward.sendListingTo(targets, payload.listingId, { caption });
    }
    const plan = this.planAndTell(payload);
    if (!plan.hasSomething) return null;
    return forward.sendEachTo(targets, (chatId) => this.sendPlan(chatId, plan));
  }

  private planAndTell(payload: SharedPayload): SharePlan {
    const plan = planShare(payload);
    const lines: string[] = [];
    if (plan.refused.length > 0) lines.push(shareRefusedText(plan.refused.join(', ')));
    if (plan.tooLarge.length > 0)
      lines.push(this.ref.read(l10nProvider).shareFileTooLarge(plan.tooLarge.join(', ')));
    if (lines.length > 0)
      this.ref.read(toastProvider.notifier).show(lines.join('\n'), { type: ToastType.error });
    return plan;
  }

  /** Each item in turn; a failed one is told at once and the next still goes. */
  private async sendAll(chatId: string, plan: SharePlan): Promise<void> {
    for (const send of this.itemSends(chatId, plan)) {
      const result = await send();
      if (!result.ok)
        this.ref
          .read(toastProvider.notifier)
          .show(failureMessage(this.ref.read(l10nProvider), result.failure), { type: ToastType.error });
    }
  }

  /** Every item is tried; the first failure stands for the target. */
  private async sendPlan(chatId: string, plan: SharePlan): Promise<Result<void>> {
    let outcome: Result<void> = new Ok(undefined);
    for (const send of this.itemSends(chatId, plan)) {
      const result = await send();
      if (!result.ok && outcome.ok) outcome = result;
    }
    return outcome;
  }

  /** Pictures, then files, then the text. */
  private itemSends(chatId: string, plan: SharePlan): (() => Promise<Result<void>>)[] {
    const text = plan.text;
    return [
      ...plan.images.map((media) => () => this.call((chat) => chat.sendImage(chatId, media))),
      ...plan.files.map((media) => () => this.call((chat) => chat.sendFile(chatId, media))),
      ...(text === null ? [] : [() => this.call((chat) => chat.sendText(chatId, text))]),
    ];
  }

  private call<T>(operation: (chat: ChatRepository) => Promise<Result<T>>): Promise<Result<T>> {
    return callChatRepository(this.ref, operation);
  }
}
