import type { Ref } from '@core/di';

import type { AppPermission } from './app_permission';
import { ensurePermission } from './ensure_permission';
import { PermissionCheck } from './permission_check';
import { permissionGateProvider } from './permission_gate_provider';
import { permissionPromptProvider } from './permission_prompt_provider';
import type { PermissionPurpose } from './permission_purpose';

/**
 * `ensurePermission` with the app's gate; a permission refused for good also raises the settings prompt
 * for `purpose`, unless the caller was disposed during the wait.
 */
export async function guardPermission(
  ref: Ref,
  permission: AppPermission,
  purpose: PermissionPurpose,
): Promise<PermissionCheck> {
  const check = await ensurePermission(ref.read(permissionGateProvider), permission);
  if (check === PermissionCheck.blocked && ref.mounted)
    ref.read(permissionPromptProvider.notifier).show(purpose);
  return check;
}
