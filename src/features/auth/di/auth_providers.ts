import { analyticsServiceProvider } from '@core/analytics/analytics_providers';
import { appEnvProvider } from '@core/config/config_providers';
import { asyncNotifierProvider, notifierProvider, provider } from '@core/di';
import { accountHttpClientProvider, httpClientProvider } from '@core/network/network_providers';
import {
  deviceIdentityProvider,
  firstRunGuardProvider,
  keychainAccessibilityMigrationProvider,
} from '@core/security/security_providers';
import {
  sessionTerminatorProvider,
  sessionValidationGateProvider,
  tokenRefresherProvider,
  tokenStoreProvider,
} from '@core/session/session_providers';
import { secureStorageProvider } from '@core/storage/storage_providers';
import { AuthRemoteDataSource } from '@features/auth/data/auth_remote_data_source';
import { AuthRepositoryImpl } from '@features/auth/data/auth_repository_impl';
import { DemoAuthRepository } from '@features/auth/data/demo_auth_repository';
import { DemoDeviceRegistrationRepository } from '@features/auth/data/demo_device_registration_repository';
import { DeviceRegistrationRemoteDataSource } from '@features/auth/data/device_registration_remote_data_source';
import { DeviceRegistrationRepositoryImpl } from '@features/auth/data/device_registration_repository_impl';
import { LoginMethodStore } from '@features/auth/data/login_method_store';
import type { AuthRepository } from '@features/auth/domain/auth_repository';
import type { AuthUser } from '@features/auth/domain/auth_user';
import type { DeviceRegistrationRepository } from '@features/auth/domain/device_registration_repository';
import { AuthSessionController } from '@features/auth/presentation/auth_session_controller';
import { SessionNoticeController } from '@features/auth/presentation/session_notice_controller';

const signOutCallLimitMs = 8000;

export const authRemoteDataSourceProvider = provider<AuthRemoteDataSource>(
  (ref) => new AuthRemoteDataSource(ref.watch(accountHttpClientProvider)),
  { name: 'authRemoteDataSourceProvider' },
);

export const deviceRegistrationDataSourceProvider = provider<DeviceRegistrationRemoteDataSource>(
  (ref) => new DeviceRegistrationRemoteDataSource(ref.watch(httpClientProvider)),
  { name: 'deviceRegistrationDataSourceProvider' },
);

export const loginMethodStoreProvider = provider<LoginMethodStore>(
  (ref) => new LoginMethodStore(ref.watch(secureStorageProvider)),
  { name: 'loginMethodStoreProvider' },
);

/** Chosen by the build's data source alone: nothing at run time selects the demo in a remote build. */
export const authRepositoryProvider = provider<AuthRepository>(
  (ref) => {
    if (ref.watch(appEnvProvider).dataSource === 'demo') return new DemoAuthRepository();
    return new AuthRepositoryImpl({
      remote: ref.watch(authRemoteDataSourceProvider),
      devices: ref.watch(deviceRegistrationDataSourceProvider),
      tokenStore: ref.watch(tokenStoreProvider),
      deviceIdentity: ref.watch(deviceIdentityProvider),
      refresher: ref.watch(tokenRefresherProvider),
      firstRunGuard: ref.watch(firstRunGuardProvider),
      keychainMigration: ref.watch(keychainAccessibilityMigrationProvider),
      loginMethodStore: ref.watch(loginMethodStoreProvider),
      bestEffortLimitMs: signOutCallLimitMs,
    });
  },
  { name: 'authRepositoryProvider' },
);

export const deviceRegistrationRepositoryProvider = provider<DeviceRegistrationRepository>(
  (ref) =>
    ref.watch(appEnvProvider).dataSource === 'demo'
      ? new DemoDeviceRegistrationRepository()
      : new DeviceRegistrationRepositoryImpl(
          ref.watch(deviceRegistrationDataSourceProvider),
          ref.watch(deviceIdentityProvider),
        ),
  { name: 'deviceRegistrationRepositoryProvider' },
);

export const sessionNoticeProvider = notifierProvider(() => new SessionNoticeController(), {
  name: 'sessionNoticeProvider',
});

export const authSessionControllerProvider = asyncNotifierProvider<AuthSessionController, AuthUser | null>(
  () =>
    new AuthSessionController({
      repository: authRepositoryProvider,
      terminator: sessionTerminatorProvider,
      gate: sessionValidationGateProvider,
      analytics: analyticsServiceProvider,
      notice: sessionNoticeProvider.notifier,
    }),
  { name: 'authSessionControllerProvider' },
);
