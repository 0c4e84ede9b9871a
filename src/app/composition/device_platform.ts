/*
 * Assembles the object that start-up works from: makers for the native channels, the initialisers
 * for push, error reporting and analytics, and the provider overrides that put device
 * implementations behind the app's ports. One channel factory, one preferences store and one files
 * channel are created for each devicePlatform call, and the closures and the override list share
 * them. The operating system name and the web overrides are settled while the module loads.
 * Channel makers and initialisers are functions, so their work waits until they are called. The
 * override list is also built on demand and ends with the development and web additions.
 */
import Constants from 'expo-constants';
import { PixelRatio, Platform } from 'react-native';

import type { BootstrapPlatform } from '@app/bootstrap';
import { firebaseBackgroundPushEntry } from '@app/push/firebase_background_push_entry';
import { homeTabsProvider } from '@app/router/home_tabs';
import { appRouteBack, appRoutePush } from '@app/router/root_layout';
import { initAnalytics } from '@core/analytics/init_analytics';
import { appConfigPlatformProvider } from '@core/app_update/app_update_providers';
import { AppEnv } from '@core/config/app_env';
import { AppInfo } from '@core/config/app_info';
import { AppPlatform } from '@core/config/app_platform';
import type { Override } from '@core/di';
import { LinkingDeviceFilesChannel } from '@core/links/linking_device_files_channel';
import { platformSystemLinking } from '@core/links/system_linking';
import { initErrorReporter } from '@core/logging/init_error_reporter';
import { platformGlobalErrorHooks } from '@core/logging/platform_global_error_hooks';
import { appLoggerProvider } from '@core/logging/logging_providers';
import { netInfoConnectivity } from '@core/network/net_info_connectivity';
import { devicePlatformPermissions } from '@core/permissions/device_platform_permissions';
import { platformPermissionsProvider } from '@core/permissions/permissions_providers';
import type { MethodChannelFactory } from '@core/platform/channels/method_channel';
import { reactNativeMethodChannelFactory } from '@core/platform/channels/react_native_method_channel_factory';
import { AppLinkChannel } from '@core/platform/inbox/app_link_channel';
import { shareInboxDir } from '@core/platform/inbox/share_inbox_path';
import { ShareIntentChannel } from '@core/platform/inbox/share_intent_channel';
import { platformAppLifecycle } from '@core/platform/lifecycle/app_lifecycle_platform';
import { MethodChannelDeviceFiles } from '@core/platform/method_channel_device_files';
import { AppBadgeChannel } from '@core/platform/notifications/app_badge_channel';
import { ChatNotificationChannel } from '@core/platform/notifications/chat_notification_channel';
import { NativeCallChannel } from '@core/platform/notifications/native_call_channel';
import {
  appLifecycleProvider,
  deviceFilesChannelProvider,
  methodChannelFactoryProvider,
} from '@core/platform/platform_providers';
import { expoPreferredOrientations } from '@core/platform/screen/expo_preferred_orientations';
import { ScreenAwakeChannel } from '@core/platform/screen/screen_awake';
import { SystemChromeScreenOrientation } from '@core/platform/screen/system_chrome_screen_orientation';
import { AsyncStoragePreferencesStore } from '@core/storage/async_storage_preferences_store';
import { platformSecureStore } from '@core/storage/platform_secure_store';
import { deviceSqliteFiles } from '@core/storage/sqlite/device_sqlite_files';
import {
  preferencesStoreProvider,
  secureStorageProvider,
  sqliteFilesProvider,
} from '@core/storage/storage_providers';
import { routeBackProvider, routePushProvider } from '@core/ui/ui_providers';
import { decodePicture } from '@core/widgets/images/network_picture';
import { NativeSplashMimic } from '@core/widgets/loading/native_splash_mimic';
import { networkImageSourceProvider } from '@core/widgets/widgets_providers';
import { AppLockPrivacyChannel } from '@features/app_lock/data/app_lock_privacy_channel';
import { rememberedUsernameKey } from '@features/auth/data/secure_remembered_account_store';
import { platformMediaFiles } from '@features/chat/data/media/device/files/platform_media_files';
import { voicePlayerPlatform } from '@features/chat/data/media/device/voice/voice_player_platform';
import { mediaPickerDevice } from '@features/chat/data/media/device/picker/media_picker_device';
import { voicePlayerPlatformProvider } from '@features/chat/di/chat_device_media_providers';
import { mediaPickerDeviceProvider } from '@features/chat/di/chat_media_picker_providers';
import { chatLocalFilesProvider } from '@features/chat/di/chat_outbox_providers';
import { openForwardPicker } from '@features/chat/presentation/forward/forward_picker_open';
import { openListingSelect } from '@features/listings/presentation/listing_picker/listing_select_open';
import { listingSelectOpenerProvider } from '@features/listings/di/listing_select_opener';
import { forwardPickerOpenerProvider } from '@features/chat/presentation/forward/forward_picker_opener';
import {
  avatarImagePrecacheProvider,
  precacheAvatarImages,
} from '@features/directory/presentation/avatars/precache_avatar_images';
import { initPushMessaging } from '@features/push/data/init_push_messaging';
import { loadFirebasePushMessaging } from '@features/push/data/load_firebase_push_messaging';

