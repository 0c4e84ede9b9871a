/*
 * Drives the whole registration screen through its rendered elements, with the repository, the
 * configuration source, the clock and the signed-in state replaced by fakes. `open` builds a fresh
 * container, renders the screen with an overlay host for its dialogs and pickers, and returns the
 * fakes along with the recorded navigation. Cases then fill, tap and settle, and look at what was
 * sent, shown or navigated to. Elements are mostly found by test id, so those ids are part of what
 * the cases rely on.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';

import { appEnvProvider } from '@core/config/config_providers';
import { testAppEnv } from '@core/config/test_support/test_app_env';
import { ContainerScope, ProviderContainer } from '@core/di';
import { ValidationFailure } from '@core/error/failure';
import { Err, Ok, type Result } from '@core/error/result';
import { AppLogger } from '@core/logging/app_logger';
import { appLoggerProvider } from '@core/logging/logging_providers';
import type { HttpClient } from '@core/network/http_client';
import { clockProvider } from '@core/platform/platform_providers';
import { PublicConfig } from '@core/public_config/public_config';
import {
  publicConfigProvider,
  publicConfigRemoteDataSourceProvider,
} from '@core/public_config/public_config_providers';
import { PublicConfigRemoteDataSource } from '@core/public_config/public_config_remote_data_source';
import { AppTextScaleScope } from '@core/theme/app_text_scale_scope';
import { OverlayHost } from '@core/ui/overlay_host';
import { overlayProvider } from '@core/ui/ui_providers';
import { authRepositoryProvider, registrationRepositoryProvider } from '@features/auth/di/auth_providers';
import type { AuthRepository } from '@features/auth/domain/auth_repository';
import {
  ActivationResendResult,
  RegistrationPendingActivation,
  type RegistrationOutcome,
  type RegistrationRepository,
  type RegistrationRequest,
} from '@features/auth/domain/registration/registration_repository';

import { ActivationPendingArgs } from './account_activation_pending_screen';
import { RegisterScreen } from './register_screen';

/** Answers what the test queued, or holds the answer until released; keeps what it was sent. */
class FakeRegistrationRepository implements RegistrationRepository {
  /**
   * Keeps the request objects in the order of sending; its length tells how many registrations got
   * through.
   */
  readonly sent: RegistrationRequest[] = [];
  answer: Result<RegistrationOutcome> = new Ok(new RegistrationPendingActivation('ha.tran@vuvo.vn', 24));
  private hold: Promise<void> | null = null;
  /**
   * An empty function until `holdAnswers` puts the resolver of its promise here.
   */
  private release: () => void = () => undefined;

  holdAnswers(): void {
    // A promise runs its executor at once, so `release` is in place before this method returns.
    this.hold = new Promise((resolve) => (this.release = resolve));
  }

  releaseAnswers(): void {
    this.release();
    // Requests after the release are answered without waiting.
    this.hold = null;
  }

  async register(request: RegistrationRequest): Promise<Result<RegistrationOutcome>> {
    // Recorded before any waiting, so a second registration sent during a hold would show up at
    // once.
    this.sent.push(request);
    if (this.hold) await this.hold;
    // Read after the hold, so an answer changed meanwhile is the one returned.
    return this.answer;
  }

  async resendActivation(): Promise<ActivationResendResult> {
    return new ActivationResendResult(true, null, 60);
  }
}

/** The public configuration: each fetch answers the next of `answers` (a throw leaves it without a value). */
class ScriptedConfigSource extends PublicConfigRemoteDataSource {
  fetches = 0;

  constructor(private readonly answers: readonly (PublicConfig | null)[]) {
    // An empty object will do as the client because `fetch` is overridden and makes no request.
    super({} as HttpClient);
  }

  override async fetch(): Promise<PublicConfig> {
    // Counts every call, failed ones included. Past the end the last answer repeats: with two
    // answers the calls get the first, the second, then the second again.
    const answer = this.answers[Math.min(this.fetches++, this.answers.length - 1)];
    if (!answer) throw new Error('offline');
    return answer;
  }
}

// The picker draws a grid of every year since 1900 and several months, longer work than the default
// limit allows on a loaded machine.
const pickerTimeoutMs = 30_000;

/**
 * An empty map leaves the birthday and the phone on the form; `register` set to false, as below,
 * takes both away.
 */
const personal = new PublicConfig(new Map(), false);
const noPersonal = new PublicConfig(new Map([['register', false]]), false);
// 15 June 2026, 10:00 in the app's zone.
const now = new Date(2026, 5, 15, 10, 0);

