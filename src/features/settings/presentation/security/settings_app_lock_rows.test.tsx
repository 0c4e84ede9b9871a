/*
 * Runs the app-lock rows against fakes for the authenticator, the settings store and the platform,
 * and checks what the user sees and what is stored. Touches start asynchronous work, so the tests
 * wait for a visible or stored result before going on. Between them they cover turning the lock
 * on, a device without a screen lock, the timeout picker and the notification switch.
 */
import { fireEvent, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';

import { analyticsServiceProvider } from '@core/analytics/analytics_providers';
import { RecordingAnalyticsService } from '@core/analytics/recording_analytics_service';
import { appLifecycleProvider } from '@core/platform/platform_providers';
import { waitUntil } from '@core/testing/wait_until';
import { renderWithKit } from '@core/widgets/test_support/kit_harness';
import { toastProvider } from '@core/widgets/widgets_providers';
import {
  appLockBootSettingsProvider,
  appLockPrivacyProvider,
  appLockSettingsRepositoryProvider,
  appLockUiProvider,
  deviceOwnerAuthenticatorProvider,
  AppLockSettings,
  AppLockTimeout,
  DeviceAuthResult,
} from '@features/app_lock/public';
import { FakeAppLifecycle } from '@features/app_lock/test_support/fake_app_lifecycle';
import { FakeAppLockSettingsRepository } from '@features/app_lock/test_support/fake_app_lock_settings_repository';
import { FakeDeviceOwnerAuthenticator } from '@features/app_lock/test_support/fake_device_owner_authenticator';
import { ManualAppLockUi } from '@features/app_lock/test_support/manual_app_lock_ui';
import { RecordingAppLockPrivacy } from '@features/app_lock/test_support/recording_app_lock_privacy';

import { SettingsAppLockRows } from './settings_app_lock_rows';

/**
 * The same settings go to the repository and to the boot provider, so the first render and the
 * stored state agree. The authenticator and the repository are returned for the tests to answer
 * prompts and to inspect what was saved.
 */
function render(stored = AppLockSettings.defaults) {
  const authenticator = new FakeDeviceOwnerAuthenticator();
  const repository = new FakeAppLockSettingsRepository(stored);
  const { container } = renderWithKit(<SettingsAppLockRows />, [
    appLifecycleProvider.overrideWithValue(new FakeAppLifecycle('resumed')),
    deviceOwnerAuthenticatorProvider.overrideWithValue(authenticator),
    appLockPrivacyProvider.overrideWithValue(new RecordingAppLockPrivacy()),
    appLockUiProvider.overrideWithValue(new ManualAppLockUi()),
    appLockSettingsRepositoryProvider.overrideWithValue(repository),
    appLockBootSettingsProvider.overrideWithValue(stored),
    analyticsServiceProvider.overrideWithValue(new RecordingAnalyticsService()),
  ]);
  return { container, authenticator, repository };
}

/**
 * The switch state is read from its accessibility attribute, so the values compared are the
 * strings 'true' and 'false'.
 */
const checked = (testId: string) => screen.getByTestId(testId).getAttribute('aria-checked');

describe('SettingsAppLockRows', () => {
  it('with the lock off shows one row; turning it on adds the others with its toast', async () => {
    const { container, authenticator } = render();
    // With the lock off the timeout row must be absent, which makes its later appearance proof
    // that the lock went on.
    expect(screen.queryByTestId('settings.appLock.timeout')).toBeNull();
    fireEvent.click(screen.getByTestId('settings.appLock'));
    // The prompt opens some time after the click, so the answer waits until one is really open.
    await waitUntil(() => authenticator.promptsOpen === 1);
    authenticator.answer(DeviceAuthResult.success);
    await waitUntil(() => screen.queryByTestId('settings.appLock.timeout') !== null);
    // Nothing was chosen in this test, so these two values are the ones the default settings
    // carry.
    expect(screen.getByTestId('settings.appLock.timeout').textContent).toBe('1 phút');
    expect(checked('settings.appLock.hideNotification')).toBe('false');
    expect(container.read(toastProvider)).toBe('Đã bật khoá ứng dụng');
  });

  it('without a screen lock on the device tells so and stays off', async () => {
    const { authenticator } = render();
    // Set before the click, since the outcome depends on what the device reports when the change
    // is asked for.
    authenticator.deviceLock = false;
    fireEvent.click(screen.getByTestId('settings.appLock'));
    await waitUntil(() => screen.queryByTestId('appLock.noDeviceLock') !== null);
    expect(screen.getByText('Máy chưa đặt khoá màn hình')).toBeTruthy();
    // The switch shows the setting and not the touch, so it still reads off behind the dialog.
    expect(checked('settings.appLock')).toBe('false');
    fireEvent.click(screen.getByTestId('appLock.noDeviceLock.ok'));
    await waitUntil(() => screen.queryByTestId('appLock.noDeviceLock') === null);
    // The dialog took the place of the device prompt, and no prompt is left open behind it.
    expect(authenticator.promptsOpen).toBe(0);
  });

  it('the timeout picker lists four choices and stores the chosen one', async () => {
    // Starts with the lock already on, because the timeout row isn't drawn otherwise.
    const { repository } = render(new AppLockSettings(true, AppLockTimeout.oneMinute, false));
    await waitUntil(() => screen.queryByTestId('settings.appLock.timeout') !== null);
    fireEvent.click(screen.getByText('Khoá sau khi rời app'));
    // The picker's option IDs are 'appLock.timeout.' plus the timeout's name. Waiting for the last
    // of the four means the loop below can look up the others at once.
    await waitUntil(() => screen.queryByTestId('appLock.timeout.fifteenMinutes') !== null);
    for (const name of ['immediately', 'oneMinute', 'fiveMinutes']) {
      expect(screen.getByTestId(`appLock.timeout.${name}`)).toBeTruthy();
    }
    // The row still reads "1 phút" at this point, so this text matches only the option in the
    // picker.
    fireEvent.click(screen.getByText('15 phút'));
    // The stored value and the row are awaited separately: the first shows that the choice was
    // saved, the second that the row follows it.
    await waitUntil(() => repository.stored.timeout === AppLockTimeout.fifteenMinutes);
    await waitUntil(() => screen.getByTestId('settings.appLock.timeout').textContent === '15 phút');
  });

  it('the hide-content switch stores its new value', async () => {
    const { repository } = render(new AppLockSettings(true, AppLockTimeout.oneMinute, false));
    await waitUntil(() => screen.queryByTestId('settings.appLock.hideNotification') !== null);
    // No prompt is answered in this test: unlike the lock itself, this setting changes without
    // asking for the device owner.
    fireEvent.click(screen.getByTestId('settings.appLock.hideNotification'));
    await waitUntil(() => repository.stored.hideNotificationContent);
    await waitUntil(() => checked('settings.appLock.hideNotification') === 'true');
  });
});
