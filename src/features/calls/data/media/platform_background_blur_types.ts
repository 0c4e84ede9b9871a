import type { MethodChannelFactory } from '@core/platform/channels/method_channel';

import type { BackgroundBlurNativeApi } from './background_blur_native_api';
import type { BlurProcessor } from './native_background_blur_processor';

export type PlatformBackgroundBlurApiFactory = (channels: MethodChannelFactory) => BackgroundBlurNativeApi;

export type PlatformBlurProcessorFactory = (native: BackgroundBlurNativeApi) => BlurProcessor;
