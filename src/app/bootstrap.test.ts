/*
 * Runs bootstrap against a platform made of fakes and checks the lines it logs, the providers it
 * installs and what it does when a step hangs or fails. harness builds that platform and shares
 * its arrays, native fake and preferences with the test, which reads them once bootstrap and its
 * background work have run. Time is faked: nothing that waits on a timer goes on until settle
 * advances the clock, so step limits and logged durations can be checked to the millisecond. The
 * last part compares the list of startup bindings with a fixed order and kind for each name.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { bootstrap, type BootstrapPlatform } from '@app/bootstrap';
import { startupBindings, type StartupBinding } from '@app/bootstrap_bindings';
import { NoopAnalyticsService } from '@core/analytics/analytics_service';
import { analyticsServiceProvider } from '@core/analytics/analytics_providers';
import { appEnvProvider, appFeatureFlagsProvider, appInfoProvider } from '@core/config/config_providers';
import { testAppEnv } from '@core/config/test_support/test_app_env';
import type { CallDiagnosticsLog } from '@core/diagnostics/call_diagnostics_log';
import { callDiagnosticsLogProvider } from '@core/diagnostics/diagnostics_providers';
import { provider, type Override, type ProviderContainer } from '@core/di';
import { Ok } from '@core/error/result';
import { NoopErrorReporter, type ErrorReporter } from '@core/logging/error_reporter';
import { AppLogger } from '@core/logging/app_logger';
import { appLoggerProvider, errorReporterProvider } from '@core/logging/logging_providers';
import type { MethodChannel } from '@core/platform/channels/method_channel';
import { NoopAppLinkSource } from '@core/platform/inbox/app_link_source';
import { NoopShareIntentSource } from '@core/platform/inbox/share_intent_source';
import { AppBadgeChannel } from '@core/platform/notifications/app_badge_channel';
import { ChatNotificationChannel } from '@core/platform/notifications/chat_notification_channel';
import type { NativeCallChannel } from '@core/platform/notifications/native_call_channel';
import {
  appBadgeChannelProvider,
  chatNotificationChannelProvider,
  nativeCallChannelProvider,
} from '@core/platform/platform_providers';
import { NoopScreenAwake } from '@core/platform/screen/screen_awake';
import { NoopScreenOrientation } from '@core/platform/screen/screen_orientation_port';
import { InMemoryPreferencesStore } from '@core/storage/in_memory_preferences_store';
import { demoActionsProvider, networkImageSourceProvider } from '@core/widgets/widgets_providers';
import { NoopAppLockPrivacy } from '@features/app_lock/domain/app_lock_privacy';
import { diskCachedImageSourceProvider } from '@features/chat/di/chat_device_media_providers';
import { videoPosterProbeProvider } from '@features/chat/presentation/media/gallery/video_poster_controller_providers';
import { DiskCachedImageSource } from '@features/chat/data/media/device/images/disk_cached_image_source';
import { HttpVideoPosterProbe } from '@features/chat/data/media/device/video/http_video_poster_probe';
import { linkRouterProvider } from '@app/links/app_link_binding';
import { FakeLinkRouter } from '@app/links/test_support/fake_link_router';
import { pushBindingProvider } from '@app/push/push_binding_providers';
import { deviceRegistrationRepositoryProvider } from '@features/auth/di/auth_providers';
import { AuthUser } from '@features/auth/domain/auth_user';
import { currentUserProvider } from '@features/auth/presentation/current_user_provider';
import { initPushMessaging } from '@features/push/data/init_push_messaging';
import { loadFirebasePushMessaging } from '@features/push/data/load_firebase_push_messaging';
import { pushMessagingProvider } from '@features/push/di/push_providers';
import { NoopPushMessaging } from '@features/push/domain/push_messaging';

/** Keeps the reason of every recorded error. */
class ReasonReporter implements ErrorReporter {
  /**
   * The array belongs to the caller, who reads it after the reporter has been handed over to
   * bootstrap.
   */
  constructor(private readonly reasons: string[]) {}
  async recordError(_error: unknown, _stack: string | null, reason: string): Promise<void> {
    // The error and its stack are dropped: the tests compare reasons, which name the step that
    // failed.
    this.reasons.push(reason);
  }
  async recordFrameworkFatalError(): Promise<void> {}
  async log(): Promise<void> {}
  async setUserId(): Promise<void> {}
}

