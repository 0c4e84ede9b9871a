import { createContext, useContext, useEffect, useMemo, useState, type ReactNode } from 'react';
import { Animated, BackHandler, Easing, Keyboard, Platform, Pressable, StyleSheet, View } from 'react-native';

import { HomeBranch, homeTabsProvider } from '@app/router/home_tabs';
import { useContainer, useWatch, type ProviderContainer } from '@core/di';
import { uiDiagnosticsLogProvider } from '@core/diagnostics/diagnostics_providers';
import { connectionBannerProvider } from '@core/realtime/realtime_providers';
import { ArgbColor } from '@core/theme/argb_color';
import { useBrandColors } from '@core/theme/use_app_theme';
import { AppText } from '@core/ui/app_text';
import { useSafeInsets } from '@core/ui/use_safe_insets';
import { ConnectionStatusStrip } from '@core/widgets/bars/connection_status_strip';
import { DesignColors } from '@core/widgets/design_colors';
import { AppIcon } from '@core/widgets/icons/app_icon';
import { CountBadge } from '@core/widgets/rows/count_badge';
import { navigatorGestureWatchdogProvider } from '@core/widgets/widgets_providers';

import { homeShellActionsProvider, homeTabBadgesProvider } from './home_shell_providers';
import { HomeShellTexts } from './home_shell_texts';
import { homeTabIcons } from './home_tab_icons';
import { TabPagerHandle } from './tab_pager_handle';

const inactiveGrey = 0xffadadad;
const warningRed = 0xffeb2d30;
const prepromptDelayMs = 1000;

/** What the shell gets of the router: the current branch and the way to a branch. */
export interface HomeNavigationShell {
  readonly currentIndex: number;
  /** `initialLocation` resets the branch to its root page. */
  goBranch(branch: number, options?: { readonly initialLocation?: boolean }): void;
  /** Whether the shell's own page is the current page of its navigator (no page lies over it). */
  isCurrentRoute(): boolean;
  /** The router's current route path, for diagnostics. */
  routePath(): string;
}

interface HomeShellScope {
  showPage(position: number): void;
  readonly shell: HomeNavigationShell;
}

const HomeShellContext = createContext<HomeShellScope | null>(null);

function navigationState(container: ProviderContainer, shell: HomeNavigationShell | null): string {
  const path = shell?.routePath() ?? '-';
  return `path=${path === '' ? '-' : path} ${container.read(navigatorGestureWatchdogProvider).describe()}`;
}

function pagerState(): string {
  return HomeShell.pager.current?.snapshot().format() ?? 'pager=none';
}

export interface HomeShellProps {
  readonly shell: HomeNavigationShell;
  /** The tab content: the pager with one page per visible tab. */
  readonly children: ReactNode;
}

/** What the shell does between renders: taps, back at a tab root, leaving a hidden tab. */
class HomeShellModel {
  private mounted = false;
  private leaving = false;

  constructor(
    private readonly container: ProviderContainer,
    private readonly setShown: (branch: number) => void,
    private shell: HomeNavigationShell,
    private shown: number,
  ) {}

  /** After each render: the router's shell and the highlighted tab as drawn. */
  update(shell: HomeNavigationShell, shown: number): void {
    this.shell = shell;
    this.shown = shown;
  }

  mount(): void {
    this.mounted = true;
  }

  unmount(): void {
    this.mounted = false;
  }

  get isMounted(): boolean {
    return this.mounted;
  }

  tap(branch: number): void {
    const before = this.shell.currentIndex;
    this.diagnostics(
      () =>
        `tab tap ${branch} shown=${this.shown} route=${before} ${pagerState()} ` +
        navigationState(this.container, this.shell),
    );
    this.show(branch);
    HomeShell.selectTab(this.container, this.shell, branch);
    const pager = HomeShell.pager.current;
    if (branch === before && pager !== null) pager.ensureShown('retap', { force: true });
    requestAnimationFrame(() => this.afterTap(branch));
  }

  /** Back that reached the shell: on a tab other than the first visible one it goes to that tab. */
  back(): boolean {
    if (!this.shell.isCurrentRoute()) return false;
    const first = this.container.read(homeTabsProvider).first;
    if (this.shell.currentIndex === first) return false;
    this.tap(first);
    return true;
  }

