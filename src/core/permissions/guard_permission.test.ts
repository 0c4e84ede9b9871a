/*
 * Runs `guardPermission` against a real provider container in which only the platform permission
 * service is replaced by a fake. The tests script the fake's statuses and request answers, then
 * look at the returned check, the requests made and the purpose held by the prompt provider.
 * Together they separate a plain refusal, which leaves the prompt empty, from a blocked
 * permission, which raises it.
 */
import { describe, expect, it } from 'vitest';

import { provider, ProviderContainer, type Ref } from '@core/di';

import { PermissionCheck } from './ensure_permission';
import { FakePlatformPermissions } from './fake_platform_permissions';
import { guardPermission } from './guard_permission';
import { AppPermission } from './permission_gate';
import { PermissionPurpose } from './permission_prompt_texts';
import { permissionPromptProvider, platformPermissionsProvider } from './permissions_providers';

/** A provider standing for a feature's controller; its ref is what the feature passes. */
const caller = provider<Ref>((ref) => ref, { name: 'caller' });

/**
 * Gives each test its own container and fake, so neither a raised prompt nor a recorded request
 * carries over.
 */
function setUp() {
  const platform = new FakePlatformPermissions();
  const container = new ProviderContainer({
    overrides: [platformPermissionsProvider.overrideWithValue(platform)],
  });
  return { platform, container, ref: container.read(caller) };
}

describe('guardPermission', () => {
  it('asks while the system may; a refusal is denied, one turned permanent raises the prompt', async () => {
    const { platform, container, ref } = setUp();
    // No status is set, so the fake reports `denied` and the guard goes on to the request, which
    // this answer decides.
    platform.requestAnswers.set('microphone', 'denied');

    expect(await guardPermission(ref, AppPermission.microphone, PermissionPurpose.voiceRecord)).toBe(
      PermissionCheck.denied,
    );
    expect(container.read(permissionPromptProvider)).toBeNull();

    // The first request stored `denied` as the status, so the second call asks again. This time
    // the answer is permanent, which gives `blocked` and raises the prompt even though the system
    // was asked.
    platform.requestAnswers.set('microphone', 'permanentlyDenied');
    expect(await guardPermission(ref, AppPermission.microphone, PermissionPurpose.voiceRecord)).toBe(
      PermissionCheck.blocked,
    );
    expect(platform.requested).toEqual(['microphone', 'microphone']);
    expect(container.read(permissionPromptProvider)).toBe(PermissionPurpose.voiceRecord);
  });

  // The last column lists the expected requests: only the `denied` row may reach the system.
  // `restricted` ends as `blocked` just like `permanentlyDenied`, without a request.
  it.each([
    ['granted', undefined, PermissionCheck.granted, []],
    ['denied', 'granted', PermissionCheck.grantedNow, ['camera']],
    ['restricted', undefined, PermissionCheck.blocked, []],
    ['permanentlyDenied', undefined, PermissionCheck.blocked, []],
  ] as const)('with status %s and prompt answer %s gives %s', async (status, answer, check, requested) => {
    const { platform, ref } = setUp();
    platform.statuses.set('camera', status);
    if (answer) platform.requestAnswers.set('camera', answer);
    expect(await guardPermission(ref, AppPermission.camera, PermissionPurpose.takePhoto)).toBe(check);
    expect(platform.requested).toEqual(requested);
  });

  it('shows the purpose of the newest blocked request', async () => {
    const { platform, container, ref } = setUp();
    platform.statuses.set('microphone', 'permanentlyDenied');
    platform.statuses.set('camera', 'permanentlyDenied');
    await guardPermission(ref, AppPermission.microphone, PermissionPurpose.callMicrophone);
    await guardPermission(ref, AppPermission.camera, PermissionPurpose.callCamera);
    expect(container.read(permissionPromptProvider)).toBe(PermissionPurpose.callCamera);
  });

  it('raises no prompt for a caller disposed while waiting', async () => {
    const { platform, container, ref } = setUp();
    platform.statuses.set('storage', 'permanentlyDenied');
    // The promise is not awaited yet, so the guard is suspended at its status check when the
    // caller is invalidated. On resuming it finds `ref.mounted` false and skips the prompt, but
    // still returns `blocked`.
    const pending = guardPermission(ref, AppPermission.photoLibraryAdd, PermissionPurpose.savePhoto);
    container.invalidate(caller);
    expect(await pending).toBe(PermissionCheck.blocked);
    expect(container.read(permissionPromptProvider)).toBeNull();
  });
});
