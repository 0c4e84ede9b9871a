import { useEffect, useState, type ReactNode } from 'react';
import { Animated, StyleSheet, View, useWindowDimensions } from 'react-native';
import { StackRouter, withLayoutContext } from 'expo-router';
import {
  createNavigatorFactory,
  StackActions,
  useNavigationBuilder,
  type DefaultNavigatorOptions,
  type NavigationProp,
  type ParamListBase,
  type StackNavigationState,
  type StackRouterOptions,
} from 'expo-router/react-navigation';

import { useContainer } from '@core/di';
import { ArgbColor } from '@core/theme/argb_color';
import { DesignColors } from '@core/widgets/design_colors';
import { navigatorGestureWatchdogProvider } from '@core/widgets/widgets_providers';

import {
  observerFor,
  PageStackModel,
  type PageDescriptor,
  type PageEntry,
  type PageOptions,
} from './page_stack_model';
import { routeTemplateOf } from './router_providers';
import { SwipeBackPage, type SwipeBackGestureHost } from './swipe_back_page';

interface PageStackViewProps {
  readonly state: StackNavigationState<ParamListBase>;
  readonly descriptors: Record<string, PageDescriptor>;
  readonly navigation: NavigationProp<ParamListBase>;
  readonly watchdogLabel: string;
  readonly onStackChange?: (state: StackNavigationState<ParamListBase>) => void;
  readonly holdFocused?: boolean;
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
            stack={watchdogLabel}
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
  /** The stack's watchdog label. */
  readonly stack: string;
  readonly entry: PageEntry;
  readonly size: { readonly width: number; readonly height: number };
  readonly isTop: boolean;
  readonly visible: boolean;
  readonly canPop: boolean;
  readonly coveredBy: Animated.Value | null;
  readonly host: SwipeBackGestureHost;
  readonly children: ReactNode;
}

function PageFrame({
  stack,
  entry,
  size,
  isTop,
  visible,
  canPop,
  coveredBy,
  host,
  children,
}: PageFrameProps) {
  // The page's place, its stack and its route, whatever screen it shows; none while drawn empty.
  const testID =
    children === null
      ? undefined
      : `stack.${stack}:${routeTemplateOf(entry.watchdogRoute.name?.split('/') ?? [])}`;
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
          testID={testID}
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
      <Animated.View style={[...frame, { transform: [{ translateY }] }]} {...a11y} testID={testID}>
        {children}
      </Animated.View>
    );
  }
  return (
    <View style={frame} {...a11y} testID={testID}>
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
