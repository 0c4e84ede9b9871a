import { useEffect, useState, type ReactNode } from 'react';
import { Animated, Easing, StyleSheet, View, useWindowDimensions } from 'react-native';
import { StackRouter, withLayoutContext } from 'expo-router';
import {
  createNavigatorFactory,
  StackActions,
  useNavigationBuilder,
  type DefaultNavigatorOptions,
  type Descriptor,
  type NavigationProp,
  type ParamListBase,
  type RouteProp,
  type StackNavigationState,
  type StackRouterOptions,
} from 'expo-router/react-navigation';

import { useContainer } from '@core/di';
import { useNativeDriver } from '@core/ui/use_native_driver';
import type { NavigatorWatchdogObserver } from '@core/widgets/gestures/navigator_watchdog_observer';
import type { WatchdogNavigator, WatchdogRoute } from '@core/widgets/gestures/watchdog_navigator';
import type { NavigatorGestureWatchdog } from '@core/widgets/gestures/navigator_gesture_watchdog';
import { navigatorGestureWatchdogProvider } from '@core/widgets/widgets_providers';
import { DesignColors } from '@core/widgets/design_colors';
import { ArgbColor } from '@core/theme/argb_color';

import { pageKindOf, type PageKind } from './page_kinds';
import { SwipeBackPage, type SwipeBackGestureHost } from './swipe_back_page';

const pushMs = 350;
const sheetMs = 300;

export interface PageOptions {
  readonly kind?: PageKind;
}

type PageDescriptor = Descriptor<PageOptions, NavigationProp<ParamListBase>, RouteProp<ParamListBase>>;

