/*
 * Renders the two webinar badges and checks their Vietnamese wording, plus how the live indicator
 * collapses from badge to dot under a hand-driven frame clock.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { WebinarVisibilityBadge, WebinarLiveIndicator } from './webinar_badges';

describe('WebinarVisibilityBadge', () => {
  // `as const` keeps each visibility a literal type instead of widening it to `string`.
  it.each([
    ['public', 'Công khai'],
    ['internal', 'Nội bộ'],
    ['private', 'Riêng tư'],
  ] as const)('%s reads %j', (visibility, text) => {
    render(<WebinarVisibilityBadge visibility={visibility} />);
    expect(screen.getByTestId(`webinar.visibility.${visibility}`).textContent).toBe(text);
  });
});

describe('WebinarLiveIndicator', () => {
  beforeEach(
    () => void vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'setTimeout'] }),
  );
  afterEach(() => void vi.useRealTimers());

  it('shows the badge for the first frame only, then keeps the dot through rebuilds', () => {
    const view = render(<WebinarLiveIndicator startWithBadge collapseToDot />);
    expect(screen.getByTestId('webinar.live.badge').textContent).toBe('TRỰC TIẾP');
    // `act` flushes the React updates this frame triggers before the queries below run.
    act(() => void vi.advanceTimersToNextFrame());
    expect(screen.queryByTestId('webinar.live.badge')).toBeNull();
    expect(screen.getByLabelText('Trực tiếp')).toBeTruthy();
    // Rerendering keeps the mounted instance and its state, so `startWithBadge` still being true
    // must not bring the badge back.
    view.rerender(<WebinarLiveIndicator startWithBadge collapseToDot />);
    expect(screen.queryByTestId('webinar.live.badge')).toBeNull();
  });
});
