/*
 * Leads from the environment and the account HTTP client to one boolean that says whether the
 * registration screen shows its sensitive fields. The config is fetched through the remote source,
 * and the boolean watches the config's async state, so invalidating the config also brings the
 * boolean up to date.
 */
import { appEnvProvider } from '@core/config/config_providers';
import { futureProvider, provider } from '@core/di';
import { errorText } from '@core/error/error_text';
import { appLoggerProvider } from '@core/logging/logging_providers';
import { accountHttpClientProvider } from '@core/network/network_providers';

import { PublicConfig } from './public_config';
import { PublicConfigRemoteDataSource } from './public_config_remote_data_source';

/** Null after a failed request; it does not retry by itself, an invalidation fetches again. */
export const publicConfigProvider = futureProvider<PublicConfig | null>(
  async (ref) => {
    if (ref.watch(appEnvProvider).dataSource === 'demo') return new PublicConfig(new Map(), false);
    try {
      // The await keeps a rejected fetch inside this try; returning the bare promise would bypass
      // the catch and pass the error on to readers.
      return await ref.watch(publicConfigRemoteDataSourceProvider).fetch();
    } catch (error) {
      ref.read(appLoggerProvider).warning(`public/config: tải lỗi (${errorText(error)})`);
      return null;
    }
  },
  { name: 'publicConfigProvider' },
);

export const publicConfigRemoteDataSourceProvider = provider<PublicConfigRemoteDataSource>(
  (ref) => new PublicConfigRemoteDataSource(ref.watch(accountHttpClientProvider)),
  { name: 'publicConfigRemoteDataSourceProvider' },
);

/** Hidden while the public config loads, after a failure and when it is missing. */
export const registerSensitiveFieldsVisibleProvider = provider<boolean>(
  (ref) => {
    const config = ref.watch(publicConfigProvider);
    // The null check has to come before the getter, because a failed fetch is also of kind "data".
    return config.kind === 'data' && config.value !== null && config.value.showsRegisterSensitiveFields;
  },
  { name: 'registerSensitiveFieldsVisibleProvider' },
);
