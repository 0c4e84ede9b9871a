/*
 * Renders the button inside a WebinarFillChrome for three combinations of expanded and fill. The
 * rows check that the label follows expanded, that one click calls onTap once, and that the circle
 * turns opaque grey in fill mode.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';

import { WebinarFillChrome } from '@features/webinars/presentation/room/shared/webinar_fill_chrome';
import { WebinarStageExpandButton } from './webinar_stage_expand_button';

describe('WebinarStageExpandButton', () => {
  it.each([
    [true, false, 'Thu nhỏ', 'rgba(0, 0, 0, 0.45)'],
    [false, false, 'Phóng to', 'rgba(0, 0, 0, 0.45)'],
    [false, true, 'Phóng to', 'rgb(70, 70, 70)'],
  ])('expanded %s, filling %s: %j on %s', (expanded, fill, label, colour) => {
    const taps: string[] = [];
    render(
      <WebinarFillChrome fill={fill}>
        <WebinarStageExpandButton testID="expand" expanded={expanded} onTap={() => taps.push('tap')} />
      </WebinarFillChrome>,
    );
    const button = screen.getByLabelText(label);
    fireEvent.click(button);
    expect(taps).toEqual(['tap']);
    // A computed colour with full opacity reads back as rgb(), so just the translucent rows expect
    // rgba().
    expect(getComputedStyle(screen.getByTestId('expand.circle')).backgroundColor).toBe(colour);
  });
});
