import { notifierProvider, provider } from '@core/di';
import { uiDiagnosticsLogProvider } from '@core/diagnostics/diagnostics_providers';

import { NavigatorGestureWatchdog } from './gestures/navigator_gesture_watchdog';
import type { NetworkImageSource } from './images/network_image_source';
import { PlainNetworkImageSource } from './images/plain_network_image_source';
import { ToastController } from './toasts/toast_controller';

/** None unless a demo build overrides it at start-up with its simulated events. */
export const demoActionsProvider = provider<readonly DemoAction[]>(() => [], {
  name: 'demoActionsProvider',
});

export const toastProvider = notifierProvider(() => new ToastController(), { name: 'toastProvider' });

/** One watchdog per container; each reset goes to the UI diagnostics log as an anomaly. */
export const navigatorGestureWatchdogProvider = provider<NavigatorGestureWatchdog>(
  (ref) => {
    const log = ref.watch(uiDiagnosticsLogProvider);
    const watchdog = new NavigatorGestureWatchdog((line) => log.anomaly(line));
    ref.onDispose(() => watchdog.dispose());
    return watchdog;
  },
  { name: 'navigatorGestureWatchdogProvider' },
);

/** The source every network picture loads through; start-up puts the disk-caching source in its place. */
export const networkImageSourceProvider = provider<NetworkImageSource>(() => new PlainNetworkImageSource(), {
  name: 'networkImageSourceProvider',
});

/** A simulated event that a demo build offers on the settings screen. */
export interface DemoAction {
  readonly label: string;
  readonly run: () => void;
}
