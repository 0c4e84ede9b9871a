import { Subject, type Observable } from 'rxjs';

import type { PlatformError } from '@core/error/platform_outcome';
import type { MethodChannel } from '@core/platform/channels/method_channel';
import type {
  BackgroundBlurCapability,
  BackgroundBlurDisableReason,
} from '@features/media_room/domain/background_blur';
import type {
  BackgroundBlurNativeApi,
  BlurAutoDisabled,
} from '@features/media_room/data/platform/background_blur_native_api';
import { isJsonObject } from '@core/util/json_object';

/** A failure of the blur channel that is neither the platform's own error nor a missing platform side. */
export class BackgroundBlurChannelError extends Error {
  override readonly name = 'BackgroundBlurChannelError';

  constructor(readonly error: PlatformError) {
    super(`${error.type}: ${error.message}`);
  }
}

// The two failures the callers fall back on; any other kind reaches them.
const fallbackTypes: readonly string[] = ['PlatformException', 'MissingPluginException'];

function fallbackOr<T>(error: PlatformError, fallback: T): T {
  if (fallbackTypes.includes(error.type)) return fallback;
  throw new BackgroundBlurChannelError(error);
}

function reasonOf(value: unknown): BackgroundBlurDisableReason {
  return value === 'thermal' || value === 'slow' ? value : 'unknown';
}

/** The platform's blur on "vuvo_vavi/background_blur"; it also hears the platform switch blur off. */
export class BackgroundBlurChannel implements BackgroundBlurNativeApi {
  static readonly channelName = 'vuvo_vavi/background_blur';

  private listening = false;
  private readonly records = new Subject<BlurAutoDisabled>();

  constructor(private readonly channel: MethodChannel) {}

  get autoDisabled(): Observable<BlurAutoDisabled> {
    this.listen();
    return this.records.asObservable();
  }

  async capability(): Promise<BackgroundBlurCapability> {
    if (!this.listen()) return 'unsupported';
    const outcome = await this.channel.invoke('capability');
    if (!outcome.ok) return fallbackOr<BackgroundBlurCapability>(outcome.error, 'unsupported');
    return outcome.value === 'supported' ? 'supported' : 'unsupported';
  }

  async attach(trackId: string): Promise<boolean> {
    if (!this.listen()) return false;
    const outcome = await this.channel.invoke('attach', { trackId });
    if (!outcome.ok) return fallbackOr(outcome.error, false);
    return outcome.value === true;
  }

  async detach(trackId: string): Promise<void> {
    const outcome = await this.channel.invoke('detach', { trackId });
    if (!outcome.ok) fallbackOr(outcome.error, undefined);
  }

  dispose(): void {
    if (this.listening) this.channel.setMethodCallHandler(null);
    this.listening = false;
    this.records.complete();
  }

  /** Installs the handler of calls from the platform once; false when that fails (the next call tries again). */
  private listen(): boolean {
    if (this.listening) return true;
    try {
      this.channel.setMethodCallHandler((method, args) => this.onPlatformCall(method, args));
      this.listening = true;
    } catch {
      return false;
    }
    return true;
  }

  private onPlatformCall(method: string, args: unknown): null {
    if (method === 'blurAutoDisabled') {
      const map = isJsonObject(args) ? args : {};
      const trackId = typeof map.trackId === 'string' ? map.trackId : '';
      if (!this.records.closed) this.records.next({ reason: reasonOf(map.reason), trackId });
    }
    return null;
  }
}
