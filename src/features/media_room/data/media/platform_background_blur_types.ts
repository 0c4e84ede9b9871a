import type { MethodChannelFactory } from '@core/platform/channels/method_channel';

import type { BackgroundBlurNativeApi } from '@features/media_room/data/platform/background_blur_native_api';
import type { BlurProcessor } from '@features/media_room/data/media/native_background_blur_processor';

/** `assetsUrl`: where the browser loads its blur runtime and model; empty where none is hosted. */
export type PlatformBackgroundBlurApiFactory = (
  channels: MethodChannelFactory,
  assetsUrl: string,
) => BackgroundBlurNativeApi;

export type PlatformBlurProcessorFactory = (
  native: BackgroundBlurNativeApi,
  assetsUrl: string,
) => Promise<BlurProcessor>;
