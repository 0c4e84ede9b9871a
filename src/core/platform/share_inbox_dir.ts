import type { DeviceFiles } from './device_files';

const shareInboxName = 'share_inbox';

/** The directory inside the app's cache that the native side copies shared files into, or null. */
export async function shareInboxDir(files: DeviceFiles): Promise<string | null> {
  const cache = await files.cacheDir();
  return cache === null || cache === '' ? null : `${cache.replace(/\/+$/, '')}/${shareInboxName}`;
}
