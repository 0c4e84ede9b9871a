/*
 * Renders the call's buttons to a DOM and meets them as a user or a screen reader does: by role
 * and name, by disc colour, and by the callback a click runs. The labelled control has the most
 * cases, since its disc colour, its inner view and its spoken words can each be replaced. The self
 * tile's actions are checked for which buttons appear with and without a blur callback.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';

import { AppIcons } from '@core/widgets/icons/app_icons';

import { CallControlButton } from '@features/media_room/presentation/call_views/call_control_button';
import { CallFlipButton } from '@features/media_room/presentation/call_views/call_flip_button';
import { CallTopButton } from '@features/media_room/presentation/call_views/call_top_button';
import { SelfTileCameraActions } from '@features/media_room/presentation/call_views/self_tile_camera_actions';

describe('CallControlButton', () => {
  it.each([
    ['with an action', vi.fn()],
    ['without an action', null],
  ])('is one labelled button %s', (_, onTap) => {
    render(<CallControlButton icon={AppIcons.microphone} label="Tắt mic" onTap={onTap} active testID="c" />);
    const button = screen.getByRole('button', { name: 'Tắt mic' });
    expect(button.getAttribute('data-testid')).toBe('c');
    // The click also runs in the row with null, where no press handler is set; the control must
    // still be there as one button afterwards.
    fireEvent.click(button);
    if (onTap !== null) expect(onTap).toHaveBeenCalledOnce();
    expect(screen.getAllByRole('button')).toHaveLength(1);
  });

  // 0xffeb2d30 holds red eb = 235, green 2d = 45 and blue 30 = 48. The colour is read straight
  // after the first render, so a button has to mount in its final colour and not fade into it.
  it.each([
    ['not lit', false, undefined, 'rgba(255, 255, 255, 0.15)'],
    ['not lit, in its own colour', false, 0xffeb2d30, 'rgb(235, 45, 48)'],
    ['lit, over its own colour', true, 0xffeb2d30, 'rgb(255, 255, 255)'],
  ])('draws its disc %s', (_, active, disc, colour) => {
    render(<CallControlButton icon={AppIcons.close} label="Rời" active={active} disc={disc} testID="c" />);
    expect(getComputedStyle(screen.getByTestId('c.circle')).backgroundColor).toBe(colour);
  });

  it('draws a given view in place of the icon and may be read out by its own words as a live region', () => {
    render(
      <CallControlButton
        icon={AppIcons.microphone}
        label="Tắt mic"
        active={false}
        iconView={<span data-testid="inner">4</span>}
        accessibilityLabel="Mic tự tắt sau 4 giây"
        liveRegion
        testID="c"
      />,
    );
    const button = screen.getByRole('button', { name: 'Mic tự tắt sau 4 giây' });
    expect([button.getAttribute('aria-live'), screen.getByTestId('c.circle').textContent]).toEqual([
      'polite',
      '4',
    ]);
    // The spoken words replace only the accessible name; the caption on screen stays the label.
    // The text is joined because the disc's 4 comes right before the caption.
    expect(screen.getByTestId('c').textContent).toBe('4Tắt mic');
  });
});

describe('the top and flip buttons', () => {
  // The rows hold functions and not elements, so each run can pass in its own fresh mock.
  it.each([
    [
      'top',
      (onTap: () => void) => (
        <CallTopButton icon={AppIcons.close} onTap={onTap} label="Đóng" background={0xff000000} />
      ),
    ],
    ['flip', (onTap: () => void) => <CallFlipButton onTap={onTap} label="Đóng" />],
  ])('the %s button runs its action under its label', (_, build) => {
    const onTap = vi.fn();
    render(build(onTap));
    fireEvent.click(screen.getByRole('button', { name: 'Đóng' }));
    expect(onTap).toHaveBeenCalledOnce();
  });
});

describe('SelfTileCameraActions', () => {
  it('shows the flip button alone without a blur action', () => {
    // The blur setting is on here, yet no toggle appears: the callback alone decides whether it is
    // offered.
    render(<SelfTileCameraActions onFlip={vi.fn()} flipLabel="Đổi camera" blurSetting />);
    expect(screen.getAllByRole('button').map((b) => b.getAttribute('aria-label'))).toEqual(['Đổi camera']);
  });

  it('adds the blur toggle, lit by the setting, when a blur action is given', () => {
    const onBlur = vi.fn();
    const onFlip = vi.fn();
    render(<SelfTileCameraActions onFlip={onFlip} flipLabel="Đổi camera" onBlur={onBlur} blurSetting />);
    const blur = screen.getByTestId('media.backgroundBlur');
    expect(blur.getAttribute('aria-checked')).toBe('true');
    fireEvent.click(blur);
    fireEvent.click(screen.getByRole('button', { name: 'Đổi camera' }));
    // Comparing both counts shows that each button runs its own callback once and not the other's.
    expect([onBlur.mock.calls.length, onFlip.mock.calls.length]).toEqual([1, 1]);
  });
});
