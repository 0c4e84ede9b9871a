import type { AppPermission } from './app_permission';
import { PermissionCheck } from './permission_check';
import type { PermissionGate } from './permission_gate';
import { PermissionState } from './permission_state';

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
