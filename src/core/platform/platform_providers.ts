import { NEVER } from 'rxjs';

import { appFeatureFlagsProvider } from '@core/config/config_providers';
import { provider, notifierProvider } from '@core/di';
import { type Clock, systemClock } from '@core/util/clock';

import { systemClipboard } from './clipboard';
import type { Clipboard } from './clipboard_port';
import { missingPluginError, type MethodChannelFactory, type MethodChannel } from './channels/method_channel';
import type { DeviceFiles } from './device_files';
import type { Haptics } from './haptics';
import { NoopAppLinkSource, type AppLinkSource } from './inbox/app_link_source';
import { NoopShareIntentSource, type ShareIntentSource } from './inbox/share_intent_source';
import type { AppLifecycle } from './lifecycle/app_lifecycle';
import { MethodChannelDeviceFiles } from './method_channel_device_files';
import { AppBadgeChannel } from './notifications/app_badge_channel';
import { AppBadgeController } from './notifications/app_badge_controller';
import { ChatNotificationChannel } from './notifications/chat_notification_channel';
import { NativeCallChannel } from './notifications/native_call_channel';
import { platformHaptics } from './platform_haptics';
import type { AppView } from './screen/app_view';
import { isTabletView } from './screen/is_tablet_view';
import { LandscapeRequests } from './screen/landscape_requests';
import { NoopScreenAwake, type ScreenAwake } from './screen/screen_awake';
import {
  NoopScreenOrientation,
  DeviceOrientation,
  type ScreenOrientationPort,
} from './screen/screen_orientation_port';

export const clockProvider = provider<Clock>(() => systemClock, { name: 'clockProvider' });

export const clipboardProvider = provider<Clipboard>(() => systemClipboard, { name: 'clipboardProvider' });

const unavailableChannel = (name: string): MethodChannel => ({
  name,
  invoke: async (method) => ({ ok: false, error: missingPluginError(name, method) }),
  setMethodCallHandler: () => {},
});

/** Until start-up installs the device's channels, every channel reports its native side missing. */
export const methodChannelFactoryProvider = provider<MethodChannelFactory>(() => unavailableChannel, {
  name: 'methodChannelFactoryProvider',
});

/** Inert until start-up overrides it with the platform's channel: only `appInfo` reaches the platform. */
export const nativeCallChannelProvider = provider<NativeCallChannel>(
  (ref) =>
    new NativeCallChannel(ref.watch(methodChannelFactoryProvider)(NativeCallChannel.channelName), {
      iosNative: false,
      androidNative: false,
    }),
  { name: 'nativeCallChannelProvider' },
);

/** Disabled until start-up installs an enabled channel (never with demo data). */
export const chatNotificationChannelProvider = provider<ChatNotificationChannel>(
  (ref) =>
    new ChatNotificationChannel(
      ref.watch(methodChannelFactoryProvider)(ChatNotificationChannel.channelName),
      {
        enabled: false,
      },
    ),
  { name: 'chatNotificationChannelProvider' },
);

/** Disabled until start-up installs an enabled channel (never with demo data). */
export const appBadgeChannelProvider = provider<AppBadgeChannel>(
  (ref) => new AppBadgeChannel(ref.watch(methodChannelFactoryProvider)(AppBadgeChannel.channelName), false),
  { name: 'appBadgeChannelProvider' },
);

export const appBadgeControllerProvider = provider<AppBadgeController>(
  (ref) => new AppBadgeController(ref.watch(appBadgeChannelProvider)),
  { name: 'appBadgeControllerProvider' },
);

/** The "vuvo_vavi/files" channel shared by the file, URL-opening and Vuvo-app ports. */
export const deviceFilesChannelProvider = provider<MethodChannel>(
  (ref) => ref.watch(methodChannelFactoryProvider)(MethodChannelDeviceFiles.channelName),
  { name: 'deviceFilesChannelProvider' },
);

export const deviceFilesProvider = provider<DeviceFiles>(
  (ref) => new MethodChannelDeviceFiles(ref.watch(deviceFilesChannelProvider)),
  { name: 'deviceFilesProvider' },
);

const unknownLifecycle: AppLifecycle = { state: null, changes: NEVER };

