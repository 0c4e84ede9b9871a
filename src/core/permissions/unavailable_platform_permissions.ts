import { PlatformOutcome } from '@core/platform/platform_outcome';

import type { PlatformPermissions } from './platform_permissions';

const unavailable = async (): Promise<PlatformOutcome<never>> =>
  PlatformOutcome.fail('PermissionServiceUnavailable', 'No permission service is installed');

/** A permission service whose every call fails, for where no permission modules exist. */
export const unavailablePlatformPermissions: PlatformPermissions = {
  status: unavailable,
  request: unavailable,
  openAppSettings: unavailable,
};
