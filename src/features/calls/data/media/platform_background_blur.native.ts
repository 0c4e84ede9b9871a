/*
 * Supplies the native versions of the two background blur factories, wrapping a platform method
 * channel and building a processor on top of the resulting API.
 */
import type { MethodChannelFactory } from '@core/platform/channels/method_channel';
import { BackgroundBlurChannel } from '@features/calls/data/platform/background_blur_channel';

import type { BackgroundBlurNativeApi } from './background_blur_native_api';
import { NativeBackgroundBlurProcessor } from './native_background_blur_processor';
import type {
  PlatformBackgroundBlurApiFactory,
  PlatformBlurProcessorFactory,
} from './platform_background_blur_types';

/** The phone blurs on its platform side, through the app's channel. */
export const platformBackgroundBlurApi = ((channels: MethodChannelFactory) =>
  new BackgroundBlurChannel(
    channels(BackgroundBlurChannel.channelName),
  )) satisfies PlatformBackgroundBlurApiFactory;

/**
 * Hands the native API to the processor; the browser counterpart takes the same argument but
 * ignores it.
 */
export const platformBlurProcessor = ((native: BackgroundBlurNativeApi) =>
  new NativeBackgroundBlurProcessor(native)) satisfies PlatformBlurProcessorFactory;
