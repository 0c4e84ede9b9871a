/*
 * Checks the page shown after a removal: the countdown of a kick, a kick without a return time,
 * and a block. Fake timers drive both the interval and the clock, and the timer count shows
 * whether the page is still ticking.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { renderWithKit } from '@core/widgets/test_support/kit_harness';
import { WebinarRemoval } from '@features/webinars/domain/webinar_participant';
import { AppLocalizationsVi } from '@l10n/app_localizations_vi';

import { WebinarRemovedView } from './webinar_removed_view';

const l10n = new AppLocalizationsVi();
const start = new Date('2026-12-28T05:00:00Z');

/**
 * Renders the page and returns the live array of taps, which goes on filling after the return.
 */
function removed(removal: WebinarRemoval) {
  const taps: string[] = [];
  renderWithKit(
    <WebinarRemovedView
      removal={removal}
      title="Họp giao ban"
      l10n={l10n}
      clock={() => new Date()}
      onBack={() => taps.push('back')}
      onList={() => taps.push('list')}
      onRejoin={() => taps.push('rejoin')}
    />,
  );
  return taps;
}

const text = (id: string) => screen.getByTestId(id).textContent;

describe('WebinarRemovedView', () => {
  // Set before each render, so that the view's interval and new Date() both follow the faked time.
  beforeEach(() => void vi.useFakeTimers({ now: start }));
  afterEach(() => void vi.useRealTimers());

  it('counts a kick down to an enabled rejoin and then stops ticking', () => {
    // The extra 200 ms show that seconds round up: 61.2 reads 62, after 61 seconds the remaining
    // 0.2 reads 1, and one second later the wait is over.
    const taps = removed(new WebinarRemoval('kicked', new Date(start.getTime() + 61_200)));
    expect(screen.getByTestId('webinar.removed.kicked')).toBeTruthy();
    expect(text('webinar.removed.countdown')).toBe('Có thể vào lại sau 62 giây.');
    expect(text('webinar.removed.rejoin')).toBe('Vào lại (62)');
    // Clicked during the wait, the button must do nothing.
    fireEvent.click(screen.getByTestId('webinar.removed.rejoin'));
    expect(taps).toEqual([]);

    act(() => void vi.advanceTimersByTime(61_000));
    expect(text('webinar.removed.rejoin')).toBe('Vào lại (1)');
    act(() => void vi.advanceTimersByTime(1_000));
    expect(text('webinar.removed.rejoin')).toBe('Vào lại');
    expect(text('webinar.removed.countdown')).toBe('Bạn có thể vào lại cuộc họp.');
    // No interval may be left once the wait has ended.
    expect(vi.getTimerCount()).toBe(0);

    fireEvent.click(screen.getByTestId('webinar.removed.rejoin'));
    fireEvent.click(screen.getByTestId('webinar.removed.list'));
    fireEvent.click(screen.getByLabelText('Quay lại'));
    expect(taps).toEqual(['rejoin', 'list', 'back']);
  });

  it('lets a kicked user without a return time rejoin at once', () => {
    const taps = removed(new WebinarRemoval('kicked'));
    // Without a return time there is no wait, so no interval was started.
    expect(vi.getTimerCount()).toBe(0);
    fireEvent.click(screen.getByTestId('webinar.removed.rejoin'));
    expect(taps).toEqual(['rejoin']);
  });

  it('shows a block without countdown or rejoin', () => {
    // A return time is given on purpose: a block must ignore it and show neither countdown nor
    // rejoin.
    const taps = removed(new WebinarRemoval('blocked', new Date(start.getTime() + 30_000)));
    expect(screen.getByTestId('webinar.removed.blocked')).toBeTruthy();
    expect(text('webinar.removed.countdown')).toBe(
      'Chủ trì đã chặn bạn. Bạn không thể vào lại cuộc họp này.',
    );
    expect(screen.queryByTestId('webinar.removed.rejoin')).toBeNull();
    expect(vi.getTimerCount()).toBe(0);
    fireEvent.click(screen.getByTestId('webinar.removed.list'));
    expect(taps).toEqual(['list']);
  });
});
