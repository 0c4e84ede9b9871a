import { provider } from '@core/di';
import { uiDiagnosticsLogProvider } from '@core/diagnostics/ui_diagnostics_log_provider';

import { NavigatorGestureWatchdog } from './navigator_gesture_watchdog';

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
