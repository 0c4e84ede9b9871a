/*
 * Wires the notification switches' controller to its dependencies and derives whether the switches
 * can be used. The controller receives providers instead of values, so it chooses itself which to
 * watch and which to read at the moment of a toggle. Error texts reach the toast through a
 * callback provider, which keeps localisation out of the controller.
 */
import { asyncNotifierProvider, provider } from '@core/di';
import type { Failure } from '@core/error/failure';
import { toastProvider } from '@core/widgets/widgets_providers';
import {
  getNotificationPrefsUseCaseProvider,
  notificationPrefsRepositoryProvider,
  notificationPrefsVisibleProvider,
  setNotificationPrefUseCaseProvider,
} from '@features/settings/di/notification_prefs_providers';
import { settingsSnapshotStoreProvider } from '@features/settings/di/settings_providers';
import { osNotificationsAllowedProvider } from '@features/settings/presentation/device_status/device_settings_controller_providers';
import { NotificationPrefsController } from '@features/settings/presentation/notification_prefs/notification_prefs_controller';
import { notificationPrefsErrorMessage } from '@features/settings/presentation/notification_prefs/notification_prefs_error_message';
import { l10nProvider } from '@l10n/l10n_providers';

/**
 * Messages and toast notifier are read when a failure arrives, not when the callback is created,
 * so the text follows the language of that moment.
 */
const notificationPrefsErrorToastProvider = provider<(failure: Failure) => void>(
  (ref) => (failure) =>
    ref.read(toastProvider.notifier).error(notificationPrefsErrorMessage(ref.read(l10nProvider), failure)),
  { name: 'notificationPrefsErrorToastProvider' },
);

/** Disposed once no view shows the switches. */
export const notificationPrefsControllerProvider = asyncNotifierProvider(
  () =>
    new NotificationPrefsController({
      repository: notificationPrefsRepositoryProvider,
      getPrefs: getNotificationPrefsUseCaseProvider,
      setPref: setNotificationPrefUseCaseProvider,
      snapshot: settingsSnapshotStoreProvider,
      visible: notificationPrefsVisibleProvider,
      osAllowed: osNotificationsAllowedProvider,
      errorToast: notificationPrefsErrorToastProvider,
    }),
  { name: 'notificationPrefsControllerProvider', autoDispose: true },
);

/**
 * A null system permission means not known yet and counts as usable; only false blocks. While the
 * feature is hidden, the && stops before the controller is watched, so this provider does not keep
 * it alive.
 */
export const notificationPrefsEditableProvider = provider<boolean>(
  (ref) =>
    ref.watch(notificationPrefsVisibleProvider) &&
    ref.watch(osNotificationsAllowedProvider) !== false &&
    ref.watch(notificationPrefsControllerProvider).kind === 'data',
  { name: 'notificationPrefsEditableProvider', autoDispose: true },
);
