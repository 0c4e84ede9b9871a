/*
 * Renders the activation screen with fake timers and a fake repository, and checks its texts, the
 * resend countdown and the status line. `open` mounts the screen, then a test taps by test id,
 * moves the clock with `seconds` and settles a resend with `answer`. Taps, ticks and answers run
 * inside `act`, so React has applied their updates before the next check.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { ContainerScope, ProviderContainer } from '@core/di';
import { AppTextScaleScope } from '@core/theme/app_text_scale_scope';
import { registrationRepositoryProvider } from '@features/auth/di/auth_providers';
import {
  ActivationResendResult,
  type RegistrationOutcome,
  type RegistrationRepository,
} from '@features/auth/domain/registration/registration_repository';
import type { Result } from '@core/error/result';

import { AccountActivationPendingScreen, ActivationPendingArgs } from './account_activation_pending_screen';

/** Each resend answers the next queued result once the test releases it. */
class FakeResend implements RegistrationRepository {
  /**
   * Holds the address of each resend that reached the repository, so its length tells whether a
   * tap got past the button.
   */
  readonly asked: string[] = [];
  /**
   * Room for one waiting resend: a second call would overwrite the resolver and leave the first
   * promise pending.
   */
  private pending: ((result: ActivationResendResult) => void) | null = null;

  register(): Promise<Result<RegistrationOutcome>> {
    // Throws so that a screen that tried to register would fail the test.
    throw new Error('not used');
  }

  resendActivation(email: string): Promise<ActivationResendResult> {
    this.asked.push(email);
    return new Promise((resolve) => (this.pending = resolve));
  }

  async answer(result: ActivationResendResult): Promise<void> {
    await act(async () => {
      this.pending?.(result);
      this.pending = null;
      // The screen continues in a microtask after the promise resolves; this extra turn lets it
      // run while `act` is still open.
      await Promise.resolve();
    });
  }
}

beforeEach(() => vi.useFakeTimers());

let dispose: (() => void) | null = null;

afterEach(() => {
  // Unmounting comes before the real timers return, so the screen clears its interval with the
  // same fake clock that created it.
  dispose?.();
  dispose = null;
  vi.useRealTimers();
});

/**
 * The arguments are the address, the hours the link lasts and the seconds to wait before the first
 * resend.
 */
function open(args = new ActivationPendingArgs('ha.tran@vuvo.vn', 24, 60)) {
  const repository = new FakeResend();
  const container = new ProviderContainer({
    overrides: [registrationRepositoryProvider.overrideWithValue(repository)],
  });
  let wentToLogin = 0;
  const view = render(
    <ContainerScope container={container}>
      <AppTextScaleScope>
        <AccountActivationPendingScreen args={args} goToLogin={() => wentToLogin++} />
      </AppTextScaleScope>
    </ContainerScope>,
  );
  dispose = () => {
    view.unmount();
    container.dispose();
  };
  // `wentToLogin` is a function because the plain number would stay at its value from opening
  // time, 0.
  return { repository, wentToLogin: () => wentToLogin, unmount: () => view.unmount() };
}

/**
 * Gives null for a missing element, so absence can be checked; `tap` uses the `get` query instead,
 * which throws.
 */
const byKey = (key: string) => screen.queryByTestId(key);
const tap = (key: string) => act(() => fireEvent.click(screen.getByTestId(key)));
const resendLabel = () => byKey('activation.resend')?.textContent;
const resendDisabled = () => byKey('activation.resend')?.getAttribute('aria-disabled') === 'true';
const seconds = (count: number) => act(() => vi.advanceTimersByTime(count * 1000));
/**
 * Null means that no status element exists, which differs from one with no text. The colour is the
 * computed one, hence the `rgb(...)` form of the constants below.
 */
const status = () => {
  const element = byKey('activation.status');
  return element === null ? null : { text: element.textContent, colour: getComputedStyle(element).color };
};
const green = 'rgb(46, 125, 50)';
const red = 'rgb(235, 45, 48)';

