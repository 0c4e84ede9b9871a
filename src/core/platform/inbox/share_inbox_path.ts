import type { DeviceFiles } from '../device_files';

/**
 * The canonical form of `path` when it names something strictly inside the directory `inbox`, else null.
 * Both must be absolute; a ".." segment anywhere refuses the path rather than being resolved, and so
 * does any percent escape, which a later file URI would decode into a separator or a climb.
 */
export function shareInboxPath(path: string, inbox: string): string | null {
  const file = canonical(path);
  const dir = canonical(inbox);
  if (file === null || dir === null) return null;
  const prefix = `${dir}/`;
  return file.length > prefix.length && file.startsWith(prefix) ? file : null;
}

function canonical(path: string): string | null {
  if (!path.startsWith('/') || path.includes('\0') || /%[0-9a-f]{2}/i.test(path)) return null;
  // Backslashes count as separators here too, so no reading of the path can climb out.
  if (path.split(/[/\\]/).includes('..')) return null;
  const segments = path.split('/').filter((segment) => segment !== '' && segment !== '.');
  return `/${segments.join('/')}`;
}

const shareInboxName = 'share_inbox';

/** The directory inside the app's cache that the native side copies shared files into, or null. */
export async function shareInboxDir(files: DeviceFiles): Promise<string | null> {
  const cache = await files.cacheDir();
  return cache === null || cache === '' ? null : `${cache.replace(/\/+$/, '')}/${shareInboxName}`;
}
