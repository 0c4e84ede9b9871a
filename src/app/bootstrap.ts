import { BindingKeepAlive } from '@app/bindings/binding_keep_alive';
import { bringUpBindings, type StartupBinding } from '@app/bootstrap_bindings';
import { BootstrapTrace } from '@app/bootstrap_trace';
import type { AnalyticsService } from '@core/analytics/analytics_service';
import { analyticsServiceProvider } from '@core/analytics/analytics_providers';
import { DeferredAnalyticsService } from '@core/analytics/deferred_analytics_service';
import { NoopAnalyticsService } from '@core/analytics/analytics_service';
import type { AppEnv } from '@core/config/app_env';
import { AppInfo } from '@core/config/app_info';
import { appEnvProvider, appInfoProvider } from '@core/config/config_providers';
import { appStartedAtProvider, callDiagnosticsLogProvider } from '@core/diagnostics/diagnostics_providers';
import { ProviderContainer, type Override } from '@core/di';
import { DeferredErrorReporter } from '@core/logging/deferred_error_reporter';
import { NoopErrorReporter, type ErrorReporter } from '@core/logging/error_reporter';
import { errorTypeName } from '@core/error/error_text';
import type { GlobalErrorHooks } from '@core/logging/global_error_hooks';
import { installGlobalErrorHandlers } from '@core/logging/install_global_error_handlers';
import { appLoggerProvider, errorReporterProvider } from '@core/logging/logging_providers';
import type { Clock } from '@core/util/clock';
import type { AppLinkSource } from '@core/platform/inbox/app_link_source';
import type { ShareIntentSource } from '@core/platform/inbox/share_intent_source';
import type { AppBadgeChannel } from '@core/platform/notifications/app_badge_channel';
import type { ChatNotificationChannel } from '@core/platform/notifications/chat_notification_channel';
import type { NativeCallChannel } from '@core/platform/notifications/native_call_channel';
import {
  appBadgeChannelProvider,
  appLinkSourceProvider,
  chatNotificationChannelProvider,
  nativeCallChannelProvider,
  screenAwakeProvider,
  screenOrientationPortProvider,
  shareIntentSourceProvider,
} from '@core/platform/platform_providers';
import type { ScreenAwake } from '@core/platform/screen/screen_awake';
import type { ScreenOrientationPort } from '@core/platform/screen/screen_orientation_port';
import type { PreferencesStore } from '@core/storage/preferences_store';
import { brandPaletteBootProvider, appTextScaleBootProvider } from '@core/theme/theme_providers';
import { SharedPrefsBrandPaletteCache } from '@core/theme/brand_palette_cache';
import { SharedPrefsAppTextScaleStore } from '@core/theme/app_text_scale_store';
import { networkImageSourceProvider } from '@core/widgets/widgets_providers';
import { SharedPrefsAppLockSettingsRepository } from '@features/app_lock/data/shared_prefs_app_lock_settings_repository';
import {
  appLockBootSettingsProvider,
  appLockPrivacyProvider,
  readAppLockBootSettings,
} from '@features/app_lock/di/app_lock_providers';
import type { AppLockPrivacy } from '@features/app_lock/domain/app_lock_privacy';
import {
  diskCachedImageSourceProvider,
  httpVideoPosterProbeProvider,
} from '@features/chat/di/chat_device_media_providers';
import { videoPosterProbeProvider } from '@features/chat/presentation/media/gallery/video_poster_controller_providers';
import { DeferredPushMessaging } from '@features/push/domain/deferred_push_messaging';
import {
  notificationOsPermissionRequestProvider,
  pushMessagingProvider,
} from '@features/push/di/push_providers';
import { notificationPermissionRequestOf } from '@app/push/push_binding_providers';
import { NoopPushMessaging, type PushMessaging } from '@features/push/domain/push_messaging';
import { currentUserProvider } from '@features/auth/presentation/current_user_provider';
import { settingsSnapshotUserIdProvider } from '@features/settings/di/settings_providers';
import { settingsOverrides } from '@features/settings/presentation/testing_mode_providers';

/**
 * A set-up can fail in two ways: by rejecting or running out of time, which the surrounding step
 * handles, or by calling onError and still resolving with a substitute. Bootstrap records both in
 * the same variable.
 */
type BackgroundInit<T> = (env: AppEnv, onError: (error: unknown) => void) => Promise<T>;

/**
 * What start-up needs of the device. `composition/device_platform` gives the device's; tests give fakes.
 * Channel factories are called once each, since a channel takes over the native handler of its name.
 */
