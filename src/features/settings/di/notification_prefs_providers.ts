/*
 * Wires the notification switches from data source to use cases, along with the flags that decide
 * what is shown. Both use cases watch the same repository provider, so a new repository replaces
 * them too and a fetch and a later update go to the same instance. The visibility providers depend
 * on feature flags alone and never touch the repository.
 */
import { appEnvProvider, appFeatureFlagsProvider } from '@core/config/config_providers';
import { provider } from '@core/di';
import { httpClientProvider } from '@core/network/network_providers';
import { currentUserProvider } from '@features/auth/public';
import { DemoNotificationPrefsRepository } from '@features/settings/data/notification_prefs/demo_notification_prefs_repository';
import { NotificationPrefsRemoteDataSource } from '@features/settings/data/notification_prefs/notification_prefs_remote_data_source';
import { RemoteNotificationPrefsRepository } from '@features/settings/data/notification_prefs/remote_notification_prefs_repository';
import {
  GetNotificationPrefsUseCase,
  SetNotificationPrefUseCase,
  type NotificationPrefsRepository,
} from '@features/settings/domain/notification_prefs/notification_prefs_repository';

/** A new signed-in user gets a new repository, so nothing of the last one's switches stays. */
export const notificationPrefsRepositoryProvider = provider<NotificationPrefsRepository>(
  (ref) => {
    // The value is dropped on purpose: watching it is what rebuilds the repository. Selecting the
    // id keeps other changes to the same user from doing so, while signing out turns it into null
    // and counts as a change.
    ref.watch(currentUserProvider.select((user) => user?.id ?? null));
    // Chosen after the user id is watched, so demo switches start afresh for a new user as well.
    if (ref.watch(appEnvProvider).dataSource === 'demo') return new DemoNotificationPrefsRepository();
    return new RemoteNotificationPrefsRepository(
      new NotificationPrefsRemoteDataSource(ref.watch(httpClientProvider)),
    );
  },
  { name: 'notificationPrefsRepositoryProvider' },
);

export const getNotificationPrefsUseCaseProvider = provider(
  (ref) => new GetNotificationPrefsUseCase(ref.watch(notificationPrefsRepositoryProvider)),
  { name: 'getNotificationPrefsUseCaseProvider' },
);

export const setNotificationPrefUseCaseProvider = provider(
  (ref) => new SetNotificationPrefUseCase(ref.watch(notificationPrefsRepositoryProvider)),
  { name: 'setNotificationPrefUseCaseProvider' },
);

export const notificationPrefsFlagProvider = provider<boolean>(
  (ref) => ref.watch(appFeatureFlagsProvider.select((flags) => flags.notificationPrefs)),
  { name: 'notificationPrefsFlagProvider' },
);

/**
 * Follows the flag provider with no condition of its own.
 */
export const notificationPrefsVisibleProvider = provider<boolean>(
  (ref) => ref.watch(notificationPrefsFlagProvider),
  { name: 'notificationPrefsVisibleProvider' },
);

/** Whether the appointment switch is shown; its value travels either way. */
export const notificationPrefsAppointmentsProvider = provider<boolean>(
  (ref) => ref.watch(appFeatureFlagsProvider.select((flags) => flags.appointments)),
  { name: 'notificationPrefsAppointmentsProvider' },
);