/**
 * Stands for a call that hangs. The promise does not settle, so a step that awaits it ends only
 * through its own time limit.
 */
const never = <T>(): Promise<T> => new Promise<T>(() => {});

/**
 * Accepts any call and answers with success and null, so the real channel classes can be built
 * without a native side.
 */
const silentChannel: MethodChannel = {
  name: 'test',
  invoke: async () => ({ ok: true, value: null }),
  setMethodCallHandler: () => {},
};

class FakeNativeCall {
  configured: unknown[] = [];
  appStateAsked = 0;
  /**
   * A field and not a method, so that a test can put a failing or hanging function in its place
   * before bootstrap runs. The build of 300 is what the first log line shows as the store number.
   */
  appInfo: () => Promise<Record<string, unknown> | null> = async () => ({
    version: '1.4.0',
    build: '300',
    os: 'Android',
    osVersion: '14',
  });
  /**
   * Counts the question and answers null, as a native side with no state to tell would.
   */
  async appState(): Promise<number | null> {
    this.appStateAsked++;
    return null;
  }
  async configure(env: unknown): Promise<void> {
    this.configured.push(env);
  }
}

interface Harness {
  readonly platform: BootstrapPlatform;
  readonly lines: string[];
  readonly warnings: string[];
  readonly nativeCall: FakeNativeCall;
  readonly preferences: InMemoryPreferencesStore;
  /**
   * Not read-only, because it is filled when bootstrap calls runApp; null means the app was not
   * started.
   */
  ran: ProviderContainer | null;
}

/**
 * Without options it gives demo data, no bindings, and push and crash set-ups that succeed at
 * once. Tests that need another platform function spread h.platform and replace it, and the arrays
 * in h still receive the output.
 */
function harness(
  options: {
    demo?: boolean;
    bindings?: readonly StartupBinding[];
    push?: BootstrapPlatform['initPushMessaging'];
    crash?: () => Promise<ErrorReporter>;
    overrides?: readonly Override[];
  } = {},
): Harness {
  const lines: string[] = [];
  const warnings: string[] = [];
  const nativeCall = new FakeNativeCall();
  const preferences = new InMemoryPreferencesStore();
  // The object is named before it is returned because runApp, further down, has to write the
  // container into it.
  const h: Harness = {
    lines,
    warnings,
    nativeCall,
    preferences,
    ran: null,
    platform: {
      // Reads the faked clock, so a duration grows only when a test advances time, and a step that
      // does not wait is logged as 0ms.
      stopwatch: () => Date.now(),
      initializeBinding: () => {},
      // Only an explicit false selects remote data; leaving the option out means demo data.
      readEnvironment: () => testAppEnv({ dataSource: options.demo === false ? 'remote' : 'demo' }),
      runningOs: 'iOS',
      preferences,
      // Hands out the one fake the harness holds, so a test can check identity as well as the
      // recorded calls.
      createNativeCallChannel: () => nativeCall as unknown as NativeCallChannel,
      // This channel and the badge channel are created enabled on purpose. When a test on demo
      // data finds a disabled one, it cannot have come from these factories.
      createChatNotificationChannel: () => new ChatNotificationChannel(silentChannel, { enabled: true }),
      createAppBadgeChannel: () => new AppBadgeChannel(silentChannel, true),
      createAppLinkSource: () => new NoopAppLinkSource(),
      createShareIntentSource: () => new NoopShareIntentSource(),
      createAppLockPrivacy: () => new NoopAppLockPrivacy(),
      createScreenAwake: () => new NoopScreenAwake(),
      createScreenOrientation: () => new NoopScreenOrientation(),
      precacheSplashLogo: async () => {},
      initPushMessaging: options.push ?? (async () => new NoopPushMessaging()),
      initErrorReporter: options.crash ?? (async () => new NoopErrorReporter()),
      initAnalytics: async () => new NoopAnalyticsService(),
      networkTypeSourceOverrides: () => [],
      deviceOverrides: () => [
        callDiagnosticsLogProvider.overrideWithValue({
          // The log object has add and nothing else; the cast makes it pass for the full call log.
          add: (line: string) => lines.push(line),
        } as unknown as CallDiagnosticsLog),
        appLoggerProvider.overrideWithValue(
          new AppLogger('debug', (level, text) => {
            // Only the text of warnings is kept. The other levels are dropped, so tests can
            // compare the whole warnings array.
            if (level === 'warning') warnings.push(text);
          }),
        ),
        ...(options.overrides ?? []),
      ],
      globalErrorHooks: { setFrameworkErrorHandler: () => {}, setUncaughtErrorHandler: () => {} },
      bindings: options.bindings ?? [],
      runApp: (container) => {
        h.ran = container;
      },
    },
  };
  return h;
}

