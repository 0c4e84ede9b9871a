/*
 * Drives the expanded-stage wrapper with pointer events and fake timers, reading the overlay's
 * state from whether the top bar is rendered. The first cases cover telling single from double
 * taps, the next ones the wrapper's own 4 s overlay, and the later ones the overlay led by a
 * WebinarImmersiveChrome.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Text } from 'react-native';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { WebinarImmersiveChrome } from './webinar_immersive_chrome';
import {
  WebinarStageExpandedChrome,
  type WebinarStageExpandedChromeProps,
} from './webinar_stage_expanded_chrome';

const topBar = <Text testID="topBar">bar</Text>;

/**
 * Defaults to a live, expanded stage with no room chrome and no double tap; fields are spread
 * last, so a case overrides just what it names.
 */
function chromeView(fields: Partial<WebinarStageExpandedChromeProps>) {
  return (
    <WebinarStageExpandedChrome
      expanded
      live
      content={<Text testID="content">focus</Text>}
      topBar={topBar}
      chrome={null}
      chip={null}
      topActions={[]}
      onDoubleTap={null}
      {...fields}
    />
  );
}

/**
 * Down and up share one point, so the finger's travel is 0 and stays within the tap slop. Page
 * coordinates are sent too because the component reads them before the client ones.
 */
function tap(x = 10, y = 10) {
  const area = screen.getByTestId('webinar.stage.bigTap');
  fireEvent.pointerDown(area, { clientX: x, clientY: y, pageX: x, pageY: y });
  fireEvent.pointerUp(area, { clientX: x, clientY: y, pageX: x, pageY: y });
}
/**
 * The top bar is unmounted as soon as the overlay goes down, so its presence answers without
 * waiting for the fade.
 */
const overlayUp = () => screen.queryByTestId('topBar') !== null;

describe('WebinarStageExpandedChrome', () => {
  beforeEach(() => void vi.useFakeTimers());
  afterEach(() => void vi.useRealTimers());

  it('toggles the overlay 300 ms after a tap when a double tap is on offer', () => {
    const doubles: string[] = [];
    render(chromeView({ onDoubleTap: () => doubles.push('double') }));
    tap();
    expect(overlayUp()).toBe(false);
    act(() => void vi.advanceTimersByTime(300));
    expect(overlayUp()).toBe(true);
    expect(doubles).toEqual([]);
  });

  it('shrinks on a double tap without toggling the overlay', () => {
    const doubles: string[] = [];
    render(chromeView({ onDoubleTap: () => doubles.push('double') }));
    tap(10, 10);
    act(() => void vi.advanceTimersByTime(100));
    tap(40, 40);
    act(() => void vi.advanceTimersByTime(1000));
    expect(doubles).toEqual(['double']);
    expect(overlayUp()).toBe(false);
  });

  // The far second tap settles the first one at once, so the overlay is already up at 100 ms; 300
  // ms later the second counts as a single tap too and takes it down again.
  it('reads two taps 150 px apart as two single taps', () => {
    const doubles: string[] = [];
    render(chromeView({ onDoubleTap: () => doubles.push('double') }));
    tap(0, 0);
    act(() => void vi.advanceTimersByTime(100));
    tap(150, 0);
    expect(overlayUp()).toBe(true);
    act(() => void vi.advanceTimersByTime(300));
    expect(overlayUp()).toBe(false);
    expect(doubles).toEqual([]);
  });

  it.each([
    ['with', true],
    ['without', false],
  ])('does nothing on a single tap of the normal stage %s double tap', (_, withDouble) => {
    render(chromeView({ expanded: false, onDoubleTap: withDouble ? () => undefined : null }));
    tap();
    act(() => void vi.advanceTimersByTime(1000));
    expect(overlayUp()).toBe(false);
  });

  // Without a double tap on offer the tap acts at once. The touch at 3000 ms moves the hiding from
  // 4000 to 7000 ms, so 3999 ms later the overlay is still up and one more millisecond hides it.
  it('hides its own overlay after 4 s, and touching the top bar restarts the time', () => {
    render(chromeView({}));
    tap();
    expect(overlayUp()).toBe(true);
    act(() => void vi.advanceTimersByTime(3000));
    fireEvent.pointerDown(screen.getByTestId('webinar.stage.overlay'));
    act(() => void vi.advanceTimersByTime(3999));
    expect(overlayUp()).toBe(true);
    act(() => void vi.advanceTimersByTime(1));
    expect(overlayUp()).toBe(false);
  });

  // Rerendering keeps the same component instance, so this proves the state is reset rather than
  // freshly created.
  it('starts hidden again after leaving the expanded stage', () => {
    const view = render(chromeView({}));
    tap();
    expect(overlayUp()).toBe(true);
    view.rerender(chromeView({ expanded: false }));
    view.rerender(chromeView({ expanded: true }));
    expect(overlayUp()).toBe(false);
  });

  it('follows the room chrome, and its chip and buttons take no touch while faded', () => {
    const chrome = new WebinarImmersiveChrome();
    render(
      chromeView({
        chrome,
        chip: <Text testID="chip">12</Text>,
        topActions: [
          <Text key="a" testID="invite">
            +
          </Text>,
        ],
      }),
    );
    const chip = screen.getByTestId('webinar.stage.chip');
    expect(chip.style.pointerEvents || getComputedStyle(chip).pointerEvents).toBe('none');
    tap();
    expect(chrome.shown).toBe(true);
    expect(overlayUp()).toBe(true);
    expect(
      screen.getByTestId('webinar.stage.chip').style.pointerEvents || getComputedStyle(chip).pointerEvents,
    ).not.toBe('none');
    expect(screen.getByTestId('webinar.stage.live')).toBeTruthy();
    // The chrome is changed from outside React here, so act is needed to flush the resulting
    // render before the check.
    act(() => chrome.hide());
    expect(overlayUp()).toBe(false);
    chrome.dispose();
  });

  it('leaves the live mark out without the room chrome', () => {
    render(chromeView({}));
    expect(screen.queryByTestId('webinar.stage.live')).toBeNull();
  });

  it('places content overlays below the overlay row', () => {
    // 24 inset + 6 gap + 44 row = 74.
    expect(WebinarStageExpandedChrome.contentTop({ top: 24, left: 0, right: 0, bottom: 0 })).toBe(74);
  });
});
