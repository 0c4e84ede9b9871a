/*
 * Renders the prompt host over a fake platform service and drives it from both sides: through the
 * notifier, as a feature would, and through taps and the back action, as a user would. The host
 * renders nothing itself, so the tests look at the sheet on the overlay and count the overlay's
 * entries: one while a purpose is held, none after it is cleared.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';

import { overlayProvider } from '@core/ui/ui_providers';
import { pressBack, renderWithKit } from '@core/widgets/test_support/kit_harness';

import { FakePlatformPermissions } from './fake_platform_permissions';
import { PermissionPromptHost } from './permission_prompt_host';
import { PermissionPurpose } from './permission_prompt_texts';
import { permissionPromptProvider, platformPermissionsProvider } from './permissions_providers';

function renderHost() {
  const platform = new FakePlatformPermissions();
  const { container } = renderWithKit(<PermissionPromptHost />, [
    platformPermissionsProvider.overrideWithValue(platform),
  ]);
  const prompt = container.read(permissionPromptProvider.notifier);
  // Wrapped in act so that the effect that pushes or removes the sheet has run before the next
  // assertion.
  const show = (purpose: PermissionPurpose) => act(() => prompt.show(purpose));
  const overlays = () => container.read(overlayProvider).length;
  return { platform, container, prompt, show, overlays };
}

type HostApp = ReturnType<typeof renderHost>;

describe('PermissionPromptHost', () => {
  it('puts one sheet on the overlay while a purpose is held, its texts following the newest purpose', () => {
    const { prompt, show, overlays } = renderHost();
    expect(screen.queryByTestId('permissionPrompt')).toBeNull();
    expect(overlays()).toBe(0);

    show(PermissionPurpose.savePhoto);
    expect(screen.getByTestId('permissionPrompt.title').textContent).toBe(
      'Cần quyền thư viện ảnh để lưu ảnh',
    );
    expect(screen.getByTestId('permissionPrompt.body').textContent).toBe(
      'Bạn đã tắt quyền Ảnh cho ứng dụng. Mở Cài đặt và cho phép thêm ảnh để lưu ảnh về máy.',
    );
    expect(screen.getByTestId('permissionPrompt.actions.0').getAttribute('aria-label')).toBe('Mở Cài đặt');
    expect(screen.getByTestId('permissionPrompt.actions.1').getAttribute('aria-label')).toBe('Để sau');

    // A second purpose while the sheet is up changes the texts but not the count: the host's
    // effect depends on whether a purpose is held, not on which one.
    show(PermissionPurpose.callCamera);
    expect(screen.getByTestId('permissionPrompt.title').textContent).toBe('Cần quyền camera để gọi video');
    expect(overlays()).toBe(1);

    act(() => prompt.dismiss());
    expect(screen.queryByTestId('permissionPrompt')).toBeNull();
    expect(overlays()).toBe(0);

    // Showing again after a dismissal proves that the host can push a fresh entry once the old one
    // is gone.
    show(PermissionPurpose.voiceRecord);
    expect(screen.getByTestId('permissionPrompt.title').textContent).toBe('Cần quyền micro để ghi âm');
    expect(overlays()).toBe(1);
  });

  it('"Mở Cài đặt" hides the prompt and opens the settings page', async () => {
    const { platform, container, show, overlays } = renderHost();
    show(PermissionPurpose.callMicrophone);
    // The awaited act lets the promise work begun by the click settle, the settings call among it.
    await act(async () => {
      fireEvent.click(screen.getByTestId('permissionPrompt.actions.0'));
    });
    expect(screen.queryByTestId('permissionPrompt')).toBeNull();
    expect(container.read(permissionPromptProvider)).toBeNull();
    expect(overlays()).toBe(0);
    expect(platform.settingsOpened).toBe(1);
  });

  // The ways out reach the notifier by different paths: the button and the backdrop call dismiss
  // directly, while the back action closes the overlay entry without the host's own mark, and the
  // host then dismisses in answer.
  it.each<[string, (app: HostApp) => void]>([
    ['"Để sau"', () => fireEvent.click(screen.getByTestId('permissionPrompt.actions.1'))],
    ['the backdrop', () => fireEvent.click(screen.getByTestId('permissionPrompt.barrier'))],
    ['the back action', (app) => pressBack(app.container)],
  ])('%s dismisses without opening settings', async (_, close) => {
    const app = renderHost();
    app.show(PermissionPurpose.takePhoto);
    await act(async () => {
      close(app);
    });
    expect(app.container.read(permissionPromptProvider)).toBeNull();
    expect(screen.queryByTestId('permissionPrompt')).toBeNull();
    expect(app.overlays()).toBe(0);
    expect(app.platform.settingsOpened).toBe(0);
  });
});
