import type { Override } from '@core/di';
import type { ConnectivityInputs } from '@core/network/platform_network_type_source';
import { PlatformNetworkTypeSource } from '@core/network/platform_network_type_source';
import { networkTypeSourceProvider } from '@core/network/network_providers';

/**
 * The device's network type source, disposed with its provider; none on demo data, where the source keeps
 * its default of an unknown network type. `connectivity` is the platform check and change stream.
 */
export function networkTypeSourceOverrides(
  demo: boolean,
  connectivity: () => ConnectivityInputs,
): readonly Override[] {
  if (demo) return [];
  return [
    networkTypeSourceProvider.overrideWith((ref) => {
      const source = new PlatformNetworkTypeSource(connectivity());
      ref.onDispose(() => source.dispose());
      return source;
    }),
  ];
}
