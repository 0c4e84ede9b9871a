/*
 * Renders the settings screen for a signed-in demo user, clicks the sign-out row and follows the
 * effects. The session must end as settled data with a null value, the logout event must be
 * logged, and the list must go while the title stays.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, expect, it, vi } from 'vitest';

import { ContainerScope } from '@core/di';
import { authSessionControllerProvider } from '@features/auth/public';
import { AuthTestApp } from '@features/auth/test_support/auth_test_app';

import { SettingsScreen } from './settings_screen';

let app: AuthTestApp | undefined;

afterEach(() => app?.dispose());

it('signs the demo user out from "Đăng xuất" at once and leaves only the top bar', async () => {
  app = new AuthTestApp(null, undefined, { dataSource: 'demo' });
  const { container } = app;
  // The session arrives asynchronously, and without a user the screen draws no list to click in.
  await vi.waitFor(() => expect(container.read(authSessionControllerProvider).value).toBeTruthy());
  render(
    <ContainerScope container={container}>
      <SettingsScreen openWorkStatus={() => undefined} />
    </ContainerScope>,
  );
  expect(screen.getByTestId('settings.list')).toBeTruthy();
  const logout = screen.getByTestId('account.logout');
  expect(logout.textContent).toBe('Đăng xuất');

  fireEvent.click(logout);

  // Comparing the whole state, not just its value, also rules out a session that is still loading
  // or has failed.
  await vi.waitFor(() =>
    expect(container.read(authSessionControllerProvider)).toEqual({ kind: 'data', value: null }),
  );
  expect(app.analytics.calls).toContainEqual({ op: 'logEvent', name: 'logout', params: {} });
  expect(screen.queryByTestId('settings.list')).toBeNull();
  expect(screen.getByText('Cài đặt')).toBeTruthy();
});
