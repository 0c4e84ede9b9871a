import { getApp } from '@react-native-firebase/app';
import * as crashlyticsModule from '@react-native-firebase/crashlytics';

import type { loadDeviceCrashlyticsService as offDeviceLoader } from './device_crashlytics_service';
import { ModularCrashlyticsService } from './modular_crashlytics_service';

type GlobalHandler = (error: unknown, isFatal?: boolean) => void;

interface ReactNativeErrorUtils {
  getGlobalHandler(): GlobalHandler;
  setGlobalHandler(handler: GlobalHandler): void;
}

/**
 * The crash-reporting service of the device, on the default app the native side configures.
 * When it first starts, the module puts its own uncaught-error handler in front of ours; that one
 * would send error texts unredacted and end the process, so the handler in place before goes back.
 */
export const loadDeviceCrashlyticsService = (async () => {
  const errorUtils = (globalThis as { ErrorUtils?: ReactNativeErrorUtils }).ErrorUtils;
  const previous = errorUtils?.getGlobalHandler();
  try {
    const crashlytics = crashlyticsModule.getCrashlytics(getApp());
    return new ModularCrashlyticsService(crashlyticsModule, crashlytics);
  } finally {
    if (previous !== undefined) errorUtils?.setGlobalHandler(previous);
  }
}) satisfies typeof offDeviceLoader;
