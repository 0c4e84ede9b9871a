/*
 * Runs the biometric sign-in row for a signed-in user, with fakes for the sensor and the enrolment
 * store. Each test opens the row through one helper, waits for it to appear, since its state is
 * loaded asynchronously, and then acts on it by test ID. Checks look at the label, the switch, the
 * toast and the calls the repository recorded.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';

import { ContainerScope } from '@core/di';
import { waitUntil } from '@core/testing/wait_until';
import { AppTextScaleScope } from '@core/theme/app_text_scale_scope';
import { OverlayHost } from '@core/ui/overlay_host';
import { toastProvider } from '@core/widgets/widgets_providers';
import {
  authSessionControllerProvider,
  biometricAuthenticatorProvider,
  biometricLoginRepositoryProvider,
} from '@features/auth/public';
import { BiometricAvailability, type BiometricKind } from '@features/auth/public';
import { AuthTestApp } from '@features/auth/test_support/auth_test_app';
import {
  FakeBiometricAuthenticator,
  FakeBiometricLoginRepository,
} from '@features/auth/test_support/fake_biometrics';
import { testAuthUser } from '@features/auth/test_support/test_auth_user';
import { settingsSnapshotStoreProvider } from '@features/settings/di/settings_providers';

import { SettingsBiometricRow } from './settings_biometric_row';

/**
 * Every app opened by a test is collected here and disposed after it, so no container outlives its
 * test even when an assertion fails.
 */
let apps: AuthTestApp[] = [];
afterEach(() => {
  for (const app of apps) app.dispose();
  apps = [];
});

/**
 * By default the sensor is Face ID, available, and not enrolled. A null kind is kept as null,
 * because the defaults stand in only for undefined; the unnamed-sensor case relies on that.
 */
function open({
  kind = 'faceId',
  available = true,
  enabled = false,
}: { kind?: BiometricKind | null; available?: boolean; enabled?: boolean } = {}) {
  const repository = new FakeBiometricLoginRepository();
  repository.loginMethod = 'password';
  // Enrolment belongs to a user: 'u1' is the id the row asks about for the test user, so any other
  // id here would leave the switch off.
  repository.enabledFor = enabled ? 'u1' : null;
  const authenticator = new FakeBiometricAuthenticator();
  authenticator.available = available
    ? new BiometricAvailability(true, kind)
    : BiometricAvailability.unavailable;
  const app = new AuthTestApp(null, undefined, {
    overrides: [
      biometricLoginRepositoryProvider.overrideWithValue(repository),
      biometricAuthenticatorProvider.overrideWithValue(authenticator),
      settingsSnapshotStoreProvider.overrideWithValue(null),
    ],
  });
  apps.push(app);
  // The user is signed in before the render, so the row finds a user from its first frame.
  app.container.read(authSessionControllerProvider.notifier).signedIn(testAuthUser());
  // The overlay host is rendered beside the row because the password dialog opens there; without
  // it the dialog's field and buttons would never reach the screen.
  render(
    <ContainerScope container={app.container}>
      <AppTextScaleScope>
        <SettingsBiometricRow />
        <OverlayHost />
      </AppTextScaleScope>
    </ContainerScope>,
  );
  return { container: app.container, repository };
}

/**
 * Tells whether the row is there at all; the state helper below throws when it isn't, so tests
 * wait for this one first.
 */
const shown = () => screen.queryByTestId('account.biometric') !== null;
const checked = () => screen.getByTestId('account.biometric').getAttribute('aria-checked');
const tap = (key: string) => act(() => fireEvent.click(screen.getByTestId(key)));

describe('SettingsBiometricRow', () => {
  it.each([
    ['faceId', 'Đăng nhập bằng Face ID'],
    ['touchId', 'Đăng nhập bằng Touch ID'],
    ['fingerprint', 'Đăng nhập bằng vân tay'],
    [null, 'Đăng nhập bằng Face ID / vân tay'],
  ] as const)('names the %s sensor "%s"', async (kind, label) => {
    // The label depends on the kind of sensor, and null falls back to naming both Face ID and
    // fingerprint.
    open({ kind });
    await waitUntil(shown);
    expect(screen.getByText(label)).toBeTruthy();
  });

  it('shows nothing when biometric sign-in is not offered', async () => {
    const { repository } = open({ available: false });
    // The absence of the row proves nothing until loading has got this far, so the test first
    // waits for the enrolment lookup.
    await waitUntil(() => repository.calls.includes('isEnabledFor u1'));
    // Lets pending promises and the renders they cause finish, so a row that wrongly appeared late
    // would be caught.
    await act(async () => undefined);
    expect(shown()).toBe(false);
  });

  it('cancelling the password dialog leaves it off and calls nothing', async () => {
    const { repository } = open();
    await waitUntil(shown);
    tap('account.biometric');
    await waitUntil(() => screen.queryByTestId('biometric.password') !== null);
    tap('biometric.password.cancel');
    // The dialog must be gone before the checks, so that the cancellation has been handled.
    await waitUntil(() => screen.queryByTestId('biometric.password') === null);
    expect(checked()).toBe('false');
    // Matched by prefix because the recorded call ends with the password; this rules out an
    // enrolment with any password, even an empty one.
    expect(repository.calls.filter((call) => call.startsWith('requestEnrollment'))).toEqual([]);
  });

  it('enrols with the typed password and tells so', async () => {
    const { container, repository } = open();
    await waitUntil(shown);
    tap('account.biometric');
    await waitUntil(() => screen.queryByTestId('biometric.password.field') !== null);
    act(() => {
      // The space inside the password shows that it reaches the repository unchanged, as the
      // recorded call below expects.
      fireEvent.change(screen.getByTestId('biometric.password.field'), { target: { value: 'pw 1' } });
    });
    tap('biometric.password.confirm');
    // The switch turns on only after enrolment has finished, so the recorded call and the toast
    // can be checked from here on.
    await waitUntil(() => checked() === 'true');
    expect(repository.calls).toContain('requestEnrollment pw 1');
    // Only the sensor's name is checked, which comes from the default kind, and not the full
    // wording.
    expect(container.read(toastProvider)).toContain('Face ID');
  });

  it('turning it off disables it and tells so', async () => {
    const { container, repository } = open({ enabled: true });
    // Waits for the on state as well as the row, so the tap surely asks to turn it off.
    await waitUntil(() => shown() && checked() === 'true');
    tap('account.biometric');
    await waitUntil(() => checked() === 'false');
    expect(repository.calls).toContain('disable');
    expect(container.read(toastProvider)).toContain('Face ID');
  });
});
