import { provider } from '@core/di';
import { appLifecycleProvider, nativeCallChannelProvider } from '@core/platform/platform_providers';
import { AppEndedCalls } from '@features/push/domain/app_ended_calls';
import { NoopPushMessaging, type PushMessaging } from '@features/push/domain/push_messaging';
import { NoopSystemCallUi, type SystemCallUi } from '@features/push/domain/system_call_ui';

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