/**
 * Restoring gives a success holding null, which means nobody is signed in; both ways of signing in
 * fail.
 */
const signedOut: AuthRepository = {
  login: async () => new Err(new ValidationFailure('x')),
  loginWithAppLinkCode: async () => new Err(new ValidationFailure('x')),
  logout: async () => undefined,
  restoreSession: async () => new Ok(null),
};

/**
 * Set by `open` and cleared after each case, so a case that opened nothing has nothing to tear
 * down.
 */
let dispose: (() => void) | null = null;

afterEach(() => {
  dispose?.();
  dispose = null;
});

/** Lets the futures and the effects run. */
const settle = () =>
  act(async () => {
    // Several turns, since one finished step may start another, such as a reply, then a state
    // change, then an effect. Running inside `act` lets React apply the updates before the checks.
    for (let i = 0; i < 5; i++) await new Promise((resolve) => setTimeout(resolve, 0));
  });

/**
 * The default leaves the personal fields out. `configLoaded` decides whether the first fetch has
 * ended before the screen is rendered or is left to the screen.
 */
async function open(config: readonly (PublicConfig | null)[] = [noPersonal], { configLoaded = false } = {}) {
  const repository = new FakeRegistrationRepository();
  const source = new ScriptedConfigSource(config);
  const container = new ProviderContainer({
    overrides: [
      appEnvProvider.overrideWithValue(testAppEnv()),
      authRepositoryProvider.overrideWithValue(signedOut),
      registrationRepositoryProvider.overrideWithValue(repository),
      publicConfigRemoteDataSourceProvider.overrideWithValue(source),
      clockProvider.overrideWithValue({ now: () => now }),
      appLoggerProvider.overrideWithValue(new AppLogger('debug', () => undefined)),
    ],
  });
  if (configLoaded) {
    // Fetched before the screen opens, as start-up does.
    const kept = container.listen(publicConfigProvider, () => undefined);
    // Waits for the end of loading, with or without a value, so a failed fetch also gets past this
    // loop.
    await act(async () => {
      while (container.read(publicConfigProvider).kind === 'loading')
        await new Promise((r) => setTimeout(r, 0));
    });
    kept.close();
  }
  // Paths that are pushed or gone to are noted with their verb; replacements are kept apart
  // because they carry an extra object to compare.
  const routes: string[] = [];
  const replaced: [string, unknown][] = [];
  const view = render(
    <ContainerScope container={container}>
      <AppTextScaleScope>
        <RegisterScreen
          navigation={{
            push: (path) => routes.push(`push ${path}`),
            go: (path) => routes.push(`go ${path}`),
            replace: (path, extra) => replaced.push([path, extra]),
          }}
        />
        <OverlayHost />
      </AppTextScaleScope>
    </ContainerScope>,
  );
  // The screen goes first, so its cleanups still find a working container.
  dispose = () => {
    view.unmount();
    container.dispose();
  };
  await settle();
  return { container, repository, source, routes, replaced, unmount: () => view.unmount() };
}

/**
 * Gives null for an absent element, for cases that check absence; the helpers below use the
 * getter, which throws and so fails the case.
 */
const byKey = (key: string) => screen.queryByTestId(key);
const input = (key: string) => screen.getByTestId(key) as HTMLInputElement;
const tap = (key: string) => act(() => fireEvent.click(screen.getByTestId(key)));
const type = (key: string, value: string) => act(() => fireEvent.change(input(key), { target: { value } }));
/**
 * Reads the accessibility attribute, the sign of a disabled control that buttons, links and
 * calendar days share.
 */
const disabled = (key: string) => screen.getByTestId(key).getAttribute('aria-disabled') === 'true';
/**
 * An error sits in an element named after its field, such as `register.email.error`; null means
 * that none is shown.
 */
const errorOf = (key: string) => byKey(`${key}.error`)?.textContent ?? null;
const ticked = () => screen.getByTestId('register.terms').getAttribute('aria-checked') === 'true';

/**
 * Filtering keeps this order, so the cases that use the list prove which fields are present, not
 * how they are arranged on the page.
 */
const fieldKeys = [
  'register.fullName',
  'register.birthday',
  'register.username',
  'register.password',
  'register.confirmPassword',
  'register.email',
  'register.phone',
];

async function fillValid({ phone = true } = {}) {
  // The blanks around the name and the passwords are deliberate: they let a case check that the
  // form passes the texts on as typed.
  await type('register.fullName', ' Trần Thu Hà ');
  await type('register.username', 'ha_tran');
  await type('register.password', ' abc123 ');
  await type('register.confirmPassword', ' abc123 ');
  await type('register.email', 'ha.tran@vuvo.vn');
  // Left out when the form has no phone field, as looking it up would throw.
  if (phone) await type('register.phone', '0912 345 678');
}

