/*
 * Renders the bar under fake timers and a fixed date, to check its ticking clock, its accessible
 * label, its tap and its cleanup.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { MicroInstant } from '@core/util/micro_instant';
import { testCallSession } from '@features/calls/test_support/call_values';

import { CallBar } from './call_bar';

describe('CallBar', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    // Ten seconds after the call's start, hence the first reading of 00:10.
    vi.setSystemTime(new Date('2026-01-05T09:00:10Z'));
  });
  afterEach(() => vi.useRealTimers());

  it('ticks its clock every second, announces itself as one button and runs its tap', () => {
    const onTap = vi.fn();
    const session = testCallSession({
      startedAt: MicroInstant.parse('2026-01-05T09:00:00Z')!,
      title: 'Lê An',
    });
    render(<CallBar session={session} onTap={onTap} />);
    expect(screen.getByTestId('callBar.status').textContent).toBe('00:10');
    // Advancing the fake timers moves the faked date as well, so three ticks lead to 00:13; `act`
    // applies the state updates before the text is read.
    act(() => vi.advanceTimersByTime(3000));
    expect(screen.getByTestId('callBar.status').textContent).toBe('00:13');
    const bar = screen.getByRole('button');
    expect(bar.getAttribute('aria-label')).toBe('Chạm để quay lại cuộc gọi · Lê An');
    fireEvent.click(bar);
    expect(onTap).toHaveBeenCalledOnce();
  });

  it('stops its timer when removed', () => {
    const { unmount } = render(<CallBar session={testCallSession()} onTap={vi.fn()} />);
    unmount();
    // An interval left behind by the unmounted bar would be counted here.
    expect(vi.getTimerCount()).toBe(0);
  });
});