export interface BootstrapPlatform {
  /**
   * Supplies the start time and is handed to the trace; without it the start time comes from the
   * system date.
   */
  readonly clock?: Clock;
  readonly stopwatch?: () => number;
  /** Makes the platform channels usable. */
  readonly initializeBinding: () => void;
  /**
   * Read once, after initializeBinding, and the same object goes to the native side, the set-ups
   * and the container.
   */
  readonly readEnvironment: () => AppEnv;
  /** The operating system the app runs on, as the app info names it ("Android", "iOS", "Web"). */
  readonly runningOs: string;
  /** The app info the build itself carries where no native side answers (the web build); none on a phone. */
  readonly builtInAppInfo?: Record<string, unknown> | null;
  readonly preferences: PreferencesStore;
  readonly createNativeCallChannel: () => NativeCallChannel;
  /**
   * This factory and the badge one are not called on demo data, where the providers keep their own
   * default.
   */
  readonly createChatNotificationChannel: () => ChatNotificationChannel;
  readonly createAppBadgeChannel: () => AppBadgeChannel;
  readonly createAppLinkSource: () => AppLinkSource;
  readonly createShareIntentSource: () => ShareIntentSource;
  readonly createAppLockPrivacy: () => AppLockPrivacy;
  readonly createScreenAwake: () => ScreenAwake;
  readonly createScreenOrientation: () => ScreenOrientationPort;
  /** The launch logo decoded ahead of the first frame. */
  readonly precacheSplashLogo: () => Promise<void>;
  /**
   * Starts after the awaited steps, and the other two set-ups wait until it has ended, well or
   * badly.
   */
  readonly initPushMessaging: BackgroundInit<PushMessaging>;
  readonly initErrorReporter: BackgroundInit<ErrorReporter>;
  readonly initAnalytics: BackgroundInit<AnalyticsService>;
  /** The network type source of the device, none on demo data. */
  readonly networkTypeSourceOverrides: (demo: boolean) => readonly Override[];
  /** The rest of the device's ports (preferences, secure store, lifecycle, permissions, files…). */
  readonly deviceOverrides: (env: AppEnv) => readonly Override[];
  /** Each port a lower feature declares, bound to the upper feature's own; they load the view layer. */
  readonly featurePortOverrides?: readonly Override[];
  readonly globalErrorHooks?: GlobalErrorHooks;
  /** The bindings to bring up; the app's own list unless a test gives another. */
  readonly bindings?: readonly StartupBinding[];
  /** Shows the root view over the root container. */
  readonly runApp: (container: ProviderContainer) => void;
}

/**
 * The five steps run in sequence, so their limits add up: 3000 + 3 × 1000 + 300 = 6300 ms is the
 * longest they can hold back the root view. Raising one of them raises that total.
 */
const appInfoLimitMs = 3000;
const prefsLimitMs = 1000;
const splashLogoLimitMs = 300;
const pushLimitMs = 6000;
const crashLimitMs = 4000;
const analyticsLimitMs = 4000;

/** The placeholder of an app info that could not be read: the OS is still the one the app runs on. */
function appInfoFallback(os: string): AppInfo {
  // Both builds are equal so that the first log line leaves out its store part.
  return new AppInfo({ version: '0.0.0', build: '0', storeBuild: '0', os, osVersion: '' });
}

/**
 * Prepares within bounded time what the first frame needs, builds the one root container, brings up the
 * app-wide bindings and runs the root view. No step can stop start-up. Resolves with the root container
 * once the root view runs.
 */
