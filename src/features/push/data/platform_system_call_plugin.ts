import type { SystemCallPlugin } from '@features/push/domain/system_call_plugin';

/** Node and the web build have no system call screen: the plugin is unavailable. */
export function platformSystemCallPlugin(_texts: { readonly appName: string }): SystemCallPlugin | null {
  return null;
}
