import { Fragment, useCallback, useMemo, useState } from 'react';
import { TabRouter, withLayoutContext } from 'expo-router';
import {
  createNavigatorFactory,
  StackActions,
  useNavigationBuilder,
  type DefaultNavigatorOptions,
  type Descriptor,
  type NavigationProp,
  type ParamListBase,
  type RouteProp,
  type TabNavigationState,
  type TabRouterOptions,
} from 'expo-router/react-navigation';

import { homeTabsProvider } from '@app/router/home_tabs';
import { expoAppRouterProvider } from '@app/router/router_providers';
import { useContainer, useWatch } from '@core/di';
import { uiDiagnosticsLogProvider } from '@core/diagnostics/diagnostics_providers';
import { SwipeableTabPages } from '@core/widgets/tab_pages/swipeable_tab_pages';
import { navigatorGestureWatchdogProvider } from '@core/widgets/widgets_providers';

import { HomeShell, type HomeNavigationShell } from './home_shell';

/** The branch route names in branch-index order. */
export const homeBranchRouteNames: readonly string[] = ['chats', 'contacts', 'calls', 'settings'];

type BranchDescriptor = Descriptor<object, NavigationProp<ParamListBase>, RouteProp<ParamListBase>>;

interface HomePagerProps {
  readonly state: TabNavigationState<ParamListBase>;
  readonly descriptors: Record<string, BranchDescriptor>;
}

/** The tab content: one page per visible branch, each its branch's navigator, kept on the router's tab. */
function HomePager({ state, descriptors }: HomePagerProps) {
  const container = useContainer();
  const tabs = useWatch(homeTabsProvider);
  const scope = HomeShell.useScope();
  const onPageChanged = useCallback(
    (position: number) => {
      if (HomeShell.pager.current?.dragging) scope?.showPage(position);
    },
    [scope],
  );
  const onSettled = useCallback(
    (position: number) => {
      if (scope !== null) HomeShell.selectTab(container, scope.shell, tabs.branchAt(position));
    },
    [container, scope, tabs],
  );
  const onDiagnostics = useCallback(
    (line: string) => {
      const log = container.read(uiDiagnosticsLogProvider);
      if (log.enabled()) log.add(`${line} ${container.read(navigatorGestureWatchdogProvider).describe()}`);
    },
    [container],
  );
  const pages = tabs.branches.flatMap((branch) => {
    const route = state.routes[branch];
    const descriptor = route === undefined ? undefined : descriptors[route.key];
    // Keyed by branch, so a page keeps its state when tabs appear or disappear.
    return descriptor === undefined ? [] : [<Fragment key={branch}>{descriptor.render()}</Fragment>];
  });
  return (
    <SwipeableTabPages
      pagerKey="homeShell.pages"
      handle={HomeShell.pager}
      leadingEdgeWidth={0}
      index={tabs.positionOf(state.index)}
      pages={pages}
      onPageChanged={onPageChanged}
      onSettled={onSettled}
      onDiagnostics={onDiagnostics}
    />
  );
}

type HomeTabsProps = DefaultNavigatorOptions<
  ParamListBase,
  string | undefined,
  TabNavigationState<ParamListBase>,
  object,
  Record<string, never>,
  NavigationProp<ParamListBase>
> &
  TabRouterOptions;

/** The home shell route: four branches, all built with the shell, laid side by side in the pager. */
function HomeTabsNavigator({
  id,
  children,
  screenOptions,
  screenListeners,
  layout,
  screenLayout,
}: HomeTabsProps) {
  const container = useContainer();
  // The navigator's router is made once, so the first tab is the one visible when the shell is built.
  const [firstTab] = useState(() => homeBranchRouteNames[container.read(homeTabsProvider).first]);
  const { state, descriptors, navigation, NavigationContent } = useNavigationBuilder(TabRouter, {
    id,
    children,
    screenOptions,
    screenListeners,
    layout,
    screenLayout,
    initialRouteName: firstTab,
    // Another tab lies on the first one, as its history: the web's address history and back follow it.
    backBehavior: 'initialRoute',
  });
  const tabState = state as TabNavigationState<ParamListBase>;
  const shell = useMemo<HomeNavigationShell>(
    () => ({
      currentIndex: tabState.index,
      goBranch: (branch, options = {}) => {
        const route = tabState.routes[branch];
        if (route === undefined) return;
        const nested = route.state;
        if (options.initialLocation) {
          if (nested?.key !== undefined && (nested.index ?? 0) > 0) {
            navigation.dispatch({ ...StackActions.popToTop(), target: nested.key });
          }
          return;
        }
        navigation.navigate(route.name);
      },
      isCurrentRoute: () => navigation.isFocused(),
      routePath: () => container.read(expoAppRouterProvider).currentMatches.fullTemplate,
    }),
    [container, navigation, tabState],
  );
  return (
    <NavigationContent>
      <HomeShell shell={shell}>
        <HomePager
          state={tabState}
          descriptors={descriptors as unknown as Record<string, BranchDescriptor>}
        />
      </HomeShell>
    </NavigationContent>
  );
}

const HomeTabs = withLayoutContext<
  object,
  typeof HomeTabsNavigator,
  TabNavigationState<ParamListBase>,
  Record<string, never>
>(createNavigatorFactory(HomeTabsNavigator)().Navigator);

/** The layout of the home shell route, its branches declared in branch-index order. */
export function HomeShellLayout() {
  return (
    <HomeTabs>
      {homeBranchRouteNames.map((name) => (
        <HomeTabs.Screen key={name} name={name} />
      ))}
    </HomeTabs>
  );
}
