import { appEnvProvider } from '@core/config/config_providers';
import { provider } from '@core/di';
import {
  SharedPrefsNotificationPrepromptPrefs,
  type NotificationPrepromptPrefs,
} from '@core/permissions/notification_preprompt_prefs';
import { AppPermission, type PermissionGate } from '@core/permissions/permission_gate';
import { permissionGateProvider } from '@core/permissions/permissions_providers';
import {
  appLifecycleProvider,
  clockProvider,
  nativeCallChannelProvider,
} from '@core/platform/platform_providers';
import { appLoggerProvider } from '@core/logging/logging_providers';
import { preferencesStoreProvider } from '@core/storage/storage_providers';
import { l10nProvider } from '@l10n/l10n_providers';
import { vaviRingtoneResolverProvider } from '@features/calls/public';
import {
  BrowserNotificationPermissionGate,
  browserNotifications,
  type BrowserNotifications,
} from '@features/push/data/browser_notification_permission';
import { CallkitSystemCallUi } from '@features/push/data/callkit_system_call_ui';
import { NativeCallAnswersChannel } from '@features/push/data/native_call_answers_channel';
import { platformMissedCallNotifier } from '@features/push/data/platform_missed_call_notifier';
import { platformSystemCallPlugin } from '@features/push/data/platform_system_call_plugin';
import { AppEndedCalls } from '@features/push/domain/app_ended_calls';
import { NoopCallIntentSource, type CallIntentSource } from '@features/push/domain/call_intent';
import { FakeMissedCallNotifier, type MissedCallNotifier } from '@features/push/domain/missed_call_notifier';
import { NoopNativeCallAnswers, type NativeCallAnswers } from '@features/push/domain/native_call_answers';
import { NoopPushMessaging, type PushMessaging } from '@features/push/domain/push_messaging';
import type { SystemCallPlugin } from '@features/push/domain/system_call_plugin';
import { systemCallTextsOf } from '@features/push/domain/system_call_texts';
import { NoopSystemCallUi, type SystemCallUi } from '@features/push/domain/system_call_ui';

/** Start-up overrides this with its queueing push facade. */
export const pushMessagingProvider = provider<PushMessaging>(() => new NoopPushMessaging(), {
  name: 'pushMessagingProvider',
});

/** The phone's system-call plugin; none with demo data and where the platform has none (the web build). */
export const systemCallPluginProvider = provider<SystemCallPlugin | null>(
  (ref) => {
    if (ref.watch(appEnvProvider).dataSource === 'demo') return null;
    return platformSystemCallPlugin(systemCallTextsOf(ref.watch(l10nProvider)));
  },
  { name: 'systemCallPluginProvider' },
);

/** The system call screen: over the phone's plugin on remote data, a no-op everywhere else. */
export const systemCallUiProvider = provider<SystemCallUi>(
  (ref) => {
    const plugin = ref.watch(systemCallPluginProvider);
    if (plugin === null) return new NoopSystemCallUi();
    return new CallkitSystemCallUi(
      plugin,
      systemCallTextsOf(ref.watch(l10nProvider)),
      ref.watch(vaviRingtoneResolverProvider),
      ref.watch(clockProvider),
    );
  },
  { name: 'systemCallUiProvider' },
);

/** Answers the native side gave by itself: only on remote data where the native side answers (iOS). */
export const nativeCallAnswersProvider = provider<NativeCallAnswers>(
  (ref) => {
    const channel = ref.watch(nativeCallChannelProvider);
    const remote = ref.watch(appEnvProvider).dataSource === 'remote';
    return remote && channel.iosNative ? new NativeCallAnswersChannel(channel) : new NoopNativeCallAnswers();
  },
  { name: 'nativeCallAnswersProvider' },
);

/** The missed-call notice of an unanswered system ring: the phone's notifications, a fake on demo data and the web. */
export const missedCallNotifierProvider = provider<MissedCallNotifier>(
  (ref) => {
    const onDevice =
      ref.watch(appEnvProvider).dataSource === 'demo'
        ? null
        : platformMissedCallNotifier(ref.watch(appLoggerProvider));
    return onDevice ?? new FakeMissedCallNotifier();
  },
  { name: 'missedCallNotifierProvider' },
);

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

/** The pre-prompt's stored answers; device-wide, not per user. */
export const notificationPrepromptPrefsProvider = provider<NotificationPrepromptPrefs>(
  (ref) => new SharedPrefsNotificationPrepromptPrefs(ref.watch(preferencesStoreProvider)),
  { name: 'notificationPrepromptPrefsProvider' },
);

/** The browser's notification API on the web build; none on the phone. */
export const browserNotificationsProvider = provider<BrowserNotifications | null>(
  () => browserNotifications(),
  {
    name: 'browserNotificationsProvider',
  },
);

/** The gate the pre-prompt reads: on the web the browser's notification permission stands in for the system's. */
export const notificationPermissionGateProvider = provider<PermissionGate>(
  (ref) => {
    const gate = ref.watch(permissionGateProvider);
    const browser = ref.watch(browserNotificationsProvider);
    return browser === null ? gate : new BrowserNotificationPermissionGate(gate, browser);
  },
  { name: 'notificationPermissionGateProvider' },
);

/**
 * Asks the system for notification permission once the pre-prompt was accepted. Start-up overrides it
 * to go through the push binding, which also registers a token that the permission made available.
 */
export const notificationOsPermissionRequestProvider = provider<() => Promise<void>>(
  (ref) => async () => {
    await ref.read(notificationPermissionGateProvider).request(AppPermission.notification);
  },
  { name: 'notificationOsPermissionRequestProvider' },
);

/** Where the system's call requests come from; no build registers with the system's call log. */
export const callIntentSourceProvider = provider<CallIntentSource>(() => new NoopCallIntentSource(), {
  name: 'callIntentSourceProvider',
});
