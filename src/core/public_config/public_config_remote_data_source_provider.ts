/*
 * Builds the remote source on the account HTTP client; because it watches that client, a replaced
 * client leads to a new source.
 */
import { provider } from '@core/di';
import { accountHttpClientProvider } from '@core/network/account_http_client_provider';

import { PublicConfigRemoteDataSource } from './public_config_remote_data_source';

export const publicConfigRemoteDataSourceProvider = provider<PublicConfigRemoteDataSource>(
  (ref) => new PublicConfigRemoteDataSource(ref.watch(accountHttpClientProvider)),
  { name: 'publicConfigRemoteDataSourceProvider' },
);
