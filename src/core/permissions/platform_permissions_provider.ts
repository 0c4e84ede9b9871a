import { provider } from '@core/di';

import type { PlatformPermissions } from './platform_permissions';
import { unavailablePlatformPermissions } from './unavailable_platform_permissions';

/** Start-up overrides this with `devicePlatformPermissions`; until then every call fails. */
export const platformPermissionsProvider = provider<PlatformPermissions>(
  () => unavailablePlatformPermissions,
  {
    name: 'platformPermissionsProvider',
  },
);
