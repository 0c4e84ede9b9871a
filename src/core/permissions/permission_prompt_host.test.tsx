import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';

import { ContainerScope, ProviderContainer } from '@core/di';

import { FakePlatformPermissions } from './fake_platform_permissions';
import { PermissionPromptHost } from './permission_prompt_host';
import { permissionPromptProvider } from './permission_prompt_provider';
import { PermissionPurpose } from './permission_purpose';
import { platformPermissionsProvider } from './platform_permissions_provider';

function renderHost() {
  const platform = new FakePlatformPermissions();
  const container = new ProviderContainer({
    overrides: [platformPermissionsProvider.overrideWithValue(platform)],
  });
  render(
    <ContainerScope container={container}>
      <PermissionPromptHost />
    </ContainerScope>,
  );
  const show = (purpose: PermissionPurpose) =>
    act(() => container.read(permissionPromptProvider.notifier).show(purpose));
  return { platform, container, show };
}

describe('PermissionPromptHost', () => {
  it('draws nothing until a purpose is held, then its texts', () => {
    const { show } = renderHost();
    expect(screen.queryByTestId('permissionPrompt.sheet')).toBeNull();

    show(PermissionPurpose.savePhoto);
    expect(screen.getByTestId('permissionPrompt.title').textContent).toBe(
      'Cần quyền thư viện ảnh để lưu ảnh',
    );
    expect(screen.getByTestId('permissionPrompt.body').textContent).toBe(
      'Bạn đã tắt quyền Ảnh cho ứng dụng. Mở Cài đặt và cho phép thêm ảnh để lưu ảnh về máy.',
    );
    expect(screen.getByTestId('permissionPrompt.openSettings').textContent).toBe('Mở Cài đặt');
    expect(screen.getByTestId('permissionPrompt.later').textContent).toBe('Để sau');

    show(PermissionPurpose.callCamera);
    expect(screen.getByTestId('permissionPrompt.title').textContent).toBe('Cần quyền camera để gọi video');
  });

  it('"Mở Cài đặt" hides the prompt and opens the settings page', async () => {
    const { platform, container, show } = renderHost();
    show(PermissionPurpose.callMicrophone);
    await act(async () => {
      fireEvent.click(screen.getByTestId('permissionPrompt.openSettings'));
    });
    expect(screen.queryByTestId('permissionPrompt.sheet')).toBeNull();
    expect(container.read(permissionPromptProvider)).toBeNull();
    expect(platform.settingsOpened).toBe(1);
  });

  it.each(['permissionPrompt.later', 'permissionPrompt.barrier'])(
    '%s dismisses without opening settings',
    (key) => {
      const { platform, container, show } = renderHost();
      show(PermissionPurpose.takePhoto);
      act(() => {
        fireEvent.click(screen.getByTestId(key));
      });
      expect(container.read(permissionPromptProvider)).toBeNull();
      expect(screen.queryByTestId('permissionPrompt.sheet')).toBeNull();
      expect(platform.settingsOpened).toBe(0);
    },
  );
});