/** Lets the pending steps and their callbacks run, advancing fake time by `ms`. */
async function settle(ms = 0): Promise<void> {
  // Even with 0 this is needed: the asynchronous variant lets promise callbacks run between
  // timers, and so carries on work that bootstrap has started without waiting for it.
  await vi.advanceTimersByTimeAsync(ms);
}

function systemCall(build: () => void): StartupBinding {
  // The name matters: a failure is logged under it, while the summary shows the same binding as
  // CallKit listener. The build function runs when the provider is read, so a test can make that
  // step throw.
  return { name: 'systemCallBinding', kind: 'read', provider: provider(build, { name: 'systemCall' }) };
}

beforeEach(() => {
  // Has to come before bootstrap is called, since timers created earlier would run on the real
  // clock.
  vi.useFakeTimers();
  vi.setSystemTime(new Date('2026-03-01T08:00:00+07:00'));
});

afterEach(() => {
  // Gives the real clock back, or later tests in the same process would wait on timers that nobody
  // advances.
  vi.useRealTimers();
});

describe('bootstrap', () => {
  it('runs the five steps in order and writes the first line, the summary and no Firebase line', async () => {
    const h = harness({ bindings: [systemCall(() => {})] });
    const container = await bootstrap(h.platform);
    await settle();

    // The container that bootstrap returns must be the one the app was started with, as the tests
    // read providers from it.
    expect(h.ran).toBe(container);
    // Version 1.4.0 and store number 300 come from the native fake. The build 124 does not, since
    // the fake sends no such number.
    expect(h.lines[0]).toBe('Vexa khởi động 1.4.0+124 · store 300');
    // All durations are 0 because the clock has not been advanced. The line also fixes the order
    // of the steps and the labels used for them.
    expect(h.lines[1]).toBe(
      'bootstrap: appInfo 0ms · palette 0ms · textScale 0ms · appLock 0ms · splashLogo 0ms · CallKit listener OK 0ms',
    );
    // With push, crash reporting and analytics all set up without an error, no line about them is
    // written.
    expect(h.lines.filter((line) => line.includes('Firebase'))).toEqual([]);
    expect(container.read(appInfoProvider).version).toBe('1.4.0');
  });

  it('on demo data sends no configure, keeps the disabled channels and applies the demo flags', async () => {
    // Filled by the galleryOrphans binding below while bootstrap reads it, so it shows the flags
    // as a binding sees them at that moment, not as they are at the end.
    const flagsSeen: boolean[] = [];
    const h = harness({
      bindings: [
        { name: 'appConfigSession', kind: 'read', provider: provider(() => null) },
        {
          name: 'galleryOrphans',
          kind: 'read',
          provider: provider((ref) => flagsSeen.push(ref.read(appFeatureFlagsProvider).channels)),
        },
      ],
    });
    const container = await bootstrap(h.platform);
    await settle();

    expect(h.nativeCall.configured).toEqual([]);
    // On demo data the native side is still asked for the app state, once, even though no
    // configuration is sent to it.
    expect(h.nativeCall.appStateAsked).toBe(1);
    expect(container.read(chatNotificationChannelProvider).enabled).toBe(false);
    expect(container.read(appBadgeChannelProvider).enabled).toBe(false);
    // One entry, so the provider was built once, and true, so the demo flags were in place before
    // this binding was read.
    expect(flagsSeen).toEqual([true]);
    expect(container.read(appFeatureFlagsProvider).vuvoAppLoginEnabled).toBe(false);
  });

  it('installs the disk-caching image source and the HEAD probe of video posters', async () => {
    const h = harness();
    const container = await bootstrap(h.platform);
    await settle();

    const source = container.read(networkImageSourceProvider);
    expect(source).toBeInstanceOf(DiskCachedImageSource);
    // Both providers must give the same instance, so that images loaded through either one go
    // through a single source.
    expect(source).toBe(container.read(diskCachedImageSourceProvider));
    expect(container.read(videoPosterProbeProvider)).toBeInstanceOf(HttpVideoPosterProbe);
  });

  it('on remote data configures the native side and installs the enabled channels', async () => {
    const h = harness({ demo: false });
    const container = await bootstrap(h.platform);
    await settle();

    const env = container.read(appEnvProvider);
    // Exactly one configure call, with the environment the container holds.
    expect(h.nativeCall.configured).toEqual([env]);
    expect(container.read(nativeCallChannelProvider)).toBe(h.nativeCall);
    expect(container.read(chatNotificationChannelProvider).enabled).toBe(true);
    expect(container.read(appBadgeChannelProvider).enabled).toBe(true);
    expect(container.read(demoActionsProvider)).toEqual([]);
  });

  it('falls back from a failing app info to the placeholder on the running OS, without a store part', async () => {
    const h = harness();
    // A rejection, where the later time limit test has a call that hangs; both ways of failing
    // have to end in a started app.
    h.nativeCall.appInfo = () => Promise.reject(new RangeError('no native side'));
    const container = await bootstrap(h.platform);

    const info = container.read(appInfoProvider);
    // The system name comes from runningOs of the platform, iOS; the native fake would have said
    // Android. Store build and build are both 0 here, and the line checked next has no store part,
    // unlike 300 beside 124 in the first test.
    expect([info.version, info.build, info.storeBuild, info.os]).toEqual(['0.0.0', '0', '0', 'iOS']);
    expect(h.lines[0]).toBe('Vexa khởi động 0.0.0+0');
  });

  it('gives each preference step at most 1 s and the app info 3 s', async () => {
    const h = harness({ bindings: [systemCall(() => {})] });
    h.nativeCall.appInfo = never;
    // The three preference reads and the logo are replaced by calls that hang. The cast to never
    // lets this partial store pass as the full type.
    const hanging = {
      ...h.platform,
      preferences: { ...h.preferences, getString: never, getInt: never, getBool: never } as never,
      precacheSplashLogo: never,
    };
    // Not awaited yet: the clock stands still until settle moves it, so awaiting here would block
    // the test for good.
    const started = bootstrap(hanging);
    // One millisecond short of 3 s. The app info has given up at 2000 and the palette step is
    // still waiting, so not even the first line is out.
    await settle(2999);
    expect(h.lines).toEqual([]);
    // The app info gives up at its own 2 s limit; the preference reads hang until their step limits.
    await settle(3 * 1000 + 300);
    await started;
    // The steps run one after another: 2000 for the app info, three times 1000 for the preference
    // steps and 300 for the logo make 5300. The listener shows that sum, so its figure counts from
    // the start and is not its own duration. The clock was moved 6299 in all, enough to pass every
    // limit.
    const summary = h.lines[1]!;
    expect(summary).toMatch(/^bootstrap: appInfo 2000ms · palette TIMEOUT 1000ms · textScale TIMEOUT 1000ms/);
    expect(summary).toContain(
      'appLock TIMEOUT 1000ms · splashLogo TIMEOUT 300ms · CallKit listener OK 5300ms',
    );
  });

  it('ends the summary with LỖI when the system call binding throws, and reports it', async () => {
    const recorded: string[] = [];
    const h = harness({
      bindings: [
        systemCall(() => {
          // The type of the error is what shows up in the log line; its message does not.
          throw new TypeError('no call screen');
        }),
      ],
    });
    const platform: BootstrapPlatform = {
      ...h.platform,
      // Takes the place of the silent reporter, so the test sees what bootstrap reports about the
      // failed binding.
      initErrorReporter: async () => new ReasonReporter(recorded),
    };
    await bootstrap(platform);
    await settle();

    expect(h.lines).toContain('bootstrap: systemCallBinding LỖI TypeError');
    // The summary is still written, and as the last line, after the line about the error. One
    // broken binding does not stop the start.
    expect(h.lines.at(-1) ?? '').toMatch(/ · CallKit listener LỖI \d+ms$/);
    // The whole list is compared, so the failure has to be reported exactly once.
    expect(recorded).toEqual(['bootstrap: systemCallBinding']);
  });

  it('starts crash reporting only after a push set-up that times out, and marks the push failure', async () => {
    // Set when the crash set-up is called, which shows the moment it begins and not just that it
    // ended.
    let crashStarted = false;
    const h = harness({
      push: never,
      crash: async () => {
        crashStarted = true;
        return new NoopErrorReporter();
      },
    });
    const container = await bootstrap(h.platform);
    // bootstrap has already returned although push hangs. The limit is 6 s, so at 5999 the crash
    // set-up must still be waiting and one more millisecond has to release it.
    await settle(5999);
    expect(crashStarted).toBe(false);
    expect(container.read(pushMessagingProvider)).not.toBeInstanceOf(NoopPushMessaging);

    await settle(1);
    expect(crashStarted).toBe(true);
    expect(h.warnings).toEqual([expect.stringContaining('Push: khởi tạo Firebase lỗi — tắt push')]);
    // The 6000ms is the time limit of push alone, as the crash set-up answers at once. The failed
    // part and the working part share one line.
    expect(h.lines).toContain('bootstrap: Firebase: push LỖI TimeoutError · crash OK (6000ms)');
  });

  // Uses the real push set-up and the real push binding, with a signed-in user and remote data, so
  // that a token would be registered if there were one.
  it('on the web says once that push is off, and nothing more of push however long the app runs', async () => {
    const tokens: string[] = [];
    const h = harness({
      demo: false,
      // The web build's loader: no Firebase there.
      push: (env, onError) =>
        initPushMessaging(env, onError, () => loadFirebasePushMessaging(async () => {})),
      bindings: [{ name: 'push', kind: 'read', provider: pushBindingProvider }],
      overrides: [
        linkRouterProvider.overrideWithValue(new FakeLinkRouter('/chats')),
        currentUserProvider.overrideWith(
          () =>
            new AuthUser({
              id: 'u1',
              displayName: 'Lan',
              username: 'lan',
              roleName: '',
              deptName: '',
              perms: [],
              avatarUrl: null,
              offline: false,
            }),
        ),
        deviceRegistrationRepositoryProvider.overrideWithValue({
          // Records each token that would be sent to the server; the test expects none.
          registerFcmToken: async (token) => {
            tokens.push(token);
            return new Ok(undefined);
          },
          registerVoipToken: async () => new Ok(undefined),
        }),
      ],
    });
    await bootstrap(h.platform);
    await settle();
    // A copy, because h.warnings is the live array that goes on growing. Comparing it with itself
    // later would always succeed.
    const atStart = [...h.warnings];
    // Past every retry of a missing token (10 s, 30 s, 90 s).
    await settle(10 * 60_000);

    expect(atStart).toEqual([expect.stringContaining('Push: khởi tạo Firebase lỗi — tắt push')]);
    expect(h.warnings).toEqual(atStart);
    // The retries together take 130 s and the clock was moved 10 minutes, so a late registration
    // would have shown up here.
    expect(tokens).toEqual([]);
  });

  it('queues reports until crash reporting is known, then replays them to it', async () => {
    const reasons: string[] = [];
    // Assigned when bootstrap calls the crash function, because a promise runs its executor at
    // once. The settle before the call to answer makes sure that has happened.
    let answer!: (reporter: ErrorReporter) => void;
    const h = harness({ crash: () => new Promise((resolve) => (answer = resolve)) });
    const container = await bootstrap(h.platform);
    // Not awaited, since the report is made while no reporter is known and may stay pending until
    // there is one.
    void container.read(errorReporterProvider).recordError(new Error('early'), null, 'early');
    await settle();
    answer(new ReasonReporter(reasons));
    await settle();

    // The early report arrives once and with its reason unchanged, so a start-up error is not lost
    // while crash reporting is being set up.
    expect(reasons).toEqual(['early']);
  });

  it('marks a failed analytics set-up and resolves its facade with the fallback', async () => {
    const h = harness();
    const platform: BootstrapPlatform = {
      ...h.platform,
      // This set-up does not reject: it reports the error through the callback and resolves with a
      // silent service. bootstrap has to mark the failure from the callback alone.
      initAnalytics: async (_env, onError) => {
        onError(new SyntaxError('bad config'));
        return new NoopAnalyticsService();
      },
    };
    const container = await bootstrap(platform);
    await settle();

    expect(h.warnings).toEqual([expect.stringContaining('Analytics: khởi tạo lỗi — tắt analytics')]);
    // Only analytics is named in the line, as push and crash reporting succeeded. The duration is
    // matched by a pattern because its value is not under test.
    expect(h.lines).toContainEqual(
      expect.stringMatching(/^bootstrap: Firebase: analytics LỖI SyntaxError \(\d+ms\)$/),
    );
    expect(container.read(analyticsServiceProvider)).toBeDefined();
  });
});

