/*
 * Assembles noise suppression for calls: a native side, a model loader, a stored setting and a
 * server flag all meet in one service. The service outlives changes of the flag, which reach it as
 * calls instead of a rebuild. The hook for call sessions and the controller of the user's setting
 * both lead to that same service, so they work on shared state.
 */
import { appEnvProvider, appFeatureFlagsProvider } from '@core/config/config_providers';
import { asyncNotifierProvider, provider } from '@core/di';
import { methodChannelFactoryProvider } from '@core/platform/platform_providers';
import { preferencesStoreProvider } from '@core/storage/storage_providers';
import { NoiseSuppressionSettingController } from '@features/calls/data/media/noise_suppression_setting_controller';
import {
  NoiseSuppressionService,
  SharedPrefsNoiseSuppressionStore,
  UnsupportedNoiseSuppressionNativeApi,
  type NoiseSuppressionNativeApi,
  type NoiseSuppressionSettingStore,
} from '@features/calls/data/media/noise_suppression_service';
import type { NoiseSuppressionSessionHook } from '@features/calls/data/media/noise_suppression_session_hook';
import { loadRnnoiseWeights } from '@features/calls/data/media/rnnoise_weights';
import { NoiseSuppressionChannel } from '@features/calls/data/platform/noise_suppression_channel';

/**
 * Demo data gets an implementation that reports no support, and no method channel is opened.
 * Otherwise the watched factory is itself a function, called at once with the channel's name.
 */
export const noiseSuppressionNativeApiProvider = provider<NoiseSuppressionNativeApi>(
  (ref) =>
    ref.watch(appEnvProvider).dataSource === 'demo'
      ? new UnsupportedNoiseSuppressionNativeApi()
      : new NoiseSuppressionChannel(
          ref.watch(methodChannelFactoryProvider)(NoiseSuppressionChannel.channelName),
        ),
  { name: 'noiseSuppressionNativeApiProvider' },
);

/**
 * Keeps the setting in the app's preferences; the service and the setting controller share this
 * one store.
 */
export const noiseSuppressionSettingStoreProvider = provider<NoiseSuppressionSettingStore>(
  (ref) => new SharedPrefsNoiseSuppressionStore(ref.watch(preferencesStoreProvider)),
  { name: 'noiseSuppressionSettingStoreProvider' },
);

/**
 * `select` narrows the flags to one boolean, so a change to any other flag does not reach the
 * service.
 */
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
    // The flag is read while the rest is watched. Watching it too would throw the service away at
    // each flip, together with any state it holds for a running call.
    const service = new NoiseSuppressionService({
      native: ref.watch(noiseSuppressionNativeApiProvider),
      loadModel: ref.watch(noiseSuppressionModelLoaderProvider),
      store: ref.watch(noiseSuppressionSettingStoreProvider),
      flag: ref.read(noiseSuppressionFlagProvider),
    });
    // Registered in the same synchronous build as the read above, so no flip can fall between the
    // two. It does not ask to fire immediately, as the service already has the first value.
    ref.listen(noiseSuppressionFlagProvider, (_previous, next) => void service.setFlag(next));
    return service;
  },
  { name: 'noiseSuppressionServiceProvider' },
);

/**
 * The very same object as the service, seen through the narrower type a call session needs.
 */
export const noiseSuppressionHookProvider = provider<NoiseSuppressionSessionHook>(
  (ref) => ref.watch(noiseSuppressionServiceProvider),
  { name: 'noiseSuppressionHookProvider' },
);

/**
 * The controller is handed the providers, not their values, so it looks up the store and the
 * service through its own `ref`.
 */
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
