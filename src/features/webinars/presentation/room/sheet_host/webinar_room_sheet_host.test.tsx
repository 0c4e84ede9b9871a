/*
 * Renders the sheet host with fake timers and checks the order of its two callbacks. The test
 * plays the parent: the host asks to close through one callback, and the test answers by rendering
 * again with the open flag off. Scrim, system back and Escape are each tried as the source of the
 * request.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { Text } from 'react-native';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { pressBack, renderWithKit } from '@core/widgets/test_support/kit_harness';

import { WebinarRoomSheetHost } from './webinar_room_sheet_host';

function host(open: boolean, events: string[]) {
  return (
    <WebinarRoomSheetHost
      open={open}
      onDismiss={() => events.push('dismiss')}
      onClosed={() => events.push('closed')}
      scrimColor={0x8c000000}
      testID="sheet"
    >
      <Text>content</Text>
    </WebinarRoomSheetHost>
  );
}

/**
 * The void keeps the callback from returning a value, so act stays synchronous while it flushes
 * the updates caused by the timers.
 */
const advance = (ms: number) => act(() => void vi.advanceTimersByTime(ms));

describe('WebinarRoomSheetHost', () => {
  beforeEach(() => void vi.useFakeTimers());
  afterEach(() => void vi.useRealTimers());

  it('shows nothing while closed and never shown', () => {
    renderWithKit(host(false, []));
    expect(screen.queryByTestId('sheet')).toBeNull();
  });

  it('asks to close on a scrim tap, then reports closed once the sheet is down', () => {
    const events: string[] = [];
    const { rerender } = renderWithKit(host(true, events));
    fireEvent.click(screen.getByTestId('webinar.roomSheet.scrim'));
    // The tap merely asks; the sheet stays open until the parent passes the flag back as false.
    expect(events).toEqual(['dismiss']);
    rerender(host(false, events));
    // 300 ms is longer than the 200 ms closing run, so the end must have been reported by then.
    advance(300);
    expect(events).toEqual(['dismiss', 'closed']);
    expect(screen.queryByTestId('sheet')).toBeNull();
  });

  it.each([
    ['the system back', 'back'],
    ['Escape', 'escape'],
  ])('%s asks the open sheet to close', async (_name, how) => {
    const events: string[] = [];
    const { container } = renderWithKit(host(true, events));
    if (how === 'back') pressBack(container);
    else fireEvent.keyDown(window, { key: 'Escape' });
    // The dismissal follows from a promise, so pending microtasks have to run before the events
    // are checked.
    await act(async () => {});
    expect(events).toEqual(['dismiss']);
  });

  it('leaves the back to the page once closed by a tap', async () => {
    const events: string[] = [];
    const { container, rerender } = renderWithKit(host(true, events));
    fireEvent.click(screen.getByTestId('webinar.roomSheet.scrim'));
    rerender(host(false, events));
    pressBack(container);
    await act(async () => {});
    // Closing removes the host's overlay entry, so the later back must not add a second dismiss.
    // The filter leaves the closed event out of the comparison.
    expect(events.filter((event) => event === 'dismiss')).toEqual(['dismiss']);
  });
});
