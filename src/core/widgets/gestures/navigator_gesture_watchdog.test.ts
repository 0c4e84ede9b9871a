/*
 * Runs the watchdog against a fake navigator whose gesture count stands for a stuck flag, with
 * report lines collected in an array. Time is fake for both the timer and the clock, which lets a
 * test move them apart. The first group covers when a check runs, is cancelled or gives up; the
 * second covers the route list that observers keep and the text built from it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { NavigatorGestureWatchdog } from './navigator_gesture_watchdog';
import type { WatchdogNavigator, WatchdogRoute } from './watchdog_navigator';

/** A stack whose gesture count drops by one per stop notice, like a real navigator's. */
class FakeNavigator implements WatchdogNavigator {
  mounted = true;
  stopNotices = 0;
  constructor(public gestures = 0) {}
  get userGestureInProgress(): boolean {
    return this.gestures > 0;
  }
  didStopUserGesture(): void {
    this.stopNotices++;
    if (this.gestures > 0) this.gestures--;
  }
}

/**
 * The type name carries a generic suffix on purpose: the expected texts show `StackPageRoute`
 * without `<void>`.
 */
const page = (name: string | null): WatchdogRoute => ({ typeName: 'StackPageRoute<void>', name });

/**
 * With the default count of 1 the navigator is stuck from the start, and a single stop notice
 * frees it.
 */
