import type { Ref } from '@core/di';

import { ensurePermission, PermissionCheck } from './ensure_permission';
import type { AppPermission } from './permission_gate';
import type { PermissionPurpose } from './permission_prompt_texts';
import { permissionGateProvider, permissionPromptProvider } from './permissions_providers';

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
