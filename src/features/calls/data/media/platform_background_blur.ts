import { BackgroundProcessor, supportsBackgroundProcessors } from '@livekit/track-processors';
import { NEVER, type Observable } from 'rxjs';

import type { MethodChannelFactory } from '@core/platform/channels/method_channel';
import type { BackgroundBlurCapability } from '@features/calls/domain/background_blur';
import type { SfuVideoProcessor } from '@features/calls/domain/sfu_client';

import type { BackgroundBlurNativeApi, BlurAutoDisabled } from './background_blur_native_api';
import type { BlurProcessor } from './native_background_blur_processor';
import type {
  PlatformBackgroundBlurApiFactory,
  PlatformBlurProcessorFactory,
} from './platform_background_blur_types';

/**
 * The browser blurs with the SFU library's own processors package; nothing is attached by id there
 * and the browser never switches blur off by itself.
 */
class BrowserBackgroundBlurApi implements BackgroundBlurNativeApi {
  readonly autoDisabled: Observable<BlurAutoDisabled> = NEVER;

  async capability(): Promise<BackgroundBlurCapability> {
    return supportsBackgroundProcessors() ? 'supported' : 'unsupported';
  }

  async attach(): Promise<boolean> {
    return false;
  }

  async detach(): Promise<void> {}
}

/** The library's background processor, switched between blurring and passing the frames through. */
export class TrackProcessorsBlur implements BlurProcessor {
  private readonly processor = BackgroundProcessor({ mode: 'background-blur' });
  readonly port: SfuVideoProcessor = { kind: 'library', processor: this.processor };

  setActive(on: boolean): void {
    void this.processor
      .switchTo(on ? { mode: 'background-blur' } : { mode: 'disabled' })
      .catch(() => undefined);
  }
}

export const platformBackgroundBlurApi = ((_channels: MethodChannelFactory) =>
  new BrowserBackgroundBlurApi()) satisfies PlatformBackgroundBlurApiFactory;

export const platformBlurProcessor = ((_native: BackgroundBlurNativeApi) =>
  new TrackProcessorsBlur()) satisfies PlatformBlurProcessorFactory;