function setUp(gestures = 1) {
  const lines: string[] = [];
  // `Date.now` replaces the default clock so that `vi.setSystemTime` can shift it without running
  // timers.
  const watchdog = new NavigatorGestureWatchdog(
    (line) => lines.push(line),
    () => Date.now(),
  );
  const observer = watchdog.observer('root');
  const navigator = new FakeNavigator(gestures);
  observer.navigator = navigator;
  observer.didPush(page('home'));
  return { lines, watchdog, observer, navigator };
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('NavigatorGestureWatchdog', () => {
  it('resets a stuck navigator 1 s after the last of two fingers lifts, reporting the flag before the reset', () => {
    const { lines, watchdog, navigator } = setUp();
    watchdog.pointerDown(1);
    watchdog.pointerDown(2);
    watchdog.pointerUp(1);
    // Pointer 2 is still down, so the first lift has started no timer, however long the wait.
    vi.advanceTimersByTime(5000);
    expect(lines).toEqual([]);

    watchdog.pointerUp(2);
    vi.advanceTimersByTime(999);
    expect(lines).toEqual([]);
    vi.advanceTimersByTime(1);
    // The text says `gesture=true` because the route description is taken before the stop notices
    // are sent.
    expect(lines).toEqual(['nav gesture stuck → reset: root: gesture=true routes=[StackPageRoute(home)]']);
    expect(navigator.userGestureInProgress).toBe(false);
  });

  // The limit is 1000 ms: at 1200 the new touch runs the overdue check itself, at 900 it only
  // drops it.
  it.each([
    ['a touch 1.2 s after the lift, before the timer ran, checks first', 1200, 1],
    ['a touch within 1 s of the lift cancels the check', 900, 0],
  ])('%s', (_name, touchAfterMs, reports) => {
    const { lines, watchdog } = setUp();
    watchdog.pointerDown(1);
    watchdog.pointerUp(1);
    // Hold the timer back so that only the new touch can run the check.
    vi.setSystemTime(Date.now() + touchAfterMs);
    watchdog.pointerDown(2);
    expect(lines).toHaveLength(reports);
    // Pointer 2 stays down and its touch cancelled the timer, so the count must not grow.
    vi.advanceTimersByTime(5000);
    expect(lines).toHaveLength(reports);
  });

  // The observer is built with a callback that disposes the watchdog, so a new swipe is not
  // mistaken for the stuck one.
  it('cancels the pending check when a back swipe starts', () => {
    const { lines, watchdog, observer } = setUp();
    watchdog.pointerDown(1);
    watchdog.pointerUp(1);
    observer.didStartUserGesture();
    vi.advanceTimersByTime(3000);
    expect(lines).toEqual([]);
  });

  it('gives up after 16 stop notices, reports once, and tries again on the next check', () => {
    // Of 20 gestures the first check clears 16 and leaves 4; the second sends just 4 more, for 20
    // notices in all, since it stops once the flag clears.
    const { lines, watchdog, navigator } = setUp(20);
    watchdog.pointerDown(1);
    watchdog.pointerUp(1);
    vi.advanceTimersByTime(1000);
    expect(navigator.stopNotices).toBe(16);
    expect(lines).toHaveLength(1);

    watchdog.pointerDown(1);
    watchdog.pointerUp(1);
    vi.advanceTimersByTime(1000);
    expect(navigator.stopNotices).toBe(20);
    expect(lines).toHaveLength(2);
  });

  it('skips navigators that are unmounted, unattached or not in a gesture, and reports nothing then', () => {
    const { lines, watchdog, navigator } = setUp();
    navigator.mounted = false;
    // This observer is never given a navigator, which covers the unattached case.
    watchdog.observer('chats');
    const calm = watchdog.observer('calls');
    calm.navigator = new FakeNavigator(0);
    watchdog.pointerDown(1);
    watchdog.pointerUp(1);
    vi.advanceTimersByTime(1000);
    expect(lines).toEqual([]);
    expect(navigator.stopNotices).toBe(0);
  });

  it('disposing cancels the pending check', () => {
    const { lines, watchdog } = setUp();
    watchdog.pointerDown(1);
    watchdog.pointerUp(1);
    watchdog.dispose();
    vi.advanceTimersByTime(2000);
    watchdog.pointerDown(2); // the stopwatch was cleared too
    expect(lines).toEqual([]);
  });
});

describe('NavigatorWatchdogObserver', () => {
  // Traced: the pushes give home, a, b; replacing a with c keeps its place, giving home, c, b. An
  // unknown or null old route makes the new one go to the end, adding d and e. Popping b leaves
  // home, c, d, e, and removing an unlisted route changes nothing.
  it('keeps the route list in step with pushes, pops, removals and replacements', () => {
    const { watchdog, observer } = setUp(0);
    const a = page('a');
    const b = page('b');
    const c = page('c');
    observer.didPush(a);
    observer.didPush(b);
    observer.didReplace(c, a);
    observer.didReplace(page('d'), page('missing'));
    observer.didReplace(page('e'), null);
    observer.didPop(b);
    observer.didRemove(page('not there'));
    expect(observer.routes.map((r) => r.name)).toEqual(['home', 'c', 'd', 'e']);
    expect(watchdog.describe()).toBe(
      'root: gesture=false routes=[StackPageRoute(home),StackPageRoute(c),StackPageRoute(d),StackPageRoute(e)]',
    );
  });

  // Each row gives a route and its exact text. A name that is left out takes its parentheses
  // along, and an opaque modal at rest adds no marks.
  it.each<[string, WatchdogRoute, string]>([
    ['a path-like name is left out', { typeName: 'Page', name: '/chat/1' }, 'Page'],
    ['an empty name is left out', { typeName: 'Page', name: '' }, 'Page'],
    [
      'a popup that is not opaque and animating in reverse',
      {
        typeName: 'AnchoredMenuRoute<void>',
        name: null,
        modal: {
          isPopup: true,
          hasBarrierColor: false,
          opaque: false,
          animationRunning: true,
          animationReversing: true,
        },
      },
      'AnchoredMenuRoute barrier ~ anim rev',
    ],
    [
      'an opaque modal page at rest',
      {
        typeName: 'ModalPage',
        name: 'sheet',
        modal: {
          isPopup: false,
          hasBarrierColor: false,
          opaque: true,
          animationRunning: false,
          animationReversing: false,
        },
      },
      'ModalPage(sheet)',
    ],
  ])('route text: %s', (_name, route, text) => {
    const watchdog = new NavigatorGestureWatchdog(() => {});
    const observer = watchdog.observer('chats');
    observer.didPush(route);
    const other = watchdog.observer('calls');
    other.navigator = new FakeNavigator(1);
    // `gesture=-` marks an observer without a navigator, as distinct from `false` for one that is
    // attached but calm.
    expect(watchdog.describe()).toBe(`chats: gesture=- routes=[${text}] | calls: gesture=true routes=[]`);
  });
});