export async function bootstrap(platform: BootstrapPlatform): Promise<ProviderContainer> {
  // Created before any other work so that the elapsed times in the log include the steps below.
  const trace = new BootstrapTrace(platform.clock, platform.stopwatch);
  // Kept for two uses: the first log line is dated with it although it is written much later, and
  // the container serves it as the app's start time.
  const startedAt = (platform.clock ?? { now: () => new Date() }).now();
  // Has to come before the first channel is created, since channels aren't usable until then.
  platform.initializeBinding();
  const env = platform.readEnvironment();
  const demo = env.dataSource === 'demo';

  // This instance is also the one put into the container below; creating another would take the
  // native handler away from it.
  const nativeCall = platform.createNativeCallChannel();
  // Neither this answer nor that of configure is awaited, so a slow native side can't delay the
  // steps through them.
  void nativeCall.appState();
  if (!demo) void nativeCall.configure(env);

  // Gets one entry per awaited step, in running order. The three background set-ups pass no onDone
  // and so never appear in the summary.
  const stepLines: string[] = [];
  const onDone = (line: string): void => {
    stepLines.push(line);
  };
  const prefs = (): PreferencesStore => platform.preferences;
  // A rejection or a timeout yields the fallback instead of throwing. The loader may also end
  // sooner by its own limit, in which case the step counts as finished and not as timed out.
  const appInfo = await trace.step(
    'appInfo',
    () => AppInfo.load(nativeCall, undefined, platform.builtInAppInfo ?? null),
    () => appInfoFallback(platform.runningOs),
    appInfoLimitMs,
    { onDone },
  );
  // A failed or late read gives null, here and in the next two steps, and that null goes into the
  // boot providers as it is, so their readers must accept it.
  const palette = await trace.step(
    'palette',
    () => new SharedPrefsBrandPaletteCache(prefs).read(),
    () => null,
    prefsLimitMs,
    { onDone },
  );
  const textScale = await trace.step(
    'textScale',
    () => new SharedPrefsAppTextScaleStore(prefs).read(),
    () => null,
    prefsLimitMs,
    { onDone },
  );
  const appLock = await trace.step(
    'appLock',
    () => readAppLockBootSettings(new SharedPrefsAppLockSettingsRepository(prefs)),
    () => null,
    prefsLimitMs,
    { onDone },
  );
  // Only the waiting matters, as the result is dropped; a logo that isn't decoded in time just
  // stops holding up start-up.
  await trace.step('splashLogo', platform.precacheSplashLogo, () => undefined, splashLogoLimitMs, { onDone });

  // From here to running the root view nothing yields, so the callbacks below run after it.
  let pushError: unknown = null;
  // Null means no failure so far. The variables are read only in the callbacks at the end, once
  // the step that fills them has settled.
  let crashError: unknown = null;
  let analyticsError: unknown = null;
  // Started but not awaited. Since a failure turns into the no-op service, the chained set-ups
  // below run in that case too.
  const pushStep = trace.step(
    'Firebase push',
    () => platform.initPushMessaging(env, (error) => (pushError = error)),
    (): PushMessaging => new NoopPushMessaging(),
    pushLimitMs,
    { onError: (error) => (pushError = error) },
  );
  // Bindings may report errors long before crash reporting is ready; this holds the reports until
  // resolve passes them to the real reporter.
  const errorReporter = new DeferredErrorReporter(200);
  // Chained to the push step, so by the time this resolves pushError is settled as well. Analytics
  // hangs on the same promise, so it runs alongside this and not after it.
  const crashStep = pushStep.then(() =>
    trace.step(
      'Crashlytics',
      () => platform.initErrorReporter(env, (error) => (crashError = error)),
      (): ErrorReporter => new NoopErrorReporter(),
      crashLimitMs,
      { onError: (error) => (crashError = error) },
    ),
  );
  const analytics = new DeferredAnalyticsService(100);
  const analyticsStep = pushStep.then(() =>
    trace.step(
      'Analytics',
      () => platform.initAnalytics(env, (error) => (analyticsError = error)),
      (): AnalyticsService => new NoopAnalyticsService(),
      analyticsLimitMs,
      { onError: (error) => (analyticsError = error) },
    ),
  );
  const push = new DeferredPushMessaging(pushStep);
  // Wired in two places: its observer must be given to the container's constructor, and its trace
  // output is set only once the log is attached.
  const keepAlive = new BindingKeepAlive();

  // The channel factories run while this list is built, once each. Entries with a fixed value use
  // objects made by now, whereas those with a function are worked out inside the container. The
  // device's own overrides must supply whatever the container needs for the logger and the call
  // log, because both are read right after it is built.
  const overrides: Override[] = [
    appEnvProvider.overrideWithValue(env),
    // Chat pictures load through the image loader's disk cache rather than the plain default.
    networkImageSourceProvider.overrideWith((ref) => ref.watch(diskCachedImageSourceProvider)),
    videoPosterProbeProvider.overrideWith((ref) => ref.watch(httpVideoPosterProbeProvider)),
    nativeCallChannelProvider.overrideWithValue(nativeCall),
    ...(demo
      ? []
      : [
          chatNotificationChannelProvider.overrideWithValue(platform.createChatNotificationChannel()),
          appBadgeChannelProvider.overrideWithValue(platform.createAppBadgeChannel()),
        ]),
    appLinkSourceProvider.overrideWithValue(platform.createAppLinkSource()),
    shareIntentSourceProvider.overrideWithValue(platform.createShareIntentSource()),
    appInfoProvider.overrideWithValue(appInfo),
    appStartedAtProvider.overrideWithValue(startedAt),
    brandPaletteBootProvider.overrideWithValue(palette),
    appTextScaleBootProvider.overrideWithValue(textScale),
    appLockBootSettingsProvider.overrideWithValue(appLock),
    appLockPrivacyProvider.overrideWithValue(platform.createAppLockPrivacy()),
    screenAwakeProvider.overrideWithValue(platform.createScreenAwake()),
    screenOrientationPortProvider.overrideWithValue(platform.createScreenOrientation()),
    pushMessagingProvider.overrideWithValue(push),
    notificationOsPermissionRequestProvider.overrideWith(notificationPermissionRequestOf),
    errorReporterProvider.overrideWithValue(errorReporter),
    analyticsServiceProvider.overrideWithValue(analytics),
    ...platform.networkTypeSourceOverrides(demo),
    ...(platform.featurePortOverrides ?? []),
    ...settingsOverrides,
    settingsSnapshotUserIdProvider.overrideWith((ref) => ref.watch(currentUserProvider)?.id ?? ''),
    ...platform.deviceOverrides(env),
  ];
  const container = new ProviderContainer({ observers: [keepAlive.observer], overrides });

  const logger = container.read(appLoggerProvider);
  // Installed before the bindings come up, so errors they leave uncaught already have a place to
  // go; the reporter holds them if crash reporting isn't known yet.
  installGlobalErrorHandlers(logger, errorReporter, platform.globalErrorHooks);
  const callLog = container.read(callDiagnosticsLogProvider);
  // A build of 124 with a store build of 300 adds " · store 300"; the placeholder, with 0 for
  // both, adds nothing.
  const store = appInfo.storeBuild !== appInfo.build ? ` · store ${appInfo.storeBuild}` : '';
  // Emitted before the log is attached, so the trace has to keep it and hand it over on attaching.
  // That makes it the first line of the log.
  trace.emit(`Vexa khởi động ${appInfo.appVersion}${store}`, { at: startedAt });
  trace.attach((line, at) => callLog.add(line, { at }));
  keepAlive.trace = (text) => trace.mark(text);

  bringUpBindings({
    container,
    keepAlive,
    trace,
    errorReporter,
    logger,
    demo,
    bindings: platform.bindings,
    // All awaited steps are done by now, so the list is complete. The closing figure is the time
    // since the trace began, not the cost of the listener: two seconds of app info and 3300 ms of
    // timeouts show as 5300ms.
    afterSystemCall: (ok) =>
      trace.mark(`${stepLines.join(' · ')} · CallKit listener ${ok ? 'OK' : 'LỖI'} ${trace.elapsed()}ms`),
  });

  void crashStep.then((reporter) => {
    // Comes before the checks so that held reports reach the reporter, real or no-op, whatever the
    // outcome was.
    errorReporter.resolve(reporter);
    if (pushError !== null) logger.warning('Push: khởi tạo Firebase lỗi — tắt push', pushError);
    if (crashError !== null) logger.warning('Crashlytics: khởi tạo lỗi — tắt báo crash', crashError);
    // A clean start writes no line here. If either part failed, both are named, as in "push LỖI
    // TimeoutError · crash OK (6000ms)".
    if (pushError === null && crashError === null) return;
    const pushPart = pushError === null ? 'push OK' : `push LỖI ${errorTypeName(pushError)}`;
    const crashPart = crashError === null ? 'crash OK' : `crash LỖI ${errorTypeName(crashError)}`;
    trace.mark(`Firebase: ${pushPart} · ${crashPart} (${trace.elapsed()}ms)`);
  });
  // Handled apart from the crash result, so a slow crash set-up doesn't hold back analytics events
  // that are waiting.
  void analyticsStep.then((service) => {
    analytics.resolve(service);
    if (analyticsError === null) return;
    logger.warning('Analytics: khởi tạo lỗi — tắt analytics', analyticsError);
    trace.mark(`Firebase: analytics LỖI ${errorTypeName(analyticsError)} (${trace.elapsed()}ms)`);
  });

  // Kept in the same synchronous stretch as the set-up starts; an await added above would let
  // their callbacks run before the root view is up.
  platform.runApp(container);
  return container;
}
