/*
 * Drives the whole login screen through a real provider container, with fakes only at the edges:
 * repositories, biometrics, storage, clock, lifecycle and link opener. Each test calls `open` with
 * its flags and stored data, acts through the short helpers, waits with `settle` where
 * asynchronous work follows, and then checks the screen, the recorded calls or the container. The
 * controllers in between are the real ones, so the expectations cover how they work together.
 * Tests end with `dispose`, which unmounts the page before its container goes.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Subject } from 'rxjs';
import { beforeEach, describe, expect, it } from 'vitest';

import { appEnvProvider, appFeatureFlagsProvider } from '@core/config/config_providers';
import { testAppEnv } from '@core/config/test_support/test_app_env';
import { ContainerScope, ProviderContainer } from '@core/di';
import { UnauthorizedFailure, UnexpectedFailure, type Failure } from '@core/error/failure';
import { Err, Ok, type Result } from '@core/error/result';
import { externalUrlOpenerProvider } from '@core/links/links_providers';
import { AppLogger } from '@core/logging/app_logger';
import { appLoggerProvider } from '@core/logging/logging_providers';
import type { AppLifecycleState } from '@core/platform/lifecycle/app_lifecycle';
import { appLifecycleProvider, clockProvider } from '@core/platform/platform_providers';
import { InMemorySecureStore } from '@core/storage/in_memory_secure_store';
import { secureStorageProvider } from '@core/storage/storage_providers';
import { AppTextScaleScope } from '@core/theme/app_text_scale_scope';
import { OverlayHost } from '@core/ui/overlay_host';
import {
  authRepositoryProvider,
  biometricAuthenticatorProvider,
  biometricLoginRepositoryProvider,
  rememberedAccountStoreProvider,
  vuvoAppLoginRepositoryProvider,
} from '@features/auth/di/auth_providers';
import {
  authSessionControllerProvider,
  loginPrefillProvider,
  sessionNoticeProvider,
} from '@features/auth/presentation/auth_controller_providers';
import type { AuthRepository } from '@features/auth/domain/auth_repository';
import type { AuthUser } from '@features/auth/domain/auth_user';
import { BiometricAvailability } from '@features/auth/domain/biometric_authenticator';
import type { VuvoAppLoginRepository } from '@features/auth/domain/vuvo_app_login_repository';
import {
  FakeBiometricAuthenticator,
  FakeBiometricLoginRepository,
} from '@features/auth/test_support/fake_biometrics';
import { testAuthUser } from '@features/auth/test_support/test_auth_user';

import { LoginScreen } from './login_screen';

/** Signs in whoever asks, or answers what the test queued; keeps what it was sent. */
class RecordingAuthRepository implements AuthRepository {
  readonly logins: [string, string][] = [];
  /**
   * Stays in force for each login until a test replaces it, so a failing answer has to be set
   * before the submit tap.
   */
  answer: Result<AuthUser> = new Ok(testAuthUser());

  async login(username: string, password: string): Promise<Result<AuthUser>> {
    // Records the values as they reach the repository, after the controller has trimmed the user
    // name, so tests can tell what was really sent.
    this.logins.push([username, password]);
    return this.answer;
  }

  loginWithAppLinkCode(): never {
    throw new Error('not used');
  }

  async logout(): Promise<void> {}

  async restoreSession(): Promise<Result<AuthUser | null>> {
    // Start-up finds no stored session, so the screen opens with nobody signed in.
    return new Ok(null);
  }
}

class FakeVuvoApp implements VuvoAppLoginRepository {
  available = false;
  private releaseStart: ((result: Result<void>) => void) | null = null;

  async isAvailable(): Promise<boolean> {
    return this.available;
  }

  start(): Promise<Result<void>> {
    // The promise stays pending until `finishStart` is called, which lets a test look at the
    // screen while the Vuvo app is still opening. A second `start` would replace the resolver and
    // leave the first promise waiting for good.
    return new Promise((resolve) => (this.releaseStart = resolve));
  }

  finishStart(result: Result<void> = new Ok(undefined)): void {
    // Does nothing when `start` has not run yet, so the tap on the Vuvo button must come first.
    this.releaseStart?.(result);
  }

