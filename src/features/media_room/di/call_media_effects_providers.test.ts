import { describe, expect, it } from 'vitest';

import { appEnvProvider, appFeatureFlagsProvider } from '@core/config/config_providers';
import { testAppEnv } from '@core/config/test_support/test_app_env';
import { ProviderContainer } from '@core/di';
import { InMemoryMethodChannelBus } from '@core/platform/channels/in_memory_method_channel_bus';
import { methodChannelFactoryProvider } from '@core/platform/platform_providers';
import { InMemoryPreferencesStore } from '@core/storage/in_memory_preferences_store';
import { preferencesStoreProvider } from '@core/storage/storage_providers';
import {
  NoiseSuppressionService,
  SharedPrefsNoiseSuppressionStore,
} from '@features/media_room/data/media/noise_suppression_service';
import { NoiseSuppressionChannel } from '@features/media_room/data/platform/noise_suppression_channel';

import {
  noiseSuppressionFlagProvider,
  noiseSuppressionModelLoaderProvider,
  noiseSuppressionNativeApiProvider,
  noiseSuppressionServiceProvider,
  noiseSuppressionSettingControllerProvider,
} from '@features/media_room/di/call_media_effects_providers';

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

function setUp(dataSource: 'remote' | 'demo') {
  const bus = new InMemoryMethodChannelBus();
  const preferences = new InMemoryPreferencesStore();
  const container = new ProviderContainer({
    overrides: [
      appEnvProvider.overrideWithValue(testAppEnv({ dataSource })),
      methodChannelFactoryProvider.overrideWithValue(bus.factory),
      preferencesStoreProvider.overrideWithValue(preferences),
      noiseSuppressionModelLoaderProvider.overrideWithValue(async () => new Uint8Array(8)),
    ],
  });
  return { bus, container, preferences };
}

describe('noise suppression providers', () => {
  it('use the platform channel on a remote build and never reach it with demo data', () => {
    expect(setUp('remote').container.read(noiseSuppressionNativeApiProvider)).toBeInstanceOf(
      NoiseSuppressionChannel,
    );
    expect(setUp('demo').container.read(noiseSuppressionNativeApiProvider)).not.toBeInstanceOf(
      NoiseSuppressionChannel,
    );
  });

  it('show the switch on when nothing is stored, and store and apply a change', async () => {
    const { container, preferences } = setUp('remote');
    const setting = container.listen(noiseSuppressionSettingControllerProvider, () => undefined);
    await settle();
    expect(setting.read().value).toBe(true);
    await container.read(noiseSuppressionSettingControllerProvider.notifier).set(false);
    expect(setting.read().value).toBe(false);
    expect(await preferences.getBool(SharedPrefsNoiseSuppressionStore.key)).toBe(false);
  });

  it('hand every change of the server flag to the service, which then drops the filter', async () => {
    const { bus, container } = setUp('remote');
    const name = NoiseSuppressionChannel.channelName;
    bus.handle(name, 'load', () => true);
    bus.handle(name, 'setEnabled', () => true);
    const service = container.read(noiseSuppressionServiceProvider);
    expect(service).toBeInstanceOf(NoiseSuppressionService);
    await service.activate({});
    expect(bus.calls(name).map((c) => c.args)).toContainEqual({ enabled: true });
    await container
      .read(appFeatureFlagsProvider.notifier)
      .apply({ features: { noise_suppression: false } }, { persist: false });
    await settle();
    expect(container.read(noiseSuppressionFlagProvider)).toBe(false);
    expect(bus.calls(name).at(-1)).toEqual({ method: 'setEnabled', args: { enabled: false } });
  });
});
