/*
 * Runs the password reset screen in a test DOM with a scripted recovery repository, in-memory
 * secure storage and a fake clock. Each test opens the screen through one helper, queues the
 * repository's answers where the default will not do, fills and taps by test id, then lets pending
 * work settle before checking. Results are read from field texts, a log of navigation calls, the
 * toast and the stored account. Answers must be queued before the tap that uses them, and time
 * moves only when a test advances it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { appEnvProvider } from '@core/config/config_providers';
import { testAppEnv } from '@core/config/test_support/test_app_env';
import { ContainerScope, ProviderContainer } from '@core/di';
import { InMemorySecureStore } from '@core/storage/in_memory_secure_store';
import { secureStorageProvider } from '@core/storage/storage_providers';
import { AppTextScaleScope } from '@core/theme/app_text_scale_scope';
import { ToastType } from '@core/widgets/toasts/toast_controller';
import { toastProvider } from '@core/widgets/widgets_providers';
import {
  rememberedPasswordKey,
  rememberedUsernameKey,
} from '@features/auth/data/secure_remembered_account_store';
import { passwordRecoveryRepositoryProvider } from '@features/auth/di/auth_providers';
import { loginPrefillProvider } from '@features/auth/presentation/auth_controller_providers';
import {
  PasswordRecoveryErrorKind as Kind,
  PasswordRecoveryFailure,
  PasswordResetResult,
  type PasswordRecoveryFailureFields,
} from '@features/auth/domain/password_recovery/password_recovery_repository';
import { ScriptedPasswordRecovery } from '@features/auth/test_support/scripted_password_recovery';

import { ForgotPasswordResetArgs, ForgotPasswordResetScreen } from './forgot_password_reset_screen';

// Installed before the screen mounts, so that its countdown timers are created on the fake clock.
beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

// A minute of countdown draws the screen sixty times, longer work than the default limit allows on a
// loaded machine.
const countdownTimeoutMs = 30_000;

/** Lets the controller's futures and the effects run, and moves the clock by `ms`. */
const settle = (ms = 0) =>
  act(async () => {
    // The async variant also lets promise callbacks run, so a step of 0 ms is enough for an answer
    // to arrive; act then applies the state updates before the checks.
    await vi.advanceTimersByTimeAsync(ms);
  });

/**
 * Mounts the screen with fresh fakes for each call, so no answers, moves or storage leak between
 * tests. Both options have defaults: a page to go back to, and the account "an.le".
 */
async function open({ canGoBack = true, identifier = 'an.le' } = {}) {
  const recovery = new ScriptedPasswordRecovery();
  const secure = new InMemorySecureStore();
  // A remembered account is stored up front so that tests can tell a reset that drops the old
  // password from one that leaves it.
  await secure.write(rememberedUsernameKey, 'an.le');
  await secure.write(rememberedPasswordKey, 'old-pass');
  const container = new ProviderContainer({
    overrides: [
      appEnvProvider.overrideWithValue(testAppEnv()),
      secureStorageProvider.overrideWithValue(secure),
      passwordRecoveryRepositoryProvider.overrideWithValue(recovery),
    ],
  });
  // Navigation is logged as plain strings in call order, for example "go /login" or, with an extra
  // value, "go /login/forgot-password an.le". A back without a message reads "back null".
  const moves: string[] = [];
  const navigation = {
    canGoBack: () => canGoBack,
    back: (message: string | null) => void moves.push(`back ${String(message)}`),
    go: (path: string, extra?: unknown) =>
      void moves.push(extra === undefined ? `go ${path}` : `go ${path} ${String(extra)}`),
  };
  const view = render(
    <ContainerScope container={container}>
      <AppTextScaleScope>
        <ForgotPasswordResetScreen args={new ForgotPasswordResetArgs(identifier)} navigation={navigation} />
      </AppTextScaleScope>
    </ContainerScope>,
  );
  // Lets the mount effects finish, so tests start from a settled screen with the full 60 s wait
  // still ahead.
  await settle();
  return {
    recovery,
    container,
    secure,
    moves,
    // A function, so the toast is read when the test asks and not when the screen opened.
    toast: () => ({ text: container.read(toastProvider), type: container.read(toastProvider.notifier).type }),
    unmount: () => view.unmount(),
  };
}

const input = (key: string) => screen.getByTestId(key) as HTMLInputElement;
/**
 * Gives null when the element is not on screen, which lets the same helper prove that an error is
 * absent.
 */
