import { act, fireEvent, screen } from '@testing-library/react';
import { createRef } from 'react';
import { View } from 'react-native';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { renderWithKit } from '@core/widgets/test_support/kit_harness';
import { webinarCoachMarkStoreProvider } from '@features/webinars/di/webinars_providers';
import type {
  WebinarCoachMark,
  WebinarCoachMarkStore,
} from '@features/webinars/domain/webinar_coach_mark_store';

import { WebinarRaiseHandCoachMark } from './webinar_raise_hand_coach_mark';

/**
 * Keys are the mark and the user id joined by a dot, as in raise_hand.me, so one user's dismissal
 * does not count for another. An empty id is neither stored nor found.
 */
class MemoryCoachMarkStore implements WebinarCoachMarkStore {
  readonly seen = new Set<string>();
  isSeen(userId: string, mark: WebinarCoachMark): Promise<boolean> {
    return Promise.resolve(userId !== '' && this.seen.has(`${mark}.${userId}`));
  }
  markSeen(userId: string, mark: WebinarCoachMark): Promise<void> {
    if (userId !== '') this.seen.add(`${mark}.${userId}`);
    return Promise.resolve();
  }
}

/**
 * Read by the mocked getBoundingClientRect at call time, so a test moves the control by replacing
 * its entry.
 */
const boxes = new Map<string, DOMRect>();
const rect = (x: number, y: number, width: number, height: number) => new DOMRect(x, y, width, height);

/**
 * Renders the control and the coach mark as siblings, which the mocked measurement relies on. The
 * returned log keeps each onShown value in order, and rerender keeps the same ref and log.
 */
function room(store: MemoryCoachMarkStore) {
  const shown: boolean[] = [];
  const target = createRef<View>();
  const ui = (userId: string, active: boolean) => (
    <View>
      <View testID="hand" ref={target} />
      <WebinarRaiseHandCoachMark
        onShown={(s) => shown.push(s)}
        targetRef={target}
        userId={userId}
        active={active}
      />
    </View>
  );
  const view = renderWithKit(ui('me', true), [webinarCoachMarkStoreProvider.overrideWithValue(store)]);
  return { shown, rerender: (userId: string, active: boolean) => view.rerender(ui(userId, active)) };
}

/**
 * One frame is not enough: measuring waits for a frame after the store's answer, and onShown waits
 * for another after the measured rectangle is rendered. The async act also lets promises settle
 * between frames.
 */
const settle = async () => {
  for (let i = 0; i < 4; i += 1) await act(async () => void vi.advanceTimersToNextFrame());
};

describe('WebinarRaiseHandCoachMark', () => {
  beforeEach(() => {
    // Only frames and timeouts are faked; promises still resolve on their own.
    vi.useFakeTimers({
      toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'setTimeout', 'clearTimeout'],
    });
    // Set again before each test, because some tests replace the box.
    boxes.set('hand', rect(100, 700, 58, 80));
    // An element whose parent contains the control gets the full 400 by 800 area, which covers the
    // coach mark's own view. Its origin is 0 0, so positions relative to it equal window
    // positions.
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
      const id = this.getAttribute('data-testid');
      if (id === 'hand') return boxes.get('hand')!;
      return this.parentElement?.querySelector('[data-testid="hand"]') === null
        ? rect(0, 0, 0, 0)
        : rect(0, 0, 400, 800);
    });
  });
  afterEach(() => {
    vi.restoreAllMocks();
    vi.useRealTimers();
  });

  it('shows once around the control and never again after "Đã hiểu"', async () => {
    const store = new MemoryCoachMarkStore();
    const { shown, rerender } = room(store);
    await settle();
    expect(screen.getByText('Giơ tay để xin phát biểu')).toBeTruthy();
    expect(shown).toEqual([true]);

    // The bubble is as tall as its text: the body's lines are 1.35 of its font size.
    const body = screen.getByText(/^Bấm nút này/u);
    expect(parseFloat(body.style.lineHeight) / parseFloat(body.style.fontSize)).toBeCloseTo(1.35, 2);

    fireEvent.click(screen.getByTestId('webinar.coach.gotIt'));
    await settle();
    expect(screen.queryByTestId('webinar.coach')).toBeNull();
    expect(shown).toEqual([true, false]);
    expect(store.seen.has('raise_hand.me')).toBe(true);

    // Dismissal is tied to the user id, so the same mounted component shows the mark again for
    // another user.
    rerender('other', true);
    await settle();
    expect(screen.getByTestId('webinar.coach')).toBeTruthy();
  });

  it('hides while inactive and returns when active again', async () => {
    const { shown, rerender } = room(new MemoryCoachMarkStore());
    await settle();
    // Going inactive drops the measured rectangle without marking anything as seen, so the return
    // needs a new measurement and reports true a second time.
    rerender('me', false);
    await settle();
    expect(screen.queryByTestId('webinar.coach')).toBeNull();
    rerender('me', true);
    await settle();
    expect(screen.getByTestId('webinar.coach')).toBeTruthy();
    expect(shown).toEqual([true, false, true]);
  });

  // The store answers false for an empty id, so in that row it is the component itself that must
  // keep the mark hidden.
  it.each([
    ['a user who saw it', 'me', true],
    ['an empty user id', '', false],
  ])('never shows for %s', async (_name, userId, seenBefore) => {
    const store = new MemoryCoachMarkStore();
    if (seenBefore) store.seen.add('raise_hand.me');
    const { rerender } = room(store);
    // Comes before any settling, so in the empty id row the pending answer for the first user is
    // discarded.
    rerender(userId, true);
    await settle();
    expect(screen.queryByTestId('webinar.coach')).toBeNull();
  });

  it('moves the hole with the control when the bar reflows, and vanishes with it', async () => {
    const { rerender } = room(new MemoryCoachMarkStore());
    await settle();
    const hole = () =>
      screen.getByTestId('webinar.coach.scrim').querySelector('path:last-of-type')?.getAttribute('d');
    const before = hole();
    boxes.set('hand', rect(180.3, 700, 58, 80));
    // The props are unchanged; rendering again is enough, because the component measures after
    // every build while it shows.
    rerender('me', true);
    await settle();
    expect(hole()).not.toBe(before);
    // The left edge 180.3 less the 8 px margin is 172.3, and the path starts one 18 px radius
    // further right, at 190.3.
    expect(hole()).toMatch(/^M190\.3 692/u);
    // A box without size counts as no target, so the overlay goes although the user has not
    // dismissed it.
    boxes.set('hand', rect(0, 0, 0, 0));
    rerender('me', true);
    await settle();
    expect(screen.queryByTestId('webinar.coach')).toBeNull();
  });

  it('keeps hidden while the control cannot be measured', async () => {
    boxes.set('hand', rect(0, 0, 0, 0));
    room(new MemoryCoachMarkStore());
    await settle();
    expect(screen.queryByTestId('webinar.coach')).toBeNull();
  });

  it('dismisses from the dimmed layer', async () => {
    const store = new MemoryCoachMarkStore();
    room(store);
    await settle();
    // Checked without settling: the click updates the state inside its own act, and the memory
    // store records the mark at once.
    fireEvent.click(screen.getByTestId('webinar.coach.scrim'));
    expect(screen.queryByTestId('webinar.coach')).toBeNull();
    expect(store.seen.has('raise_hand.me')).toBe(true);
  });
});
