/*
 * Exercises the request page through its rendered controls, with the recovery controller running
 * over a scripted repository and a fake clock. `open` builds a new container and page for each
 * test and records navigation, while `settle` lets promises and timers advance. The tests cover
 * validation, the request itself, failures, the countdown, the busy state and leaving early. A
 * last group checks `RecoveryStepReturn`, which also plays the reset step's pending answer in the
 * page tests.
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
import { passwordRecoveryRepositoryProvider } from '@features/auth/di/auth_providers';
import {
  PasswordRecoveryErrorKind as Kind,
  PasswordRecoveryFailure,
} from '@features/auth/domain/password_recovery/password_recovery_repository';
import { ScriptedPasswordRecovery } from '@features/auth/test_support/scripted_password_recovery';

import { ForgotPasswordResetArgs } from './forgot_password_reset_screen';
import { ForgotPasswordScreen } from './forgot_password_screen';
import { RecoveryStepReturn } from './recovery_step_return';

beforeEach(() => {
  // Installed before any page is rendered, so the countdown's timers belong to the fake clock and
  // a wait of 60 s passes at once.
  vi.useFakeTimers();
});

afterEach(() => {
  // Restores the real clock so that the fake one does not carry over into later tests.
  vi.useRealTimers();
});

/** Lets the controller's futures and the effects run, and moves the clock by `ms`. */
const settle = (ms = 0) =>
  act(async () => {
    // The async form also lets promise callbacks run, which is why `settle()` with 0 ms is enough
    // to see the answer to a request.
    await vi.advanceTimersByTimeAsync(ms);
  });

/**
 * Replaces only the environment, the storage and the repository; the controller and the toasts
 * keep their own code. `canGoBack` selects the branch the back button takes.
 */
function open({ initial = null, canGoBack = true }: { initial?: string | null; canGoBack?: boolean } = {}) {
  const recovery = new ScriptedPasswordRecovery();
  const container = new ProviderContainer({
    overrides: [
      appEnvProvider.overrideWithValue(testAppEnv()),
      secureStorageProvider.overrideWithValue(new InMemorySecureStore()),
      passwordRecoveryRepositoryProvider.overrideWithValue(recovery),
    ],
  });
  // Navigation in call order, as plain text such as "go /login".
  const moves: string[] = [];
  const opened: ForgotPasswordResetArgs[] = [];
  // Stands for the router's pending result: `openReset` returns its wait, and the test settles it
  // with `deliver`.
  const returns = new RecoveryStepReturn();
  const navigation = {
    canGoBack: () => canGoBack,
    back: () => void moves.push('back'),
    go: (path: string) => void moves.push(`go ${path}`),
    openReset: (args: ForgotPasswordResetArgs) => {
      opened.push(args);
      return returns.wait();
    },
  };
  const view = render(
    <ContainerScope container={container}>
      <AppTextScaleScope>
        <ForgotPasswordScreen initialIdentifier={initial} navigation={navigation} />
      </AppTextScaleScope>
    </ContainerScope>,
  );
  return {
    recovery,
    container,
    moves,
    opened,
    returns,
    // A function, so the toast is read when the test asks and not when the page is opened.
    toast: () => ({ text: container.read(toastProvider), type: container.read(toastProvider.notifier).type }),
    unmount: () => view.unmount(),
  };
}

const input = (key: string) => screen.getByTestId(key) as HTMLInputElement;
/**
 * Null means that the element is absent, while an empty string means it is there without text. The
 * busy test relies on that difference.
 */
const text = (key: string) => screen.queryByTestId(key)?.textContent ?? null;
const tap = (key: string) => act(() => fireEvent.click(screen.getByTestId(key)));
const type = (key: string, value: string) => act(() => fireEvent.change(input(key), { target: { value } }));
const disabled = (key: string) => screen.getByTestId(key).getAttribute('aria-disabled') === 'true';