import type { fakeSystemCallOverrides as FakeSystemCallOverrides } from '../dev/fake_system_call_hook';

import { featurePortOverrides } from './feature_ports';
import { networkTypeSourceOverrides } from './network_type_source_overrides';
import { OverlayMediaGalleryOpener } from '@features/chat/presentation/media/gallery/overlay_media_gallery_opener';
import { mediaGalleryOpenerProvider } from '@features/chat/presentation/widgets/images/media_gallery_opener';

// Inlined at build time, so prod bundles carry no scripted system call screen.
const fakeSystemCallOverrides: typeof FakeSystemCallOverrides | undefined =
  process.env.EXPO_PUBLIC_FLAVOR === 'dev' || process.env.EXPO_PUBLIC_FLAVOR === 'staging'
    ? // eslint-disable-next-line @typescript-eslint/no-require-imports -- a static import would bundle it in prod
      require('../dev/fake_system_call_hook').fakeSystemCallOverrides
    : undefined;

/** A development build on the web may ring calls on the scripted system call screen. */
function devSystemCallOverrides(): readonly Override[] {
  // All three conditions guard the call below. The hook is undefined unless the flavor is dev or
  // staging, a phone build returns an empty list even when the hook is bundled, and the window
  // check covers web code running without a browser, where reading window.location would throw.
  // For example, a staging build on Android gives an empty list, while the same flavor in a
  // browser goes on.
  if (fakeSystemCallOverrides === undefined || Platform.OS !== 'web' || typeof window === 'undefined')
    return [];
  // The hook receives the page's query string as it is at this moment, so a later change of the
  // address has no effect on overrides already installed. It hands its controls back through the
  // callback instead of returning them, which leaves the return value free to be the override
  // list.
  return fakeSystemCallOverrides(window.location.search, (controls) => {
    // Puts the controls on the global window object, where a browser console or a page script can
    // reach them by this name. The cast is needed because the Window type does not declare the
    // property, and another call of the callback replaces the earlier controls.
    (window as { vaviFakeSystemCall?: unknown }).vaviFakeSystemCall = controls;
  });
}

/**
 * Partial, because React Native can report systems that have no entry here; the lookup below has
 * to cope with a missing name.
 */
const osNames: Partial<Record<typeof Platform.OS, string>> = { android: 'Android', ios: 'iOS', web: 'Web' };
/**
 * Falls back to React Native's own identifier when the table has no entry: 'ios' becomes 'iOS',
 * while 'windows' would stay 'windows'. The result is therefore a non-empty name on any system,
 * and the web build also passes it into its built-in app info.
 */
const runningOs = osNames[Platform.OS] ?? Platform.OS;

/** The app config keeps its build rules and switches per phone platform; the web build reads Android's. */
const webOverrides: readonly Override[] =
  Platform.OS === 'web' ? [appConfigPlatformProvider.overrideWithValue(AppPlatform.android)] : [];

/**
 * Every device port start-up installs, beside the device implementation behind it. What a port does
 * where its native side is missing (the web build, a phone without the app's native module) is the
 * port's own: channels report themselves unavailable and the ports fall back to their defaults.
 */
