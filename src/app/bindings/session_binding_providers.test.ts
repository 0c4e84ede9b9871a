/*
 * Runs the session bindings inside an app container, over a loopback auth server or demo data, and
 * checks how they react to changes of session, lifecycle, network and realtime connection. A test
 * calls launch for a container with faked platform ports, reads or listens to one binding so that
 * it is built, and then usually moves the state it reacts to. Effects show up in arrays filled by
 * recording fakes, in captured log lines, or in the number of requests the server received. The
 * server and the list of started apps are module state, renewed around each test.
 */
import { Subject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { AppUpdateGate } from '@core/app_update/app_update_gate';
import { appUpdateGateDeps, appUpdateGateProvider } from '@core/app_update/app_update_providers';
import type { Override, ProviderContainer } from '@core/di';
import type { CallDiagnosticsLog } from '@core/diagnostics/call_diagnostics_log';
import { callDiagnosticsLogProvider } from '@core/diagnostics/diagnostics_providers';
import type { NetworkTypeSource } from '@core/network/network_type_source';
import { networkTypeSourceProvider } from '@core/network/network_providers';
import { InMemoryMethodChannelBus } from '@core/platform/channels/in_memory_method_channel_bus';
import type { AppBadgeController } from '@core/platform/notifications/app_badge_controller';
import { NativeCallChannel } from '@core/platform/notifications/native_call_channel';
import {
  appBadgeControllerProvider,
  appLifecycleProvider,
  nativeCallChannelProvider,
} from '@core/platform/platform_providers';
import { NoopRealtimeClient } from '@core/realtime/noop_realtime_client';
import {
  RealtimeConnected,
  RealtimeConnecting,
  type RealtimeConnectionState,
} from '@core/realtime/realtime_connection_state';
import { realtimeClientProvider } from '@core/realtime/realtime_providers';
import {
  sessionEventsProvider,
  sessionTerminatorProvider,
  sessionValidationGateProvider,
  tokenStoreProvider,
} from '@core/session/session_providers';
import { SessionEnd } from '@core/session/session_terminator';
import { accessTokenKey, AuthTokens, refreshTokenKey } from '@core/session/token_store';
import { brandPaletteControllerProvider } from '@core/theme/theme_providers';
import { BrandPaletteId } from '@core/theme/brand_palette_id';
import { chatCacheDatabaseProvider } from '@core/storage/cache/cache_providers';
import { networkImageSourceProvider } from '@core/widgets/widgets_providers';
import { myAppointmentsCacheStoreProvider } from '@features/appointments/di/appointments_providers';
import {
  appLockBootSettingsProvider,
  appLockPrivacyProvider,
  appLockSettingsRepositoryProvider,
  deviceOwnerAuthenticatorProvider,
} from '@features/app_lock/di/app_lock_providers';
import {
  appLockControllerProvider,
  appLockUiProvider,
} from '@features/app_lock/presentation/app_lock_controller_providers';
import { AppLockSettings } from '@features/app_lock/domain/app_lock_settings';
import { FakeAppLifecycle } from '@features/app_lock/test_support/fake_app_lifecycle';
import { FakeAppLockSettingsRepository } from '@features/app_lock/test_support/fake_app_lock_settings_repository';
import { FakeDeviceOwnerAuthenticator } from '@features/app_lock/test_support/fake_device_owner_authenticator';
import { ManualAppLockUi } from '@features/app_lock/test_support/manual_app_lock_ui';
import { RecordingAppLockPrivacy } from '@features/app_lock/test_support/recording_app_lock_privacy';
import { authSessionControllerProvider } from '@features/auth/presentation/auth_controller_providers';
import { AuthTestApp, TestDisk } from '@features/auth/test_support/auth_test_app';
import { AuthTestServer, dropConnection, testJwt } from '@features/auth/test_support/auth_test_server';
import { testAuthUser } from '@features/auth/test_support/test_auth_user';
import { ongoingCallServiceProvider } from '@features/calls/di/calls_providers';
import type { CallControllerDeps } from '@features/calls/presentation/call_session/call_controller_deps';
import {
  callControllerDeps,
  callControllerProvider,
} from '@features/calls/presentation/call_session/call_controller_providers';
import { CallController } from '@features/calls/presentation/call_session/call_controller';
import { mediaFileCacheProvider } from '@features/chat/di/chat_device_media_providers';
import { chatOutboxDatabaseProvider } from '@features/chat/di/chat_outbox_providers';
import {
  chatChangesCursorStoreProvider,
  chatOfflinePrefetchProvider,
  chotCongratsStoreProvider,
} from '@features/chat/di/chat_providers';
import { inboxHeaderCacheStoreProvider } from '@features/chat/di/inbox_header_store_provider';
import { galleryKeySourceProvider } from '@features/chat/di/chat_media_providers';
import { GalleryKeySource } from '@features/chat/data/media/gallery/gallery_key_source';
import type { OfflinePrefetchRunner } from '@features/chat/domain/repositories/session_media_ports';
import { PlainNetworkImageSource } from '@core/widgets/images/plain_network_image_source';
import {
  appForegroundProvider,
  pushMessagingProvider,
  systemCallUiProvider,
} from '@features/push/di/push_providers';
import { CallPush } from '@features/push/domain/call_push';
import { NoopPushMessaging } from '@features/push/domain/push_messaging';
import { NoopSystemCallUi } from '@features/push/domain/system_call_ui';
import { settingsSnapshotPersistenceProvider } from '@features/settings/di/settings_providers';
import { activeWebinarSessionProvider } from '@features/webinars/presentation/room/webinar_room_providers';
import { ActiveWebinarSession } from '@features/webinars/presentation/room/active_webinar_session';

import {
  appConfigSessionBindingProvider,
  appLockSessionBindingProvider,
  brandPaletteClockProvider,
  brandPaletteSyncBindingProvider,
  offlinePrefetchBindingProvider,
  offlineSessionRevalidateBindingProvider,
  sessionCacheWipeBindingProvider,
  sessionRecoveryBindingProvider,
  sessionTeardownBindingProvider,
} from './session_binding_providers';

/**
 * Used on both sides of a restore: inside the stored JWT and as the detail the server answers
 * with. The restored user is therefore expected to have the id u1 in either case.
 */
const claims = { id: 'u1', username: 'ha.tran', full_name: 'Trần Thu Hà' };

/** A realtime client whose connection states the test moves. */
class FakeRealtimeClient extends NoopRealtimeClient {
  /**
   * A plain Subject replays nothing, so a state moved before the binding has subscribed is lost.
   * The test therefore listens to the binding first and moves the states afterwards.
   */
  private readonly moves = new Subject<RealtimeConnectionState>();
  override readonly states = this.moves.asObservable();

  move(state: RealtimeConnectionState): void {
    this.moves.next(state);
  }
}

let server: AuthTestServer;
/**
 * A list and not a single app, because one test can launch several; launch adds to it and
 * afterEach disposes what it holds.
 */
let apps: AuthTestApp[] = [];

beforeEach(async () => {
  server = await AuthTestServer.start();
});

// Apps go first, while the server they talk to is still up. Real timers come back before the
// server's close is awaited, because the test that switches to fake ones does not switch back
// itself.
afterEach(async () => {
  for (const app of apps) app.dispose();
  apps = [];
  vi.useRealTimers();
  await server.close();
});

/**
 * What the disk holds before the start. With 'none' there is no session to restore. The other two
 * differ when the server can't be reached: 'jwt' carries the claims in the token itself and gives
 * an offline user, while 'opaque' has nothing to read and the restore ends in an error.
 */
type Stored = 'none' | 'jwt' | 'opaque';

/** One process of the app over the loopback server, with the platform ports the bindings use faked. */
async function launch(options: { stored?: Stored; demo?: boolean; overrides?: readonly Override[] } = {}) {
  // The disk is filled before the app is built on it, so the flag and the tokens are already there
  // when the session restore looks for them.
  const disk = new TestDisk();
  await disk.preferences.setBool('app.first_run_done', true);
  const stored = options.stored ?? 'none';
  if (stored !== 'none') {
    await disk.secure.write(accessTokenKey, stored === 'jwt' ? testJwt(claims) : 'opaque');
    await disk.secure.write(refreshTokenKey, 'r1');
  }
  // Plays the platform's side of the native call channel: unlock, returned below, sends a message
  // through this bus and the app receives it over the real NativeCallChannel.
  const bus = new InMemoryMethodChannelBus();
  const nativeChannel = new NativeCallChannel(bus.channel(NativeCallChannel.channelName), {
    iosNative: true,
    androidNative: false,
  });
  const lifecycle = new FakeAppLifecycle('resumed');
  const diagnostics: string[] = [];
  const app = new AuthTestApp(options.demo ? null : server, disk, {
    dataSource: options.demo ? 'demo' : undefined,
    overrides: [
      nativeCallChannelProvider.overrideWithValue(nativeChannel),
      appLifecycleProvider.overrideWithValue(lifecycle),
      callDiagnosticsLogProvider.overrideWithValue({
        // Only add exists on this fake and the cast hides the rest, so a binding that starts to
        // use another member of the log would find it undefined here.
        add: (line: string) => void diagnostics.push(line),
      } as unknown as CallDiagnosticsLog),
      ...(options.overrides ?? []),
    ],
  });
  apps.push(app);
  const container = app.container;
  // A function, so that each call reads the state of that moment; a value taken here would stay at
  // what it was on launch.
  const auth = () => container.read(authSessionControllerProvider);
  return {
    app,
    container,
    disk,
    lifecycle,
    diagnostics,
    controller: () => container.read(authSessionControllerProvider.notifier),
    auth,
    // Polls until the restore has left 'loading'. It ends on an error as well as on data, so a
    // test that cares which one it was has to check the kind afterwards. Called again after a
    // retry, it waits for that retry, provided the state is already back at 'loading'.
    settled: () => vi.waitFor(() => expect(auth().kind).not.toBe('loading')),
    unlock: () => bus.sendInbound(NativeCallChannel.channelName, 'onProtectedDataAvailable'),
  };
}

/** Signs `id` in with a stored token pair, as a sign-in road leaves it. */
async function signIn(container: ProviderContainer, id: string): Promise<void> {
  // The tokens are saved before the user is announced, so whatever reacts to the signed-in state
  // already finds them in the store.
  await container.read(tokenStoreProvider).save(new AuthTokens(`access-${id}`, `refresh-${id}`));
  container.read(authSessionControllerProvider.notifier).signedIn(testAuthUser({ id }));
}

/**
 * Resolves from a setImmediate callback, which runs after the pending promise callbacks have
 * drained. Tests use it before asserting that something did not happen, where there is no event to
 * wait for; it does not wait for a network answer.
 */
const flushMicrotasks = () => new Promise<void>((resolve) => setImmediate(resolve));

describe('sessionTeardownBindingProvider', () => {
  class RecordingCallController extends CallController {
    constructor(
      private readonly log: string[],
      deps: CallControllerDeps,
    ) {
      super(deps);
    }
    /**
     * Replaces the real ending without calling super, so the log shows that the session end
     * reached the call controller while no call has to exist.
     */
    override async endForSessionEnd(): Promise<void> {
      this.log.push('leave call');
    }
  }

  class RecordingWebinar extends ActiveWebinarSession {
    constructor(private readonly log: string[]) {
      super();
    }
    override async leave(): Promise<void> {
      this.log.push('leave webinar');
    }
  }

  // Fakes what the teardown touches, all writing to one log so that the order across them can be
  // compared. How the system call screen ends a call is left to the test, which can make it answer
  // at once or not at all.
  function teardownOverrides(log: string[], systemCallEnd: () => Promise<void>): Override[] {
    return [
      callControllerProvider.overrideWith((ref) => new RecordingCallController(log, callControllerDeps(ref))),
      activeWebinarSessionProvider.overrideWith(() => new RecordingWebinar(log)),
      systemCallUiProvider.overrideWithValue(
        Object.assign(new NoopSystemCallUi(), {
          // Reports one accepted call, so the teardown has something to end and systemCallEnd is
          // really reached.
          activeCalls: async () => [
            { push: new CallPush({ action: 'invite', callId: 'c1' }), accepted: true },
          ],
          end: systemCallEnd,
        }),
      ),
      ongoingCallServiceProvider.overrideWithValue({
        start: async () => true,
        stop: async () => void log.push('stop service'),
      }),
      pushMessagingProvider.overrideWithValue(
        Object.assign(new NoopPushMessaging(), {
          deleteToken: async () => void log.push('delete push token'),
        }),
      ),
    ];
  }

  it('leaves the call and the webinar before the end is announced and drops the push token after it', async () => {
    const log: string[] = [];
    const { container } = await launch({
      overrides: teardownOverrides(log, async () => void log.push('end system call')),
    });
    container.listen(sessionTeardownBindingProvider, () => {});
    const terminator = container.read(sessionTerminatorProvider);
    // Puts the announcement itself into the log, which makes "before" and "after" the end a matter
    // of positions in one array.
    terminator.onEnded.subscribe(() => log.push('announced'));
    await terminator.end(SessionEnd.signOut);
    // The webinar is only required to be left before the announcement. Its place among the call
    // steps is not fixed, so it is filtered out below and the remaining five entries are compared
    // in strict order.
    expect(log.indexOf('leave webinar')).toBeLessThan(log.indexOf('announced'));
    expect(log.filter((line) => line !== 'leave webinar')).toEqual([
      'leave call',
      'end system call',
      'stop service',
      'announced',
      'delete push token',
    ]);
  });

  it('completes the sign-out when the system call screen never answers', async () => {
    // Switched on before the launch, so that the time limit set during the teardown runs on the
    // clock this test advances.
    vi.useFakeTimers();
    const log: string[] = [];
    const { container } = await launch({
      overrides: teardownOverrides(log, () => new Promise(() => {})),
    });
    container.listen(sessionTeardownBindingProvider, () => {});
    // The end is followed through a flag and not awaited: under fake timers an await here would
    // hang, since the clock only moves in the lines below it.
    let ended = false;
    void container
      .read(sessionTerminatorProvider)
      .end(SessionEnd.signOut)
      .then(() => (ended = true));
    // Pins the time limit for the system call screen at 3000 ms. Its promise never settles, so at
    // 2999 ms the service has not been stopped, and one millisecond later the teardown gives up
    // waiting and goes on to the next step.
    await vi.advanceTimersByTimeAsync(2999);
    expect(log).not.toContain('stop service');
    await vi.advanceTimersByTimeAsync(1);
    expect(log).toContain('stop service');
    // A little more time lets the steps after the limit run through; the push token is still
    // deleted last, as in an end without a hang.
    await vi.advanceTimersByTimeAsync(10);
    expect(ended).toBe(true);
    expect(log.at(-1)).toBe('delete push token');
  });

  it('moves its teardowns to a new terminator and leaves the old one without them', async () => {
    const log: string[] = [];
    const { container } = await launch({
      overrides: teardownOverrides(log, async () => {}),
    });
    container.listen(sessionTeardownBindingProvider, () => {});
    const old = container.read(sessionTerminatorProvider);
    // Replaces the terminator while the binding is alive. The wait makes sure the new instance is
    // there, and reading the binding afterwards brings it up to date, so its teardowns are
    // registered on the new one before either is ended.
    container.invalidate(sessionTerminatorProvider);
    await vi.waitFor(() => expect(container.read(sessionTerminatorProvider)).not.toBe(old));
    container.read(sessionTeardownBindingProvider);
    // An empty log proves that the old terminator let go of the teardowns. Had they stayed, ending
    // both terminators would run them twice.
    await old.end(SessionEnd.signOut);
    expect(log).toEqual([]);
    await container.read(sessionTerminatorProvider).end(SessionEnd.signOut);
    expect(log).toContain('delete push token');
  });
});

describe('sessionCacheWipeBindingProvider', () => {
  /** Every store the wipe clears apart from the databases, each recording its clear. */
  function recordingStores(
    cleared: string[],
    failing: ReadonlySet<string> = new Set(),
    options: { readonly databases?: 'natural' } = {},
  ): Override[] {
    // Notes the name before it may throw, so a clear that fails still counts as attempted. The
    // error is thrown synchronously and not as a rejected promise, which means the wipe must also
    // survive a clear that throws before returning anything.
    const clear = (name: string) => () => {
      cleared.push(name);
      if (failing.has(name)) throw new Error(`${name} failed`);
      return Promise.resolve();
    };
    return [
      appBadgeControllerProvider.overrideWithValue({
        clear: clear('badge'),
      } as unknown as AppBadgeController),
      chotCongratsStoreProvider.overrideWithValue({
        clearAll: clear('chotCongrats'),
        load: async () => new Set(),
        add: async () => {},
      }),
      chatChangesCursorStoreProvider.overrideWithValue({
        clear: clear('changesCursor'),
        read: async () => null,
        write: async () => {},
      }),
      settingsSnapshotPersistenceProvider.overrideWithValue({
        generation: 0,
        clearAll: clear('settingsSnapshot'),
        read: async () => null,
        write: async () => {},
      }),
      inboxHeaderCacheStoreProvider.overrideWithValue({
        clearAll: clear('inboxHeader'),
        load: async () => null,
        save: async () => {},
      }),
      myAppointmentsCacheStoreProvider.overrideWithValue({
        epoch: 0,
        clearAll: clear('myAppointments'),
        load: async () => null,
        save: async () => {},
      }),
      networkImageSourceProvider.overrideWithValue(
        Object.assign(new PlainNetworkImageSource(), { clearCache: clear('images') }),
      ),
      mediaFileCacheProvider.overrideWithValue({
        clearAll: clear('mediaFiles'),
        fetch: () => Promise.reject(new Error('not here')),
      }),
      // The database steps are tested on real files.
      ...(options.databases === 'natural'
        ? []
        : [
            chatCacheDatabaseProvider.overrideWithValue(null),
            chatOutboxDatabaseProvider.overrideWithValue(null),
          ]),
    ];
  }

  it('skips the database steps with demo data and still clears the preferences', async () => {
    const cleared: string[] = [];
    // With 'natural' the two database providers are not overridden, so the nulls checked below
    // come from the demo setup itself and not from the test.
    const { container, controller, settled, app } = await launch({
      demo: true,
      overrides: recordingStores(cleared, new Set(), { databases: 'natural' }),
    });
    container.read(sessionCacheWipeBindingProvider);
    await settled();
    expect(container.read(chatCacheDatabaseProvider)).toBeNull();
    expect(container.read(chatOutboxDatabaseProvider)).toBeNull();
    await controller().logout();
    // The media files are cleared last, as the full order in the next test shows, so once they
    // appear the earlier clears have been started too.
    await vi.waitFor(() => expect(cleared).toContain('mediaFiles'));
    // Eight entries are exactly one pass over the eight recording stores; a second wipe would add
    // to them. No failure line in the log then shows that the absent databases are skipped and not
    // reported as errors.
    expect(cleared).toHaveLength(8);
    expect(app.logLines.filter((line) => line.includes('Xoá cache phiên'))).toEqual([]);
  });

  it('wipes once when a start finds no session, and sets the badge to 0', async () => {
    const cleared: string[] = [];
    const { container, settled } = await launch({ overrides: recordingStores(cleared) });
    container.read(sessionCacheWipeBindingProvider);
    await settled();
    await vi.waitFor(() => expect(cleared).toContain('mediaFiles'));
    // Compares the whole list, which fixes the order of the clears and also shows that the start
    // caused one wipe and not two.
    expect(cleared).toEqual([
      'badge',
      'chotCongrats',
      'changesCursor',
      'settingsSnapshot',
      'inboxHeader',
      'myAppointments',
      'images',
      'mediaFiles',
    ]);
  });

  it('wipes at every transition to signed out, never between two users or on a repeated signed-out state', async () => {
    const cleared: string[] = [];
    const { container, controller, settled } = await launch({ overrides: recordingStores(cleared) });
    container.read(sessionCacheWipeBindingProvider);
    await settled();
    // The badge is cleared once per wipe, so counting its entries counts the wipes. The first
    // comes from the start without a session and has to be over before the users change, or it
    // could be mistaken for a later one.
    await vi.waitFor(() => expect(cleared.filter((name) => name === 'badge')).toHaveLength(1));
    controller().signedIn(testAuthUser({ id: 'a' }));
    // The user changes from a to b with no signed-out state between them, and the count stays at
    // 1.
    controller().signedIn(testAuthUser({ id: 'b' }));
    await flushMicrotasks();
    expect(cleared.filter((name) => name === 'badge')).toHaveLength(1);
    await controller().logout();
    await vi.waitFor(() => expect(cleared.filter((name) => name === 'badge')).toHaveLength(2));
    // Gives a wipe caused by a repeated signed-out state the chance to show up before the count of
    // 2 is checked again.
    await flushMicrotasks();
    expect(cleared.filter((name) => name === 'badge')).toHaveLength(2);
  });

  it('wipes nothing when the restore fails with an error', async () => {
    // The dropped connection leaves open whether the stored session is still valid, and an opaque
    // token gives no offline user, so the state becomes an error. That is not signed out, and the
    // caches must survive it: the restore may succeed later for the same user.
    server.on('GET /auth/token', dropConnection);
    const cleared: string[] = [];
    const { container, settled, auth } = await launch({
      stored: 'opaque',
      overrides: recordingStores(cleared),
    });
    container.read(sessionCacheWipeBindingProvider);
    await settled();
    expect(auth().kind).toBe('error');
    await flushMicrotasks();
    expect(cleared).toEqual([]);
  });

  it('runs every clear when some of them fail, and reports the failures', async () => {
    const cleared: string[] = [];
    // Fails the first clear, one in the middle and one near the end, so a wipe that stopped at an
    // error would leave later names out of the list.
    const { container, app, settled } = await launch({
      overrides: recordingStores(cleared, new Set(['badge', 'settingsSnapshot', 'images'])),
    });
    container.read(sessionCacheWipeBindingProvider);
    await settled();
    await vi.waitFor(() => expect(cleared).toContain('mediaFiles'));
    expect(cleared).toHaveLength(8);
    // Three clears fail but two captured lines carry this label, so one of the three failures does
    // not appear under it. The number changes if the way a failure is reported changes.
    expect(app.logLines.filter((line) => line.includes('Xoá cache phiên'))).toHaveLength(2);
  });
});

describe('appLockSessionBindingProvider', () => {
  /** The real app lock, on with its stored settings, over fakes of the platform. */
  function appLockOverrides(): Override[] {
    // The same settings go to the boot value and to the repository, so the lock sees itself
    // enabled whichever of the two it reads.
    const enabled = AppLockSettings.defaults.copyWith({ enabled: true });
    return [
      appLockBootSettingsProvider.overrideWithValue(enabled),
      appLockSettingsRepositoryProvider.overrideWithValue(new FakeAppLockSettingsRepository(enabled)),
      deviceOwnerAuthenticatorProvider.overrideWithValue(new FakeDeviceOwnerAuthenticator()),
      appLockPrivacyProvider.overrideWithValue(new RecordingAppLockPrivacy()),
      appLockUiProvider.overrideWithValue(new ManualAppLockUi()),
    ];
  }

  async function lockedApp(options: { stored?: Stored } = {}) {
    const started = await launch({ stored: options.stored, overrides: appLockOverrides() });
    const lock = started.container.read(appLockControllerProvider.notifier);
    const calls: boolean[] = [];
    // Wraps signedOut on this one instance. The bound original still runs, so locked() shows the
    // real outcome, while calls keeps the userInitiated flags. The wrapper has to be in place
    // before the binding is read, or the binding's first call would be missed.
    const signedOut = lock.signedOut.bind(lock);
    lock.signedOut = (options) => {
      calls.push(options.userInitiated);
      signedOut(options);
    };
    const locked = () => started.container.read(appLockControllerProvider).locked;
    return { ...started, calls, locked };
  }

  it('leaves an enabled lock locked when a start finds no session', async () => {
    const { container, settled, calls, locked } = await lockedApp();
    container.read(appLockSessionBindingProvider);
    await settled();
    await flushMicrotasks();
    // A start without a session counts as signed out but not by the user's own act, so the flag is
    // false and the lock stays on. Otherwise a restart would be enough to get past it.
    expect(calls).toEqual([false]);
    expect(locked()).toBe(true);
  });

  it('takes the lock down after a logout, whichever heard of the end first', async () => {
    server.reply('POST /auth/logout', 200, {});
    const { container, settled, calls, locked, controller } = await lockedApp();
    // The auth controller is built first, so it hears the terminator's announcement before the binding.
    await settled();
    container.read(appLockSessionBindingProvider);
    await signIn(container, 'u1');
    await controller().logout();
    await flushMicrotasks();
    // The false comes from the start without a session, the true from the logout. Only the second
    // one takes the lock down.
    expect(calls).toEqual([false, true]);
    expect(locked()).toBe(false);
  });

  it('keeps the lock after a forced end', async () => {
    const { container, settled, calls, locked } = await lockedApp();
    container.read(appLockSessionBindingProvider);
    await settled();
    await signIn(container, 'u1');
    // Ends the session from outside, with no logout by the user. The binding passes false a second
    // time and the lock stays, in contrast to the test above.
    container.read(sessionEventsProvider).notifyExpired('session_revoked');
    await vi.waitFor(() => expect(calls).toHaveLength(2));
    expect(calls).toEqual([false, false]);
    expect(locked()).toBe(true);
  });

  it('calls nothing while the restore fails, and at once when built after the start', async () => {
    server.on('GET /auth/token', dropConnection);
    // An error state says nothing about whether somebody is signed in, so the binding must not
    // report a sign-out for it.
    const failed = await lockedApp({ stored: 'opaque' });
    failed.container.read(appLockSessionBindingProvider);
    await failed.settled();
    await flushMicrotasks();
    expect(failed.calls).toEqual([]);

    const late = await lockedApp();
    // Settles before the binding exists, so there is no change left to hear. The single false
    // proves that the binding also acts on the state it finds when it is built.
    await late.settled();
    late.container.read(appLockSessionBindingProvider);
    await flushMicrotasks();
    expect(late.calls).toEqual([false]);
  });
});

describe('sessionRecoveryBindingProvider', () => {
  it('retries a failed restore on resume once the network is back, one retry at a time', async () => {
    server.on('GET /auth/token', dropConnection);
    const { container, settled, auth, lifecycle, diagnostics } = await launch({ stored: 'opaque' });
    container.listen(sessionRecoveryBindingProvider, () => {});
    await settled();
    expect(auth().kind).toBe('error');
    // One line for the failed restore and none yet for a retry; the later checks skip it with
    // slice(1).
    expect(diagnostics).toEqual([expect.stringMatching(/^khôi phục phiên lỗi: /)]);

    server.reply('GET /auth/token', 200, { detail: claims });
    lifecycle.move('paused', 'resumed');
    // Checked without any wait, since the resume has to start the retry synchronously. The second
    // resume then arrives while the state is 'loading' and must not start another.
    expect(auth().kind).toBe('loading');
    lifecycle.move('paused', 'resumed');
    await settled();
    expect(auth()).toMatchObject({ kind: 'data', value: { id: 'u1' } });
    expect(diagnostics.slice(1)).toEqual(['khôi phục phiên lại (mở lại app)']);
    // One request from the start and one from the retry. A third would mean that the second resume
    // had started a retry of its own.
    expect(server.requestsTo('GET /auth/token')).toHaveLength(2);
  });

  it('retries when the device is unlocked', async () => {
    server.on('GET /auth/token', dropConnection);
    const { container, settled, auth, unlock, diagnostics } = await launch({ stored: 'opaque' });
    container.listen(sessionRecoveryBindingProvider, () => {});
    await settled();
    server.reply('GET /auth/token', 200, { detail: claims });
    // The lifecycle isn't moved here, so the unlock message alone has to set off the retry; the
    // reason written to the diagnostics tells it apart from a resume.
    await unlock();
    await settled();
    expect(auth()).toMatchObject({ kind: 'data', value: { id: 'u1' } });
    expect(diagnostics).toContain('khôi phục phiên lại (máy vừa mở khoá)');
  });

  it('does nothing while the session is fine', async () => {
    // Nothing is stored, so the restore settles without an error. Both triggers then fire, and an
    // empty log shows that a retry needs a failed restore, not just a signed-out user.
    const { container, settled, lifecycle, unlock, diagnostics } = await launch();
    container.listen(sessionRecoveryBindingProvider, () => {});
    await settled();
    lifecycle.move('paused', 'resumed');
    await unlock();
    expect(diagnostics).toEqual([]);
  });

  it('stops listening once disposed', async () => {
    server.on('GET /auth/token', dropConnection);
    const { container, settled, lifecycle, diagnostics } = await launch({ stored: 'opaque' });
    const subscription = container.listen(sessionRecoveryBindingProvider, () => {});
    await settled();
    // Closed before the invalidate, so this test no longer holds a listener that would ask for the
    // binding again. The filter then looks only for retry lines, because the line about the failed
    // restore is rightly there.
    subscription.close();
    container.invalidate(sessionRecoveryBindingProvider);
    lifecycle.move('paused', 'resumed');
    expect(diagnostics.filter((line) => line.startsWith('khôi phục phiên lại'))).toEqual([]);
  });
});

describe('offlineSessionRevalidateBindingProvider', () => {
  it('asks the server about an offline user on every connect until it is confirmed', async () => {
    const realtime = new FakeRealtimeClient();
    server.on('GET /auth/token', dropConnection);
    const { container, auth } = await launch({
      stored: 'jwt',
      overrides: [realtimeClientProvider.overrideWithValue(realtime)],
    });
    container.listen(offlineSessionRevalidateBindingProvider, () => {});
    await vi.waitFor(() => expect(auth().value?.offline).toBe(true));
    // Counts the restore's own request too, which is why it starts at 1 before the realtime client
    // has connected.
    const checks = () => server.requestsTo('GET /auth/token').length;
    expect(checks()).toBe(1);

    // Connecting alone must not ask. The connect after it does, giving 2, but the server still
    // drops the connection and the user stays offline.
    realtime.move(new RealtimeConnecting());
    realtime.move(RealtimeConnected.instance);
    await vi.waitFor(() => expect(checks()).toBe(2));
    expect(auth().value?.offline).toBe(true);

    server.reply('GET /auth/token', 200, { detail: claims });
    // Connected is sent again with no other state between, and it still leads to a check while the
    // user is offline. This one is answered and gives 3; the connect after it adds nothing,
    // because the user is now confirmed.
    realtime.move(RealtimeConnected.instance);
    await vi.waitFor(() => expect(auth().value?.offline).toBe(false));
    realtime.move(RealtimeConnected.instance);
    await flushMicrotasks();
    expect(checks()).toBe(3);
  });
});

describe('appConfigSessionBindingProvider', () => {
  class RecordingGate extends AppUpdateGate {
    constructor(readonly calls: string[]) {
      super(appUpdateGateDeps);
    }
    /**
     * Both overrides leave out super, so the real gate does no work, and they write to one list,
     * which keeps the order between setting the viewer and checking. A signed-out viewer is noted
     * as 'viewer null'.
     */
    override setViewer(userId: string | null): void {
      this.calls.push(`viewer ${String(userId)}`);
    }
    override check({ force = false }: { force?: boolean } = {}): Promise<void> {
      this.calls.push(`check ${String(force)}`);
      return Promise.resolve();
    }
  }

  it('tells the gate the viewer of every settled state and checks once a restored session is confirmed', async () => {
    const calls: string[] = [];
    const { container, settled, controller } = await launch({
      overrides: [appUpdateGateProvider.overrideWith(() => new RecordingGate(calls))],
    });
    container.listen(appConfigSessionBindingProvider, () => {});
    await settled();
    const gate = container.read(sessionValidationGateProvider);
    // Confirmed while nobody is signed in: the viewer has been set to null, but no check follows.
    gate.markValidated();
    expect(calls).toEqual(['viewer null']);
    controller().signedIn(testAuthUser({ id: 'u1' }));
    // Takes the session back to pending, so that the next call is a confirmation like that of a
    // restored session. It leads to one check, with force set.
    gate.markPending();
    gate.markValidated();
    expect(calls).toEqual(['viewer null', 'viewer u1', 'check true']);
  });

  it('does nothing with demo data', async () => {
    const calls: string[] = [];
    const { container, settled, controller } = await launch({
      demo: true,
      overrides: [appUpdateGateProvider.overrideWith(() => new RecordingGate(calls))],
    });
    container.listen(appConfigSessionBindingProvider, () => {});
    await settled();
    // Signing in would set the viewer with real data; the empty list shows that the binding leaves
    // the gate alone in demo mode.
    controller().signedIn(testAuthUser({ id: 'u1' }));
    expect(calls).toEqual([]);
  });
});

describe('brandPaletteSyncBindingProvider', () => {
  function countedProfileLoads() {
    let loads = 0;
    // Answers null, so a load is counted without bringing a palette along, and the palette changes
    // only through what the test applies itself.
    const source = new GalleryKeySource(async () => {
      loads++;
      return null;
    });
    // The count is handed out through a function, because a plain number would stay at the 0 it
    // has now.
    return { override: galleryKeySourceProvider.overrideWithValue(source), loads: () => loads };
  }

  it('asks for the profile at sign-in and on a late resume, and resets the palette at sign-out', async () => {
    // The binding's clock reads this variable, so the test moves time by adding to it, without
    // fake timers.
    let now = Date.UTC(2026, 0, 5, 3, 0, 0);
    const profile = countedProfileLoads();
    const { container, settled, controller, lifecycle } = await launch({
      overrides: [brandPaletteClockProvider.overrideWithValue(() => new Date(now)), profile.override],
    });
    container.listen(brandPaletteSyncBindingProvider, () => {});
    await settled();
    const palette = container.read(brandPaletteControllerProvider.notifier);
    // Leaves a palette belonging to another user in place, so the red seen right after u1 signs in
    // is a reset and not just the starting value.
    await palette.applyProfile('blue', 'other');

    controller().signedIn(testAuthUser({ id: 'u1' }));
    expect(container.read(brandPaletteControllerProvider)).toBe(BrandPaletteId.red);
    await flushMicrotasks();
    expect(profile.loads()).toBe(1);
    // The first resume comes 30 s after the load at sign-in and is too soon to ask again. The
    // second comes at 61 s and does, so the total is 2 and not 3.
    now += 30_000;
    lifecycle.move('paused', 'resumed');
    now += 31_000;
    lifecycle.move('paused', 'resumed');
    await flushMicrotasks();
    expect(profile.loads()).toBe(2);

    // Makes the palette blue for the signed-in user, so that the red after the logout has to come
    // from the reset.
    await palette.applyProfile('blue', 'u1');
    await controller().logout();
    expect(container.read(brandPaletteControllerProvider)).toBe(BrandPaletteId.red);
  });

  it('never asks for the profile with demo data, and still resets the palette at sign-out', async () => {
    const profile = countedProfileLoads();
    const { container, settled, controller } = await launch({ demo: true, overrides: [profile.override] });
    container.listen(brandPaletteSyncBindingProvider, () => {});
    await settled();
    const palette = container.read(brandPaletteControllerProvider.notifier);
    controller().signedIn(testAuthUser({ id: 'u1' }));
    await flushMicrotasks();
    // Applied by hand, since no profile is loaded with demo data. Without it the palette would
    // already be red and the last check would prove nothing.
    await palette.applyProfile('blue', 'u1');
    await controller().logout();
    await flushMicrotasks();
    expect(profile.loads()).toBe(0);
    expect(container.read(brandPaletteControllerProvider)).toBe(BrandPaletteId.red);
  });
});

describe('offlinePrefetchBindingProvider', () => {
  it('drives the prefetch with the Wi-Fi and foreground test, and disposes it when rebuilt', async () => {
    const wifiChanges = new Subject<boolean>();
    const network: { onWifi: boolean } & NetworkTypeSource = { onWifi: false, wifiChanges };
    let front = true;
    const runners: { log: string[]; conditions: () => boolean }[] = [];
    // Stands in for the chat repository's factory. It keeps the conditions function it is handed,
    // so the test can ask for the current answer at will, and gives each runner its own log, so a
    // rebuilt binding can be told from the first.
    const make = (conditions: () => boolean): OfflinePrefetchRunner => {
      const log: string[] = [];
      runners.push({ log, conditions });
      return {
        start: () => void log.push('start'),
        conditionsChanged: () => void log.push('changed'),
        dispose: () => void log.push('dispose'),
      };
    };
    const { container, lifecycle } = await launch({
      overrides: [
        chatOfflinePrefetchProvider.overrideWithValue(make),
        networkTypeSourceProvider.overrideWithValue(network),
        appForegroundProvider.overrideWithValue(() => front),
      ],
    });
    container.listen(offlinePrefetchBindingProvider, () => {});
    const runner = runners[0]!;
    expect(runner.log).toEqual(['start']);
    // The test is evaluated anew on each call and needs both parts: false without Wi-Fi, true once
    // Wi-Fi is on with the app in front, and false again when the app leaves the front.
    expect(runner.conditions()).toBe(false);
    // Set before the change is emitted, so a runner that tests its conditions on hearing of it
    // would already see the new value.
    network.onWifi = true;
    wifiChanges.next(true);
    expect(runner.conditions()).toBe(true);
    front = false;
    lifecycle.move('paused');
    expect(runner.conditions()).toBe(false);
    // One 'changed' comes from the Wi-Fi stream and one from the lifecycle, so both sources reach
    // the runner.
    expect(runner.log).toEqual(['start', 'changed', 'changed']);

    // The listener from above is still open, so the binding is built again and makes a second
    // runner. The first must be disposed and cut off from the Wi-Fi stream: its count of 'changed'
    // stays at 2 after one more change.
    container.invalidate(offlinePrefetchBindingProvider);
    await vi.waitFor(() => expect(runners).toHaveLength(2));
    expect(runner.log.at(-1)).toBe('dispose');
    wifiChanges.next(false);
    expect(runner.log.filter((line) => line === 'changed')).toHaveLength(2);
  });

  it('does nothing when the chat repository has no prefetch', async () => {
    // The prefetch provider is not overridden here, so the binding meets its ordinary value in
    // this setup and must build without a runner.
    const { container } = await launch();
    expect(() => container.read(offlinePrefetchBindingProvider)).not.toThrow();
  });
});
