import { appEnvProvider, appFeatureFlagsProvider } from '@core/config/config_providers';
import { asyncNotifierProvider, notifierProvider, provider } from '@core/di';
import { methodChannelFactoryProvider } from '@core/platform/platform_providers';
import { preferencesStoreProvider } from '@core/storage/storage_providers';
import { toastProvider } from '@core/widgets/widgets_providers';
import {
  UnsupportedBackgroundBlurNativeApi,
  type BackgroundBlurNativeApi,
} from '@features/media_room/data/platform/background_blur_native_api';
import {
  BackgroundBlurNotifier,
  SharedPrefsBackgroundBlurStore,
  type BackgroundBlurSettingStore,
} from '@features/media_room/data/media/background_blur_notifier';
import { LiveKitBackgroundBlur } from '@features/media_room/data/media/livekit_background_blur';
import {
  platformBackgroundBlurApi,
  platformBlurProcessor,
} from '@features/media_room/data/media/platform_background_blur';
import { NoiseSuppressionSettingController } from '@features/media_room/data/media/noise_suppression_setting_controller';
import {
  NoiseSuppressionService,
  SharedPrefsNoiseSuppressionStore,
  type NoiseSuppressionSettingStore,
} from '@features/media_room/data/media/noise_suppression_service';
import type { NoiseSuppressionSessionHook } from '@features/media_room/data/media/noise_suppression_session_hook';
import { loadRnnoiseWeights } from '@features/media_room/data/media/rnnoise_weights';
import { NoiseSuppressionChannel } from '@features/media_room/data/platform/noise_suppression_channel';
import {
  UnsupportedNoiseSuppressionNativeApi,
  type NoiseSuppressionNativeApi,
} from '@features/media_room/data/platform/noise_suppression_native_api';
import type {
  BackgroundBlurController,
  BackgroundBlurState,
} from '@features/media_room/domain/background_blur';

export const noiseSuppressionNativeApiProvider = provider<NoiseSuppressionNativeApi>(
  (ref) =>
    ref.watch(appEnvProvider).dataSource === 'demo'
      ? new UnsupportedNoiseSuppressionNativeApi()
      : new NoiseSuppressionChannel(
          ref.watch(methodChannelFactoryProvider)(NoiseSuppressionChannel.channelName),
        ),
  { name: 'noiseSuppressionNativeApiProvider' },
);

export const noiseSuppressionSettingStoreProvider = provider<NoiseSuppressionSettingStore>(
  (ref) => new SharedPrefsNoiseSuppressionStore(ref.watch(preferencesStoreProvider)),
  { name: 'noiseSuppressionSettingStoreProvider' },
);

export const noiseSuppressionFlagProvider = provider<boolean>(
  (ref) => ref.watch(appFeatureFlagsProvider.select((flags) => flags.noiseSuppression)),
  { name: 'noiseSuppressionFlagProvider' },
);

/** Reads the model's weights from the app's bundle. */
export const noiseSuppressionModelLoaderProvider = provider<() => Promise<Uint8Array>>(
  () => loadRnnoiseWeights,
  {
    name: 'noiseSuppressionModelLoaderProvider',
  },
);

/** Made with the flag of the moment, then told every change of it. */
export const noiseSuppressionServiceProvider = provider<NoiseSuppressionService>(
  (ref) => {
    const service = new NoiseSuppressionService({
      native: ref.watch(noiseSuppressionNativeApiProvider),
      loadModel: ref.watch(noiseSuppressionModelLoaderProvider),
      store: ref.watch(noiseSuppressionSettingStoreProvider),
      flag: ref.read(noiseSuppressionFlagProvider),
    });
    ref.listen(noiseSuppressionFlagProvider, (_previous, next) => void service.setFlag(next));
    return service;
  },
  { name: 'noiseSuppressionServiceProvider' },
);

export const noiseSuppressionHookProvider = provider<NoiseSuppressionSessionHook>(
  (ref) => ref.watch(noiseSuppressionServiceProvider),
  { name: 'noiseSuppressionHookProvider' },
);

export const noiseSuppressionSettingControllerProvider = asyncNotifierProvider<
  NoiseSuppressionSettingController,
  boolean
>(
  () =>
    new NoiseSuppressionSettingController(
      noiseSuppressionSettingStoreProvider,
      noiseSuppressionServiceProvider,
    ),
  {
    name: 'noiseSuppressionSettingControllerProvider',
  },
);

export const backgroundBlurNativeApiProvider = provider<BackgroundBlurNativeApi>(
  (ref) => {
    if (ref.watch(appEnvProvider).dataSource === 'demo') return new UnsupportedBackgroundBlurNativeApi();
    const native = platformBackgroundBlurApi(
      ref.watch(methodChannelFactoryProvider),
      ref.watch(appEnvProvider).blurAssetsUrl,
    );
    ref.onDispose(() => (native as Partial<{ dispose(): void }>).dispose?.());
    return native;
  },
  { name: 'backgroundBlurNativeApiProvider' },
);

export const liveKitBackgroundBlurProvider = provider<LiveKitBackgroundBlur>(
  (ref) => {
    const native = ref.watch(backgroundBlurNativeApiProvider);
    const assetsUrl = ref.watch(appEnvProvider).blurAssetsUrl;
    return new LiveKitBackgroundBlur(native, () => platformBlurProcessor(native, assetsUrl));
  },
  { name: 'liveKitBackgroundBlurProvider' },
);

export const backgroundBlurControllerProvider = provider<BackgroundBlurController>(
  (ref) => ref.watch(liveKitBackgroundBlurProvider),
  { name: 'backgroundBlurControllerProvider' },
);

export const backgroundBlurSettingStoreProvider = provider<BackgroundBlurSettingStore>(
  (ref) => new SharedPrefsBackgroundBlurStore(ref.watch(preferencesStoreProvider)),
  { name: 'backgroundBlurSettingStoreProvider' },
);

export const backgroundBlurFlagProvider = provider<boolean>(
  (ref) => ref.watch(appFeatureFlagsProvider.select((flags) => flags.backgroundBlur)),
  { name: 'backgroundBlurFlagProvider' },
);

export const backgroundBlurProvider = notifierProvider<BackgroundBlurNotifier, BackgroundBlurState>(
  () =>
    new BackgroundBlurNotifier({
      flag: backgroundBlurFlagProvider,
      controller: backgroundBlurControllerProvider,
      store: backgroundBlurSettingStoreProvider,
      toast: toastProvider.notifier,
    }),
  { name: 'backgroundBlurProvider' },
);
