/*
 * Exercises the biometric switch of the settings screen: how its row is read, cached and
 * corrected, and how enable and disable change it and answer with a toast text or null. The open
 * helper signs a user in, puts fakes in place of the credential repository, the device's
 * authenticator and the snapshot store, and keeps the controller alive through a subscription. The
 * row may be painted first from the snapshot and then corrected by a refresh that asks the
 * repository and the device. Several tests hold one of those answers back to fix the order in
 * which refresh, switch and screen meet.
 */
import { afterEach, describe, expect, it } from 'vitest';

import { ValidationFailure } from '@core/error/failure';
import { Err } from '@core/error/result';
import { waitUntil } from '@core/testing/wait_until';
import {
  biometricAuthenticatorProvider,
  biometricLoginRepositoryProvider,
  settingsSnapshotCopyProvider,
} from '@features/auth/di/auth_providers';
import {
  authSessionControllerProvider,
  biometricSettingControllerProvider,
} from '@features/auth/presentation/auth_controller_providers';
import {
  BiometricAvailability,
  type BiometricScanResult,
} from '@features/auth/domain/biometric_authenticator';
import { biometricScanFailure } from '@features/auth/domain/biometric_outcome';
import type { SettingsSnapshotCopy } from '@features/auth/domain/settings_snapshot_copy';
import type { LoginMethod } from '@features/auth/domain/login_method';
import { AuthTestApp } from '@features/auth/test_support/auth_test_app';
import {
  FakeBiometricAuthenticator,
  FakeBiometricLoginRepository,
} from '@features/auth/test_support/fake_biometrics';
import { testAuthUser } from '@features/auth/test_support/test_auth_user';

import { BiometricSetting, decodeBiometricSetting } from './biometric_setting_controller';

/** A loaded snapshot in memory, with every put kept. */
class MemorySnapshot implements SettingsSnapshotCopy {
  readonly sections = new Map<string, unknown>();
  readonly puts: unknown[] = [];

  /**
   * Tells a stored null from a missing key, which read answers alike with null.
   */
  has(key: string): boolean {
    return this.sections.has(key);
  }

  read(key: string): unknown {
    return this.sections.get(key) ?? null;
  }

  put(key: string, value: unknown): void {
    // An unchanged value is not recorded, so puts lists changes and not calls: putting { kind:
    // 'faceId', enabled: false } twice leaves one entry. The comparison is of JSON text, so the
    // same fields in another order count as a change. The has check lets a first put of undefined
    // through, since a missing key gives the same undefined text.
    if (JSON.stringify(this.sections.get(key)) === JSON.stringify(value) && this.sections.has(key)) return;
    this.sections.set(key, value);
    this.puts.push(value);
  }
}

/** A promise the test settles by hand. */
function deferred<T>() {
  let resolve!: (value: T) => void;
  // The promise constructor runs its callback synchronously, so resolve is assigned before the
  // return below reads it.
  const promise = new Promise<T>((settle) => (resolve = settle));
  return { promise, resolve };
}

let apps: AuthTestApp[] = [];

afterEach(() => {
  for (const app of apps) app.dispose();
  apps = [];
});

/**
 * The defaults in open apply only to undefined, so an explicit null gets through: a null method is
 * a session whose road is not known, and a null snapshot is an app without a store.
 */
interface Setup {
  readonly method?: LoginMethod | null;
  readonly enabled?: boolean;
  readonly available?: BiometricAvailability;
  readonly snapshot?: MemorySnapshot | null;
  readonly signedIn?: boolean;
}

/** The settings screen over a signed-in "u1" (password session, Face ID available, switch off). */
function open({
  method = 'password',
  enabled = false,
  available = new BiometricAvailability(true, 'faceId'),
  snapshot = new MemorySnapshot(),
  signedIn = true,
}: Setup = {}) {
  const repository = new FakeBiometricLoginRepository();
  repository.loginMethod = method;
  repository.enabledFor = enabled ? 'u1' : null;
  const authenticator = new FakeBiometricAuthenticator();
  authenticator.available = available;
  // A remote build without a server: nobody is signed in until the test says so.
  const app = new AuthTestApp(null, undefined, {
    overrides: [
      biometricLoginRepositoryProvider.overrideWithValue(repository),
      biometricAuthenticatorProvider.overrideWithValue(authenticator),
      settingsSnapshotCopyProvider.overrideWithValue(snapshot),
    ],
  });
  apps.push(app);
  const { container } = app;
  // Signing in comes before the listener, so the controller finds the user when it is first built.
  // The call writes the auth state directly and needs no server.
  if (signedIn) container.read(authSessionControllerProvider.notifier).signedIn(testAuthUser());
  const subscription = container.listen(biometricSettingControllerProvider, () => undefined);
  const state = () => container.read(biometricSettingControllerProvider);
  // Twenty microtask turns let chains of already settled promises run out. It waits for no
  // condition, so it also returns while a test deliberately holds an answer back, where waiting
  // for a final state would hang.
  const settled = async () => {
    for (let turn = 0; turn < 20; turn++) await Promise.resolve();
  };
  return {
    container,
    repository,
    authenticator,
    snapshot,
    subscription,
    state,
    value: () => state().value,
    settled,
    controller: () => container.read(biometricSettingControllerProvider.notifier),
  };
}

