import { Subject, type Observable } from 'rxjs';

import { isBlank, trimText } from '@core/util/text_blank';

import type { MethodChannel } from '../channels/method_channel';

/**
 * The native chat notifications on "vuvo_vavi/chat_notification" (shown with quick reply on Android). A
 * disabled channel makes no platform call and answers empty; platform errors give the same answers.
 */
export class ChatNotificationChannel {
  static readonly channelName = 'vuvo_vavi/chat_notification';

  readonly enabled: boolean;

  private readonly changesSubject = new Subject<void>();
  private readonly openRequestsSubject = new Subject<void>();

  /** The native side changed conversations (a quick reply typed in a notification). */
  readonly changes: Observable<void> = this.changesSubject.asObservable();
  /** A chat notification was tapped. */
  readonly openRequests: Observable<void> = this.openRequestsSubject.asObservable();

  constructor(
    private readonly channel: MethodChannel,
    { enabled = true }: { readonly enabled?: boolean } = {},
  ) {
    this.enabled = enabled;
    if (enabled) channel.setMethodCallHandler((method) => this.onNativeCall(method));
  }

  async clearChatNotifications(): Promise<void> {
    if (this.enabled) await this.channel.invoke('clearChatNotifications');
  }

  /** Ids of the conversations changed natively since the last take. */
  async takeChanges(): Promise<string[]> {
    if (!this.enabled) return [];
    const outcome = await this.channel.invoke('takeChanges');
    if (!outcome.ok || !Array.isArray(outcome.value)) return [];
    return outcome.value.flatMap((id: unknown) =>
      typeof id === 'string' && !isBlank(id) ? [trimText(id)] : [],
    );
  }

  /** The conversation whose notification was tapped, or null. */
  async takeOpenRequest(): Promise<string | null> {
    if (!this.enabled) return null;
    const outcome = await this.channel.invoke('takeOpenRequest');
    return outcome.ok && typeof outcome.value === 'string' && !isBlank(outcome.value)
      ? trimText(outcome.value)
      : null;
  }

  private onNativeCall(method: string): null {
    if (method === 'onChanged') this.changesSubject.next();
    else if (method === 'onOpen') this.openRequestsSubject.next();
    return null;
  }
}
