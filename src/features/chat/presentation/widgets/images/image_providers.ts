import { appFeatureFlagsProvider } from '@core/config/config_providers';
import { provider, useWatch } from '@core/di';

import type { NetworkImageSource } from './network_image_source';
import { PlainNetworkImageSource } from './plain_network_image_source';

/** Whether loading pictures shimmer: the "image_shimmer" switch, on unless the server turns it off. */
export const imageShimmerEnabledProvider = provider<boolean>(
  (ref) => ref.watch(appFeatureFlagsProvider.select((flags) => flags.imageShimmer)),
  { name: 'imageShimmerEnabledProvider' },
);

/** The source every chat picture loads through; start-up puts the disk-caching source in its place. */
export const chatImageSourceProvider = provider<NetworkImageSource>(() => new PlainNetworkImageSource(), {
  name: 'chatImageSourceProvider',
});

export function useNetworkImageSource(): NetworkImageSource {
  return useWatch(chatImageSourceProvider);
}
