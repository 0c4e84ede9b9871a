import { PlatformOutcome } from '@core/error/platform_outcome';

export type PlatformPermission = 'microphone' | 'camera' | 'storage' | 'notification';

export type PlatformPermissionStatus =
  'granted' | 'limited' | 'provisional' | 'denied' | 'permanentlyDenied' | 'restricted';

/** The platform's permission service, as the device's permission modules expose it. Never rejects. */
export interface PlatformPermissions {
  status(permission: PlatformPermission): Promise<PlatformOutcome<PlatformPermissionStatus>>;
  request(permission: PlatformPermission): Promise<PlatformOutcome<PlatformPermissionStatus>>;
  openAppSettings(): Promise<PlatformOutcome<boolean>>;
}

const unavailable = async (): Promise<PlatformOutcome<never>> =>
  PlatformOutcome.fail('PermissionServiceUnavailable', 'No permission service is installed');

/** A permission service whose every call fails, for where no permission modules exist. */
export const unavailablePlatformPermissions: PlatformPermissions = {
  status: unavailable,
  request: unavailable,
  openAppSettings: unavailable,
};
