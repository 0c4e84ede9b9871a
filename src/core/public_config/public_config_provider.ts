/*
 * Supplies the public configuration as an async value. The demo data source gets a built-in config
 * without a request; otherwise the remote source is asked, and a failure is logged as a warning
 * and turned into null, so readers meet a missing config and not an error.
 */
import { appEnvProvider } from '@core/config/app_env_provider';
import { futureProvider } from '@core/di';
import { errorText } from '@core/error/error_text';
import { appLoggerProvider } from '@core/logging/app_logger_provider';

import { PublicConfig } from './public_config';
import { publicConfigRemoteDataSourceProvider } from './public_config_remote_data_source_provider';

/** Null after a failed request; it does not retry by itself, an invalidation fetches again. */
export const publicConfigProvider = futureProvider<PublicConfig | null>(
  async (ref) => {
    // The empty map names no switch, so every feature counts as on.
    if (ref.watch(appEnvProvider).dataSource === 'demo') return new PublicConfig(new Map(), false);
    try {
      return await ref.watch(publicConfigRemoteDataSourceProvider).fetch();
    } catch (error) {
      ref.read(appLoggerProvider).warning(`public/config: tải lỗi (${errorText(error)})`);
      return null;
    }
  },
  { name: 'publicConfigProvider' },
);