const row = (kind: BiometricSetting['kind'], enabled: boolean, busy = false) =>
  new BiometricSetting(kind, enabled, busy);

describe('BiometricSettingController, reading the row', () => {
  // With biometrics unusable, a switch that is on keeps its row without a kind, while one that is
  // off loses the row. The session's login method counts as well: two cases hide the row because
  // of it, one of them with the switch on.
  it.each([
    ['a password session with Face ID', {}, row('faceId', false)],
    ['a biometric session with the switch on', { method: 'biometric', enabled: true }, row('faceId', true)],
    [
      'the switch on while biometrics cannot be used now',
      { enabled: true, available: BiometricAvailability.unavailable },
      row(null, true),
    ],
    ['the switch off and no usable biometrics', { available: BiometricAvailability.unavailable }, null],
    ['a session from the Vuvo app', { method: 'vuvoApp', enabled: true }, null],
    ['a session whose road is not known', { method: null }, null],
    ['nobody signed in', { signedIn: false }, null],
  ] as const)('shows %s as %j', async (_name, setup: Setup, expected) => {
    const { state, settled, snapshot } = open(setup);
    await settled();
    expect(state()).toEqual({ kind: 'data', value: expected });
    // The cached form has kind and enabled but not busy, and a hidden row is cached as null.
    // Exactly one put is expected, as each case starts with an empty snapshot; the signed-out case
    // makes no claim about puts.
    const cached = expected === null ? null : { kind: expected.kind, enabled: expected.enabled };
    if (setup.signedIn !== false) expect(snapshot?.puts).toEqual([cached]);
  });

  it('works without a snapshot store', async () => {
    const { value, settled } = open({ snapshot: null });
    await settled();
    expect(value()).toEqual(row('faceId', false));
  });

  it('paints the cached row at once and corrects it from the device', async () => {
    const snapshot = new MemorySnapshot();
    // The cached row differs from the real one in both fields, so each expectation below shows
    // which source was painted: the kind is corrected by the device, and enabled by the
    // repository, where no credential is kept.
    snapshot.sections.set('biometric', { kind: 'touchId', enabled: true });
    const { value, settled, authenticator } = open({ snapshot });
    const release = deferred<BiometricAvailability>();
    // Has to be in place before the refresh asks the device, so nothing may be awaited between
    // open and this line.
    authenticator.availability = () => release.promise;
    await Promise.resolve();
    expect(value()).toEqual(row('touchId', true));
    release.resolve(new BiometricAvailability(true, 'faceId'));
    await settled();
    expect(value()).toEqual(row('faceId', false));
    expect(snapshot.sections.get('biometric')).toEqual({ kind: 'faceId', enabled: false });
  });

  it('keeps what the user switched to when the refresh answers after the switch began', async () => {
    const snapshot = new MemorySnapshot();
    snapshot.sections.set('biometric', { kind: 'faceId', enabled: true });
    const { value, settled, authenticator, controller, repository } = open({ snapshot, enabled: true });
    const release = deferred<BiometricAvailability>();
    let refreshWaits = false;
    authenticator.availability = () => {
      refreshWaits = true;
      return release.promise;
    };
    // The refresh has read the switch as on and waits for the device.
    await waitUntil(() => refreshWaits);
    // The switch starts and finishes while the refresh still holds its old reading of "on". When
    // the device answers afterwards, that reading must not be written back: the row stays off, and
    // the single 'isEnabledFor u1' shows the switch was not read again.
    const toast = controller().disable();
    expect(value()).toEqual(row('faceId', true, true));
    expect(await toast).toBe('Đã tắt đăng nhập bằng Face ID');
    release.resolve(new BiometricAvailability(true, 'faceId'));
    await settled();
    expect(repository.calls).toEqual(['isEnabledFor u1', 'disable']);
    expect(value()).toEqual(row('faceId', false));
  });

  it('keeps the cached row when the refresh fails', async () => {
    const snapshot = new MemorySnapshot();
    snapshot.sections.set('biometric', { kind: 'faceId', enabled: true });
    const { value, settled, repository } = open({ snapshot });
    // The repository keeps no credential here, so a refresh that succeeded would show the switch
    // off; a row still on can only be the cached one.
    repository.sessionLoginMethod = () => Promise.reject(new Error('store gone'));
    await settled();
    expect(value()).toEqual(row('faceId', true));
  });

  // Without a boolean enabled there is no row at all, so the result is null. An unreadable kind
  // costs only the label: { kind: 'iris', enabled: false } keeps its false and gets a null kind.
  it.each([
    ['JSON null', null, null],
    ['a text', 'faceId', null],
    ['a list', [true], null],
    ['an object whose enabled is not a bool', { kind: 'faceId', enabled: 'yes' }, null],
    ['an unknown kind', { kind: 'iris', enabled: false }, row(null, false)],
    ['a kind that is not a text', { kind: 3, enabled: true }, row(null, true)],
    ['a null kind', { kind: null, enabled: true }, row(null, true)],
    ['a full row', { kind: 'fingerprint', enabled: false }, row('fingerprint', false)],
  ])('decodes %s in the snapshot as %j', (_name, json, expected) => {
    expect(decodeBiometricSetting(json)).toEqual(expected);
  });
});