describe('RegisterScreen', () => {
  it('draws the header, the title, the terms and the links as written', async () => {
    await open();

    expect(byKey('register.logo')?.getAttribute('aria-label')).toBe('Vuvo Daza');
    expect(byKey('register.appTitle')?.textContent).toBe('VUVO VAVI');
    expect(getComputedStyle(screen.getByText('VAVI')).color).toBe('rgb(224, 60, 49)');
    expect(byKey('register.title')?.textContent).toBe('Đăng ký tài khoản');
    expect(byKey('register.termsText')?.textContent).toBe(
      'Tôi đã đọc, hiểu và đồng ý với các điều khoản trong Thoả thuận Người dùng cuối (EULA) của công ty',
    );
    expect(byKey('register.submit')?.textContent).toBe('Đăng ký');
    expect(screen.getByText('Bạn đã có tài khoản?')).toBeTruthy();
    expect(byKey('register.login')?.textContent).toBe('Đăng nhập ngay!');
  });

  it('asks for five fields without the personal ones, the e-mail closing the keyboard, and sends no birthday', async () => {
    const { repository } = await open([noPersonal]);

    expect(fieldKeys.filter((key) => byKey(key) !== null)).toEqual([
      'register.fullName',
      'register.username',
      'register.password',
      'register.confirmPassword',
      'register.email',
    ]);
    expect(fieldKeys.filter((key) => byKey(key) !== null).map((key) => input(key).placeholder)).toEqual([
      'Họ và tên',
      'Tên tài khoản',
      'Mật khẩu',
      'Nhập lại mật khẩu',
      'Email',
    ]);
    // Without a phone field the e-mail is the last one, so its key ends the input while the others
    // lead on to the next field.
    expect(input('register.email').getAttribute('enterkeyhint')).toBe('done');
    expect(input('register.username').getAttribute('enterkeyhint')).toBe('next');

    await fillValid({ phone: false });
    await tap('register.terms');
    await tap('register.submit');
    await settle();

    expect(repository.sent).toHaveLength(1);
    // Blanks are still there in the name and the password, and the absent fields go out as a null
    // birthday and an empty phone.
    expect({ ...repository.sent[0] }).toEqual({
      fullName: ' Trần Thu Hà ',
      birthday: null,
      email: 'ha.tran@vuvo.vn',
      username: 'ha_tran',
      password: ' abc123 ',
      phone: '',
      personalFields: false,
    });
  });

  it('asks for the birthday and the phone when the public configuration allows them', async () => {
    await open([personal]);

    expect(fieldKeys.filter((key) => byKey(key) !== null)).toEqual(fieldKeys);
    expect(input('register.birthday').placeholder).toBe('DD/MM/YYYY');
    expect(input('register.phone').placeholder).toBe('Số điện thoại');
    expect(input('register.email').getAttribute('enterkeyhint')).toBe('next');
    // The phone is now the last field and takes over the closing key from the e-mail.
    expect(input('register.phone').getAttribute('enterkeyhint')).toBe('done');
    // The text cannot be typed, so a birthday comes from the picker.
    expect(input('register.birthday').readOnly).toBe(true);
  });

  it('fetches the public configuration again once when it had loaded without a value', async () => {
    // The null makes the fetch in `open` fail; the screen then finds a configuration without a
    // value and asks again, which gets `personal`.
    const { source } = await open([null, personal], { configLoaded: true });

    expect(source.fetches).toBe(2);
    expect(byKey('register.birthday')).not.toBeNull();
  });

  it('keeps a public configuration that had loaded with a value', async () => {
    // A second fetch would answer `noPersonal` and remove the birthday, so both the count and the
    // field show that none took place.
    const { source } = await open([personal, noPersonal], { configLoaded: true });

    expect(source.fetches).toBe(1);
    expect(byKey('register.birthday')).not.toBeNull();
  });

  it('keeps the button disabled until the terms are ticked, and again when they are unticked', async () => {
    await open();
    await fillValid({ phone: false });
    // The fields are all valid at this point, so the missing tick alone holds the button back.
    expect(disabled('register.submit')).toBe(true);

    await tap('register.terms');
    expect(ticked()).toBe(true);
    expect(disabled('register.submit')).toBe(false);

    await tap('register.terms');
    expect(disabled('register.submit')).toBe(true);

    // A tap on the sentence flips the box too.
    await tap('register.termsText');
    expect(ticked()).toBe(true);
  });

  it('follows every field: a wrong one or a mismatching confirmation disables the button', async () => {
    await open();
    await fillValid({ phone: false });
    await tap('register.terms');

    // The password was typed as ` abc123 `, so the blanks alone make this confirmation differ.
    await type('register.confirmPassword', 'abc123');
    expect(disabled('register.submit')).toBe(true);
    expect(errorOf('register.confirmPassword')).toBe('Mật khẩu xác nhận không khớp');

    // Changing the password re-checks the confirmation against it.
    await type('register.password', 'abc123');
    expect(errorOf('register.confirmPassword')).toBeNull();
    expect(disabled('register.submit')).toBe(false);

    // The dot is outside the permitted letters, digits and underscore.
    await type('register.username', 'ha.tran');
    expect(errorOf('register.username')).toBe('Tên tài khoản chỉ được chứa chữ, số và dấu gạch dưới');
    expect(disabled('register.submit')).toBe(true);
  });

  it('shows no error in a field nobody touched', async () => {
    await open();
    // One character is below the minimum of two, so the touched field shows its error while the
    // empty, untouched ones stay quiet.
    await type('register.fullName', 'A');

    expect(errorOf('register.fullName')).toBe('Phải có ít nhất 2 ký tự');
    expect(['register.username', 'register.password', 'register.email'].map(errorOf)).toEqual([
      null,
      null,
      null,
    ]);
  });

  it(
    'fills the birthday from the picker, which starts 18 years back and ends today',
    { timeout: pickerTimeoutMs },
    async () => {
      await open([personal]);
      await fillValid();
      await tap('register.terms');
      // Everything but the birthday is filled and ticked, so the empty date is what disables the
      // button.
      expect(disabled('register.submit')).toBe(true);

      await tap('register.birthday.pick');
      // 6,570 days before 15 June 2026.
      expect(byKey('datePicker.selected')?.textContent).toBe('19/06/2008');
      await tap('datePicker.yearToggle');
      // Choosing a year keeps the month, so day 5 gives 5 June 1990.
      await tap('datePicker.year.1990');
      await tap('datePicker.day.5');
      expect(byKey('datePicker.selected')?.textContent).toBe('05/06/1990');
      await tap('datePicker.ok');

      expect(input('register.birthday').value).toBe('05/06/1990');
      expect(byKey('datePicker')).toBeNull();
      expect(disabled('register.submit')).toBe(false);
    },
  );

  it(
    'opens the picker on the date in the field, offers nothing after today, and cancels without a change',
    { timeout: pickerTimeoutMs },
    async () => {
      await open([personal]);
      await tap('register.birthday.pick');
      // Confirming without a choice takes the date on which the picker opened.
      await tap('datePicker.ok');
      expect(input('register.birthday').value).toBe('19/06/2008');

      // Tapping the field itself opens the picker, just as its pick button does.
      await tap('register.birthday');
      expect(byKey('datePicker.selected')?.textContent).toBe('19/06/2008');
      await tap('datePicker.yearToggle');
      await tap('datePicker.year.2026');
      // The picker stays in June, now of 2026, which is the month of the fixed clock, so there is
      // no later month to go to.
      expect(disabled('datePicker.nextMonth')).toBe(true);
      // The current day itself is still allowed; the limit starts with the day after.
      expect(disabled('datePicker.day.15')).toBe(false);
      expect(disabled('datePicker.day.16')).toBe(true);
      // Picks another day first, so that the cancel has a change to throw away.
      await tap('datePicker.day.1');
      await tap('datePicker.cancel');

      expect(input('register.birthday').value).toBe('19/06/2008');
    },
  );

  it('sends the birthday as a date and the phone as typed', async () => {
    const { repository } = await open([personal]);
    await fillValid();
    await tap('register.birthday.pick');
    await tap('datePicker.ok');
    await tap('register.terms');
    await tap('register.submit');
    await settle();

    const [sent] = repository.sent;
    expect(sent?.phone).toBe('0912 345 678');
    expect(sent?.personalFields).toBe(true);
    // Months count from zero, so 5 is June. The local parts are compared, which keeps the check
    // independent of the machine's time zone.
    expect([sent?.birthday?.getFullYear(), sent?.birthday?.getMonth(), sent?.birthday?.getDate()]).toEqual([
      2008, 5, 19,
    ]);
  });

  it('opens the agreement over the form without touching the texts or the tick', async () => {
    const { routes } = await open();
    await fillValid({ phone: false });
    await tap('register.terms');

    // The link lies in the sentence whose tap flips the box, yet it must open the agreement
    // without changing the tick.
    await tap('register.termsLink');

    expect(routes).toEqual(['push /login/register/eula']);
    expect(ticked()).toBe(true);
    expect(input('register.fullName').value).toBe(' Trần Thu Hà ');
  });

  it('goes on to the activation notice in place of the form, with a minute of cooldown', async () => {
    const { repository, replaced } = await open();
    // Twelve hours differ from the fake's usual 24, so the check below shows that the number comes
    // from the reply.
    repository.answer = new Ok(new RegistrationPendingActivation('ha.tran@vuvo.vn', 12));
    await fillValid({ phone: false });
    await tap('register.terms');

    await tap('register.submit');
    await settle();

    expect(replaced).toEqual([['/login/activation', new ActivationPendingArgs('ha.tran@vuvo.vn', 12, 60)]]);
    // `toEqual` does not compare classes, so a plain object with the same fields would have passed
    // the check above.
    expect(replaced[0]?.[1]).toBeInstanceOf(ActivationPendingArgs);
  });

  it('shows a busy button and disables the login link while sending, and sends once', async () => {
    const { repository, routes } = await open();
    await fillValid({ phone: false });
    await tap('register.terms');
    // Held before the tap, so the screen stays in its sending state until the release.
    repository.holdAnswers();

    await tap('register.submit');
    await tap('register.submit');

    expect(byKey('register.submit.busy')).not.toBeNull();
    expect(disabled('register.submit')).toBe(true);
    expect(disabled('register.login')).toBe(true);
    // Tapped although disabled: leaving during the request must have no effect, so no route is
    // recorded.
    await tap('register.login');
    expect(routes).toEqual([]);
    repository.releaseAnswers();
    await settle();
    // Counted after the release, when a registration queued by the second tap would have been
    // recorded too.
    expect(repository.sent).toHaveLength(1);
  });

  it("shows the server's refusal, and after closing it the form is kept and can be sent again", async () => {
    const { repository, container } = await open();
    // The refusal carries a text of its own, which the dialog shows under its general title.
    repository.answer = new Err(new ValidationFailure('Email đã được sử dụng'));
    await fillValid({ phone: false });
    await tap('register.terms');

    await tap('register.submit');
    await settle();

    expect(byKey('register.failedDialog')?.textContent).toContain('Đăng ký thất bại');
    expect(byKey('register.failedDialog')?.textContent).toContain('Email đã được sử dụng');
    await tap('register.failedDialog.close');
    await settle();

    expect(byKey('register.failedDialog')).toBeNull();
    expect(input('register.email').value).toBe('ha.tran@vuvo.vn');
    // Closing the dialog takes the form out of its failed state; the texts and the tick are
    // untouched, so the button is free at once.
    expect(disabled('register.submit')).toBe(false);
    repository.answer = new Ok(new RegistrationPendingActivation('ha.tran@vuvo.vn', 24));
    await type('register.email', 'ha.tran2@vuvo.vn');
    await tap('register.submit');
    await settle();
    // Two entries, the second with the corrected address: the form was sent again without being
    // filled in anew.
    expect(repository.sent.map((request) => request.email)).toEqual(['ha.tran@vuvo.vn', 'ha.tran2@vuvo.vn']);

    // A failure without a text of its own, closed by the back action, resets the form all the same.
    repository.answer = new Err(new ValidationFailure(' '));
    await tap('register.submit');
    await settle();
    expect(byKey('register.failedDialog')?.textContent).toContain('Đăng ký thất bại. Vui lòng thử lại.');
    // Removes the top overlay as the back action does, without the dialog's own close button; the
    // form must recover on this path as well.
    act(() => void container.read(overlayProvider.notifier).dismissTop());
    await settle();
    expect(disabled('register.submit')).toBe(false);
  });

  it('goes to the sign-in page from its link', async () => {
    const { routes } = await open();

    await tap('register.login');

    expect(routes).toEqual(['go /login']);
  });

  it('closes its failure dialog when the screen goes away', async () => {
    const { repository, container, unmount } = await open();
    repository.answer = new Err(new ValidationFailure('Lỗi'));
    await fillValid({ phone: false });
    await tap('register.terms');
    await tap('register.submit');
    await settle();
    // Makes sure that the dialog is open; otherwise the empty list at the end would prove nothing.
    expect(byKey('register.failedDialog')).not.toBeNull();

    act(() => unmount());

    // The overlays live in the container, which outlasts the screen here, so an entry that was not
    // removed on unmount would still be in the list.
    expect(container.read(overlayProvider)).toEqual([]);
  });
});
