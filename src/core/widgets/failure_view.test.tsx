/*
 * Renders the failure view with three kinds of input and checks which text wins: the one mapped
 * from a failure's code, the generic fallback, or a ready-made message. The retry button is found
 * by its test ID and must call the handler once per click.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';

import { ServerFailure } from '@core/error/failure';

import { FailureView } from './failure_view';

describe('FailureView', () => {
  it("shows the failure's user text and runs the retry action from its button", () => {
    const onRetry = vi.fn();
    render(<FailureView failure={new ServerFailure('x', { code: 'call_busy' })} onRetry={onRetry} />);

    // The expected text follows from the code `call_busy`; the constructor's 'x' must not reach
    // the user.
    expect(screen.getByTestId('failureView.message').textContent).toBe('Bạn đang có một cuộc gọi khác.');
    const retry = screen.getByTestId('failureView.retry');
    expect(retry.getAttribute('aria-label')).toBe('Thử lại');
    expect(retry.textContent).toBe('Thử lại');
    fireEvent.click(retry);
    expect(onRetry).toHaveBeenCalledTimes(1);
  });

  it('shows the generic text for an error that is not a failure', () => {
    render(<FailureView failure={new Error('boom')} onRetry={() => {}} />);
    expect(screen.getByTestId('failureView.message').textContent).toBe('Đã có lỗi xảy ra. Vui lòng thử lại.');
  });

  it('shows a ready-made text without consulting the failure', () => {
    // The trap throws on every property read, so merely inspecting the failure during render would
    // fail the test.
    const untouchable = new Proxy(new ServerFailure('x', { code: 'call_busy' }), {
      get() {
        throw new Error('the failure was read');
      },
    });
    render(<FailureView failure={untouchable} onRetry={() => {}} message="Không tải được danh bạ" />);
    expect(screen.getByTestId('failureView.message').textContent).toBe('Không tải được danh bạ');
  });
});