  async complete(): Promise<Result<AuthUser>> {
    throw new Error('not used');
  }
}

interface Setup {
  readonly flags?: Record<string, boolean>;
  readonly vuvoAvailable?: boolean;
  readonly remembered?: { username: string; password: string };
  /**
   * Runs after the defaults are set and before the container exists, so what it assigns wins over
   * them.
   */
  readonly biometrics?: (
    repository: FakeBiometricLoginRepository,
    authenticator: FakeBiometricAuthenticator,
  ) => void;
  /**
   * Runs once the flags are applied and the session is being listened to, but before the first
   * render, so the screen already meets this state when it mounts.
   */
  readonly before?: (container: ProviderContainer) => void;
  /** The app clock, in milliseconds. */
  readonly now?: () => number;
}

let logLines: string[] = [];

beforeEach(() => {
  // The logger callback reads the variable at each call, so a fresh array here is enough to keep
  // one test's lines out of the next.
  logLines = [];
});

/** Lets the stores, the futures and the effects run. */
const settle = () =>
  act(async () => {
    // Each zero timeout ends one turn of the event loop and lets the promises queued so far
    // finish. Five turns cover chains where one awaited step starts another, such as login, then
    // the biometric checks, then the session. Running them inside `act` applies the state updates
    // before the test goes on.
    for (let i = 0; i < 5; i++) await new Promise((resolve) => setTimeout(resolve, 0));
  });

/** The login page in the app's container, with the flags, the stored account and the fakes of `setup`. */
async function open(setup: Setup = {}) {
  const repository = new RecordingAuthRepository();
  const vuvo = new FakeVuvoApp();
  vuvo.available = setup.vuvoAvailable ?? false;
  const biometrics = new FakeBiometricLoginRepository();
  const authenticator = new FakeBiometricAuthenticator();
  // With no sensor by default, a password sign-in gets no biometric offer and goes straight to the
  // session. Tests that want the offer set another availability through `setup.biometrics`.
  authenticator.available = BiometricAvailability.unavailable;
  setup.biometrics?.(biometrics, authenticator);
  // A plain subject does not replay, so the screen sees only the changes sent after it has
  // subscribed.
  const lifecycle = new Subject<AppLifecycleState>();
  const opened: string[] = [];
  const routes: string[] = [];
  const secure = new InMemorySecureStore();
  if (setup.remembered) {
    // The remembered account store is not overridden; it reads these keys from the in-memory
    // storage. They must be written before the render, since the screen fills its form from them
    // on opening.
    await secure.write('auth.remembered.username', setup.remembered.username);
    await secure.write('auth.remembered.password', setup.remembered.password);
  }
  const container = new ProviderContainer({
    overrides: [
      appEnvProvider.overrideWithValue(testAppEnv()),
      secureStorageProvider.overrideWithValue(secure),
      authRepositoryProvider.overrideWithValue(repository),
      vuvoAppLoginRepositoryProvider.overrideWithValue(vuvo),
      biometricLoginRepositoryProvider.overrideWithValue(biometrics),
      biometricAuthenticatorProvider.overrideWithValue(authenticator),
      appLifecycleProvider.overrideWithValue({ state: 'resumed', changes: lifecycle }),
      clockProvider.overrideWithValue({ now: () => new Date(setup.now?.() ?? Date.now()) }),
      externalUrlOpenerProvider.overrideWithValue({
        open: async (link: string) => {
          // Links are only collected, and the opener reports success, so nothing leaves the test.
          opened.push(link);
          return true;
        },
      }),
      appLoggerProvider.overrideWithValue(new AppLogger('debug', (_level, line) => logLines.push(line))),
    ],
  });
  // The flags are awaited before the render so that the first layout already follows them.
  // `setup.flags` is spread last and wins over the two defaults: password sign-in on, Vuvo sign-in
  // off.
  await container
    .read(appFeatureFlagsProvider.notifier)
    .apply(
      { features: { password_login_enabled: true, vuvo_app_login_enabled: false, ...setup.flags } },
      { persist: false },
    );
  // The router watches the auth state from start-up on.
  container.listen(authSessionControllerProvider, () => undefined);
  setup.before?.(container);
  const page = () => (
    <ContainerScope container={container}>
      <AppTextScaleScope>
        <LoginScreen openRoute={(path) => routes.push(path)} />
        <OverlayHost />
      </AppTextScaleScope>
    </ContainerScope>
  );
  const view = render(page());
  await settle();
  // Builds the full set again from the defaults, the setup flags and the new ones, in that order.
  // A second call does not keep what an earlier call changed; it has to name those flags again.
  const setFlags = (flags: Record<string, boolean>) =>
    act(() =>
      container.read(appFeatureFlagsProvider.notifier).apply(
        {
          features: {
            password_login_enabled: true,
            vuvo_app_login_enabled: false,
            ...setup.flags,
            ...flags,
          },
        },
        { persist: false },
      ),
    );
  return {
    container,
    repository,
    vuvo,
    biometrics,
    authenticator,
    lifecycle,
    opened,
    routes,
    setFlags,
    // Renders a new element tree on the same container, so the mounted screen rebuilds but keeps
    // its state.
    rerender: () => view.rerender(page()),
    dispose: () => {
      view.unmount();
      container.dispose();
    },
  };
}

