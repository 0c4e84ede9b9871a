/*
 * Adapts expo-image's cache calls to the app's cache interface, turning file URIs into plain paths
 * and an unsuccessful disk clear into an error.
 */
import { Paths } from 'expo-file-system';
import { Image } from 'expo-image';
import { Platform } from 'react-native';

import { StateError } from '@core/error/app_errors';

import type { ImageCacheDevice } from './image_cache_device_types';

function plainPath(uri: string): string {
  return decodeURIComponent(uri.replace(/^file:\/\//, '')).replace(/\/+$/, '');
}

// Where expo-image's loaders (Glide on Android, SDWebImage on iOS) keep their disk caches.
const diskFolders: Partial<Record<typeof Platform.OS, string>> = {
  android: 'image_manager_disk_cache',
  ios: 'com.hackemist.SDImageCache',
};

/** expo-image's caches. */
export const imageCacheDevice: ImageCacheDevice = {
  async cachedFile(cacheKey) {
    const path = await Image.getCachePathAsync(cacheKey);
    // An empty path counts as no cached file, like null.
    return path === null || path === '' ? null : plainPath(path);
  },
  async clearDisk() {
    if (!(await Image.clearDiskCache())) throw new StateError('the image disk cache was not emptied');
  },
  async clearMemory() {
    await Image.clearMemoryCache();
  },
  diskFolder() {
    const folder = diskFolders[Platform.OS];
    return folder === undefined ? null : `${plainPath(Paths.cache.uri)}/${folder}`;
  },
};
