/*
 * Covers the waiting button and the ring path it draws. The button runs on faked time, so
 * advancing one second must change its spoken label, and a tap must reach the callback. The path
 * is checked separately as exact SVG strings for a circle with centre and radius 10.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { systemClock } from '@core/util/clock';
import { lookupAppLocalizations } from '@l10n/lookup_app_localizations';

import { WebinarAvWaitButton } from './webinar_av_wait_button';
import { webinarRingPath } from './webinar_ring_path';

const start = new Date('2026-01-05T03:00:00Z');

describe('WebinarAvWaitButton', () => {
  beforeEach(() => {
    // Faked before rendering, so the button's tick and the clock it reads move together.
    vi.useFakeTimers();
    vi.setSystemTime(start);
  });
  afterEach(() => vi.useRealTimers());

  it.each([
    [
      'microphone',
      'Đang chờ cấp mic, còn 30 giây. Chạm để huỷ',
      'Đang chờ cấp mic, còn 29 giây. Chạm để huỷ',
    ],
    [
      'camera',
      'Đang chờ cấp camera, còn 30 giây. Chạm để huỷ',
      'Đang chờ cấp camera, còn 29 giây. Chạm để huỷ',
    ],
  ] as const)('counts the %s request down each second and cancels on tap', (source, before, after) => {
    const taps: string[] = [];
    render(
      <WebinarAvWaitButton
        testID="webinar.mic"
        source={source}
        request={{ requestId: 'r1', expiresAt: new Date(start.getTime() + 30_000), lifetimeMs: 60_000 }}
        l10n={lookupAppLocalizations('vi')}
        clock={systemClock}
        onTap={() => taps.push('tap')}
      />,
    );
    const button = screen.getByTestId('webinar.mic');
    expect(button.getAttribute('aria-label')).toBe(before);
    // The element found before the tick is reused afterwards, so the label has to update in place.
    act(() => vi.advanceTimersByTime(1000));
    expect(button.getAttribute('aria-label')).toBe(after);
    expect(screen.getByText('Chờ cấp')).toBeTruthy();
    act(() => fireEvent.click(button));
    expect(taps).toEqual(['tap']);
  });
});

describe('webinarRingPath', () => {
  // Arcs start at the top, 10,0, and run clockwise: a quarter ends at 20,10. Three quarters needs
  // the large-arc flag. A full ring is two half arcs, since an SVG arc whose start and end
  // coincide draws nothing. A fraction of 2 gives the same path as 1.
  it.each([
    [0, ''],
    [0.25, 'M 10 0 A 10 10 0 0 1 20.00 10.00'],
    [0.75, 'M 10 0 A 10 10 0 1 1 0.00 10.00'],
    [1, 'M 10 0 A 10 10 0 1 1 10 20 A 10 10 0 1 1 10 0'],
    [2, 'M 10 0 A 10 10 0 1 1 10 20 A 10 10 0 1 1 10 0'],
  ])('fraction %s', (fraction, d) => {
    expect(webinarRingPath(10, 10, fraction)).toBe(d);
  });
});