/**
 * Returns null for a missing element, which suits checks that something is absent; the helpers
 * below use `getByTestId`, which throws instead.
 */
const byKey = (key: string) => screen.queryByTestId(key);
const input = (key: string) => screen.getByTestId(key) as HTMLInputElement;
/**
 * Only the synchronous part of the tap is done on return. Whatever waits on a promise, such as a
 * login, needs `settle` before it can be checked.
 */
const tap = (key: string) => act(() => fireEvent.click(screen.getByTestId(key)));
/**
 * Sets the whole value in one change event, replacing what the field held rather than adding to
 * it.
 */
const type = (key: string, value: string) => act(() => fireEvent.change(input(key), { target: { value } }));
const disabled = (key: string) => screen.getByTestId(key).getAttribute('aria-disabled') === 'true';
/**
 * The result follows the order of `keys`, not the order on the page, so comparing it proves which
 * blocks are there but not how they are arranged.
 */
const shown = (keys: readonly string[]) => keys.filter((key) => byKey(key) !== null);

const blockKeys = [
  'login.username',
  'login.password',
  'login.vuvoApp',
  'login.otherAccount',
  'login.installVuvoApp',
];

describe('LoginScreen layout by the sign-in flags', () => {
  // Tells the two button styles apart by the border of the element inside the button: any top
  // width other than 0px counts as outlined.
  const outlined = (key: string) =>
    getComputedStyle(screen.getByTestId(key).firstElementChild as HTMLElement).borderTopWidth !== '0px';

  // The columns are the password flag, the Vuvo flag, whether the Vuvo app is installed, and the
  // blocks expected. With both flags off the form still shows, so there is always a way to sign
  // in. With both on and the app installed, the form folds behind the other-account button;
  // without the app, the form shows with the install button.
  it.each([
    ['password on, Vuvo off', true, false, false, ['login.username', 'login.password']],
    ['both off', false, false, false, ['login.username', 'login.password']],
    ['both on, Vuvo app there', true, true, true, ['login.vuvoApp', 'login.otherAccount']],
    ['both on, no Vuvo app', true, true, false, ['login.username', 'login.password', 'login.installVuvoApp']],
    ['Vuvo only, Vuvo app there', false, true, true, ['login.vuvoApp']],
    ['Vuvo only, no Vuvo app', false, true, false, ['login.installVuvoApp']],
  ] as const)('%s', async (_label, password, vuvo, vuvoAvailable, expected) => {
    const page = await open({
      flags: { password_login_enabled: password, vuvo_app_login_enabled: vuvo },
      vuvoAvailable,
    });
    // An exact match over `blockKeys` also proves that the blocks not listed are absent.
    expect(shown(blockKeys)).toEqual(expected);
    if ((expected as readonly string[]).includes('login.installVuvoApp')) {
      // Beside the password form the install button is the secondary choice and is outlined; as
      // the only way in, it is filled.
      expect(outlined('login.installVuvoApp')).toBe(password);
      expect(screen.getByTestId('login.installVuvoAppNote').textContent).toBe(
        'Vuvo Daza đăng nhập qua tài khoản app Vuvo',
      );
    }
    page.dispose();
  });

  it('shows the brand header and the texts as written', async () => {
    const page = await open();
    expect(screen.getByTestId('login.appTitle').textContent).toBe('VUVO VAVI');
    expect(getComputedStyle(screen.getByText('VAVI')).color).toBe('rgb(224, 60, 49)');
    expect(screen.getByTestId('login.subtitle').textContent).toBe('Đăng nhập bằng tài khoản Vuvo');
    expect(screen.getByTestId('login.logo').getAttribute('aria-label')).toBe('Vuvo Daza');
    expect(input('login.username').placeholder).toBe('Tên đăng nhập');
    expect(input('login.password').placeholder).toBe('Mật khẩu');
    expect(screen.getByTestId('login.submit').textContent).toBe('Đăng nhập');
    expect(screen.getByTestId('login.remember').textContent).toBe('Lưu tài khoản');
    expect(screen.getByTestId('login.forgotPassword').textContent).toBe('Quên mật khẩu?');
    expect(screen.getByText('Chưa có tài khoản?')).toBeTruthy();
    expect(screen.getByTestId('login.register').textContent).toBe('Đăng ký ngay!');
    page.dispose();
  });

  it('logs the warning about both sign-in flags once per screen, not on every rebuild', async () => {
    const page = await open({ flags: { password_login_enabled: false, vuvo_app_login_enabled: false } });
    page.rerender();
    // Changes an unrelated flag while both sign-in flags stay off, so the screen rebuilds for new
    // flags without a new reason to warn.
    await page.setFlags({ password_login_enabled: false, vuvo_app_login_enabled: false, register: false });
    const warnings = logLines.filter((line) =>
      line.includes('Cờ đăng nhập: cả mật khẩu lẫn app Vuvo đều TẮT → hiện form'),
    );
    expect(warnings).toHaveLength(1);
    page.dispose();
  });

  it('opens the form from "Đăng nhập bằng tài khoản khác"', async () => {
    const page = await open({ flags: { vuvo_app_login_enabled: true }, vuvoAvailable: true });
    expect(screen.getByTestId('login.otherAccount').textContent).toBe('Đăng nhập bằng tài khoản khác');
    tap('login.otherAccount');
    expect(shown(blockKeys)).toEqual(['login.username', 'login.password', 'login.vuvoApp']);
    page.dispose();
  });

  // The gesture needs seven taps, and the time from first to last decides. Taps at 0 to 2400 ms
  // span 2.4 s and reveal the form; taps at 0 to 3100 ms span 3.1 s and do not, though there are
  // seven of them.
  it.each([
    ['seven taps within 3 s', [0, 400, 800, 1200, 1600, 2000, 2400], true],
    ['six taps', [0, 400, 800, 1200, 1600, 2000], false],
    ['seven taps over more than 3 s', [0, 500, 1000, 1500, 2000, 2500, 3100], false],
  ] as const)('reveals the hidden form after %s: %s', async (_label, times, revealed) => {
    let now = 0;
    const page = await open({
      flags: { password_login_enabled: false, vuvo_app_login_enabled: true },
      // The clock reads the variable afresh each time, so the loop moves time by assigning it and
      // no real waiting is needed.
      now: () => now,
    });
    for (const time of times) {
      now = time;
      tap('login.logo');
    }
    expect(byKey('login.username') !== null).toBe(revealed);
    page.dispose();
  });

  it('swaps the install button for the Vuvo button when the app comes back after the install', async () => {
    const page = await open({ flags: { vuvo_app_login_enabled: true } });
    expect(shown(blockKeys)).toContain('login.installVuvoApp');
    page.vuvo.available = true;
    act(() => page.lifecycle.next('paused'));
    await settle();
    // The app already counts as installed here, but going to the background must not trigger the
    // check; only the return to `resumed` does.
    expect(byKey('login.vuvoApp')).toBeNull();
    act(() => page.lifecycle.next('resumed'));
    await settle();
    expect(shown(blockKeys)).toEqual(['login.vuvoApp', 'login.otherAccount']);
    page.dispose();
  });

  it('takes no space for the remember row when remembering and recovery are both off', async () => {
    const page = await open({ flags: { remember_account: false, forgot_password: false } });
    expect(byKey('login.remember')).toBeNull();
    expect(byKey('login.forgotPassword')).toBeNull();
    page.dispose();
  });
});

