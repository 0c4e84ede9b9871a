import type { AppEnv } from '@core/config/app_env';
import { NoopPushMessaging, type PushMessaging } from '@features/push/domain/push_messaging';

/**
 * The start-up step that brings push messaging up. The demo data source has none; a service that
 * cannot be set up is reported and leaves push off.
 */
export async function initPushMessaging(
  env: AppEnv,
  onError: (error: unknown) => void,
  load: () => Promise<PushMessaging>,
): Promise<PushMessaging> {
  if (env.dataSource === 'demo') return new NoopPushMessaging();
  try {
    return await load();
  } catch (error) {
    onError(error);
    return new NoopPushMessaging();
  }
}
