/*
 * Wires the permission classes together: the platform service feeds the gate, and the prompt's
 * notifier reaches the settings page through the gate. Overriding the platform service therefore
 * affects both.
 */
import { provider, notifierProvider } from '@core/di';

import type { PermissionGate } from './permission_gate';
import { PermissionPromptController } from './permission_prompt_controller';
import { PlatformPermissionGate } from './platform_permission_gate';
import { unavailablePlatformPermissions, type PlatformPermissions } from './platform_permissions';

/**
 * Names a provider declared further down, which works because the callback runs after the module
 * has loaded.
 */
export const permissionGateProvider = provider<PermissionGate>(
  (ref) => new PlatformPermissionGate(ref.watch(platformPermissionsProvider)),
  { name: 'permissionGateProvider' },
);

/** Start-up overrides this with `devicePlatformPermissions`; until then every call fails. */
export const platformPermissionsProvider = provider<PlatformPermissions>(
  () => unavailablePlatformPermissions,
  {
    name: 'platformPermissionsProvider',
  },
);

/**
 * Hands over the provider, not a gate, so the gate is looked up when the settings page is opened.
 */
export const permissionPromptProvider = notifierProvider(
  () => new PermissionPromptController(permissionGateProvider),
  {
    name: 'permissionPromptProvider',
  },
);
