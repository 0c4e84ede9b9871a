import { appFeatureFlagsProvider } from '@core/config/config_providers';
import { provider, useWatch } from '@core/di';
import { networkImageSourceProvider } from '@features/chat/di/chat_media_providers';

import type { NetworkImageSource } from '@features/chat/domain/media/network_image_source';

/** Whether loading pictures shimmer: the "image_shimmer" switch, on unless the server turns it off. */
export const imageShimmerEnabledProvider = provider<boolean>(
  (ref) => ref.watch(appFeatureFlagsProvider.select((flags) => flags.imageShimmer)),
  { name: 'imageShimmerEnabledProvider' },
);

export function useNetworkImageSource(): NetworkImageSource {
  return useWatch(networkImageSourceProvider);
}
