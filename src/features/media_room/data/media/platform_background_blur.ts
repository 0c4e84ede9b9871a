import type { BackgroundProcessor } from '@livekit/track-processors';
import { NEVER, type Observable } from 'rxjs';

import type { MethodChannelFactory } from '@core/platform/channels/method_channel';
import type { BackgroundBlurCapability } from '@features/media_room/domain/background_blur';
import type { SfuVideoProcessor } from '@features/media_room/domain/sfu_client';

import type {
  BackgroundBlurNativeApi,
  BlurAutoDisabled,
} from '@features/media_room/data/platform/background_blur_native_api';
import { loadCallMediaLibrary } from '@features/media_room/data/media/load_call_media_library';
import type { BlurProcessor } from '@features/media_room/data/media/native_background_blur_processor';
import type {
  PlatformBackgroundBlurApiFactory,
  PlatformBlurProcessorFactory,
} from '@features/media_room/data/media/platform_background_blur_types';

/**
 * The browser blurs with the SFU library's own processors package, loaded when blur is first asked
 * about; nothing is attached by id there and the browser never switches blur off by itself.
 */
export class BrowserBackgroundBlurApi implements BackgroundBlurNativeApi {
  readonly autoDisabled: Observable<BlurAutoDisabled> = NEVER;

  constructor(private readonly assetsUrl: string) {}

  async capability(): Promise<BackgroundBlurCapability> {
    if (this.assetsUrl === '') return 'unsupported';
    const { supportsBackgroundProcessors } = await loadCallMediaLibrary();
    return supportsBackgroundProcessors() ? 'supported' : 'unsupported';
  }

  async attach(): Promise<boolean> {
    return false;
  }

  async detach(): Promise<void> {}
}

/** The library's background processor, switched between blurring and passing the frames through. */
export class TrackProcessorsBlur implements BlurProcessor {
  private readonly processor;
  readonly port: SfuVideoProcessor;

  constructor(makeProcessor: typeof BackgroundProcessor, assetsUrl: string) {
    // The runtime and model come from the app's own host, never the package's default CDN.
    this.processor = makeProcessor({
      mode: 'background-blur',
      assetPaths: {
        tasksVisionFileSet: `${assetsUrl}/wasm`,
        modelAssetPath: `${assetsUrl}/selfie_segmenter.tflite`,
      },
    });
    this.port = { kind: 'library', processor: this.processor };
  }

  setActive(on: boolean): void {
    void this.processor
      .switchTo(on ? { mode: 'background-blur' } : { mode: 'disabled' })
      .catch(() => undefined);
  }
}

export const platformBackgroundBlurApi = ((_channels: MethodChannelFactory, assetsUrl: string) =>
  new BrowserBackgroundBlurApi(assetsUrl)) satisfies PlatformBackgroundBlurApiFactory;

export const platformBlurProcessor = (async (_native: BackgroundBlurNativeApi, assetsUrl: string) =>
  new TrackProcessorsBlur(
    (await loadCallMediaLibrary()).BackgroundProcessor,
    assetsUrl,
  )) satisfies PlatformBlurProcessorFactory;