const text = (key: string) => screen.queryByTestId(key)?.textContent ?? null;
const tap = (key: string) => act(() => fireEvent.click(screen.getByTestId(key)));
const type = (key: string, value: string) => act(() => fireEvent.change(input(key), { target: { value } }));
/**
 * Reads the accessibility attribute, so a test checks what assistive tools are told about the
 * control.
 */
const disabled = (key: string) => screen.getByTestId(key).getAttribute('aria-disabled') === 'true';

/**
 * With no arguments all three fields are valid. The confirmation repeats whatever password is
 * given, so a mismatch has to be asked for.
 */
function fill(code = '123456', password = 'abcdef', confirm = password) {
  type('reset.code', code);
  type('reset.password', password);
  type('reset.confirm', confirm);
}

/**
 * Wraps a failure as the repository's answer to a reset; resend answers are pushed as bare
 * failures instead.
 */
const failure = (kind: Kind, fields: PasswordRecoveryFailureFields = {}) =>
  new PasswordResetResult(new PasswordRecoveryFailure(kind, fields));

describe('ForgotPasswordResetScreen form', () => {
  it(
    'names the account and waits 60 s before the first resend',
    { timeout: countdownTimeoutMs },
    async () => {
      await open();
      expect(screen.getByText('Đặt lại mật khẩu')).toBeTruthy();
      expect(
        screen.getByText(
          'Nhập mã xác nhận trong email đăng ký của tài khoản "an.le" (nếu có) và mật khẩu mới',
        ),
      ).toBeTruthy();
      expect(screen.getByText('Mã có hiệu lực 5 phút')).toBeTruthy();
      expect(
        screen.getByText(
          'Không nhận được mã? Kiểm tra lại email / tên đăng nhập đã nhập, hoặc bấm "Gửi lại mã" khi hết đếm ngược.',
        ),
      ).toBeTruthy();
      expect(text('reset.resend')).toBe('Gửi lại mã (60s)');
      expect(disabled('reset.resend')).toBe(true);
      // One second brings the label from 60 to 59; the 59 s that follow complete the minute, and
      // the label loses its counter as the button comes alive.
      await settle(1000);
      expect(text('reset.resend')).toBe('Gửi lại mã (59s)');
      await settle(59_000);
      expect(text('reset.resend')).toBe('Gửi lại mã');
      expect(disabled('reset.resend')).toBe(false);
    },
  );

  it('keeps only digits in the code field, six at most', async () => {
    await open();
    // The letters are dropped, leaving "124"; the seven digits typed next are cut to the first
    // six, "124567".
    type('reset.code', '12a4b');
    expect(input('reset.code').value).toBe('124');
    type('reset.code', '1245678');
    expect(input('reset.code').value).toBe('124567');
  });

  it('shows every rule at once on submit and sends nothing', async () => {
    const page = await open();
    // With all fields empty, the three required messages must appear together and not one per tap.
    tap('reset.submit');
    await settle();
    expect(text('reset.code.error')).toBe('Vui lòng nhập mã xác nhận');
    expect(text('reset.password.error')).toBe('Vui lòng nhập mật khẩu');
    expect(text('reset.confirm.error')).toBe('Vui lòng xác nhận mật khẩu');

    // Each value breaks a different rule: three digits instead of six, a password of five
    // characters once trimmed, and a confirmation that differs from it.
    fill('123', ' abcde ', ' abcd ');
    tap('reset.submit');
    await settle();
    expect(text('reset.code.error')).toBe('Mã xác nhận gồm 6 chữ số');
    expect(text('reset.password.error')).toBe(
      'Mật khẩu phải có ít nhất 6 ký tự, không tính khoảng trắng ở đầu và cuối',
    );
    expect(text('reset.confirm.error')).toBe('Mật khẩu xác nhận không khớp');
    expect(page.recovery.resets).toEqual([]);
  });

  it('accepts six letters without a digit, and resets with the texts as typed', async () => {
    const page = await open();
    page.recovery.resetAnswers.push(new PasswordResetResult(null, 'Đổi mật khẩu xong'));
    // Trimmed, the password has exactly six characters and passes, yet the check below expects it
    // to be sent with both spaces.
    fill('123456', ' abcdef ');
    tap('reset.submit');
    await settle();

    expect(page.recovery.resets).toEqual([['123456', 'an.le', ' abcdef ']]);
    expect(page.moves).toEqual(['go /login']);
    // The account name is handed over for the login page to fill in, separately from the
    // navigation call.
    expect(page.container.read(loginPrefillProvider)).toBe('an.le');
    expect(page.toast()).toEqual({ text: 'Đổi mật khẩu xong', type: ToastType.success });
    // The old password must be gone after a successful reset. A failed read would give false here,
    // not null, so it cannot pass for a cleared entry.
    const kept = await page.secure.read(rememberedPasswordKey);
    expect(kept.ok && kept.value).toBeNull();
  });
});

