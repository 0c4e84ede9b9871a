import { Platform } from 'react-native';

import { AppPlatform } from '@core/config/app_platform';

/** The platform the app runs on, as React Native reports it. */
export const runningPlatform: AppPlatform | null = AppPlatform.fromOs(Platform.OS);
