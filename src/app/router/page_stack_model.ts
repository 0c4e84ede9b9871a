import { Animated, Easing } from 'react-native';
import type {
  Descriptor,
  NavigationProp,
  ParamListBase,
  RouteProp,
  StackNavigationState,
} from 'expo-router/react-navigation';

import { useNativeDriver } from '@core/ui/use_native_driver';
import type { NavigatorGestureWatchdog } from '@core/widgets/gestures/navigator_gesture_watchdog';
import type { NavigatorWatchdogObserver } from '@core/widgets/gestures/navigator_watchdog_observer';
import type { WatchdogNavigator, WatchdogRoute } from '@core/widgets/gestures/watchdog_navigator';

import { pageKindOf, type PageKind } from './page_kinds';
import type { SwipeBackGestureHost } from './swipe_back_page';

const pushMs = 350;
const sheetMs = 300;

export interface PageOptions {
  readonly kind?: PageKind;
}

export type PageDescriptor = Descriptor<PageOptions, NavigationProp<ParamListBase>, RouteProp<ParamListBase>>;

export interface PageEntry {
  readonly key: string;
  readonly descriptor: PageDescriptor;
  readonly kind: PageKind;
  readonly position: Animated.Value;
  readonly watchdogRoute: WatchdogRoute;
  leaving: boolean;
}

const watchdogTypeNames: Record<PageKind, string> = {
  default: 'PageRoute',
  push: 'SwipeBackRoute',
  sheet: 'SheetRoute',
};

const observers = new WeakMap<NavigatorGestureWatchdog, Map<string, NavigatorWatchdogObserver>>();

/** One observer per navigator label, however often the navigator mounts. */
export function observerFor(watchdog: NavigatorGestureWatchdog, label: string): NavigatorWatchdogObserver {
  let byLabel = observers.get(watchdog);
  if (byLabel === undefined) {
    byLabel = new Map();
    observers.set(watchdog, byLabel);
  }
  let observer = byLabel.get(label);
  if (observer === undefined) {
    observer = watchdog.observer(label);
    byLabel.set(label, observer);
  }
  return observer;
}

function animate(value: Animated.Value, kind: PageKind, toValue: number, done: () => void): void {
  if (kind === 'default') {
    value.setValue(toValue);
    done();
    return;
  }
  const entering = toValue === 1;
  Animated.timing(value, {
    toValue,
    duration: kind === 'sheet' ? sheetMs : pushMs,
    easing: entering ? Easing.out(Easing.cubic) : Easing.in(Easing.cubic),
    useNativeDriver,
  }).start(({ finished }) => {
    if (finished) done();
  });
}

/** The stack's gesture state, as the navigator gesture watchdog inspects and resets it. */
class StackGestureState implements WatchdogNavigator {
  mounted = true;
  userGestureInProgress = false;
  onReset: () => void = () => undefined;

  didStopUserGesture(): void {
    this.userGestureInProgress = false;
    this.onReset();
  }
}

/**
 * The pages a stack draws: those of its state, and those that left it and still play their exit. Each
 * page keeps one position value (1 shown, 0 gone) for its whole life.
 */
export class PageStackModel {
  private readonly entries = new Map<string, PageEntry>();
  private readonly hosts = new Map<string, SwipeBackGestureHost>();
  private readonly entered = new Set<string>();
  private readonly exiting = new Set<string>();
  /** Pages drawn empty: they were on top while the redirect had somewhere else to send the location. */
  private readonly withheld = new Set<string>();
  private firstSync = true;
  private popTop: () => void = () => undefined;
  readonly gesture = new StackGestureState();

  constructor(
    private readonly observer: NavigatorWatchdogObserver,
    private readonly changed: () => void,
  ) {}

  /** Works out, while rendering, which pages arrived and which left, so no frame misses a leaving page. */
  sync(
    state: StackNavigationState<ParamListBase>,
    descriptors: Record<string, PageDescriptor>,
    holdFocused: boolean,
  ): PageEntry[] {
    const focused = state.routes[state.index]?.key;
    if (focused !== undefined) {
      if (holdFocused) this.withheld.add(focused);
      else this.withheld.delete(focused);
    }
    const current = new Set(state.routes.map((route) => route.key));
    for (const [index, route] of state.routes.entries()) {
      const descriptor = descriptors[route.key];
      if (descriptor === undefined) continue;
      const known = this.entries.get(route.key);
      if (known !== undefined) {
        this.entries.set(route.key, { ...known, descriptor, leaving: false });
        continue;
      }
      const kind = descriptor.options.kind ?? pageKindOf(route.name);
      const entering = !this.firstSync && index > 0 && kind !== 'default';
      this.entries.set(route.key, {
        key: route.key,
        descriptor,
        kind,
        position: new Animated.Value(entering ? 0 : 1),
        watchdogRoute: { typeName: watchdogTypeNames[kind], name: route.name },
        leaving: false,
      });
    }
    for (const entry of this.entries.values()) {
      if (!current.has(entry.key)) entry.leaving = true;
    }
    this.firstSync = false;
    const pages = [...this.entries.values()];
    // Pages that left were on top; they stay there until they are gone.
    return [...pages.filter((p) => !p.leaving), ...pages.filter((p) => p.leaving)];
  }

  /** After a render: starts the entry of arrived pages and the exit of leaving ones. */
  startTransitions(popTop: () => void): void {
    this.popTop = popTop;
    for (const entry of this.entries.values()) {
      if (entry.leaving) {
        if (this.exiting.has(entry.key)) continue;
        this.exiting.add(entry.key);
        this.observer.didPop(entry.watchdogRoute);
        animate(entry.position, entry.kind, 0, () => {
          this.entries.delete(entry.key);
          this.hosts.delete(entry.key);
          this.exiting.delete(entry.key);
          this.entered.delete(entry.key);
          this.withheld.delete(entry.key);
          this.changed();
        });
      } else if (!this.entered.has(entry.key)) {
        this.entered.add(entry.key);
        this.observer.didPush(entry.watchdogRoute);
        animate(entry.position, entry.kind, 1, () => undefined);
      }
    }
  }

  /** Whether the page is drawn empty, so that a screen the redirect sends away from never mounts. */
  isWithheld(key: string): boolean {
    return this.withheld.has(key);
  }

  attach(): void {
    this.gesture.mounted = true;
    this.observer.navigator = this.gesture;
  }

  detach(): void {
    this.gesture.mounted = false;
    if (this.observer.navigator === this.gesture) this.observer.navigator = null;
  }

  /** The drag callbacks of one pushed page; the same object for the page's whole life. */
  hostOf(entry: PageEntry): SwipeBackGestureHost {
    let host = this.hosts.get(entry.key);
    if (host === undefined) {
      host = {
        gestureStarted: () => {
          this.gesture.userGestureInProgress = true;
          this.gesture.onReset = () => animate(entry.position, entry.kind, 1, () => undefined);
          this.observer.didStartUserGesture();
        },
        gestureEnded: (popped) => {
          this.gesture.userGestureInProgress = false;
          this.gesture.onReset = () => undefined;
          if (popped) this.popTop();
        },
      };
      this.hosts.set(entry.key, host);
    }
    return host;
  }
}
