/*
 * Renders the sharing views in the kit harness and checks what the user would see and tap. The
 * video renderer is overridden for each render, which lets one helper cover both the demo build
 * and a build that draws tracks. The floating camera tests also need a fixed window size and fake
 * timers, because resting places depend on the window and the moves are animated. Pure measures
 * are checked directly, without rendering.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { Text } from 'react-native';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';

import { open, renderWithKit } from '@core/widgets/test_support/kit_harness';
import { type CallVideoRenderer } from '@features/media_room/public';
import { callVideoRendererProvider } from '@features/media_room/public_views';
import { testRoom, testTrack } from '@features/webinars/test_support/test_webinar_room';

import { demoSlideGeometry } from './webinar_demo_slide';
import { WebinarScreenShareView } from './webinar_screen_share';
import { WebinarSelfPip, webinarSelfPipFrame } from './webinar_self_pip';
import { WebinarSelfShareCard } from './webinar_self_share_card';
import { showWebinarShareTakeoverSheet } from './webinar_share_takeover_sheet';

/**
 * Draws a track as text with its id in the test id, so a test can tell which track was shown.
 */
const drawing: CallVideoRenderer = (track) => <Text testID={`video.${track.id}`}>{track.id}</Text>;
/**
 * Without a second argument there is no renderer, as on the demo build.
 */
const kit = (ui: ReactNode, renderer: CallVideoRenderer | null = null) =>
  renderWithKit(ui, [callVideoRendererProvider.overrideWithValue(renderer)]);

describe('WebinarScreenShareView', () => {
  it.each<[string, CallVideoRenderer | null, boolean, string]>([
    ['the demo build shows the mock slide', null, true, 'webinar.share.demoSlide'],
    ['a share whose track has not arrived spins', drawing, false, 'webinar.share.loading'],
    ['a track is drawn', drawing, true, 'video.screen'],
  ])('%s', (_, renderer, withTrack, shown) => {
    kit(
      <WebinarScreenShareView
        track={withTrack ? testTrack('screen') : null}
        identity="a/screen"
        zoomAllowed
      />,
      renderer,
    );
    expect(screen.getByTestId('webinar.share.viewer')).toBeTruthy();
    expect(screen.getByTestId(shown)).toBeTruthy();
  });
});

describe('demoSlideGeometry', () => {
  it('measures everything from a unit of an eighteenth of the height', () => {
    // A height of 180 makes the unit exactly 10, so the expected numbers can be read as multiples
    // of it.
    const g = demoSlideGeometry(180);
    expect([g.unit, g.padding, g.barHeight, g.radius, g.titleGap, g.columnWidth, g.columnGap]).toEqual([
      10, 15, 10, 5, 5, 20, 10,
    ]);
    expect(g.lines.map((l) => l.widthShare)).toEqual([0.9, 0.8, 0.85]);
    // Rounded to a tenth to absorb floating-point noise: 180 × 0.3 = 54, and 54 × 0.42 = 22.68
    // becomes 22.7.
    expect(g.columnHeights.map((h) => Math.round(h * 10) / 10)).toEqual([21.6, 27, 22.7, 37.8, 32.4]);
  });
});

describe('WebinarSelfShareCard', () => {
  it('stops the own share from its button', () => {
    const stops: string[] = [];
    kit(<WebinarSelfShareCard onStop={() => stops.push('stop')} />);
    expect(screen.getByText('Bạn đang chia sẻ màn hình')).toBeTruthy();
    fireEvent.click(screen.getByTestId('webinar.selfShare.stop'));
    expect(stops).toEqual(['stop']);
  });

  it('spaces its explanation at one and a half lines, not tens of lines', () => {
    kit(<WebinarSelfShareCard onStop={() => undefined} />);
    const body = screen.getByText(/^Mọi người đang thấy màn hình/u);
    // A ratio catches a multiplier taken for pixels or applied twice: 20.3 / 14 is 1.45.
    expect(parseFloat(body.style.lineHeight) / parseFloat(body.style.fontSize)).toBeCloseTo(1.45, 2);
  });
});

describe('showWebinarShareTakeoverSheet', () => {
  it.each<[string, string, true | undefined]>([
    ['confirming', 'webinar.shareTakeover.confirm', true],
    ['cancelling', 'webinar.shareTakeover.cancel', undefined],
  ])('answers %s with %s', async (_, button, answer) => {
    // The sheet has to be pushed on the container this render uses, or it would not appear on the
    // screen.
    const { container } = kit(null);
    // Renamed because "answer" already holds the expected value of the table row.
    const { answer: pending } = open(() => showWebinarShareTakeoverSheet(container, 'Hà'));
    expect(screen.getByText('Chia sẻ thay Hà?')).toBeTruthy();
    expect(
      screen.getByText('Mỗi lúc chỉ một người chia sẻ. Khi bạn bắt đầu, màn hình của Hà sẽ dừng chia sẻ.'),
    ).toBeTruthy();
    fireEvent.click(screen.getByTestId(button));
    // Awaiting inside act lets the updates from closing finish before the next line checks that
    // the sheet is gone.
    await act(async () => expect(await pending).toBe(answer));
    expect(screen.queryByTestId('webinar.shareTakeover')).toBeNull();
  });
});

