import type { AppEnv } from '@core/config/app_env';
import { NotImplementedError } from '@core/error/app_errors';
import { NoopPushMessaging, type PushMessaging } from '@features/push/domain/push_messaging';

/**
 * The start-up step that brings push messaging up. The demo data source has none. This build carries no
 * Firebase messaging service yet, so on remote data the failure is reported and push stays off.
 */
export async function initPushMessaging(
  env: AppEnv,
  onError: (error: unknown) => void,
): Promise<PushMessaging> {
  if (env.dataSource === 'demo') return new NoopPushMessaging();
  onError(new NotImplementedError('Firebase messaging chưa có trong bản dựng này'));
  return new NoopPushMessaging();
}
