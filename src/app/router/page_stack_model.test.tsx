import type { ParamListBase, StackNavigationState } from 'expo-router/react-navigation';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { NavigatorGestureWatchdog } from '@core/widgets/gestures/navigator_gesture_watchdog';

import { observerFor, PageStackModel, type PageDescriptor } from './page_stack_model';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

function stack(...names: string[]): StackNavigationState<ParamListBase> {
  return {
    key: 'root-stack',
    index: names.length - 1,
    routeNames: names,
    routes: names.map((name) => ({ key: `${name}-key`, name })),
    type: 'stack',
    stale: false,
    preloadedRoutes: [],
  } as StackNavigationState<ParamListBase>;
}

const descriptors = (...names: string[]) =>
  Object.fromEntries(
    names.map((name) => [`${name}-key`, { options: {}, render: () => null } as unknown as PageDescriptor]),
  );

const shown = (value: unknown) => (value as { __getValue(): number }).__getValue();

function setUp() {
  const reports: string[] = [];
  const watchdog = new NavigatorGestureWatchdog(
    (line) => reports.push(line),
    () => Date.now(),
  );
  let changes = 0;
  const model = new PageStackModel(observerFor(watchdog, 'root'), () => changes++);
  model.attach();
  return { model, watchdog, reports, changes: () => changes };
}

const names = ['(home)', 'person/[id]', 'chat/[id]/members'];

describe('PageStackModel', () => {
  it('slides in pages pushed after the first render and plays the exit of pages that left', () => {
    const { model, changes } = setUp();
    const first = model.sync(stack('(home)'), descriptors(...names), false);
    expect(first.map((p) => [p.kind, shown(p.position)])).toEqual([['default', 1]]);
    model.startTransitions(() => undefined);

    const pushed = model.sync(
      stack('(home)', 'person/[id]', 'chat/[id]/members'),
      descriptors(...names),
      false,
    );
    expect(pushed.map((p) => [p.kind, shown(p.position)])).toEqual([
      ['default', 1],
      ['push', 0],
      ['sheet', 0],
    ]);
    model.startTransitions(() => undefined);
    vi.advanceTimersByTime(1000);
    expect(pushed.map((p) => shown(p.position))).toEqual([1, 1, 1]);

    const popped = model.sync(stack('(home)', 'person/[id]'), descriptors(...names), false);
    // The sheet stays drawn, on top, until its exit has run.
    expect(popped.map((p) => [p.kind, p.leaving])).toEqual([
      ['default', false],
      ['push', false],
      ['sheet', true],
    ]);
    // Animations run to their end at once in the test environment; the sheet goes once its exit ends.
    const before = changes();
    model.startTransitions(() => undefined);
    expect(changes()).toBe(before + 1);
    expect(model.sync(stack('(home)', 'person/[id]'), descriptors(...names), false)).toHaveLength(2);
  });

  it('draws the page on top empty while it is being redirected, and for good once it left that way', () => {
    const { model } = setUp();
    model.sync(stack('login/index'), descriptors('login/index', 'splash'), true);
    expect(model.isWithheld('login/index-key')).toBe(true);
    model.sync(stack('splash'), descriptors('login/index', 'splash'), false);
    expect(model.isWithheld('login/index-key')).toBe(true);
    expect(model.isWithheld('splash-key')).toBe(false);

    model.sync(stack('splash'), descriptors('splash'), true);
    model.sync(stack('splash'), descriptors('splash'), false);
    expect(model.isWithheld('splash-key')).toBe(false);
  });

  it('pops the page when a drag takes it back, and reports no stuck gesture', () => {
    const { model, watchdog, reports } = setUp();
    let pops = 0;
    model.sync(stack('(home)'), descriptors(...names), false);
    const [, page] = model.sync(stack('(home)', 'person/[id]'), descriptors(...names), false);
    model.startTransitions(() => pops++);
    const host = model.hostOf(page!);
    watchdog.pointerDown(1);
    host.gestureStarted();
    expect(model.gesture.userGestureInProgress).toBe(true);
    host.gestureEnded(true);
    watchdog.pointerUp(1);
    vi.advanceTimersByTime(2000);
    expect(pops).toBe(1);
    expect(reports).toEqual([]);
  });

  it('resets a gesture left in progress 1 s after the fingers lift, with one report', () => {
    const { model, watchdog, reports } = setUp();
    model.sync(stack('(home)'), descriptors(...names), false);
    const [, page] = model.sync(stack('(home)', 'person/[id]'), descriptors(...names), false);
    model.startTransitions(() => undefined);
    vi.advanceTimersByTime(1000);
    watchdog.pointerDown(1);
    model.hostOf(page!).gestureStarted();
    page!.position.setValue(0.4);
    watchdog.pointerUp(1);

    vi.advanceTimersByTime(999);
    expect(reports).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(reports).toEqual([
      'nav gesture stuck → reset: root: gesture=true routes=[PageRoute(\u0028home\u0029),SwipeBackRoute]',
    ]);
    expect(model.gesture.userGestureInProgress).toBe(false);
    vi.advanceTimersByTime(1000);
    expect(shown(page!.position)).toBe(1);
    vi.advanceTimersByTime(5000);
    expect(reports).toHaveLength(1);
  });
});
