import { provider } from '@core/di';
import { appLoggerProvider } from '@core/logging/logging_providers';
import { httpClientProvider } from '@core/network/network_providers';
import { DirectoryRemoteDataSource } from '@features/directory/data/directory_remote_data_source';

export const directoryRemoteDataSourceProvider = provider<DirectoryRemoteDataSource>(
  (ref) => {
    const logger = ref.watch(appLoggerProvider);
    return new DirectoryRemoteDataSource(ref.watch(httpClientProvider), (error) =>
      logger.warning('Danh bạ: bỏ qua người dùng sai dạng', error),
    );
  },
  { name: 'directoryRemoteDataSourceProvider' },
);