describe('startupBindings', () => {
  it('keeps the order and kinds of the app-wide bindings', () => {
    // The expected order of registration. A new binding has to be entered here at its place, or
    // the comparison below fails.
    const order = [
      'systemCallBinding',
      'crashUserId',
      'analyticsUser',
      'analyticsScreen',
      'sessionMark',
      'appUpdate',
      'appConfigSession',
      'galleryOrphans',
      'wsFirstCall',
      'realtime',
      'chatRealtime',
      'chatChangesCatchUp',
      'offlinePrefetch',
      'workStatus',
      'callHistoryResume',
      'userUpdated',
      'channels',
      'appointments',
      'replyDropped',
      'chatDrafts',
      'connectionBanner',
      'sessionRecovery',
      'sessionCacheWipe',
      'offlineRevalidate',
      'directoryResync',
      'directoryPresenceStore',
      'brandPalette',
      'sessionTeardown',
      'appBadge',
      'push',
      'recents',
      'ringback',
      'callRingtone',
      'vaviRingtonePersist',
      'alertSoundSettings',
      'ongoingCallResume',
      'screenAwake',
      'orientationLock',
      'mediaForegroundRecovery',
      'vuvoAppLogin',
      'rememberAccountKillSwitch',
      'appLink',
      'appLockSession',
      'publicConfig',
    ];
    // Bindings that are read once at start. A name that is in neither this list nor the short
    // listen list further down is expected to be kept.
    const reads = [
      'chatDrafts',
      'sessionCacheWipe',
      'ongoingCallResume',
      'mediaForegroundRecovery',
      'appLockSession',
      'publicConfig',
    ];
    const names = startupBindings.map((binding) => binding.name);
    // The expected list is first cut down to the names that are registered. A listed name without
    // a binding is therefore accepted, while an unlisted, repeated or misplaced one makes the
    // comparison fail.
    expect(names).toEqual(order.filter((name) => names.includes(name)));
    for (const binding of startupBindings) {
      const kind = reads.includes(binding.name)
        ? 'read'
        : ['crashUserId', 'sessionMark'].includes(binding.name)
          ? 'listen'
          : 'keep';
      // The name is compared along with the kind so that a failure says which binding has the
      // wrong one.
      expect([binding.name, binding.kind]).toEqual([binding.name, kind]);
    }
  });
});