describe('BiometricSettingController.enable', () => {
  it('enrols with the password, shows the switch busy and then on, and answers the toast', async () => {
    const { value, settled, controller, repository, authenticator, snapshot } = open();
    await settled();
    // The inner and trailing spaces are there to show that the password reaches requestEnrollment
    // untrimmed. The call is not awaited yet, because the busy row has to be visible as soon as it
    // returns, with enabled still false until the enrolment is complete.
    const toast = controller().enable('pass word ');
    expect(value()).toEqual(row('faceId', false, true));
    expect(await toast).toBe('Đã bật đăng nhập bằng Face ID');
    expect(value()).toEqual(row('faceId', true));
    expect(repository.calls).toContain('requestEnrollment pass word ');
    expect(repository.calls).toContain('completeEnrollment bio-token u1');
    expect(authenticator.reasons).toEqual(['Xác thực để bật đăng nhập bằng Face ID']);
    expect(snapshot?.sections.get('biometric')).toEqual({ kind: 'faceId', enabled: true });
  });

  it('names the row kind in the scan reason when the device names none', async () => {
    const snapshot = new MemorySnapshot();
    snapshot.sections.set('biometric', { kind: 'touchId', enabled: false });
    const { controller, repository, authenticator } = open({
      snapshot,
      available: new BiometricAvailability(true, null),
    });
    // The refresh never answers, so the cached row stays.
    repository.sessionLoginMethod = () => new Promise<never>(() => undefined);
    // One turn lets the cached row appear first; without a row, enable would answer null and never
    // scan.
    await Promise.resolve();
    expect(await controller().enable('p')).toBe('Đã bật đăng nhập bằng Touch ID');
    // The device reports usable biometrics but no kind, so the name in both the scan reason and
    // the toast comes from the row's 'touchId'.
    expect(authenticator.reasons).toEqual(['Xác thực để bật đăng nhập bằng Touch ID']);
  });

  it.each([
    [
      'locked out',
      'lockedOut',
      'Face ID / vân tay đang bị khoá do thử sai nhiều lần. Vui lòng đăng nhập bằng mật khẩu.',
    ],
    ['not enrolled', 'notEnrolled', 'Máy chưa cài đặt Face ID / vân tay. Vui lòng đăng nhập bằng mật khẩu.'],
    [
      'unavailable',
      'unavailable',
      'Không dùng được Face ID / vân tay trên máy này. Vui lòng đăng nhập bằng mật khẩu.',
    ],
    ['failed', 'failed', 'Không xác thực được. Vui lòng thử lại hoặc đăng nhập bằng mật khẩu.'],
  ] as const)(
    "answers the user text of a scan %s, not the failure's own short message",
    async (_name, scan: BiometricScanResult, text) => {
      const { value, settled, controller, repository, authenticator } = open();
      await settled();
      authenticator.scan = scan;
      expect(await controller().enable('p')).toBe(text);
      // Guards the expectation above: if the two texts were equal, the toast could not show which
      // of them was used.
      expect(biometricScanFailure(scan).message).not.toBe(text);
      expect(value()).toEqual(row('faceId', false));
      // The enrolment was already requested with the password before the scan, so a scan that
      // fails has to give it up as the last step.
      expect(repository.calls.at(-1)).toBe('abandonEnrollment');
    },
  );

  it('answers a wrong password by its text and never scans', async () => {
    const { value, settled, controller, repository, authenticator } = open();
    await settled();
    repository.enrollment = new Err(
      new ValidationFailure('Mật khẩu không đúng.', { code: 'wrong_password' }),
    );
    expect(await controller().enable('p')).toBe('Mật khẩu không đúng.');
    // The password is checked by the enrolment request, which comes before the scan; a refusal
    // there ends the attempt, and its message is the toast as it stands.
    expect(authenticator.reasons).toEqual([]);
    expect(value()).toEqual(row('faceId', false));
  });

  it('leaves the switch off without a toast when the scan is cancelled', async () => {
    const { value, settled, controller, repository, authenticator } = open();
    await settled();
    authenticator.scan = 'cancelled';
    // Null means no toast, as cancelling is the user's own choice and no error. The enrolment is
    // still abandoned, just as after a failed scan.
    expect(await controller().enable('p')).toBeNull();
    expect(value()).toEqual(row('faceId', false));
    expect(repository.calls.at(-1)).toBe('abandonEnrollment');
  });

  it('does nothing while a switch runs, or without a row', async () => {
    const busy = open();
    await busy.settled();
    // Left running so that the next two calls meet a busy row. Both answer null without reaching
    // the repository, which is why only one request is counted.
    const first = busy.controller().enable('p');
    expect(await busy.controller().enable('p')).toBeNull();
    expect(await busy.controller().disable()).toBeNull();
    await first;
    expect(busy.repository.calls.filter((call) => call.startsWith('requestEnrollment'))).toHaveLength(1);

    const hidden = open({ method: 'vuvoApp' });
    await hidden.settled();
    expect(await hidden.controller().enable('p')).toBeNull();
    expect(await hidden.controller().disable()).toBeNull();
    // Not even 'isEnabledFor u1' is recorded, so the login method alone rules the row out before
    // the switch is looked up.
    expect(hidden.repository.calls).toEqual([]);
  });

  it('answers nothing when the screen went away during the enrolment', async () => {
    const { settled, controller, authenticator, subscription, repository } = open();
    await settled();
    const release = deferred<BiometricScanResult>();
    // Holds the scan open, so that the screen can go away in the middle of the enrolment.
    authenticator.authenticate = () => release.promise;
    const toast = controller().enable('p');
    await Promise.resolve();
    subscription.close();
    // The notifier's own element goes first, then the controller's, each a turn after its last listener.
    for (let turn = 0; turn < 3; turn++) await new Promise((resolve) => setTimeout(resolve, 0));
    release.resolve('success');
    // There is nobody left to show a toast to, so the answer is null, but the enrolment still
    // completes once the scan succeeds.
    expect(await toast).toBeNull();
    expect(repository.calls).toContain('completeEnrollment bio-token u1');
  });
});

describe('BiometricSettingController.disable', () => {
  it('turns it off without a scan and answers the toast', async () => {
    const { value, settled, controller, repository, authenticator } = open({ enabled: true });
    await settled();
    const toast = controller().disable();
    // The row goes busy at once and keeps showing "on" until the repository has finished.
    expect(value()).toEqual(row('faceId', true, true));
    expect(await toast).toBe('Đã tắt đăng nhập bằng Face ID');
    expect(value()).toEqual(row('faceId', false));
    // The first call is the refresh reading the switch and the second is the switch itself, so
    // turning it off needs neither an enrolment request nor a scan.
    expect(repository.calls).toEqual(['isEnabledFor u1', 'disable']);
    expect(authenticator.reasons).toEqual([]);
  });

  it('names an unknown kind as either sensor', async () => {
    // Enabled with unusable biometrics gives a row whose kind is null, so the toast falls back to
    // the text that names both sensors.
    const { settled, controller } = open({ enabled: true, available: BiometricAvailability.unavailable });
    await settled();
    expect(await controller().disable()).toBe('Đã tắt đăng nhập bằng Face ID / vân tay');
  });
});
