import type { Subscription } from 'rxjs';

import { Notifier, type Provider } from '@core/di';
import type { Failure } from '@core/error/failure';
import { failureMessage } from '@core/ui/failure_message';
import { toastProvider } from '@core/widgets/widgets_providers';
import type { OngoingCallOffer } from '@features/calls/domain/call_session';
import type { CallSignal } from '@features/calls/domain/call_signal';
import type { CallSignaling } from '@features/calls/domain/call_signaling';
import { openChatsProvider } from '@features/chat/public';
import { l10nProvider } from '@l10n/l10n_providers';

/**
 * The offer to join a call already running in a conversation, made when a start is refused with
 * "call_in_progress". It follows call signals only while an offer exists, to drop it when its call closes.
 */
export class OngoingCallController extends Notifier<OngoingCallOffer | null> {
  private subscription: Subscription | null = null;

  constructor(private readonly signaling: Provider<CallSignaling>) {
    super();
  }

  build(): OngoingCallOffer | null {
    this.ref.onDispose(() => this.unsubscribe());
    return null;
  }

  /** Offers the call the refusal names, or shows the refusal's own text when it cannot be found. */
  async resolve(conversationId: string, failure: Failure): Promise<void> {
    const named = failure.details?.call_id;
    const callId = typeof named === 'string' && named !== '' ? named : null;
    const found = callId === null ? null : await this.ref.read(this.signaling).ongoing(callId);
    if (!this.ref.mounted) return;
    const call = found?.ok === true ? found.value : null;
    if (call !== null && call.callId !== null && call.callId !== '') {
      this.offer({ conversationId, call });
      // The conversation on screen shows the offer itself.
      if (this.ref.read(openChatsProvider.notifier).current !== conversationId)
        this.ref
          .read(toastProvider.notifier)
          .show('Cuộc trò chuyện đang có cuộc gọi. Mở cuộc trò chuyện để tham gia.');
      return;
    }
    this.ref.read(toastProvider.notifier).error(failureMessage(this.ref.read(l10nProvider), failure));
  }

  offer(offer: OngoingCallOffer): void {
    this.state = offer;
    this.subscription ??= this.ref.read(this.signaling).signals.subscribe((signal) => this.onSignal(signal));
  }

  clear(): void {
    this.state = null;
    this.unsubscribe();
  }

  /** The call was accepted by another road, so the offer for it has served. */
  dropCall(callId: string | null): void {
    if (callId !== null && this.state?.call.callId === callId) this.clear();
  }

  /** Hands the offer over for joining when it is for `conversationId`. */
  take(conversationId: string): OngoingCallOffer | null {
    const offer = this.state;
    if (offer === null || offer.conversationId !== conversationId) return null;
    this.clear();
    return offer;
  }

  private onSignal(signal: CallSignal): void {
    if (signal.kind === 'closed' && signal.callId === this.state?.call.callId) this.clear();
  }

  private unsubscribe(): void {
    this.subscription?.unsubscribe();
    this.subscription = null;
  }
}
