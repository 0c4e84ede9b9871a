import { appFeatureFlagsProvider } from '@core/config/config_providers';
import { provider, useWatch } from '@core/di';
import { networkImageSourceProvider } from '@core/widgets/widgets_providers';

import type { NetworkImageSource } from '@core/widgets/images/network_image_source';

/** Whether loading pictures shimmer: the "image_shimmer" switch, on unless the server turns it off. */
export const imageShimmerEnabledProvider = provider<boolean>(
  (ref) => ref.watch(appFeatureFlagsProvider.select((flags) => flags.imageShimmer)),
  { name: 'imageShimmerEnabledProvider' },
);

export function useNetworkImageSource(): NetworkImageSource {
  return useWatch(networkImageSourceProvider);
}