interface PageEntry {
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
function observerFor(watchdog: NavigatorGestureWatchdog, label: string): NavigatorWatchdogObserver {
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

interface PageStackViewProps {
  readonly state: StackNavigationState<ParamListBase>;
  readonly descriptors: Record<string, PageDescriptor>;
  readonly navigation: NavigationProp<ParamListBase>;
  readonly watchdogLabel: string;
  readonly onStackChange?: (state: StackNavigationState<ParamListBase>) => void;
  readonly holdFocused?: boolean;
}

/**
 * The pages a stack draws: those of its state, and those that left it and still play their exit. Each
 * page keeps one position value (1 shown, 0 gone) for its whole life.
 */
class PageStackModel {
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

/**
 * Draws a stack: every page stays built, the one on top takes input, the one below it shows during a
 * transition. A page that leaves the state plays its exit before it goes.
 */
function PageStackView({
  state,
  descriptors,
  navigation,
  watchdogLabel,
  onStackChange,
  holdFocused = false,
}: PageStackViewProps) {
  const window = useWindowDimensions();
  const [size, setSize] = useState({ width: window.width, height: window.height });
  const watchdog = useContainer().read(navigatorGestureWatchdogProvider);
  const [, setTick] = useState(0);
  const [model] = useState(
    () => new PageStackModel(observerFor(watchdog, watchdogLabel), () => setTick((n) => n + 1)),
  );
  const ordered = model.sync(state, descriptors, holdFocused);

  useEffect(() => {
    onStackChange?.(state);
  }, [onStackChange, state]);

  useEffect(() => {
    model.attach();
    return () => model.detach();
  }, [model]);

  useEffect(() => {
    model.startTransitions(() => navigation.dispatch({ ...StackActions.pop(), target: state.key }));
  });

  const topIndex = ordered.findLastIndex((p) => !p.leaving);
  const focusedKey = state.routes[state.index]?.key;
  return (
    <View
      style={styles.stack}
      onLayout={(e) => setSize({ width: e.nativeEvent.layout.width, height: e.nativeEvent.layout.height })}
    >
      {ordered.map((entry, i) => {
        const isTop = entry.key === focusedKey && !entry.leaving;
        // Hidden below the page under the top one; that one shows through while the top one moves.
        const visible = i >= topIndex - 1 || entry.leaving;
        const above = ordered[i + 1];
        const coveredBy =
          entry.kind === 'push' && above !== undefined && above.kind === 'push' ? above.position : null;
        return (
          <PageFrame
            key={entry.key}
            entry={entry}
            size={size}
            isTop={isTop}
            visible={visible}
            canPop={isTop && state.routes.length > 1 && i > 0}
            coveredBy={coveredBy}
            host={model.hostOf(entry)}
          >
            {model.isWithheld(entry.key) ? null : entry.descriptor.render()}
          </PageFrame>
        );
      })}
    </View>
  );
}

interface PageFrameProps {
  readonly entry: PageEntry;
  readonly size: { readonly width: number; readonly height: number };
  readonly isTop: boolean;
  readonly visible: boolean;
  readonly canPop: boolean;
  readonly coveredBy: Animated.Value | null;
  readonly host: SwipeBackGestureHost;
  readonly children: ReactNode;
}

function PageFrame({ entry, size, isTop, visible, canPop, coveredBy, host, children }: PageFrameProps) {
  const hidden = !isTop;
  const frame = [StyleSheet.absoluteFill, styles.page, visible ? null : styles.gone];
  const a11y = {
    pointerEvents: hidden ? ('none' as const) : ('auto' as const),
    importantForAccessibility: hidden ? ('no-hide-descendants' as const) : ('auto' as const),
    'aria-hidden': hidden,
  };
  if (entry.kind === 'push') {
    return (
      <View style={frame} {...a11y}>
        <SwipeBackPage
          position={entry.position}
          width={size.width}
          canSwipeBack={canPop}
          host={host}
          coveredBy={coveredBy}
        >
          <View style={styles.fill}>{children}</View>
        </SwipeBackPage>
      </View>
    );
  }
  if (entry.kind === 'sheet') {
    const translateY = entry.position.interpolate({ inputRange: [0, 1], outputRange: [size.height, 0] });
    return (
      <Animated.View style={[...frame, { transform: [{ translateY }] }]} {...a11y}>
        {children}
      </Animated.View>
    );
  }
  return (
    <View style={frame} {...a11y}>
      {children}
    </View>
  );
}

type PageStackProps = DefaultNavigatorOptions<
  ParamListBase,
  string | undefined,
  StackNavigationState<ParamListBase>,
  PageOptions,
  Record<string, never>,
  NavigationProp<ParamListBase>
> &
  StackRouterOptions & {
    /** The name under which the navigator gesture watchdog describes this stack. */
    readonly watchdogLabel: string;
    /** Told about every new state of the stack, nested states included. */
    readonly onStackChange?: (state: StackNavigationState<ParamListBase>) => void;
    /** Draws the current page empty while the location is about to be redirected. */
    readonly holdFocused?: boolean;
  };

function PageStackNavigator({
  id,
  initialRouteName,
  children,
  layout,
  screenListeners,
  screenOptions,
  screenLayout,
  UNSTABLE_router,
  watchdogLabel,
  onStackChange,
  holdFocused,
}: PageStackProps) {
  const { state, descriptors, navigation, NavigationContent } = useNavigationBuilder(StackRouter, {
    id,
    initialRouteName,
    children,
    layout,
    screenListeners,
    screenOptions,
    screenLayout,
    UNSTABLE_router,
  });
  return (
    <NavigationContent>
      <PageStackView
        state={state as StackNavigationState<ParamListBase>}
        descriptors={descriptors as unknown as Record<string, PageDescriptor>}
        navigation={navigation as unknown as NavigationProp<ParamListBase>}
        watchdogLabel={watchdogLabel}
        onStackChange={onStackChange}
        holdFocused={holdFocused}
      />
    </NavigationContent>
  );
}

const PageStackLayout = withLayoutContext<
  PageOptions,
  typeof PageStackNavigator,
  StackNavigationState<ParamListBase>,
  Record<string, never>
>(createNavigatorFactory(PageStackNavigator)().Navigator);

/** The app's stack navigator: default pages, pushed pages with the swipe back, and sheets. */
export const PageStack = Object.assign(
  (props: {
    readonly watchdogLabel: string;
    readonly onStackChange?: (state: StackNavigationState<ParamListBase>) => void;
    readonly holdFocused?: boolean;
    readonly children?: ReactNode;
  }) => <PageStackLayout {...props} />,
  { Screen: PageStackLayout.Screen },
);

const styles = StyleSheet.create({
  stack: { flex: 1, overflow: 'hidden' },
  page: { backgroundColor: ArgbColor.toCss(DesignColors.white) },
  gone: { display: 'none' },
  fill: { flex: 1, backgroundColor: ArgbColor.toCss(DesignColors.white) },
});
