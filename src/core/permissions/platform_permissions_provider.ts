import { provider } from '@core/di';
import { PlatformOutcome } from '@core/platform/platform_outcome';

import type { PlatformPermissions } from './platform_permissions';

const unavailable = async (): Promise<PlatformOutcome<never>> =>
  PlatformOutcome.fail('PermissionServiceUnavailable', 'No permission service is installed');

const unavailablePlatformPermissions: PlatformPermissions = {
  status: unavailable,
  request: unavailable,
  openAppSettings: unavailable,
};

/** Start-up overrides this with the device's permission modules; until then every call fails. */
export const platformPermissionsProvider = provider<PlatformPermissions>(
  () => unavailablePlatformPermissions,
  {
    name: 'platformPermissionsProvider',
  },
);
