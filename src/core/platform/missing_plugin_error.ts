import type { PlatformError } from './platform_outcome';

/** The failure of a call that no code on the other side answers. */
export function missingPluginError(channel: string, method: string): PlatformError {
  return {
    type: 'MissingPluginException',
    message: `No implementation found for method ${method} on channel ${channel}`,
  };
}
