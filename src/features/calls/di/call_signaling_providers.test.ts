/*
 * Exercises the call providers through a real container with the environment, user, socket and
 * update gate overridden. Each test builds its container with `app`, changes the user or the flags
 * through their notifiers, then reads the derived providers. The container sits in a shared
 * variable for `afterEach` to dispose, so a test should call `app` once: a second call would drop
 * the first container undisposed.
 */
import { afterEach, describe, expect, it } from 'vitest';

import { AppUpdateGate } from '@core/app_update/app_update_gate';
import { appUpdateGateDeps, appUpdateGateProvider } from '@core/app_update/app_update_providers';
import type { DataSource } from '@core/config/app_env';
import { AppFeatureFlags } from '@core/config/app_feature_flags';
import { appEnvProvider, appFeatureFlagsProvider } from '@core/config/config_providers';
import { testAppEnv } from '@core/config/test_support/test_app_env';
import { Notifier, notifierProvider, ProviderContainer, type Provider } from '@core/di';
import { ServerFailure } from '@core/error/failure';
import { NoopRealtimeClient } from '@core/realtime/noop_realtime_client';
import { realtimeClientProvider } from '@core/realtime/realtime_providers';
import { currentUserProvider } from '@features/auth/di/current_user_provider';
import type { AuthUser } from '@features/auth/domain/auth_user';
import { testAuthUser } from '@features/auth/test_support/test_auth_user';
import { DemoCallSignaling } from '@features/calls/data/demo/demo_call_signaling';
import { RemoteCallSignaling } from '@features/calls/data/realtime/remote_call_signaling';

import { refreshFlagsIfCallDisabled } from './call_feature_flags';
import { callMeIdProvider } from '@features/media_room/public';
import {
  callPermissionsProvider,
  callSignalingProvider,
  callStartPermissionsProvider,
} from './calls_providers';

/**
 * Starts with both call codes, so a test that says nothing about the user runs as `u1` with voice
 * and video allowed.
 */
class SignedIn extends Notifier<AuthUser | null> {
  build(): AuthUser | null {
    return testAuthUser({ id: 'u1', perms: ['call', 'call-video'] });
  }
}

class RecordingGate extends AppUpdateGate {
  readonly checks: boolean[] = [];

  constructor() {
    super(appUpdateGateDeps);
  }

  override check({ force = false }: { force?: boolean } = {}): Promise<void> {
    // An omitted `force` is recorded as false, so the list shows both how often a check was asked
    // for and whether it was forced. The parent's check is not run.
    this.checks.push(force);
    return Promise.resolve();
  }
}

const signedIn = notifierProvider(() => new SignedIn());
let container: ProviderContainer | null = null;
afterEach(() => {
  container?.dispose();
  container = null;
});

/**
 * `built` belongs to the caller and gains a provider's name when the container adds it, so it can
 * be inspected after the reads.
 */
function app(dataSource: DataSource, built: string[] = []): ProviderContainer {
  container = new ProviderContainer({
    overrides: [
      appEnvProvider.overrideWithValue(testAppEnv({ dataSource })),
      currentUserProvider.overrideWith((ref) => ref.watch(signedIn)),
      realtimeClientProvider.overrideWith(() => new NoopRealtimeClient()),
      appUpdateGateProvider.overrideWith(() => new RecordingGate()),
    ],
    observers: [{ didAddProvider: (provider: Provider<unknown>) => built.push(provider.name ?? '') }],
  });
  return container;
}

describe('call permissions', () => {
  // Columns are the title, the permission codes (null for signed out), the server's feature
  // switches and the kinds that may be started. Signed out counts as unrestricted, while
  // "call-video" without "call" allows neither kind.
  it.each<[string, string[] | null, object, string]>([
    ['signed out', null, {}, 'voice video'],
    ['without "call", whatever else', ['call-video'], {}, ''],
    ['with "call" alone', ['call'], {}, 'voice'],
    ['with both codes', ['call', 'call-video'], {}, 'voice video'],
    [
      'with both codes while video calls are switched off',
      ['call', 'call-video'],
      { video_call: false },
      'voice',
    ],
    [
      'with both codes while voice calls are switched off',
      ['call', 'call-video'],
      { voice_call: false },
      'video',
    ],
    [
      'with "call" alone while nothing is switched off',
      ['call'],
      { voice_call: true, video_call: 'no' },
      'voice',
    ],
  ])('%s', (_name, perms, features, expected) => {
    const world = app('remote');
    world.read(signedIn.notifier).state = perms === null ? null : testAuthUser({ perms });
    world.read(appFeatureFlagsProvider.notifier).state = AppFeatureFlags.fromData({ features });
    const allowed = world.read(callStartPermissionsProvider);
    // Folds the two booleans into one string: voice false and video true give `['', 'video']`, the
    // filter drops the blank, and "video" remains.
    expect([allowed.voice ? 'voice' : '', allowed.video ? 'video' : ''].filter(Boolean).join(' ')).toBe(
      expected,
    );
    // The user's own permissions do not depend on the switches.
    expect(world.read(callPermissionsProvider).voice).toBe(perms === null || perms.includes('call'));
  });
});

describe('callMeIdProvider', () => {
  it('gives the signed-in id, and "" signed out', () => {
    const world = app('remote');
    expect(world.read(callMeIdProvider)).toBe('u1');
    // Signing out after the first read also shows that the id is recomputed, not kept from that
    // read.
    world.read(signedIn.notifier).state = null;
    expect(world.read(callMeIdProvider)).toBe('');
  });
});

describe('callSignalingProvider', () => {
  it('gives the demo signalling on the demo data source without building a socket or a platform channel', () => {
    const built: string[] = [];
    const world = app('demo', built);
    expect(world.read(callSignalingProvider)).toBeInstanceOf(DemoCallSignaling);
    // Matches on provider names, ignoring case, so the check relies on socket, channel and HTTP
    // providers carrying those words in their names.
    expect(built.filter((name) => /realtime|channel|http/i.test(name))).toEqual([]);
  });

  it('gives the remote signalling, rebuilt for another user but not for a change of permissions', () => {
    const world = app('remote');
    const first = world.read(callSignalingProvider);
    expect(first).toBeInstanceOf(RemoteCallSignaling);
    expect(first.serverBacked).toBe(true);
    // The signalling watches only the user's id, which stays `u1` here. A rebuild would dispose
    // the signalling in use, so a permission change must keep the same instance.
    world.read(signedIn.notifier).state = testAuthUser({ id: 'u1', perms: [] });
    expect(world.read(callSignalingProvider)).toBe(first);
    world.read(signedIn.notifier).state = testAuthUser({ id: 'u2' });
    expect(world.read(callSignalingProvider)).not.toBe(first);
  });
});

describe('refreshFlagsIfCallDisabled', () => {
  it('forces one app-config check for a switched-off call, none for another refusal', () => {
    const world = app('remote');
    refreshFlagsIfCallDisabled(world, new ServerFailure('', { code: 'feature_disabled', statusCode: 403 }));
    refreshFlagsIfCallDisabled(world, new ServerFailure('', { code: 'call_busy', statusCode: 409 }));
    // The exact list proves both halves: "feature_disabled" added one forced check and "call_busy"
    // added nothing. The cast holds because `app` overrides the gate with the recording one.
    expect((world.read(appUpdateGateProvider.notifier) as RecordingGate).checks).toEqual([true]);
  });
});
