/*
 * Runs the AI conversation's calls on the repository and reduces their results to what a screen
 * needs: an id, a yes or no, or nothing. A null repository makes each call a quiet no-op. Plain
 * results go straight to `toast` when they fail, while the outcomes of send and retry pass through
 * `settle`.
 */
import { analyticsServiceProvider } from '@core/analytics/analytics_providers';
import { provider, type Ref } from '@core/di';
import type { Failure } from '@core/error/failure';
import { toastProvider } from '@core/widgets/widgets_providers';
import { aiChatRepositoryProvider } from '@features/chat/di/ai_chat_providers';
import type { AiSendOutcome } from '@features/chat/domain/repositories/ai_chat_repository';
import { l10nProvider } from '@l10n/l10n_providers';

import { aiFailureMessage } from './ai_failure_message';

/** The AI screen's writes to the AI conversation; each failure becomes one error toast. */
export class AiChatActions {
  constructor(private readonly ref: Ref) {}

  /**
   * Read anew on each call, so an action uses the repository of that moment and not one kept from
   * construction.
   */
  private get repository() {
    return this.ref.read(aiChatRepositoryProvider);
  }

  private toast(failure: Failure): void {
    this.ref.read(toastProvider.notifier).error(aiFailureMessage(this.ref.read(l10nProvider), failure));
  }

  /** The AI conversation's id, asking the server for it. */
  async open(): Promise<string | null> {
    const repository = this.repository;
    if (repository === null) return null;
    const result = await repository.openConversation();
    if (result.ok) return result.value;
    this.toast(result.failure);
    return null;
  }

  /** True when the question was accepted. */
  async send(text: string): Promise<boolean> {
    const repository = this.repository;
    if (repository === null) return false;
    const accepted = this.settle(await repository.send(text));
    // Logged after the outcome is known, so a question that was not accepted is not counted.
    if (accepted) this.ref.read(analyticsServiceProvider).logEvent('ai_question');
    return accepted;
  }

  async retry(): Promise<void> {
    const repository = this.repository;
    if (repository !== null) this.settle(await repository.retryFailed());
  }

  async stop(): Promise<void> {
    // Undefined here means there was no repository, which is not a failure to show.
    const result = await this.repository?.stop();
    if (result !== undefined && !result.ok) this.toast(result.failure);
  }

  async loadOlder(): Promise<void> {
    const result = await this.repository?.loadOlder();
    if (result !== undefined && !result.ok) this.toast(result.failure);
  }

  private settle(outcome: AiSendOutcome): boolean {
    // Only a rejected outcome raises a toast. Any other kind that is not accepted gives false in
    // silence, and the caller must act on that.
    if (outcome.kind === 'rejected') this.toast(outcome.failure);
    return outcome.kind === 'accepted';
  }
}

export const aiChatActionsProvider = provider<AiChatActions>((ref) => new AiChatActions(ref), {
  name: 'aiChatActionsProvider',
});