/** Start-up overrides this with `platformAppLifecycle()`. */
export const appLifecycleProvider = provider<AppLifecycle>(() => unknownLifecycle, {
  name: 'appLifecycleProvider',
});

/** Start-up overrides this with `AppLinkChannel`. */
export const appLinkSourceProvider = provider<AppLinkSource>(() => new NoopAppLinkSource(), {
  name: 'appLinkSourceProvider',
});

/** The display's touch slop in logical pixels; null where the platform gives none. */
export const touchSlopProvider = provider<number | null>(() => null, { name: 'touchSlopProvider' });

/** Start-up overrides this with `ShareIntentChannel`. */
export const shareIntentSourceProvider = provider<ShareIntentSource>(() => new NoopShareIntentSource(), {
  name: 'shareIntentSourceProvider',
});

/** Start-up overrides this with `ScreenAwakeChannel`. */
export const screenAwakeProvider = provider<ScreenAwake>(() => new NoopScreenAwake(), {
  name: 'screenAwakeProvider',
});

/** Start-up overrides this with `SystemChromeScreenOrientation`. */
export const screenOrientationPortProvider = provider<ScreenOrientationPort>(
  () => new NoopScreenOrientation(),
  {
    name: 'screenOrientationPortProvider',
  },
);

export const landscapeRequestsProvider = notifierProvider(() => new LandscapeRequests(), {
  name: 'landscapeRequestsProvider',
});

/** The server's portrait-lock switch. */
export const portraitLockEnabledProvider = provider<boolean>(
  (ref) => ref.watch(appFeatureFlagsProvider.select((flags) => flags.portraitLock)),
  { name: 'portraitLockEnabledProvider' },
);

/** Whether the app holds the orientation, so that a screen turning to landscape must ask for it. */
export const orientationLockManagedProvider = provider<boolean>(
  (ref) => !ref.watch(deviceIsTabletProvider) && ref.watch(portraitLockEnabledProvider),
  { name: 'orientationLockManagedProvider' },
);

const portraitOnly = [DeviceOrientation.portraitUp];
const portraitOrLandscape = [
  DeviceOrientation.portraitUp,
  DeviceOrientation.landscapeLeft,
  DeviceOrientation.landscapeRight,
];

function sameList(a: readonly DeviceOrientation[], b: readonly DeviceOrientation[]): boolean {
  return a.length === b.length && a.every((orientation, i) => orientation === b[i]);
}

/**
 * Holds phones in portrait while the server's portrait lock is on, frees landscape while a screen asks
 * for it, and never restricts a tablet. Disposal hands the orientation back to the system.
 */
export const orientationLockBindingProvider = provider<void>(
  (ref) => {
    const port = ref.read(screenOrientationPortProvider);
    const tablet = ref.read(deviceIsTabletProvider);
    let applied: readonly DeviceOrientation[] = [];

    const apply = (): void => {
      let allowed: readonly DeviceOrientation[] = [];
      if (!tablet && ref.read(portraitLockEnabledProvider)) {
        allowed = ref.read(landscapeRequestsProvider) ? portraitOrLandscape : portraitOnly;
      }
      if (sameList(allowed, applied)) return;
      applied = allowed;
      void port.setAllowed(allowed);
    };

    ref.listen(portraitLockEnabledProvider, apply);
    ref.listen(landscapeRequestsProvider, apply);
    apply();
    ref.onDispose(() => {
      if (applied.length > 0) void port.setAllowed([]);
    });
  },
  { name: 'orientationLockBindingProvider' },
);

/** The app's first view; null until start-up overrides it with the device's. */
export const firstAppViewProvider = provider<AppView | null>(() => null, { name: 'firstAppViewProvider' });

/** True when the app has no view yet, so that nothing is locked on a device of unknown size. */
export const deviceIsTabletProvider = provider<boolean>(
  (ref) => {
    const view = ref.watch(firstAppViewProvider);
    return view === null || isTabletView(view);
  },
  { name: 'deviceIsTabletProvider' },
);

export const hapticsProvider = provider<Haptics>(() => platformHaptics, { name: 'hapticsProvider' });
