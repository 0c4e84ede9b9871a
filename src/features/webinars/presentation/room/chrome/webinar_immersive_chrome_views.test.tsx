/*
 * Covers the two layers drawn over the expanded stage: the controls, which must report activity
 * and let go of touches when hidden, and the status pills, which must match their flags. The
 * controls are observed through an ordered event log, the pills through the test ids present in
 * the tree.
 */
import { fireEvent, screen } from '@testing-library/react';
import { Pressable, Text } from 'react-native';
import { describe, expect, it } from 'vitest';

import { renderWithKit } from '@core/widgets/test_support/kit_harness';

import { WebinarImmersiveControls } from './webinar_immersive_controls';
import { WebinarImmersiveStatus } from './webinar_immersive_status';

/**
 * Renders the controls with one stand-alone button as the control bar and returns the live log, so
 * events fired later show up in the same array.
 */
function controls(shown: boolean) {
  const events: string[] = [];
  renderWithKit(
    <WebinarImmersiveControls
      shown={shown}
      collapse={() => events.push('collapse')}
      poke={() => events.push('poke')}
      controlBar={
        <Pressable testID="mic" onPress={() => events.push('mic')}>
          <Text>mic</Text>
        </Pressable>
      }
    />,
  );
  return events;
}

describe('WebinarImmersiveControls', () => {
  it('pokes the chrome before the touched control reacts', () => {
    const events = controls(true);
    const mic = screen.getByTestId('mic');
    // The press starts on the inner button and bubbles to the area, whose handler pokes; the
    // button itself reacts on the click that follows.
    fireEvent.pointerDown(mic);
    fireEvent.click(mic);
    fireEvent.pointerDown(screen.getByTestId('webinar.immersive.controls'));
    fireEvent.click(screen.getByTestId('webinar.immersive.collapse'));
    expect(events).toEqual(['poke', 'mic', 'poke', 'collapse']);
  });

  it('takes no pointers while hidden', () => {
    const events = controls(false);
    const area = screen.getByTestId('webinar.immersive.controls');
    // A dispatched event ignores the pointer-events style, so the empty log proves that the
    // handler itself is detached. The style check below covers real touches.
    fireEvent.pointerDown(area);
    expect(events).toEqual([]);
    expect(getComputedStyle(area).pointerEvents).toBe('none');
  });
});

describe('WebinarImmersiveStatus', () => {
  // The flags are independent: hand and microphone appear together in the second row, and no flag
  // leaves an empty column.
  it.each([
    [true, false, false, ['webinar.immersive.reconnecting']],
    [false, true, true, ['webinar.immersive.hand', 'webinar.immersive.mic']],
    [false, false, false, []],
  ])('reconnecting %s, hand %s, mic %s', (reconnecting, handRaised, micOn, pills) => {
    renderWithKit(
      <WebinarImmersiveStatus
        bottomInset={54}
        reconnecting={reconnecting}
        handRaised={handRaised}
        micOn={micOn}
      />,
    );
    const all = ['webinar.immersive.reconnecting', 'webinar.immersive.hand', 'webinar.immersive.mic'];
    expect(all.filter((id) => screen.queryByTestId(id) !== null)).toEqual(pills);
    // The animated inset starts at its first target, so 54 is in place at once with no time to
    // advance.
    expect(getComputedStyle(screen.getByTestId('webinar.immersive.status')).bottom).toBe('54px');
  });
});