describe('LoginScreen password form', () => {
  it('shows "Không được để trống" under blank fields and sends nothing', async () => {
    const page = await open();
    // Spaces alone count as blank, and the password is never touched, so both fields must report
    // their error on the same submit.
    type('login.username', '   ');
    tap('login.submit');
    expect(screen.getByTestId('login.username.error').textContent).toBe('Không được để trống');
    expect(screen.getByTestId('login.password.error').textContent).toBe('Không được để trống');
    expect(page.repository.logins).toEqual([]);
    page.dispose();
  });

  it('signs in with the password as typed and remembers it when the box is ticked', async () => {
    const page = await open();
    type('login.username', ' ha.tran ');
    type('login.password', ' p@ss ');
    // No account is stored, so the box starts unticked and this tap ticks it.
    tap('login.remember');
    tap('login.submit');
    await settle();
    // The name loses its outer spaces and the password keeps them. The remembered account below
    // must hold the same pair, or the next filled-in sign-in would send something else.
    expect(page.repository.logins).toEqual([['ha.tran', ' p@ss ']]);
    expect(page.container.read(authSessionControllerProvider).value?.id).toBe('u1');
    expect(await page.container.read(rememberedAccountStoreProvider).read()).toMatchObject({
      username: 'ha.tran',
      password: ' p@ss ',
    });
    page.dispose();
  });

  it('submits from the keyboard action of the password field', async () => {
    const page = await open();
    type('login.username', 'ha.tran');
    type('login.password', 'secret');
    act(() => fireEvent.keyDown(input('login.password'), { key: 'Enter' }));
    await settle();
    expect(page.repository.logins).toEqual([['ha.tran', 'secret']]);
    page.dispose();
  });

  it('shows the failed sign-in under the form and clears it before the next attempt elsewhere', async () => {
    const page = await open();
    page.repository.answer = new Err(
      new UnauthorizedFailure({
        message: 'Tên đăng nhập hoặc mật khẩu không đúng.',
        code: 'invalid_credentials',
      }),
    );
    type('login.username', 'ha.tran');
    type('login.password', 'wrong');
    tap('login.submit');
    await settle();
    expect(screen.getByTestId('login.error').textContent).toBe('Tên đăng nhập hoặc mật khẩu không đúng.');

    tap('login.forgotPassword');
    // Leaving for password recovery clears the failure, so the user does not come back to an old
    // error.
    expect(byKey('login.error')).toBeNull();
    expect(page.routes).toEqual(['/login/forgot-password']);
    tap('login.register');
    expect(page.routes).toEqual(['/login/forgot-password', '/login/register']);
    page.dispose();
  });

  it('shows the session notice when the login controller has no failure of its own', async () => {
    const notice: Failure = new UnauthorizedFailure({ code: 'session_revoked' });
    const page = await open({
      before: (container) => {
        // Set before the render, while the login controller is still idle, so the notice is what
        // fills the error line.
        container.read(sessionNoticeProvider.notifier).state = notice;
      },
    });
    expect(screen.getByTestId('login.error').textContent).toBe(
      'Phiên đăng nhập đã kết thúc vì bạn đã đăng xuất khỏi app Vuvo',
    );
    type('login.username', 'ha.tran');
    type('login.password', 'secret');
    tap('login.submit');
    await settle();
    // A successful sign-in also drops the notice, which would otherwise describe a session that is
    // already over.
    expect(page.container.read(sessionNoticeProvider)).toBeNull();
    page.dispose();
  });

  it('opens the store page of the Vuvo app from the install button', async () => {
    const page = await open({ flags: { vuvo_app_login_enabled: true } });
    tap('login.installVuvoApp');
    await settle();
    expect(page.opened).toEqual(['market://details?id=vn.talvor.app']);
    page.dispose();
  });

  it('disables every other way out while the Vuvo app opens, except the biometric button', async () => {
    const page = await open({
      flags: { vuvo_app_login_enabled: true },
      vuvoAvailable: true,
      biometrics: (repository) => {
        repository.enabledFor = 'u1';
      },
      before: (container) => {
        // Signing in and then emptying the state stands for a session that has ended. Without it
        // this would count as a cold start, and the kept credential would make the screen prompt
        // and sign in by itself.
        container.read(authSessionControllerProvider.notifier).signedIn(testAuthUser());
        container.read(authSessionControllerProvider.notifier).state = { kind: 'data', value: null };
      },
    });
    // Opens the folded form first; the submit and recovery buttons checked below belong to it.
    tap('login.otherAccount');
    tap('login.vuvoApp');
    await settle();
    expect(['login.submit', 'login.forgotPassword', 'login.register', 'login.vuvoApp'].map(disabled)).toEqual(
      [true, true, true, true],
    );
    // The button drops its label while the app is opening and gets it back once `start` has
    // finished.
    expect(screen.getByTestId('login.vuvoApp').textContent).toBe('');
    expect(disabled('login.biometric')).toBe(false);

    act(() => page.vuvo.finishStart());
    await settle();
    expect(disabled('login.submit')).toBe(false);
    expect(screen.getByTestId('login.vuvoApp').textContent).toBe('Tiếp tục bằng app Vuvo');
    page.dispose();
  });
});

