/*
 * Builds the permission gate over the platform service held by the same container, so overriding
 * that service is enough to change what the gate asks.
 */
import { provider } from '@core/di';

import type { PermissionGate } from './permission_gate';
import { PlatformPermissionGate } from './platform_permission_gate';
import { platformPermissionsProvider } from './platform_permissions_provider';

export const permissionGateProvider = provider<PermissionGate>(
  (ref) => new PlatformPermissionGate(ref.watch(platformPermissionsProvider)),
  { name: 'permissionGateProvider' },
);
