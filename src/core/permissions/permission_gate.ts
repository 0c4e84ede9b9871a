import type { AppPermission } from './app_permission';
import type { PermissionState } from './permission_state';

/** The device's runtime permissions. Never throws. */
export interface PermissionGate {
  /** The current state, without asking the user. */
  status(permission: AppPermission): Promise<PermissionState>;
  /** Shows the system prompt when the platform still may, and gives the resulting state. */
  request(permission: AppPermission): Promise<PermissionState>;
  /** Opens the app's page in the system settings; whether it opened. */
  openSettings(): Promise<boolean>;
}