describe('ForgotPasswordResetScreen failures', () => {
  it('puts a wrong code with attempts left under the code field until the code is typed again', async () => {
    const page = await open();
    // The count goes into the screen's own text, "còn 2 lần thử", and the message "Sai" sent along
    // is not shown.
    page.recovery.resetAnswers.push(failure(Kind.invalidCode, { attemptsLeft: 2, message: 'Sai' }));
    fill();
    tap('reset.submit');
    await settle();

    expect(text('reset.code.error')).toBe('Mã xác nhận không đúng (còn 2 lần thử)');
    expect(text('reset.error')).toBeNull();
    expect(page.moves).toEqual([]);
    // Typing another code removes the error right away, before any new submit.
    type('reset.code', '654321');
    expect(text('reset.code.error')).toBeNull();
    // The remembered account is untouched by a failed reset.
    const kept = await page.secure.read(rememberedPasswordKey);
    expect(kept.ok && kept.value).toBe('old-pass');
  });

  // The kind is the same in all rows, so the wording alone decides the place. Mind the two similar
  // ids: "reset.passwordError" holds a rejection from the repository, "reset.password.error" the
  // form's own rule.
  it.each([
    ['a password text', { message: 'Mật khẩu quá yếu' }, 'reset.passwordError'],
    ['a code text', { message: 'Mã không hợp lệ' }, 'reset.code.error'],
    ['another text', { message: 'Dữ liệu sai' }, 'reset.error'],
    // The fallback text itself speaks of the password.
    ['no text', {}, 'reset.passwordError'],
  ] as [string, PasswordRecoveryFailureFields, string][])(
    'places rejected input with %s by what it speaks of',
    async (_label, fields, key) => {
      const page = await open();
      page.recovery.resetAnswers.push(failure(Kind.invalidInput, fields));
      fill();
      tap('reset.submit');
      await settle();
      const expected = fields.message ?? 'Không thể đặt lại mật khẩu. Vui lòng thử lại.';
      expect(text(key)).toBe(expected);
      // The two remaining places must stay empty, so a message shown twice fails the test as well.
      const others = ['reset.passwordError', 'reset.code.error', 'reset.error'].filter(
        (other) => other !== key,
      );
      expect(others.map(text)).toEqual([null, null]);
      expect(page.moves).toEqual([]);
    },
  );

  it('clears a password error when the new password is typed', async () => {
    const page = await open();
    // The capitals show that the text is matched to the password field regardless of case.
    page.recovery.resetAnswers.push(failure(Kind.invalidInput, { message: 'MẬT KHẨU đã dùng trước đây' }));
    fill();
    tap('reset.submit');
    await settle();
    expect(text('reset.passwordError')).toBe('MẬT KHẨU đã dùng trước đây');
    type('reset.password', 'abcdefg');
    expect(text('reset.passwordError')).toBeNull();
  });

  // These failures concern no single field, so they go to the general error, and the user stays on
  // the page to try again.
  it.each([
    [failure(Kind.network), 'Không kết nối được máy chủ. Vui lòng kiểm tra kết nối mạng rồi thử lại.'],
    [failure(Kind.tooManyRequests), 'Bạn gửi quá nhiều yêu cầu, vui lòng thử lại sau'],
    [failure(Kind.server), 'Không thể đặt lại mật khẩu. Vui lòng thử lại.'],
  ])('shows %s above the confirm button', async (result, shown) => {
    const page = await open();
    page.recovery.resetAnswers.push(result);
    fill();
    tap('reset.submit');
    await settle();
    expect(text('reset.error')).toBe(shown);
    expect(page.moves).toEqual([]);
  });

  // A message that comes with the failure replaces the default text. With no page to go back to,
  // the screen opens the request step itself and passes the identifier along so it need not be
  // typed again.
  it.each([
    [true, {}, 'back Mã đã hết hạn hoặc bị huỷ, vui lòng yêu cầu mã mới'],
    [true, { message: 'Mã đã bị huỷ' }, 'back Mã đã bị huỷ'],
    [false, {}, 'go /login/forgot-password an.le'],
  ])('takes an expired code back to the request step (can go back: %s)', async (canGoBack, fields, move) => {
    const page = await open({ canGoBack });
    page.recovery.resetAnswers.push(failure(Kind.codeExpired, fields));
    fill();
    tap('reset.submit');
    await settle();
    expect(page.moves).toEqual([move]);
  });
});

