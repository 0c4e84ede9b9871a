import { useCallback, useEffect, type ReactNode } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';

import { CallOverlayHost } from '@app/overlays/call_overlay_host';
import { AppRouterHost } from '@app/router/app_router_host';
import { routerProvider } from '@app/router/router_providers';
import { AppUpdateHost } from '@core/app_update/presentation/app_update_host';
import { useContainer, useWatch } from '@core/di';
import { AppTextScaleScope } from '@core/theme/app_text_scale_scope';
import { AppTheme } from '@core/theme/app_theme';
import { AppThemeScope } from '@core/theme/app_theme_scope';
import { brandPaletteControllerProvider } from '@core/theme/theme_providers';
import { OverlayHost } from '@core/ui/overlay_host';
import { NavigatorGestureWatchdogListener } from '@core/widgets/gestures/navigator_gesture_watchdog_listener';
import { navigatorGestureWatchdogProvider } from '@core/widgets/widgets_providers';
import { DevtoolsOverlay } from '@features/settings/presentation/devtools/devtools_overlay';
import { l10nProvider } from '@l10n/l10n_providers';

/** The app's one locale. */
export const appLocale = 'vi';

/**
 * The root view: the router's pages in the one light theme of the user's brand palette, each page inside
 * text scaling, the navigator gesture watchdog, the developer tools, the update gate and the call overlay,
 * in that order from the outside; the root overlay of sheets and dialogs above them all (the call overlay
 * holds the toasts and the permission prompt). `page` stands in for the router in view tests.
 */
export function VuvoVaviApp({ page = <AppRouterHost /> }: { page?: ReactNode }) {
  const container = useContainer();
  const palette = useWatch(brandPaletteControllerProvider);
  const watchdog = useWatch(navigatorGestureWatchdogProvider);
  // Watched so that a new router configuration renders the app again.
  useWatch(routerProvider);
  const title = useWatch(l10nProvider).appTitle;
  const rootNavigatorKey = useCallback(() => container.read(routerProvider), [container]);

  useEffect(() => {
    if (Platform.OS !== 'web' || typeof document === 'undefined') return;
    document.title = title;
    document.documentElement.lang = appLocale;
  }, [title]);

  return (
    <GestureHandlerRootView style={styles.fill}>
      <AppThemeScope theme={AppTheme.light(palette)}>
        <AppTextScaleScope>
          <NavigatorGestureWatchdogListener watchdog={watchdog}>
            <DevtoolsOverlay rootNavigatorKey={rootNavigatorKey}>
              <AppUpdateHost>
                <CallOverlayHost>{page ?? <View style={styles.empty} testID="app.noPage" />}</CallOverlayHost>
                <OverlayHost />
              </AppUpdateHost>
            </DevtoolsOverlay>
          </NavigatorGestureWatchdogListener>
        </AppTextScaleScope>
      </AppThemeScope>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  empty: { width: 0, height: 0 },
});
