/*
 * Exercises the toast controller without any view, through a container and fake timers. Each test
 * drives the notifier and then reads the state, or the list of changes a listener received, since
 * some rules are about whether watchers are notified and not just about the final text. Durations
 * are checked on both sides of their limit, one millisecond before and at the limit.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { ProviderContainer } from '@core/di';
import { AppIcons } from '@core/widgets/icons/app_icons';

import { ToastType } from './toast_controller';
import { toastProvider } from '@core/widgets/widgets_providers';

function setUp() {
  const container = new ProviderContainer();
  const seen: (string | null)[] = [];
  // Collects changes only; the starting null is not recorded, which lets a test expect an empty
  // list.
  container.listen(toastProvider, (_previous, next) => seen.push(next));
  return {
    container,
    toast: container.read(toastProvider.notifier),
    seen,
    text: () => container.read(toastProvider),
  };
}

describe('ToastController', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // A toast with an action stays longer, which gives time to press it.
  it.each([
    ['without an action', undefined, 1900],
    ['with an action', { label: 'Xem', onPressed: () => undefined }, 6000],
  ])('hides a toast %s after %s ms', (_name, action, duration) => {
    const { toast, text } = setUp();
    toast.show('Đã lưu', { action });
    vi.advanceTimersByTime(duration - 1);
    expect(text()).toBe('Đã lưu');
    vi.advanceTimersByTime(1);
    expect(text()).toBeNull();
    expect(toast.action).toBeUndefined();
  });

  // 1500 + 1500 ms is past the 1900 ms limit, so the text survives only if the second show
  // restarted the timer.
  it('restarts the timer for the same toast without notifying, and re-notifies for another look', () => {
    const { toast, seen, text } = setUp();
    toast.show('Đã lưu');
    vi.advanceTimersByTime(1500);
    toast.show('Đã lưu');
    vi.advanceTimersByTime(1500);
    expect(text()).toBe('Đã lưu');
    expect(seen).toEqual(['Đã lưu']);

    toast.error('Đã lưu');
    // The text is equal, so the controller passes through null to make the new type visible to
    // watchers as a change.
    expect(seen).toEqual(['Đã lưu', null, 'Đã lưu']);
    expect(toast.type).toBe(ToastType.error);
    toast.show('Đã lưu', { type: ToastType.error, icon: AppIcons.check });
    // The custom icon alone differs this time, adding another null and text pair: 3 + 2 = 5.
    expect(seen).toHaveLength(5);
  });

  it('runs the action after hiding, so a toast it shows stays', () => {
    const { toast, text } = setUp();
    // If the action ran before hiding, the dismissal would remove the toast that the action had
    // just shown.
    toast.show('Đã gỡ', { action: { label: 'Mở lại', onPressed: () => toast.success('Đã mở lại') } });
    toast.tapAction();
    expect(text()).toBe('Đã mở lại');
    expect(toast.type).toBe(ToastType.success);
    vi.advanceTimersByTime(1899);
    expect(text()).toBe('Đã mở lại');
  });

  it('parks the newest toast while held and shows it with a full duration on release', () => {
    const { toast, text } = setUp();
    toast.setHeld(true);
    toast.show('Một');
    toast.error('Hai');
    // No timer starts while held, so a long wait does not use up the parked toast.
    vi.advanceTimersByTime(60_000);
    expect(text()).toBeNull();
    // Dismissing while held clears the shown state but leaves the parked toast, so "Hai" still
    // appears on release.
    toast.dismiss();
    toast.setHeld(false);
    expect(text()).toBe('Hai');
    expect(toast.type).toBe(ToastType.error);
    vi.advanceTimersByTime(1899);
    expect(text()).toBe('Hai');
    vi.advanceTimersByTime(1);
    expect(text()).toBeNull();
  });

  // 5000 of the 6000 ms have passed before the hold. After release the toast is still there at
  // 5999 ms, so it got a whole new duration, not the 1000 ms that were left.
  it('takes a shown toast off screen while held and brings it back whole', () => {
    const { toast, text } = setUp();
    const action = { label: 'Xem', onPressed: () => undefined };
    toast.show('Tin mới', { action });
    vi.advanceTimersByTime(5000);
    toast.setHeld(true);
    expect(text()).toBeNull();
    vi.advanceTimersByTime(10_000);
    toast.setHeld(false);
    expect(text()).toBe('Tin mới');
    expect(toast.action).toBe(action);
    vi.advanceTimersByTime(5999);
    expect(text()).toBe('Tin mới');
  });

  it('changes nothing when released with nothing parked', () => {
    const { toast, seen } = setUp();
    toast.setHeld(true);
    toast.setHeld(false);
    expect(seen).toEqual([]);
  });

  // Left running, the timer would later call dismiss on a notifier whose container is gone.
  it('cancels its timer when the container is disposed', () => {
    const { container, toast } = setUp();
    toast.show('Đã lưu');
    container.dispose();
    expect(vi.getTimerCount()).toBe(0);
  });
});
