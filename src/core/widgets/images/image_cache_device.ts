import type { ImageCacheDevice } from './image_cache_device_types';

/** The browser keeps pictures in its own HTTP cache, out of the app's reach; Node has none. */
export const imageCacheDevice: ImageCacheDevice = {
  cachedFile: async () => null,
  clearDisk: async () => {},
  clearMemory: async () => {},
  diskFolder: () => null,
};