describe('ForgotPasswordResetScreen resend and moves', () => {
  it('resends once the wait is over, then waits 60 s again', { timeout: countdownTimeoutMs }, async () => {
    const page = await open({ identifier: 'an.le@vuvo.vn' });
    // The button is disabled for the first minute, so a resend needs the whole wait to pass first.
    await settle(60_000);
    tap('reset.resend');
    await settle();

    expect(page.recovery.requests).toEqual(['an.le@vuvo.vn']);
    expect(page.toast()).toEqual({
      text: 'Đã gửi lại mã mới. Mã cũ không còn dùng được.',
      type: ToastType.success,
    });
    expect(text('reset.resend')).toBe('Gửi lại mã (60s)');
    // Tapped while the new wait runs: the request count must stay at one.
    tap('reset.resend');
    await settle();
    expect(page.recovery.requests).toHaveLength(1);
  });

  it(
    'waits as long as a refused resend says, and shows why above the confirm button',
    { timeout: countdownTimeoutMs },
    async () => {
      const page = await open();
      await settle(60_000);
      // The 30 s named by the refusal replace the usual 60 s wait.
      page.recovery.requestAnswers.push(
        new PasswordRecoveryFailure(Kind.tooManyRequests, { retryAfterSeconds: 30 }),
      );
      tap('reset.resend');
      await settle();
      expect(text('reset.resend')).toBe('Gửi lại mã (30s)');
      expect(text('reset.error')).toBe('Bạn gửi quá nhiều yêu cầu, vui lòng thử lại sau');

      await settle(30_000);
      // A network failure starts no wait, so after it the label carries no counter and the user
      // can retry at once.
      page.recovery.requestAnswers.push(new PasswordRecoveryFailure(Kind.network));
      tap('reset.resend');
      await settle();
      expect(text('reset.error')).toBe(
        'Không kết nối được máy chủ. Vui lòng kiểm tra kết nối mạng rồi thử lại.',
      );
      expect(text('reset.resend')).toBe('Gửi lại mã');
    },
  );

  it('shows progress and offers no move while busy', { timeout: countdownTimeoutMs }, async () => {
    const page = await open();
    // Holds the answer back, which keeps the screen busy until release() is called.
    page.recovery.hold();
    fill();
    tap('reset.submit');
    // The countdown has to run out here; otherwise the resend button would be disabled by the wait
    // and prove nothing about being busy.
    await settle(60_000);

    expect(screen.getByTestId('reset.submit').querySelector('[role="progressbar"]')).not.toBeNull();
    for (const key of ['reset.submit', 'reset.resend', 'reset.editIdentifier', 'reset.backToLogin']) {
      expect(disabled(key)).toBe(true);
    }
    page.recovery.release();
    await settle();
    // A single reset was sent over the whole busy period, and the held answer still leads to the
    // login page.
    expect(page.recovery.resets).toHaveLength(1);
    expect(page.moves).toEqual(['go /login']);
  });

  it('does nothing more once left before the answer came', async () => {
    const page = await open();
    page.recovery.hold();
    // An expired code would normally navigate back, so an empty log shows that the late answer was
    // ignored after unmounting.
    page.recovery.resetAnswers.push(failure(Kind.codeExpired));
    fill();
    tap('reset.submit');
    await settle();
    page.unmount();
    page.recovery.release();
    await settle();
    expect(page.moves).toEqual([]);
  });

  it.each([
    [true, 'back null'],
    [false, 'go /login/forgot-password an.le'],
  ])('goes back to the request step to edit the identifier (can go back: %s)', async (canGoBack, move) => {
    const page = await open({ canGoBack });
    // The user leaves by choice here, so no message goes back with the move, unlike after an
    // expired code.
    tap('reset.editIdentifier');
    expect(page.moves).toEqual([move]);
  });

  it('goes to the login page from the link', async () => {
    const page = await open();
    // Leaves without any reset, for someone who has already set the password through the emailed
    // link.
    tap('reset.backToLogin');
    expect(page.moves).toEqual(['go /login']);
    expect(screen.getByText('Đã đặt lại mật khẩu qua link trong email?')).toBeTruthy();
  });
});
