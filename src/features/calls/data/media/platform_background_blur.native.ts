import type { MethodChannelFactory } from '@core/platform/channels/method_channel';
import { BackgroundBlurChannel } from '@features/calls/data/platform/background_blur_channel';

import type { BackgroundBlurNativeApi } from './background_blur_native_api';
import { NativeBackgroundBlurProcessor, type BlurProcessor } from './native_background_blur_processor';

/** The phone blurs on its platform side, through the app's channel. */
export function platformBackgroundBlurApi(channels: MethodChannelFactory): BackgroundBlurNativeApi {
  return new BackgroundBlurChannel(channels(BackgroundBlurChannel.channelName));
}

export function platformBlurProcessor(native: BackgroundBlurNativeApi): BlurProcessor {
  return new NativeBackgroundBlurProcessor(native);
}