describe('LoginScreen and a Vuvo app that does not open', () => {
  it('shows why and points to the account form', async () => {
    const page = await open({ flags: { vuvo_app_login_enabled: true }, vuvoAvailable: true });
    tap('login.vuvoApp');
    await settle();
    act(() =>
      page.vuvo.finishStart(
        new Err(new UnexpectedFailure('Không mở được app Vuvo.', { code: 'app_link_open_failed' })),
      ),
    );
    await settle();
    // The screen adds the hint about the account form after the failure's own message.
    expect(screen.getByTestId('login.error').textContent).toBe(
      'Không mở được app Vuvo. Vui lòng đăng nhập bằng tài khoản.',
    );
    page.dispose();
  });
});

describe('LoginScreen and the remembered account', () => {
  it('fills both fields from it and ticks the box', async () => {
    const page = await open({ remembered: { username: 'ha.tran', password: 'secret' } });
    expect(input('login.username').value).toBe('ha.tran');
    expect(input('login.password').value).toBe('secret');
    expect(screen.getByTestId('login.remember').getAttribute('aria-checked')).toBe('true');
    page.dispose();
  });

  it('neither fills the form nor shows the box while the server forbids remembering', async () => {
    const page = await open({
      remembered: { username: 'ha.tran', password: 'secret' },
      flags: { remember_account: false },
    });
    expect(input('login.username').value).toBe('');
    expect(byKey('login.remember')).toBeNull();
    page.dispose();
  });

  it('forgets it as soon as the box is unticked', async () => {
    const page = await open({ remembered: { username: 'ha.tran', password: 'secret' } });
    tap('login.remember');
    await settle();
    // Unticking clears the stored account at once; no submit is needed.
    expect(await page.container.read(rememberedAccountStoreProvider).read()).toBeNull();
    page.dispose();
  });

  it('empties the fields it filled when the flag turns off, but keeps what the user typed', async () => {
    const filled = await open({ remembered: { username: 'ha.tran', password: 'secret' } });
    await filled.setFlags({ remember_account: false });
    expect(input('login.username').value).toBe('');
    expect(input('login.password').value).toBe('');
    // The first page has to go before the second opens, since two screens in the document would
    // give each test ID two matches and `getByTestId` would throw.
    filled.dispose();

    const typed = await open();
    type('login.username', 'an.le');
    tap('login.remember');
    await typed.setFlags({ remember_account: false });
    // The box was ticked here too, but the name came from the user, so the flag change must leave
    // it alone.
    expect(input('login.username').value).toBe('an.le');
    typed.dispose();
  });

  it('takes a user name handed over by password recovery, even where the flags hide the form', async () => {
    const page = await open({
      remembered: { username: 'ha.tran', password: 'secret' },
      flags: { password_login_enabled: false, vuvo_app_login_enabled: true },
      before: (container) => {
        container.read(loginPrefillProvider.notifier).state = 'an.le';
      },
    });
    expect(input('login.username').value).toBe('an.le');
    // The handed-over name wins over the remembered account, and the password stays empty: the
    // remembered one belongs to `ha.tran`, not to `an.le`.
    expect(input('login.password').value).toBe('');
    // The name is used once and then cleared, so a later visit to the screen does not fill it in
    // again.
    expect(page.container.read(loginPrefillProvider)).toBeNull();

    act(() => {
      // A name that arrives while the screen is already open is taken as well, not just one
      // waiting at mount.
      page.container.read(loginPrefillProvider.notifier).state = 'bao.tran';
    });
    expect(input('login.username').value).toBe('bao.tran');
    page.dispose();
  });
});

