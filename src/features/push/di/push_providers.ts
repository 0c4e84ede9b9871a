import { notifierProvider, provider } from '@core/di';
import {
  SharedPrefsNotificationPrepromptPrefs,
  type NotificationPrepromptPrefs,
} from '@core/permissions/notification_preprompt_prefs';
import { permissionGateProvider } from '@core/permissions/permissions_providers';
import {
  appLifecycleProvider,
  clockProvider,
  nativeCallChannelProvider,
} from '@core/platform/platform_providers';
import { preferencesStoreProvider } from '@core/storage/storage_providers';
import { currentUserProvider } from '@features/auth/di/current_user_provider';
import { AppEndedCalls } from '@features/push/domain/app_ended_calls';
import {
  UnreportedOutgoingSystemCalls,
  type OutgoingSystemCallReporter,
} from '@features/push/domain/outgoing_system_call';
import { NoopPushMessaging, type PushMessaging } from '@features/push/domain/push_messaging';
import type { SystemAnswer } from '@features/push/domain/system_answer';
import { NoopSystemCallUi, type SystemCallUi } from '@features/push/domain/system_call_ui';
import { NotificationPrepromptController } from '@features/push/presentation/notification_preprompt_controller';
import { SystemAnswerController } from '@features/push/presentation/system_answer_controller';

/** Start-up overrides this with its queueing push facade. */
export const pushMessagingProvider = provider<PushMessaging>(() => new NoopPushMessaging(), {
  name: 'pushMessagingProvider',
});

/** The platform's call screen is not wired in yet: no build shows a system call. */
export const systemCallUiProvider = provider<SystemCallUi>(() => new NoopSystemCallUi(), {
  name: 'systemCallUiProvider',
});

/** One registry for the process; the system call binding gives it its log. */
export const systemCallAppEndedProvider = provider<AppEndedCalls>(() => new AppEndedCalls(), {
  name: 'systemCallAppEndedProvider',
});

/**
 * Whether the app is in front. With native call handling on iOS the native side's last reported
 * application state decides (0 active, 1 the UI lifecycle decides, else not in front); everywhere else
 * the UI lifecycle: resumed or inactive.
 */
export const appForegroundProvider = provider<() => boolean>(
  (ref) => {
    const channel = ref.watch(nativeCallChannelProvider);
    const uiInFront = (): boolean => {
      const state = ref.read(appLifecycleProvider).state;
      return state === 'resumed' || state === 'inactive';
    };
    return () => {
      if (!channel.iosNative) return uiInFront();
      const native = channel.nativeAppState;
      if (native === 0) return true;
      return native === 1 && uiInFront();
    };
  },
  { name: 'appForegroundProvider' },
);

/** The call answered on the system call screen while the app connects it; its notifier retries. */
export const systemAnswerProvider = notifierProvider<SystemAnswerController, SystemAnswer | null>(
  () => new SystemAnswerController(),
  { name: 'systemAnswerProvider' },
);

/** Reports the app's outgoing calls to the system call screen. */
export const outgoingSystemCallReporterProvider = provider<OutgoingSystemCallReporter>(
  () => new UnreportedOutgoingSystemCalls(),
  { name: 'outgoingSystemCallReporterProvider' },
);

/** The pre-prompt's stored answers; device-wide, not per user. */
export const notificationPrepromptPrefsProvider = provider<NotificationPrepromptPrefs>(
  (ref) => new SharedPrefsNotificationPrepromptPrefs(ref.watch(preferencesStoreProvider)),
  { name: 'notificationPrepromptPrefsProvider' },
);

const signedInUserId = currentUserProvider.select((user) => user?.id ?? null);

/** True while the notification pre-prompt is due and shown; false again at every sign-out. */
export const notificationPrepromptProvider = notifierProvider<NotificationPrepromptController, boolean>(
  () =>
    new NotificationPrepromptController({
      gate: permissionGateProvider,
      prefs: notificationPrepromptPrefsProvider,
      clock: clockProvider,
      userId: signedInUserId,
    }),
  { name: 'notificationPrepromptProvider' },
);

/**
 * Calls answered or declined on the system call screen and call pushes in the foreground. No build shows
 * a system call screen yet (`systemCallUiProvider`), so nothing arrives to handle.
 */
export const systemCallBindingProvider = provider<void>(() => undefined, {
  name: 'systemCallBindingProvider',
});

/** The app badge in step with the user and chat notifications; the badge feed comes with push handling. */
export const appBadgeBindingProvider = provider<void>(() => undefined, { name: 'appBadgeBindingProvider' });

/** Push registration, token refreshes and tapped notifications; this build has no push service. */
export const pushBindingProvider = provider<void>(() => undefined, { name: 'pushBindingProvider' });

/** Calls asked for from the system's recents; no build registers with the system call log yet. */
export const recentsCallBindingProvider = provider<void>(() => undefined, {
  name: 'recentsCallBindingProvider',
});
