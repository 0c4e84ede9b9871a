import { asyncNotifierProvider } from '@core/di';
import { networkImageSourceProvider } from '@core/widgets/widgets_providers';
import { ImageCacheController } from '@features/settings/presentation/storage/image_cache_controller';

import { settingsSnapshotStoreProvider } from '@features/settings/di/settings_providers';

// Apart from the other settings providers, which sign-in reads: the chat's image source must not load with them.
/** Kept once read: the size is measured again on reloads and after each clearing. */
export const imageCacheControllerProvider = asyncNotifierProvider(
  () =>
    new ImageCacheController({ images: networkImageSourceProvider, snapshot: settingsSnapshotStoreProvider }),
  { name: 'imageCacheControllerProvider' },
);
