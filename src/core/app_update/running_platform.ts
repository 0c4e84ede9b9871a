import type { AppPlatform } from '@core/config/app_platform';

/** Node and the web build: no platform of the server's build rules. */
export const runningPlatform: AppPlatform | null = null;
