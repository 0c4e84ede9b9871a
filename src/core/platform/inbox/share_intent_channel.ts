import { Subject, type Observable } from 'rxjs';

import type { MethodChannel } from '../channels/method_channel';
import { type RealPath, withLinksResolved } from './shared_file_links';
import type { ShareIntentSource } from './share_intent_source';
import { SharedPayload } from './shared_payload';

/**
 * Shared content from the native side on "vuvo_vavi/share_intent". `shareInbox` gives the directory the
 * native side copies shared files into; only files there are accepted, after their links are resolved
 * (by the native side's "canonicalPath" unless `realPath` is given).
 */
export class ShareIntentChannel implements ShareIntentSource {
  static readonly channelName = 'vuvo_vavi/share_intent';

  private readonly signals = new Subject<void>();

  readonly shareSignals: Observable<void> = this.signals.asObservable();

  constructor(
    private readonly channel: MethodChannel,
    private readonly shareInbox: () => Promise<string | null>,
    private readonly realPath: RealPath = (path) => nativeRealPath(channel, path),
  ) {
    channel.setMethodCallHandler((method) => {
      if (method === 'onShare') this.signals.next();
      return null;
    });
  }

  async take(): Promise<SharedPayload | null> {
    const outcome = await this.channel.invoke('takeShare');
    if (!outcome.ok) return null;
    const inbox = await this.shareInbox().catch(() => null);
    const payload = SharedPayload.fromChannel(outcome.value, inbox);
    return payload === null ? null : withLinksResolved(payload, inbox, this.realPath);
  }
}

async function nativeRealPath(channel: MethodChannel, path: string): Promise<string | null> {
  const outcome = await channel.invoke('canonicalPath', { path });
  return outcome.ok && typeof outcome.value === 'string' && outcome.value !== '' ? outcome.value : null;
}
