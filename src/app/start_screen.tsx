import { useEffect, useState } from 'react';
import { StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';

import { AppRouterHost } from '@app/router/app_router_host';
import { appRouteBack } from '@app/router/root_layout';
import { AppEnv } from '@core/config/app_env';
import { appEnvProvider } from '@core/config/config_providers';
import { ContainerScope, ProviderContainer } from '@core/di';
import { loadAppFonts } from '@core/theme/app_font_loader';
import { routeBackProvider } from '@core/ui/ui_providers';
import { NavigatorGestureWatchdogListener } from '@core/widgets/gestures/navigator_gesture_watchdog_listener';
import { navigatorGestureWatchdogProvider } from '@core/widgets/widgets_providers';

import type { requestedPlayground as RequestedPlayground } from './dev/dev_playground';

// The flavour is inlined at build time and the dead branch folded away, so prod bundles carry no playground.
const requestedPlayground: typeof RequestedPlayground | undefined =
  process.env.EXPO_PUBLIC_FLAVOR === 'dev' || process.env.EXPO_PUBLIC_FLAVOR === 'staging'
    ? // eslint-disable-next-line @typescript-eslint/no-require-imports -- a static import would bundle it in prod
      require('./dev/dev_playground').requestedPlayground
    : undefined;
// Chosen once, by the address the page was opened with.
const Playground = requestedPlayground?.() ?? null;

// Until start-up builds the root container and the root view, the router runs in a container of its own.
export function StartScreen() {
  useEffect(() => {
    void loadAppFonts();
  }, []);
  const [container] = useState(
    () =>
      new ProviderContainer({
        overrides: [
          appEnvProvider.overrideWithValue(AppEnv.fromEnvironment()),
          routeBackProvider.overrideWithValue(appRouteBack),
        ],
      }),
  );

  if (Playground) return <Playground />;
  return (
    <ContainerScope container={container}>
      <GestureHandlerRootView style={styles.root}>
        <NavigatorGestureWatchdogListener watchdog={container.read(navigatorGestureWatchdogProvider)}>
          <AppRouterHost />
        </NavigatorGestureWatchdogListener>
      </GestureHandlerRootView>
    </ContainerScope>
  );
}

const styles = StyleSheet.create({ root: { flex: 1 } });
