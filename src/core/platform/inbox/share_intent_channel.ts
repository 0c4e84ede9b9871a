import { Subject, type Observable } from 'rxjs';

import type { MethodChannel } from '../channels/method_channel';
import type { ShareIntentSource } from './share_intent_source';
import { SharedPayload } from './shared_payload';

/**
 * Shared content from the native side on "vuvo_vavi/share_intent". `shareInbox` gives the directory the
 * native side copies shared files into; only files there are accepted.
 */
export class ShareIntentChannel implements ShareIntentSource {
  static readonly channelName = 'vuvo_vavi/share_intent';

  private readonly signals = new Subject<void>();

  readonly shareSignals: Observable<void> = this.signals.asObservable();

  constructor(
    private readonly channel: MethodChannel,
    private readonly shareInbox: () => Promise<string | null>,
  ) {
    channel.setMethodCallHandler((method) => {
      if (method === 'onShare') this.signals.next();
      return null;
    });
  }

  async take(): Promise<SharedPayload | null> {
    const outcome = await this.channel.invoke('takeShare');
    if (!outcome.ok) return null;
    return SharedPayload.fromChannel(outcome.value, await this.shareInbox().catch(() => null));
  }
}
