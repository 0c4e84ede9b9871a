/*
 * Pins down how the gate translates between the app and the platform: statuses into three states,
 * permission names on the way out, and failures into answers that let the feature go on. The first
 * three tests build the gate directly over a service of their own; the last goes through the
 * providers, to cover the default service and its replacement.
 */
import { describe, expect, it } from 'vitest';

import { ProviderContainer } from '@core/di';
import { PlatformOutcome } from '@core/error/platform_outcome';

import { FakePlatformPermissions } from './fake_platform_permissions';
import { AppPermission, PermissionState } from './permission_gate';
import { permissionGateProvider, platformPermissionsProvider } from './permissions_providers';
import { PlatformPermissionGate } from './platform_permission_gate';
import type { PlatformPermissions } from './platform_permissions';

describe('PlatformPermissionGate', () => {
  // Six statuses fold into three states: the partial grants, limited and provisional, count as
  // granted, and restricted joins permanentlyDenied.
  it.each([
    ['granted', PermissionState.granted],
    ['limited', PermissionState.granted],
    ['provisional', PermissionState.granted],
    ['denied', PermissionState.denied],
    ['permanentlyDenied', PermissionState.permanentlyDenied],
    ['restricted', PermissionState.permanentlyDenied],
  ] as const)('reads the platform status %s as %s', async (status, state) => {
    const platform = new FakePlatformPermissions();
    platform.statuses.set('camera', status);
    expect(await new PlatformPermissionGate(platform).status(AppPermission.camera)).toBe(state);
  });

  // photoLibraryAdd is the one permission whose platform name differs: it is asked for as storage.
  it.each([
    [AppPermission.microphone, 'microphone'],
    [AppPermission.camera, 'camera'],
    [AppPermission.photoLibraryAdd, 'storage'],
    [AppPermission.notification, 'notification'],
  ] as const)('asks the platform for %s as %s', async (permission, platformPermission) => {
    const platform = new FakePlatformPermissions();
    platform.requestAnswers.set(platformPermission, 'granted');
    expect(await new PlatformPermissionGate(platform).request(permission)).toBe(PermissionState.granted);
    // Comparing the whole list also proves that one request was made and no other permission was
    // asked for.
    expect(platform.requested).toEqual([platformPermission]);
  });

  it('counts platform failures as granted and as settings not opened', async () => {
    // Covers both ways of failing: status resolves to a failed outcome, while the other two
    // reject, which the interface rules out but the gate still catches.
    const failing: PlatformPermissions = {
      status: async () => PlatformOutcome.fail('PlatformException', 'no activity'),
      request: async () => Promise.reject(new Error('crashed')),
      openAppSettings: async () => Promise.reject(new Error('crashed')),
    };
    const gate = new PlatformPermissionGate(failing);
    expect(await gate.status(AppPermission.microphone)).toBe(PermissionState.granted);
    expect(await gate.request(AppPermission.microphone)).toBe(PermissionState.granted);
    // Unlike a permission, a failed opening gets no benefit of the doubt.
    expect(await gate.openSettings()).toBe(false);
  });

  it('answers from the unavailable default service until start-up installs one', async () => {
    // Without an override the default service fails the calls, which the gate turns into granted
    // and false.
    const gate = new ProviderContainer().read(permissionGateProvider);
    expect(await gate.status(AppPermission.camera)).toBe(PermissionState.granted);
    expect(await gate.openSettings()).toBe(false);
    const platform = new FakePlatformPermissions();
    // The override belongs to this second container, and the answer true shows that its gate
    // reaches the installed service.
    const installed = new ProviderContainer({
      overrides: [platformPermissionsProvider.overrideWithValue(platform)],
    });
    expect(await installed.read(permissionGateProvider).openSettings()).toBe(true);
  });
});
