/*
 * Renders the webinar badges and the fill flag and checks what ends up on screen. The live
 * indicator is stepped frame by frame on fake timers, since its badge lasts a single frame; the
 * other tests render once and read the text.
 */
import { act, render, screen } from '@testing-library/react';
import { Text } from 'react-native';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { WebinarVisibilityBadge, WebinarLiveIndicator } from './webinar_badges';
import { WebinarFillChrome } from '@features/webinars/presentation/room/shared/webinar_fill_chrome';

/**
 * The flag is read through a hook, which needs a component around it; `String` turns the boolean
 * into text that the test can compare.
 */
function FillProbe() {
  return <Text testID="probe">{String(WebinarFillChrome.useOf())}</Text>;
}

describe('WebinarVisibilityBadge', () => {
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
  // Without a faked `requestAnimationFrame` the badge could turn into the dot at any moment, and
  // the test could not look at the first frame.
  beforeEach(
    () => void vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'setTimeout'] }),
  );
  afterEach(() => void vi.useRealTimers());

  it('shows the badge for the first frame only, then keeps the dot through rebuilds', () => {
    const view = render(<WebinarLiveIndicator startWithBadge collapseToDot />);
    expect(screen.getByTestId('webinar.live.badge').textContent).toBe('TRỰC TIẾP');
    // `act` applies the state change made in that frame, and its effects, before the next
    // expectation.
    act(() => void vi.advanceTimersToNextFrame());
    expect(screen.queryByTestId('webinar.live.badge')).toBeNull();
    expect(screen.getByLabelText('Trực tiếp')).toBeTruthy();
    // `startWithBadge` is still true here, yet the badge stays away, because the prop only sets
    // the state at mount.
    view.rerender(<WebinarLiveIndicator startWithBadge collapseToDot />);
    expect(screen.queryByTestId('webinar.live.badge')).toBeNull();
  });
});

describe('WebinarFillChrome', () => {
  it.each([
    ['outside any flag', <FillProbe key="p" />, 'false'],
    [
      'under a filling room',
      <WebinarFillChrome key="f" fill>
        <FillProbe />
      </WebinarFillChrome>,
      'true',
    ],
    [
      'under the nearest of two',
      <WebinarFillChrome key="f" fill>
        <WebinarFillChrome fill={false}>
          <FillProbe />
        </WebinarFillChrome>
      </WebinarFillChrome>,
      'false',
    ],
  ])('%s', (_, tree, value) => {
    render(tree);
    expect(screen.getByTestId('probe').textContent).toBe(value);
  });
});
