import { provider } from '@core/di';
import { deviceFilesProvider } from '@core/platform/platform_providers';
import { deviceSuperExportFiles } from '@features/super_admin/data/device/device_super_export_files';
import type { SuperExportFiles } from '@features/super_admin/domain/super_export_files';
import { SuperExportRunner, type SuperExportRequest } from '@features/super_admin/domain/super_export_runner';

import { superAdminRepositoryProvider } from './super_admin_access_providers';

export const superExportFilesProvider = provider<SuperExportFiles>(() => deviceSuperExportFiles, {
  name: 'superExportFilesProvider',
});

export type SuperExportRunnerFactory = (
  conversationId: string,
  request: SuperExportRequest,
) => SuperExportRunner;

/** Makes one runner per export; none while the monitor is not open to the user. */
export const superExportRunnerFactoryProvider = provider<SuperExportRunnerFactory | null>(
  (ref) => {
    const repository = ref.watch(superAdminRepositoryProvider);
    if (repository === null) return null;
    const deviceFiles = ref.watch(deviceFilesProvider);
    const files = ref.watch(superExportFilesProvider);
    return (conversationId, request) =>
      new SuperExportRunner({ conversationId, deviceFiles, files, repository, request });
  },
  { name: 'superExportRunnerFactoryProvider' },
);
