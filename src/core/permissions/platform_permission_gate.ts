/*
 * Translates the app's permission questions into calls on the platform service, and the answers
 * back into the app's three states. Two tables do the mapping; status and request share one helper
 * that turns a failure into granted, while openSettings turns its own into false. A failed outcome
 * and a thrown error are treated alike.
 */
import type { PlatformOutcome } from '@core/error/platform_outcome';

import { AppPermission, PermissionState, type PermissionGate } from './permission_gate';
import type {
  PlatformPermission,
  PlatformPermissions,
  PlatformPermissionStatus,
} from './platform_permissions';

/**
 * A Record over the enum, so a new AppPermission without a platform name does not compile.
 */
const platformPermissionOf: Record<AppPermission, PlatformPermission> = {
  [AppPermission.microphone]: 'microphone',
  [AppPermission.camera]: 'camera',
  [AppPermission.photoLibraryAdd]: 'storage',
  [AppPermission.notification]: 'notification',
};

/**
 * Here restricted ends as permanentlyDenied, since no prompt can lift it, and a limited grant is
 * enough to count as granted.
 */
const stateOf: Record<PlatformPermissionStatus, PermissionState> = {
  granted: PermissionState.granted,
  limited: PermissionState.granted,
  provisional: PermissionState.granted,
  denied: PermissionState.denied,
  permanentlyDenied: PermissionState.permanentlyDenied,
  restricted: PermissionState.permanentlyDenied,
};

/**
 * `PermissionGate` over the platform's service. When the service fails, the permission counts as granted:
 * the feature goes on and the operating system has the last word.
 */
export class PlatformPermissionGate implements PermissionGate {
  constructor(private readonly platform: PlatformPermissions) {}

  status(permission: AppPermission): Promise<PermissionState> {
    return this.stateFrom(() => this.platform.status(platformPermissionOf[permission]));
  }

  request(permission: AppPermission): Promise<PermissionState> {
    return this.stateFrom(() => this.platform.request(platformPermissionOf[permission]));
  }

  async openSettings(): Promise<boolean> {
    try {
      const outcome = await this.platform.openAppSettings();
      // The value is read only after ok is known to be true; a successful outcome holding false
      // still means that the page did not open.
      return outcome.ok && outcome.value;
    } catch {
      return false;
    }
  }

  /**
   * Takes a function instead of a promise, so that a service throwing before it returns one is
   * caught here too.
   */
  private async stateFrom(
    call: () => Promise<PlatformOutcome<PlatformPermissionStatus>>,
  ): Promise<PermissionState> {
    try {
      const outcome = await call();
      return outcome.ok ? stateOf[outcome.value] : PermissionState.granted;
    } catch {
      return PermissionState.granted;
    }
  }
}