describe('WebinarSelfPip', () => {
  beforeAll(() => {
    // jsdom lays nothing out; the window size is read from the document element.
    const root = document.documentElement;
    // An own property hides the inherited one, which is 0 in jsdom; the resize event below makes
    // listeners read the new size.
    Object.defineProperty(root, 'clientWidth', { configurable: true, value: 1024 });
    Object.defineProperty(root, 'clientHeight', { configurable: true, value: 768 });
    window.dispatchEvent(new Event('resize'));
  });
  // The snap, the fold and the move off the controls are animations.
  beforeEach(() => vi.useFakeTimers());
  // Without this, fake timers would leak into later tests and stall anything that waits on real
  // time.
  afterEach(() => vi.useRealTimers());

  const pip = (cameraOn: boolean, chromeVisible = true) => {
    const room = testRoom();
    // The track is present even with the camera off, which proves that cameraOn alone can bring up
    // the avatar.
    const state = { ...room, media: { ...room.media, cameraOn, cameraTrack: testTrack('own') } };
    return (
      <WebinarSelfPip
        chromeVisible={chromeVisible}
        state={state}
        directory={null}
        controlsHeight={96}
        onFlipCamera={() => undefined}
        onToggleBlur={null}
        blurSetting={false}
      />
    );
  };
  const placed = () => {
    const style = screen.getByTestId('call-self-pip').style;
    return [style.left, style.top];
  };
  // One finger going down, moving once and lifting. It starts inside the picture at its first
  // place, and the same identifier ties the three events together; on lifting, the finger is
  // listed only in changedTouches.
  const drag = (to: { x: number; y: number }) => {
    const picture = screen.getByTestId('call-self-pip');
    const from = { identifier: 1, pageX: 950, pageY: 100 };
    const moved = { identifier: 1, pageX: to.x, pageY: to.y };
    fireEvent.touchStart(picture, { touches: [from], changedTouches: [from] });
    fireEvent.touchMove(picture, { touches: [moved], changedTouches: [moved] });
    fireEvent.touchEnd(picture, { touches: [], changedTouches: [moved] });
  };

  it('shows the own camera with its buttons, and the avatar while the camera is off', () => {
    kit(pip(true), drawing);
    expect(screen.getByTestId('video.own')).toBeTruthy();
    expect(screen.getByTestId('webinar.selfPip.flip')).toBeTruthy();
    // The avatar's test id exists only in the branch without a track, so the first render cannot
    // satisfy the check below.
    kit(pip(false), drawing);
    expect(screen.getByTestId('webinar.selfPip.avatar')).toBeTruthy();
  });

  it.each([
    [true, 96, 148],
    [false, 96, 8],
  ])('keeps clear of the controls while the chrome shows (%s)', (visible, controls, bottom) => {
    const frame = webinarSelfPipFrame(visible, controls);
    expect([frame.topReserve, frame.bottomReserve]).toEqual([58, bottom]);
  });

  // A 1024 × 768 window: the 104 × 150 picture rests 14 from the sides, 58 from the top and
  // 96 + 44 + 8 above the bottom while the controls show: x 14 or 906, y 58 or 470.
  it.each<[string, { x: number; y: number }, string[]]>([
    ['a drag to the lower left rests in that corner', { x: 100, y: 700 }, ['14px', '470px']],
    ['a short drag goes back to the top right', { x: 900, y: 150 }, ['906px', '58px']],
  ])('starts at the top right; %s', (_, to, corner) => {
    kit(pip(false));
    expect(placed()).toEqual(['906px', '58px']);
    // What counts is the distance from (950, 100): the first row moves the picture by (−850, 600)
    // to about (56, 658), near the lower left, and the second by only (−50, 50).
    act(() => drag(to));
    expect(placed()).toEqual(corner);
  });

  it('folds into the right edge behind "Hiện camera của bạn" and comes back on a tap', () => {
    kit(pip(false));
    // A move of 150 to the right would put the left edge at 906 + 150 = 1056, past the 1024 wide
    // window.
    act(() => drag({ x: 1100, y: 100 }));
    act(() => vi.advanceTimersByTime(300));
    const sliver = screen.getByTestId('call.selfPip.sliver');
    expect(sliver.getAttribute('aria-label')).toBe('Hiện camera của bạn');
    fireEvent.click(sliver);
    act(() => vi.advanceTimersByTime(300));
    expect(placed()).toEqual(['906px', '58px']);
  });

  it('moves down from above the controls to the bottom when the chrome hides', () => {
    const { rerender } = kit(pip(false));
    act(() => drag({ x: 100, y: 700 }));
    act(() => vi.advanceTimersByTime(300));
    rerender(pip(false, false));
    // 300 ms outlasts the 250 ms easing of the bottom reserve.
    act(() => vi.advanceTimersByTime(300));
    // With the chrome hidden only 8 stays free below: 768 − 150 − 8 = 610, down from 470.
    expect(placed()).toEqual(['14px', '610px']);
  });
});