export function devicePlatform(runApp: BootstrapPlatform['runApp']): BootstrapPlatform {
  // The channel makers below and methodChannelFactoryProvider use this same factory, so channels
  // opened during start-up and channels opened later through providers come from one place.
  // Replacing it in only one of the two would split them.
  const channels: MethodChannelFactory = reactNativeMethodChannelFactory();
  // Read before the first-run guard and every store: the inert default would look like a first run.
  const preferences = new AsyncStoragePreferencesStore();
  // Kept in a variable because it has two users: deviceFiles just below, and the
  // deviceFilesChannelProvider override. Both must get this instance if they are to go through the
  // same channel object.
  const filesChannel = new LinkingDeviceFilesChannel(
    channels(MethodChannelDeviceFiles.channelName),
    platformSystemLinking,
  );
  // Serves only the share inbox lookup inside this function. Code that works through providers
  // gets the channel underneath, not this wrapper.
  const deviceFiles = new MethodChannelDeviceFiles(filesChannel);
  return {
    initializeBinding: () => {},
    // The environment is read when this function is called, not while the object is being built,
    // so a failure in reading it surfaces at the caller's step.
    readEnvironment: () => AppEnv.fromEnvironment(),
    runningOs,
    // The web build names its own system, so it claims no phone platform to the server.
    builtInAppInfo: Platform.OS === 'web' ? AppInfo.builtIn(Constants.expoConfig?.version, runningOs) : null,
    preferences,
    // At most one flag is true: iOS gives true and false, Android false and true, and the web
    // gives false for both. The channel is still constructed on the web, so callers receive an
    // object there too. Each call makes a new one.
    createNativeCallChannel: () =>
      new NativeCallChannel(channels(NativeCallChannel.channelName), {
        iosNative: Platform.OS === 'ios',
        androidNative: Platform.OS === 'android',
      }),
    // Enabled regardless of the system, unlike the call channel above, which is told which phone
    // it runs on.
    createChatNotificationChannel: () =>
      new ChatNotificationChannel(channels(ChatNotificationChannel.channelName), { enabled: true }),
    createAppBadgeChannel: () => new AppBadgeChannel(channels(AppBadgeChannel.channelName), true),
    createAppLinkSource: () => new AppLinkChannel(channels(AppLinkChannel.channelName)),
    // Passes a function for the inbox directory, not the directory itself. The lookup needs
    // deviceFiles, and so the files channel, and it is put off until the share channel asks for
    // it.
    createShareIntentSource: () =>
      new ShareIntentChannel(channels(ShareIntentChannel.channelName), () => shareInboxDir(deviceFiles)),
    createAppLockPrivacy: () => new AppLockPrivacyChannel(channels(AppLockPrivacyChannel.channelName)),
    createScreenAwake: () => new ScreenAwakeChannel(channels(ScreenAwakeChannel.channelName)),
    // Takes no method channel, unlike its neighbours: orientation goes through the Expo-based
    // implementation, so the shared factory plays no part here.
    createScreenOrientation: () => new SystemChromeScreenOrientation(expoPreferredOrientations),
    precacheSplashLogo: () => NativeSplashMimic.precache(),
    // Firebase messaging is handed over as a loader, so it is loaded only if and when
    // initPushMessaging calls that function. The background push entry travels with the loader,
    // which keeps the two tied together.
    initPushMessaging: (env, onError) =>
      initPushMessaging(env, onError, () => loadFirebasePushMessaging(firebaseBackgroundPushEntry)),
    initErrorReporter: (env, onError) => initErrorReporter(env, onError),
    initAnalytics: (env, onError) => initAnalytics(env, onError),
    // Adds the NetInfo connectivity source here, so the caller supplies nothing but the demo flag
    // and needs no knowledge of the library.
    networkTypeSourceOverrides: (demo) => networkTypeSourceOverrides(demo, netInfoConnectivity),
    // Builds a new list on each call, and with it a new lifecycle and secure store; the channel
    // factory, preferences and files channel are the shared ones. Several overrides read other
    // providers late on purpose. Going back reads the first tab path at each press, so it follows
    // the current tabs, avatar precaching reads the image source and pixel ratio per request, and
    // the SQLite files look up the logger only when there is a warning to write. Reading these
    // while the list is built is not possible, as no ref exists yet.
    deviceOverrides: () => [
      methodChannelFactoryProvider.overrideWithValue(channels),
      avatarImagePrecacheProvider.overrideWith(
        (ref) => (requests) =>
          precacheAvatarImages(
            ref.read(networkImageSourceProvider),
            requests,
            PixelRatio.get(),
            decodePicture,
          ),
      ),
      // The gallery's views load the platform player and gestures, so only the device composition opens it.
      mediaGalleryOpenerProvider.overrideWith((ref) => new OverlayMediaGalleryOpener(ref)),
      preferencesStoreProvider.overrideWithValue(preferences),
      sqliteFilesProvider.overrideWith((ref) =>
        deviceSqliteFiles((message, error) => ref.read(appLoggerProvider).warning(message, error)),
      ),
      secureStorageProvider.overrideWithValue(
        platformSecureStore({ notSecretKeys: [rememberedUsernameKey] }),
      ),
      appLifecycleProvider.overrideWithValue(platformAppLifecycle()),
      platformPermissionsProvider.overrideWithValue(devicePlatformPermissions),
      deviceFilesChannelProvider.overrideWithValue(filesChannel),
      // The device's files; the browser has none.
      chatLocalFilesProvider.overrideWithValue(platformMediaFiles),
      voicePlayerPlatformProvider.overrideWithValue(voicePlayerPlatform),
      mediaPickerDeviceProvider.overrideWithValue(mediaPickerDevice),
      routeBackProvider.overrideWith((ref) => () => appRouteBack(ref.read(homeTabsProvider).firstPath)),
      routePushProvider.overrideWithValue(appRoutePush),
      forwardPickerOpenerProvider.overrideWithValue(openForwardPicker),
      listingSelectOpenerProvider.overrideWithValue(openListingSelect),
      ...devSystemCallOverrides(),
      ...webOverrides,
    ],
    featurePortOverrides,
    globalErrorHooks: platformGlobalErrorHooks,
    runApp,
  };
}