  /** The current tab was hidden by the flags: move to the first visible one after the frame, once. */
  leaveHiddenTab(): void {
    if (this.leaving) return;
    this.leaving = true;
    requestAnimationFrame(() => {
      this.leaving = false;
      const tabs = this.container.read(homeTabsProvider);
      if (!this.mounted || tabs.isVisible(this.shell.currentIndex) || !this.shell.isCurrentRoute()) return;
      this.show(tabs.first);
      this.shell.goBranch(tabs.first);
    });
  }

  callHistoryChanged(): void {
    if (this.shell.currentIndex === HomeBranch.calls) {
      this.container.read(homeShellActionsProvider).markMissedCallsSeen();
    }
  }

  /** The pager's page under the finger changed: highlight its tab without navigating. */
  showPage(position: number): void {
    this.show(this.container.read(homeTabsProvider).branchAt(position));
  }

  private show(branch: number): void {
    this.shown = branch;
    this.setShown(branch);
  }

  private afterTap(branch: number): void {
    if (!this.mounted) return;
    const pager = HomeShell.pager.current;
    const now = this.shell.currentIndex;
    pager?.ensureShown('tap', { force: true });
    if (now !== this.shown && !(pager?.dragging ?? false)) this.show(now);
    this.diagnostics(() => `tab tap ${branch} done shown=${this.shown} route=${now} ${pagerState()}`);
  }

  private diagnostics(line: () => string): void {
    const log = this.container.read(uiDiagnosticsLogProvider);
    if (log.enabled()) log.add(line());
  }
}

/**
 * The signed-in app's frame: the current tab above the tab bar. It keeps the router's branch, the
 * highlighted tab and the pager page in step; the router's branch is the truth, and the highlight runs
 * ahead of it only during a tap or a swipe.
 */
export function HomeShell({ shell, children }: HomeShellProps) {
  const container = useContainer();
  const tabs = useWatch(homeTabsProvider);
  const badges = useWatch(homeTabBadgesProvider);
  const banner = useWatch(connectionBannerProvider);
  const insets = useSafeInsets();
  const current = shell.currentIndex;
  const [routeIndex, setRouteIndex] = useState(current);
  const [shown, setShown] = useState(current);
  if (current !== routeIndex) {
    setRouteIndex(current);
    setShown(current);
  }
  const [model] = useState(() => new HomeShellModel(container, setShown, shell, current));

  useEffect(() => model.update(shell, shown));

  useEffect(() => {
    model.mount();
    return () => model.unmount();
  }, [model]);

  useEffect(() => {
    if (!tabs.isVisible(current) && shell.isCurrentRoute()) model.leaveHiddenTab();
  });

  useEffect(() => {
    const subscription = container
      .read(homeShellActionsProvider)
      .callHistoryChanges.subscribe(() => model.callHistoryChanged());
    return () => subscription.unsubscribe();
  }, [container, model]);

  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | null = null;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => {
        if (model.isMounted) container.read(homeShellActionsProvider).maybeShowNotificationPreprompt();
      }, prepromptDelayMs);
    });
    return () => {
      cancelAnimationFrame(frame);
      if (timer !== null) clearTimeout(timer);
    };
  }, [container, model]);

  useEffect(() => {
    // Only a device has a system back action; the browser's back is the address history.
    if (Platform.OS === 'web') return;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => model.back());
    return () => subscription.remove();
  }, [model]);

  const scope = useMemo<HomeShellScope>(
    () => ({ shell, showPage: (position) => model.showPage(position) }),
    [model, shell],
  );
  const counts: readonly number[] = [badges.unreadChats, 0, badges.unseenMissedCalls, 0];
  return (
    <HomeShellContext value={scope}>
      <View style={[styles.body, { paddingTop: insets.top }]} testID="homeShell">
        <ConnectionStatusStrip banner={banner} />
        <View style={styles.content}>{children}</View>
        <View
          style={[styles.bar, { paddingBottom: Math.max(4, insets.bottom) + 2 }]}
          accessibilityRole="tablist"
        >
          {tabs.branches.map((branch) => (
            <HomeTabItem
              key={branch}
              branch={branch}
              label={HomeShellTexts.tabLabels[branch] ?? ''}
              badgeCount={counts[branch] ?? 0}
              active={branch === shown}
              warning={branch === HomeBranch.settings && badges.settingsWarning}
              onTap={() => model.tap(branch)}
            />
          ))}
        </View>
      </View>
    </HomeShellContext>
  );
}

