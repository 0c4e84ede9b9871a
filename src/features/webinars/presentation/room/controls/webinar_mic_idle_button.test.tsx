/*
 * Renders the idle microphone button during its countdown and reads the resulting DOM, to pin down
 * its text sizes and its progress ring.
 */
import { render, screen } from '@testing-library/react';
import { expect, it } from 'vitest';

import { LinearTextScaler } from '@core/theme/text_scaler';
import { TextScalerContext } from '@core/theme/text_scaler_context';

import { WebinarMicIdleButton } from './webinar_mic_idle_button';

it('keeps the countdown seconds at their size while the caption grows with the text size', () => {
  render(
    <TextScalerContext.Provider value={new LinearTextScaler(2)}>
      <WebinarMicIdleButton micIdle={{ secondsLeft: 7, turnedOff: false }} onTap={() => undefined} />
    </TextScalerContext.Provider>,
  );
  const sizeOf = (element: HTMLElement) => getComputedStyle(element).fontSize;
  // With a scale of 2 the seconds stay at 18px instead of 36px, while the larger caption proves
  // that the scaler did reach the button.
  expect([sizeOf(screen.getByTestId('webinar.micIdleSeconds')), sizeOf(screen.getByText('Tắt mic'))]).toEqual(
    ['18px', '23px'],
  );
});

it('fills the orange ring to the seconds left out of ten over a faint white track', () => {
  render(<WebinarMicIdleButton micIdle={{ secondsLeft: 7, turnedOff: false }} onTap={() => undefined} />);
  const ring = screen.getByTestId('webinar.micIdleRing');
  // The paths come in drawing order, so the track must precede the orange arc that lies over it.
  // Seven of ten seconds read as 70.
  const strokes = [...ring.querySelectorAll('path')].map((path) => path.getAttribute('stroke'));
  expect([ring.getAttribute('aria-valuenow'), ...strokes]).toEqual([
    '70',
    'rgba(255, 255, 255, 0.14901960784313725)',
    '#e8920c',
  ]);
});
