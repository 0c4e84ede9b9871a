import { provider } from '@core/di';

import type { AppPlatform } from './app_platform';
import { runningPlatform } from './running_platform';

/**
 * The platform the app runs on, for when the app info could not be read and names no operating
 * system; a failed read must not switch the update gate off for the whole process.
 */
export const runningPlatformProvider = provider<AppPlatform | null>(() => runningPlatform, {
  name: 'runningPlatformProvider',
});
