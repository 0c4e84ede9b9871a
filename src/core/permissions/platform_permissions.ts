import type { PlatformOutcome } from '@core/platform/platform_outcome';

export type PlatformPermission = 'microphone' | 'camera' | 'storage' | 'notification';

export type PlatformPermissionStatus =
  'granted' | 'limited' | 'provisional' | 'denied' | 'permanentlyDenied' | 'restricted';

/** The platform's permission service, as the device's permission modules expose it. Never rejects. */
export interface PlatformPermissions {
  status(permission: PlatformPermission): Promise<PlatformOutcome<PlatformPermissionStatus>>;
  request(permission: PlatformPermission): Promise<PlatformOutcome<PlatformPermissionStatus>>;
  openAppSettings(): Promise<PlatformOutcome<boolean>>;
}
