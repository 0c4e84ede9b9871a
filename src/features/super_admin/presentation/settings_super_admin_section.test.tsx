/*
 * Renders the settings entry with its availability provider overridden by a fixed value, then
 * checks when it appears and where a press leads. No probe runs, because the override replaces the
 * provider's own computation.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, expect, it, vi } from 'vitest';

import { AsyncValue, ContainerScope, ProviderContainer } from '@core/di';
import { superAdminAvailableProvider } from '@features/super_admin/di/super_admin_access_providers';

import { SettingsSuperAdminSection } from './settings_super_admin_section';

/**
 * Held outside the tests so that the hook below can dispose of what the last draw created.
 */
let container: ProviderContainer | null = null;

afterEach(() => container?.dispose());

function draw(available: AsyncValue<boolean>, push: (path: string) => void = () => {}) {
  container = new ProviderContainer({
    overrides: [superAdminAvailableProvider.overrideWithValue(available)],
  });
  render(
    <ContainerScope container={container}>
      <SettingsSuperAdminSection push={push} />
    </ContainerScope>,
  );
}

// In none of these three states is the value exactly true, which is what the section asks for.
it.each<[string, AsyncValue<boolean>]>([
  ['while the first probe runs', AsyncValue.loading()],
  ['when the probe failed without a value', AsyncValue.error(new Error('x'))],
  ['when the monitor is unavailable', AsyncValue.data(false)],
])('draws nothing %s', (_name, available) => {
  draw(available);
  expect(screen.queryByTestId('settings.superAdmin')).toBeNull();
});

it('keeps the entry while a recomputation runs and opens the monitor from its card', () => {
  const push = vi.fn<(path: string) => void>();
  // A loading state that still carries the earlier value true, so the entry should not flicker
  // away during a refresh.
  draw(AsyncValue.loading(AsyncValue.data(true)), push);
  // textContent joins the texts without separators, and the heading arrives already in capitals.
  expect(screen.getByTestId('settings.superAdmin').textContent).toBe(
    'QUẢN TRỊ HỆ THỐNGXem toàn bộ hội thoạiChỉ xem và xuất lịch sử. Không gửi được tin.' +
      'Mục này chỉ hiện với tài khoản Super Admin.',
  );
  fireEvent.click(screen.getByTestId('settings.superAdmin.open'));
  expect(push.mock.calls).toEqual([['/super-admin/chats']]);
});
