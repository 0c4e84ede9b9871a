import { provider } from '@core/di';
import { NotImplementedError } from '@core/error/not_implemented_error';

import type { AppEnv } from './app_env';

/** Start-up overrides this with `AppEnv.fromEnvironment()` before anything reads it. */
export const appEnvProvider = provider<AppEnv>(
  () => {
    throw new NotImplementedError('appEnvProvider phải được override');
  },
  { name: 'appEnvProvider' },
);
