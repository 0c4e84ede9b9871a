import { PermissionState, type AppPermission, type PermissionGate } from './permission_gate';

/** Asks the system only when it still may; a permission refused for good is `blocked` without a prompt. */
export async function ensurePermission(
  gate: PermissionGate,
  permission: AppPermission,
): Promise<PermissionCheck> {
  switch (await gate.status(permission)) {
    case PermissionState.granted:
      return PermissionCheck.granted;
    case PermissionState.permanentlyDenied:
      return PermissionCheck.blocked;
    case PermissionState.denied:
      break;
  }
  switch (await gate.request(permission)) {
    case PermissionState.granted:
      return PermissionCheck.grantedNow;
    case PermissionState.denied:
      return PermissionCheck.denied;
    case PermissionState.permanentlyDenied:
      return PermissionCheck.blocked;
  }
}

/** How asking for a permission ended, for the caller. */
export enum PermissionCheck {
  /** Was already granted. */
  granted = 'granted',
  /** Granted at the system prompt just shown. */
  grantedNow = 'grantedNow',
  /** Refused at the prompt. */
  denied = 'denied',
  /** Permanently denied or restricted; no prompt is possible. */
  blocked = 'blocked',
}
