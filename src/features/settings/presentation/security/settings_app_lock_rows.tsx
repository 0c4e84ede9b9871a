/*
 * Connects the app-lock rows to the app-lock controller: it passes the watched settings down and
 * turns each touch into a controller call. Turning the lock on or off yields a result that ends in
 * a toast, a dialog or silence, while the other two settings show their change only through the
 * watched state.
 */
import { useEffect, useRef } from 'react';

import { useContainer, useWatch } from '@core/di';
import { showSelectSheet } from '@core/widgets/select/show_select_sheet';
import { SelectSearch } from '@core/widgets/select/select_search';
import { toastProvider } from '@core/widgets/widgets_providers';
import { appLockControllerProvider, AppLockTimeout } from '@features/app_lock/public';

import { appLockOutcome, appLockTimeoutLabel } from './app_lock_outcome';
import { AppLockRowsView } from './app_lock_rows_view';
import { showNoDeviceLockDialog } from './show_no_device_lock_dialog';

/** The app lock's switch and, while it is on, its timeout and notification-privacy rows. */
export function SettingsAppLockRows() {
  const container = useContainer();
  const state = useWatch(appLockControllerProvider);
  const shown = useRef(true);
  useEffect(() => {
    // Set again on every run, because React's strict mode cleans an effect up and runs it again on
    // the same component; the flag would otherwise stay false.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  const controller = () => container.read(appLockControllerProvider.notifier);

  const changeLock = async (enabled: boolean) => {
    // Waits for the authentication to end, by which time the user may have left the page.
    const outcome = appLockOutcome(await controller().setEnabled(enabled), enabled);
    if (outcome === null) return;
    if (outcome.kind === 'noDeviceLock') {
      // The dialog is skipped once the rows are gone, so it can't open over another page; the
      // toasts below are shown regardless.
      if (shown.current) await showNoDeviceLockDialog(container);
      return;
    }
    const toast = container.read(toastProvider.notifier);
    if (outcome.kind === 'error') toast.error(outcome.text);
    else toast.show(outcome.text);
  };

  const pickTimeout = async () => {
    const choice = await showSelectSheet(container, {
      title: 'Khoá sau khi rời app',
      search: SelectSearch.never,
      options: AppLockTimeout.values,
      keyOf: (timeout) => `appLock.timeout.${timeout.name}`,
      labelOf: appLockTimeoutLabel,
      value: state.settings.timeout,
    });
    // Undefined means the sheet was closed without a choice, and the timeout stays as it was.
    if (choice !== undefined) await controller().setTimeout(choice.value);
  };

  return (
    <AppLockRowsView
      settings={state.settings}
      authenticating={state.authenticating}
      onLockChanged={(enabled) => void changeLock(enabled)}
      onTimeoutTap={() => void pickTimeout()}
      onHideChanged={(hide) => void controller().setHideNotificationContent(hide)}
    />
  );
}
