/*
 * Checks the settings prompt's state through a real container in which only the platform service
 * is replaced by a fake. One test samples the state at the moment the settings page opens, the
 * other records what a listener hears.
 */
import { describe, expect, it } from 'vitest';

import { ProviderContainer } from '@core/di';
import { PlatformOutcome } from '@core/error/platform_outcome';

import { FakePlatformPermissions } from './fake_platform_permissions';
import { PermissionPurpose } from './permission_prompt_texts';
import { permissionPromptProvider, platformPermissionsProvider } from './permissions_providers';

function setUp() {
  const platform = new FakePlatformPermissions();
  const container = new ProviderContainer({
    overrides: [platformPermissionsProvider.overrideWithValue(platform)],
  });
  return { platform, container };
}

describe('PermissionPromptController', () => {
  it('hides the prompt before the settings page opens', async () => {
    const { platform, container } = setUp();
    const prompt = container.read(permissionPromptProvider.notifier);
    // Starts as a string, so that a settings page that never opens fails the null check below
    // instead of passing it.
    let shownWhenOpening: unknown = 'not opened';
    platform.openAppSettings = async () => {
      shownWhenOpening = container.read(permissionPromptProvider);
      return PlatformOutcome.ok(true);
    };

    prompt.show(PermissionPurpose.takePhoto);
    await prompt.openSettings();

    expect(shownWhenOpening).toBeNull();
    expect(container.read(permissionPromptProvider)).toBeNull();
  });

  it('notifies only when the shown purpose changes', () => {
    const { container } = setUp();
    const seen: unknown[] = [];
    container.listen(permissionPromptProvider, (_, next) => seen.push(next));
    const prompt = container.read(permissionPromptProvider.notifier);
    prompt.show(PermissionPurpose.savePhoto);
    // Repeating the held purpose sets no state, so the listener hears savePhoto once and then the
    // null from dismiss.
    prompt.show(PermissionPurpose.savePhoto);
    prompt.dismiss();
    expect(seen).toEqual([PermissionPurpose.savePhoto, null]);
  });
});
