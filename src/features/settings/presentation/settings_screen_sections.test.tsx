/*
 * Renders the whole settings screen for the demo user, with a gate that grants permissions and a
 * clock moved by hand. The helper returns that gate together with functions to change the
 * visibility and advance the time. One test reads the list's text to check the order of sections;
 * the other counts permission reads to see when the device states are loaded again.
 */
import { act, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { ContainerScope } from '@core/di';
import { AppPermission, PermissionState, type PermissionGate } from '@core/permissions/permission_gate';
import { permissionGateProvider } from '@core/permissions/permissions_providers';
import { clockProvider } from '@core/platform/platform_providers';
import { waitUntil } from '@core/testing/wait_until';
import { AppTextScaleScope } from '@core/theme/app_text_scale_scope';
import { OverlayHost } from '@core/ui/overlay_host';
import { authSessionControllerProvider } from '@features/auth/public';
import { AuthTestApp } from '@features/auth/test_support/auth_test_app';

import { SettingsScreen } from './settings_screen';

/** Counts reads of the notification permission, one per device-status read. */
class CountingGate implements PermissionGate {
  reads = 0;
  async status(permission: AppPermission): Promise<PermissionState> {
    // Other permissions are answered but not counted, so a device read that asks for several still
    // adds one.
    if (permission === AppPermission.notification) this.reads++;
    return PermissionState.granted;
  }
  async request(): Promise<PermissionState> {
    return PermissionState.granted;
  }
  async openSettings(): Promise<boolean> {
    return true;
  }
}

let app: AuthTestApp | undefined;
afterEach(() => app?.dispose());

async function open() {
  // A fixed starting instant makes the elapsed time depend on the test's own advances alone.
  let now = Date.parse('2026-03-02T03:00:00Z');
  const gate = new CountingGate();
  app = new AuthTestApp(null, undefined, {
    dataSource: 'demo',
    overrides: [
      permissionGateProvider.overrideWithValue(gate),
      clockProvider.overrideWithValue({ now: () => new Date(now) }),
    ],
  });
  const { container } = app;
  await vi.waitFor(() => expect(container.read(authSessionControllerProvider).value).toBeTruthy());
  // Rerendering through this function keeps the same container and the same tree shape, so the
  // screen stays mounted and its reload rule remembers the earlier visibility.
  const page = (visible: boolean): ReactNode => (
    <ContainerScope container={container}>
      <AppTextScaleScope>
        <SettingsScreen visible={visible} openWorkStatus={() => undefined} />
        <OverlayHost />
      </AppTextScaleScope>
    </ContainerScope>
  );
  const view = render(page(true));
  return {
    gate,
    show: (visible: boolean) => view.rerender(page(visible)),
    advance: (ms: number) => (now += ms),
  };
}

describe('SettingsScreen', () => {
  it('shows every section of the demo user in order', async () => {
    await open();
    const text = () => screen.getByTestId('settings.list').textContent ?? '';
    // This text appears only after asynchronous reads, so the positions are taken once it is
    // there.
    await waitUntil(() => text().includes('Đang bật'));
    // The labels come out in capitals in the rendered text, although the screen passes captions
    // such as "Hồ sơ".
    const order = ['HỒ SƠ', 'TRẠNG THÁI', 'THÔNG BÁO', 'BẢO MẬT', 'CUỘC GỌI', 'HIỂN THỊ', 'BỘ NHỚ & DỮ LIỆU'];
    const positions = order.map((caption) => text().indexOf(caption));
    // A missing caption gives -1, which could still pass the order check below: -1, 40, 90 is
    // sorted. Presence is therefore checked on its own.
    expect(positions.every((position) => position >= 0)).toBe(true);
    // Sorting works in place, so it is done on a copy; otherwise the array would be compared with
    // itself.
    expect([...positions].sort((a, b) => a - b)).toEqual(positions);
    expect(text().indexOf('Đăng xuất')).toBeLessThan(text().indexOf('Xoá tài khoản'));
    expect(text().indexOf('Xoá tài khoản')).toBeLessThan(text().indexOf('GIỚI THIỆU'));
    expect(screen.getByText('Nguyễn Minh Anh')).toBeTruthy();
    expect(screen.getByTestId('settings.avatar')).toBeTruthy();
    expect(screen.getByTestId('settings.textScale.value').textContent).toBe('Mặc định');
    expect(screen.getByTestId('settings.palette.name').textContent).toBe('Đỏ');
  });

  it('shown again after being hidden reads the device again, and only then', async () => {
    const { gate, show, advance } = await open();
    await waitUntil(() => gate.reads === 1);
    // Visibility does not change here, so the screen's effect does not run again and the rule is
    // not asked.
    act(() => show(true));
    act(() => show(false));
    // Half a minute is too short for a network load, yet the device states are read on this
    // showing all the same.
    advance(30_000);
    act(() => show(true));
    // The reload starts in an animation frame after the rerender, so the second read has to be
    // waited for.
    await waitUntil(() => gate.reads === 2);
  });
});