describe('ForgotPasswordScreen', () => {
  // Three spaces count as blank. The message belongs to the field, so the page-level error stays
  // absent and `submit` stops before the repository is called.
  it('refuses a blank identifier and sends nothing', async () => {
    const page = open();
    expect(screen.getByText('Quên mật khẩu?')).toBeTruthy();
    type('forgot.identifier', '   ');
    tap('forgot.submit');
    await settle();

    expect(text('forgot.identifier.error')).toBe('Vui lòng nhập email, tên đăng nhập hoặc số điện thoại');
    expect(page.recovery.requests).toEqual([]);
    expect(text('forgot.error')).toBeNull();
  });

  it('asks for a code with the trimmed identifier, says so without naming the account, and opens the reset step', async () => {
    const page = open();
    // A pasted no-break space survives the e-mail field; the request goes trimmed all the same.
    type('forgot.identifier', 'an.le@vuvo.vn\u00a0');
    tap('forgot.submit');
    await settle();

    expect(page.recovery.requests).toEqual(['an.le@vuvo.vn']);
    expect(page.toast()).toEqual({
      text: 'Nếu tài khoản tồn tại và có email, mã xác nhận đã được gửi tới email đăng ký. Vui lòng kiểm tra hộp thư (cả thư rác).',
      type: ToastType.success,
    });
    // `toEqual` compares content, so a separately built args object matches. It must carry the
    // same trimmed identifier that was requested.
    expect(page.opened).toEqual([new ForgotPasswordResetArgs('an.le@vuvo.vn')]);
  });

  it('shows the message the reset step closed with, and nothing when it closed without one', async () => {
    const page = open({ initial: 'an.le' });
    expect(input('forgot.identifier').value).toBe('an.le');
    tap('forgot.submit');
    await settle();
    // Wrapped in `act` because delivering the message sets state in the page, which stays mounted
    // while the reset step is open.
    await act(async () => page.returns.deliver('Mã đã hết hạn hoặc bị huỷ, vui lòng yêu cầu mã mới'));
    expect(text('forgot.error')).toBe('Mã đã hết hạn hoặc bị huỷ, vui lòng yêu cầu mã mới');
    expect(input('forgot.identifier').value).toBe('an.le');

    // A new request clears it; a reset step left by its top bar brings nothing back.
    tap('forgot.submit');
    await settle();
    expect(text('forgot.error')).toBeNull();
    // A null answer must leave the error as it is, here absent.
    await act(async () => page.returns.deliver(null));
    expect(text('forgot.error')).toBeNull();
  });

  // Each row gives a label, the failure's fields, the expected text and the expected wait. The
  // first uses the server's text and its 30 s; the second has neither and falls back to the fixed
  // text and 60 s.
  it.each([
    [
      'with the server text and a wait of 30 s',
      { message: 'Thử lại sau nửa phút', retryAfterSeconds: 30 },
      'Thử lại sau nửa phút',
      30,
    ],
    ['without a text or a wait', {}, 'Bạn gửi quá nhiều yêu cầu, vui lòng thử lại sau', 60],
  ])('on too many requests %s, counts down before the next try', async (_label, fields, shown, seconds) => {
    const page = open({ initial: 'an.le' });
    // Queued before the tap, so the first request receives this failure.
    page.recovery.requestAnswers.push(new PasswordRecoveryFailure(Kind.tooManyRequests, fields));
    tap('forgot.submit');
    await settle();

    expect(text('forgot.error')).toBe(shown);
    expect(text('forgot.submit')).toBe(`Thử lại sau ${seconds}s`);
    expect(disabled('forgot.submit')).toBe(true);
    await settle(1000);
    expect(text('forgot.submit')).toBe(`Thử lại sau ${seconds - 1}s`);
    tap('forgot.submit');
    // Enter reaches `submit` without passing through the disabled button, so this checks the
    // countdown guard inside `submit` itself.
    act(() => fireEvent.keyDown(input('forgot.identifier'), { key: 'Enter' }));
    await settle();
    expect(page.recovery.requests).toHaveLength(1);

    // One second has already passed, so this adds the rest: 1 + 29 = 30 s in the first row and 1 +
    // 59 = 60 s in the second.
    await settle((seconds - 1) * 1000);
    expect(text('forgot.submit')).toBe('Xác nhận');
    expect(disabled('forgot.submit')).toBe(false);
    act(() => fireEvent.keyDown(input('forgot.identifier'), { key: 'Enter' }));
    await settle();
    expect(page.recovery.requests).toHaveLength(2);
  });

  // The `requestRejected` row carries the server text "Bad" but expects the fixed sentence, so
  // that text must not reach the user.
  it.each([
    [
      new PasswordRecoveryFailure(Kind.network),
      'Không kết nối được máy chủ. Vui lòng kiểm tra kết nối mạng rồi thử lại.',
    ],
    [
      new PasswordRecoveryFailure(Kind.requestRejected, { message: 'Bad' }),
      'Yêu cầu không hợp lệ, vui lòng kiểm tra lại thông tin',
    ],
    [
      new PasswordRecoveryFailure(Kind.accountLocked),
      'Tài khoản đã bị khoá. Vui lòng liên hệ quản trị viên.',
    ],
  ])('shows %s as its text, with no wait and no reset step', async (failure, shown) => {
    const page = open({ initial: 'an.le' });
    page.recovery.requestAnswers.push(failure);
    tap('forgot.submit');
    await settle();
    expect(text('forgot.error')).toBe(shown);
    // The usual label shows that no countdown was started: only `tooManyRequests` brings a wait.
    expect(text('forgot.submit')).toBe('Xác nhận');
    expect(page.opened).toEqual([]);
  });

  it('shows progress and takes no second request or move while busy', async () => {
    const page = open({ initial: 'an.le' });
    // Keeps the request unanswered until `release`, which holds the page in its busy state for the
    // checks in between.
    page.recovery.hold();
    tap('forgot.submit');
    await settle();

    // Empty, not null: the button is still there, with the spinner in place of its label.
    expect(text('forgot.submit')).toBe('');
    expect(screen.getByTestId('forgot.submit').querySelector('[role="progressbar"]')).not.toBeNull();
    expect(disabled('forgot.submit')).toBe(true);
    expect(disabled('forgot.back')).toBe(true);
    tap('forgot.back');
    // The field stays usable while busy, so the guard on the controller's state has to refuse this
    // second request.
    act(() => fireEvent.keyDown(input('forgot.identifier'), { key: 'Enter' }));
    await settle();
    expect(page.recovery.requests).toHaveLength(1);
    expect(page.moves).toEqual([]);

    page.recovery.release();
    await settle();
    expect(text('forgot.submit')).toBe('Xác nhận');
  });

  it('does nothing more once left before the answer came', async () => {
    const page = open({ initial: 'an.le' });
    page.recovery.hold();
    tap('forgot.submit');
    await settle();
    // Leaves before the answer is released. The request then succeeds, but the page must neither
    // show a toast nor open the reset step.
    page.unmount();
    page.recovery.release();
    await settle();
    expect(page.toast().text).toBeNull();
    expect(page.opened).toEqual([]);
  });

  it.each([
    [true, 'back'],
    [false, 'go /login'],
  ])('goes back with "Quay lại" when it can (%s), else to the login page', async (canGoBack, move) => {
    const page = open({ canGoBack });
    tap('forgot.back');
    expect(page.moves).toEqual([move]);
  });
});

describe('RecoveryStepReturn', () => {
  // A second `wait` replaces the first, which resolves to null instead of hanging. The first
  // delivery goes to the second wait, and "late" finds nobody waiting and changes nothing.
  it('hands a message to the one wait, and answers a forgotten wait with null', async () => {
    const returns = new RecoveryStepReturn();
    const first = returns.wait();
    const second = returns.wait();
    returns.deliver('Hết hạn');
    returns.deliver('late');
    expect(await first).toBeNull();
    expect(await second).toBe('Hết hạn');
  });
});
