import type { MethodChannelFactory } from '@core/platform/channels/method_channel';
import { BackgroundBlurChannel } from '@features/media_room/data/platform/background_blur_channel';

import type { BackgroundBlurNativeApi } from '@features/media_room/data/platform/background_blur_native_api';
import { NativeBackgroundBlurProcessor } from '@features/media_room/data/media/native_background_blur_processor';
import type {
  PlatformBackgroundBlurApiFactory,
  PlatformBlurProcessorFactory,
} from '@features/media_room/data/media/platform_background_blur_types';

/** The phone blurs on its platform side, through the app's channel. */
export const platformBackgroundBlurApi = ((channels: MethodChannelFactory) =>
  new BackgroundBlurChannel(
    channels(BackgroundBlurChannel.channelName),
  )) satisfies PlatformBackgroundBlurApiFactory;

export const platformBlurProcessor = (async (native: BackgroundBlurNativeApi) =>
  new NativeBackgroundBlurProcessor(native)) satisfies PlatformBlurProcessorFactory;
