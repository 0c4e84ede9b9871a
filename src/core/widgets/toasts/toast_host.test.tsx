/*
 * Checks the toast host as rendered: which icon a banner carries, what its buttons do, and when it
 * enters and leaves the screen. Toasts are shown through the notifier of the same container the
 * host listens to, and fake timers move the dismissal and the animations on. State and screen are
 * checked apart, because a banner stays drawn for its leaving animation after the state is already
 * null.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { ContainerScope, ProviderContainer } from '@core/di';
import { ToastType } from './toast_controller';
import { toastProvider } from '@core/widgets/widgets_providers';

import { AppIcons } from '../icons/app_icons';
import { ToastHost } from './toast_host';

function renderHost(held = false) {
  const container = new ProviderContainer();
  const ui = (h: boolean) => (
    <ContainerScope container={container}>
      <ToastHost held={h} />
    </ContainerScope>
  );
  const view = render(ui(held));
  return {
    container,
    toast: container.read(toastProvider.notifier),
    // Keeps the container, so the notifier and anything it has parked survive the change of held.
    rerender: (h: boolean) => view.rerender(ui(h)),
  };
}

describe('ToastHost', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // Compares with the literal key as well, so a change of the prefix fails here.
  it.each([ToastType.info, ToastType.success, ToastType.error])('keys the %s icon', (type) => {
    const { toast } = renderHost();
    act(() => toast.show('Xong', { type }));
    expect(screen.getByTestId(ToastHost.iconKey(type))).toBeTruthy();
    expect(ToastHost.iconKey(type)).toBe(`toast-icon-${type}`);
  });

  it('shows a custom icon instead of the type icon', () => {
    const { toast } = renderHost();
    act(() => toast.show('Đã ghim', { icon: AppIcons.check }));
    expect(screen.getByTestId('toast-icon-custom')).toBeTruthy();
    expect(screen.queryByTestId('toast-icon-info')).toBeNull();
  });

  it('runs the action from its button and hides the banner', () => {
    const { toast, container } = renderHost();
    const onPressed = vi.fn();
    act(() => toast.show('Có bản mới', { action: { label: 'Cập nhật', onPressed } }));
    expect(screen.getByTestId('toast-action').textContent).toBe('Cập nhật');
    act(() => fireEvent.click(screen.getByTestId('toast-action')));
    expect(onPressed).toHaveBeenCalledOnce();
    // The state is null at once, but the banner needs its 300 ms leaving animation; the 400 ms
    // step below covers it.
    expect(container.read(toastProvider)).toBeNull();
    act(() => vi.advanceTimersByTime(400));
    expect(screen.queryByText('Có bản mới')).toBeNull();
  });

  it('closes from its close button and leaves after 1.9 s by itself', () => {
    const { toast } = renderHost();
    act(() => toast.show('Một'));
    act(() => fireEvent.click(screen.getByLabelText('Đóng')));
    act(() => vi.advanceTimersByTime(400));
    expect(screen.queryByText('Một')).toBeNull();

    act(() => toast.show('Hai'));
    act(() => vi.advanceTimersByTime(1899));
    expect(screen.getByText('Hai')).toBeTruthy();
    // The toast expires 1 ms into this step and then slides out for 300 ms, so 400 ms is enough
    // for both.
    act(() => vi.advanceTimersByTime(400));
    expect(screen.queryByText('Hai')).toBeNull();
  });

  // For a moment the old banner, on its way out, and the new one are both drawn; after 400 ms just
  // the error banner may be left.
  it('replaces the banner when the same text comes with another type', () => {
    const { toast } = renderHost();
    act(() => toast.show('Đã gửi'));
    act(() => toast.error('Đã gửi'));
    act(() => vi.advanceTimersByTime(400));
    expect(screen.getAllByText('Đã gửi')).toHaveLength(1);
    expect(screen.getByTestId('toast-icon-error')).toBeTruthy();
  });

  it('applies its held input after the frame', () => {
    const { toast, rerender } = renderHost(true);
    // Long enough for one animation frame of about 16 ms, in which the host passes held on to the
    // controller.
    act(() => vi.advanceTimersByTime(20));
    act(() => toast.show('Chờ'));
    expect(screen.queryByText('Chờ')).toBeNull();
    rerender(false);
    act(() => vi.advanceTimersByTime(20));
    expect(screen.getByText('Chờ')).toBeTruthy();
  });
});
