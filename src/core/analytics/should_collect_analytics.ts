import type { AppEnv } from '@core/config/app_env';

/** Crash reports and analytics leave the device only from prod builds on the servers' data. */
export function shouldCollectAnalytics(env: AppEnv): boolean {
  return env.flavor === 'prod' && env.dataSource !== 'demo';
}