describe('LoginScreen and biometric sign-in', () => {
  it('offers biometrics after a password sign-in and signs in once the offer is declined', async () => {
    const page = await open({
      biometrics: (_repository, authenticator) => {
        authenticator.available = new BiometricAvailability(true, 'faceId');
      },
    });
    type('login.username', 'ha.tran');
    type('login.password', 'secret');
    tap('login.submit');
    await settle();

    expect(screen.getByTestId('biometric.offer').textContent).toContain(
      'Dùng Face ID cho lần đăng nhập sau?',
    );
    expect(screen.getByTestId('biometric.offer').textContent).toContain(
      'Lần sau bạn có thể đăng nhập nhanh bằng Face ID, không cần nhập mật khẩu.',
    );
    expect(screen.getByTestId('biometric.offer.accept').textContent).toBe('Dùng Face ID');
    // The login has succeeded, but the controller holds the user back until the offer is answered.
    // `?? null` lets a missing value count as signed out too.
    expect(page.container.read(authSessionControllerProvider).value ?? null).toBeNull();

    tap('biometric.offer.decline');
    await settle();
    expect(byKey('biometric.offer')).toBeNull();
    expect(page.container.read(authSessionControllerProvider).value?.id).toBe('u1');
    page.dispose();
  });

  it('shows the button for a kept credential, labelled for either sensor when none is known, and prompts once at a cold start', async () => {
    const page = await open({
      biometrics: (repository) => {
        // Only the credential is set and the sensor stays unavailable, so no kind is known and the
        // label has to name both.
        repository.enabledFor = 'u1';
      },
    });
    expect(screen.getByTestId('login.biometric').getAttribute('aria-label')).toBe(
      'Đăng nhập bằng Face ID / vân tay',
    );
    // Counts the calls, because a rebuild of the screen must not prompt a second time. The page
    // has no router, so the button can still be found after the sign-in.
    expect(page.biometrics.calls.filter((call) => call === 'login')).toHaveLength(1);
    expect(page.container.read(authSessionControllerProvider).value?.id).toBe('u1');
    page.dispose();
  });

  it('does not prompt by itself after a sign-out, though the button is there', async () => {
    const page = await open({
      biometrics: (repository, authenticator) => {
        repository.enabledFor = 'u1';
        authenticator.available = new BiometricAvailability(true, 'fingerprint');
      },
      before: (container) => {
        const session = container.read(authSessionControllerProvider.notifier);
        session.signedIn(testAuthUser());
        // Puts the session back to nobody without a real logout; having had a user is what keeps
        // the automatic prompt away.
        session.state = { kind: 'data', value: null };
      },
    });
    expect(screen.getByTestId('login.biometric').getAttribute('aria-label')).toBe('Đăng nhập bằng vân tay');
    expect(page.biometrics.calls).not.toContain('login');
    tap('login.biometric');
    await settle();
    // The same credential still works when asked for, so only the automatic prompt is held back.
    expect(page.biometrics.calls).toContain('login');
    page.dispose();
  });
});