describe('AccountActivationPendingScreen', () => {
  it('tells where the link went and how long it lasts, with no status at first', () => {
    open(new ActivationPendingArgs('ha.tran@vuvo.vn', 12, 60));

    expect(screen.getByText('Kiểm tra email để kích hoạt')).toBeTruthy();
    expect(byKey('activation.body')?.textContent).toBe(
      'Chúng tôi đã gửi email kích hoạt tới ha.tran@vuvo.vn. Vui lòng bấm vào liên kết trong email để kích hoạt tài khoản.',
    );
    expect(screen.getByText('Liên kết có hiệu lực trong 12 giờ.')).toBeTruthy();
    expect(status()).toBeNull();
    expect(byKey('activation.backToLogin')?.textContent).toBe('Về Đăng nhập');
  });

  it('counts the first minute down before the resend button can be used', async () => {
    const { repository } = open();

    expect(resendLabel()).toBe('Gửi lại email (60s)');
    expect(resendDisabled()).toBe(true);
    // Tapping during the wait must do nothing, which the empty `asked` list proves beyond the
    // button's look.
    await tap('activation.resend');
    expect(repository.asked).toEqual([]);

    seconds(1);
    expect(resendLabel()).toBe('Gửi lại email (59s)');
    // 59 of the 60 seconds have now passed, so the label shows the last one.
    seconds(58);
    expect(resendLabel()).toBe('Gửi lại email (1s)');
    seconds(1);
    expect(resendLabel()).toBe('Gửi lại email');
    expect(resendDisabled()).toBe(false);
    seconds(5);
    expect(resendLabel()).toBe('Gửi lại email');
    expect(vi.getTimerCount()).toBe(0);
  });

  it('confirms a resend in green and starts another minute', async () => {
    const { repository } = open();
    seconds(60);

    await tap('activation.resend');
    expect(repository.asked).toEqual(['ha.tran@vuvo.vn']);
    expect(resendDisabled()).toBe(true);
    // The first resend is still unanswered and no countdown runs yet, so it is the pending call
    // alone that blocks this tap.
    await tap('activation.resend');
    expect(repository.asked).toHaveLength(1);
    // The values are success, the server's text and the next wait in seconds. With no text, the
    // screen words the confirmation itself.
    await repository.answer(new ActivationResendResult(true, null, 60));

    expect(status()).toEqual({
      text: 'Đã gửi lại email kích hoạt tới ha.tran@vuvo.vn. Vui lòng kiểm tra hộp thư.',
      colour: green,
    });
    expect(resendLabel()).toBe('Gửi lại email (60s)');
    seconds(60);
    expect(resendLabel()).toBe('Gửi lại email');
  });

  it('shows a failed resend in red and leaves the button enabled when the server names no wait', async () => {
    // A first wait of 0 leaves the button usable from the start, so a wait seen later could only
    // come from the answer.
    const { repository } = open(new ActivationPendingArgs('ha.tran@vuvo.vn', 24, 0));
    seconds(1);

    await tap('activation.resend');
    await repository.answer(new ActivationResendResult(false, 'Không có kết nối mạng.', null));

    expect(status()).toEqual({ text: 'Không có kết nối mạng.', colour: red });
    expect(resendLabel()).toBe('Gửi lại email');
    expect(resendDisabled()).toBe(false);

    await tap('activation.resend');
    // With neither text nor wait, the screen falls back to its own failure message.
    await repository.answer(new ActivationResendResult(false, null, null));
    expect(status()?.text).toBe('Không thể gửi lại email kích hoạt. Vui lòng thử lại.');
  });

  it('waits as long as the server asks after too many resends, replacing the last status', async () => {
    const { repository } = open(new ActivationPendingArgs('ha.tran@vuvo.vn', 24, 1));
    seconds(1);
    await tap('activation.resend');
    await repository.answer(new ActivationResendResult(true, null, 60));
    seconds(60);

    await tap('activation.resend');
    // The 13 seconds named here set the countdown, not the 60 of the resend before, and the red
    // text takes the place of the green.
    await repository.answer(
      new ActivationResendResult(false, 'Bạn thao tác quá nhanh. Vui lòng thử lại sau', 13),
    );

    expect(status()).toEqual({ text: 'Bạn thao tác quá nhanh. Vui lòng thử lại sau', colour: red });
    expect(resendLabel()).toBe('Gửi lại email (13s)');
    seconds(13);
    expect(resendDisabled()).toBe(false);
  });

  it('stops its timer and ignores a late answer once left', async () => {
    const { repository, unmount } = open(new ActivationPendingArgs('ha.tran@vuvo.vn', 24, 0));
    seconds(1);
    await tap('activation.resend');
    // Watching starts before the unmount, so an error React logs for a late update would be
    // caught.
    const errors = vi.spyOn(console, 'error');

    act(() => unmount());
    // This answer asks for a 60-second wait, so a screen that still listened would leave a timer
    // running.
    await repository.answer(new ActivationResendResult(true, null, 60));

    expect(vi.getTimerCount()).toBe(0);
    expect(errors).not.toHaveBeenCalled();
  });

  it('goes back to the sign-in page', async () => {
    const { wentToLogin } = open();

    await tap('activation.backToLogin');

    // Counting calls rather than setting a flag also rules out going back twice for one tap.
    expect(wentToLogin()).toBe(1);
  });
});