/** The handle the shell shares with its pager; one per process. */
HomeShell.pager = new TabPagerHandle();

/**
 * Switches the router to a tab (the bar and the pager's settle use it): a hidden tab resolves to the
 * first visible one; the current tab again resets it to its root page.
 */
HomeShell.selectTab = (container: ProviderContainer, shell: HomeNavigationShell, branch: number): void => {
  const target = container.read(homeTabsProvider).resolve(branch);
  Keyboard.dismiss();
  if (target === HomeBranch.calls) container.read(homeShellActionsProvider).markMissedCallsSeen();
  shell.goBranch(target, { initialLocation: target === shell.currentIndex });
};

/** The shell around the caller: its navigation shell and the highlight for a page under the finger. */
HomeShell.useScope = (): HomeShellScope | null => useContext(HomeShellContext);

interface HomeTabItemProps {
  readonly branch: number;
  readonly label: string;
  readonly badgeCount: number;
  readonly active: boolean;
  readonly warning: boolean;
  readonly onTap: () => void;
}

const branchKeys = ['chats', 'contacts', 'calls', 'settings'];

function HomeTabItem({ branch, label, badgeCount, active, warning, onTap }: HomeTabItemProps) {
  const brand = useBrandColors();
  const [fill] = useState(() => new Animated.Value(active ? 1 : 0));
  useEffect(() => {
    Animated.timing(fill, {
      toValue: active ? 1 : 0,
      duration: 100,
      easing: Easing.inOut(Easing.ease),
      useNativeDriver: false,
    }).start();
  }, [active, fill]);
  const icon = homeTabIcons[branch];
  return (
    <Pressable
      onPress={onTap}
      style={styles.item}
      accessibilityRole="button"
      accessibilityState={{ selected: active }}
      aria-selected={active}
      accessibilityLabel={warning ? `${label}, ${HomeShellTexts.settingsAttention}` : label}
      testID={`homeShell.tab.${branchKeys[branch] ?? branch}`}
    >
      <View style={styles.iconBox}>
        <Animated.View
          style={[styles.circle, { opacity: fill, backgroundColor: ArgbColor.toCss(brand.primary) }]}
        />
        {icon !== undefined && (
          // A view of its own, so the icon paints over the circle.
          <View>
            <AppIcon icon={icon} size={24} color={active ? brand.onPrimary : inactiveGrey} />
          </View>
        )}
        {badgeCount > 0 && (
          <View style={styles.badge}>
            <CountBadge count={badgeCount} compact testID={`homeShell.badge.${branchKeys[branch]}`} />
          </View>
        )}
        {warning && <View style={styles.dot} testID="homeShell.settingsDot" />}
      </View>
      <AppText
        numberOfLines={1}
        accessible={false}
        style={{
          fontSize: 12,
          fontWeight: 600,
          color: active ? brand.primaryOnLight : inactiveGrey,
          textAlign: 'center',
        }}
      >
        {label}
      </AppText>
    </Pressable>
  );
}

const circleSide = 36;

const styles = StyleSheet.create({
  body: { flex: 1, backgroundColor: ArgbColor.toCss(DesignColors.white) },
  content: { flex: 1 },
  bar: {
    flexDirection: 'row',
    backgroundColor: ArgbColor.toCss(DesignColors.white),
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    paddingLeft: 8,
    paddingTop: 8,
    paddingRight: 8,
    boxShadow: `0px -2px 8px ${ArgbColor.toCss(0x1a000000)}`,
  },
  item: { flex: 1, alignItems: 'center', gap: 2 },
  iconBox: { width: circleSide, height: circleSide, alignItems: 'center', justifyContent: 'center' },
  circle: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, borderRadius: circleSide / 2 },
  badge: { position: 'absolute', top: -4, right: -10 },
  dot: {
    position: 'absolute',
    top: 2,
    right: 2,
    width: 10,
    height: 10,
    borderRadius: 5,
    borderWidth: 2,
    borderColor: ArgbColor.toCss(DesignColors.white),
    backgroundColor: ArgbColor.toCss(warningRed),
  },
});
