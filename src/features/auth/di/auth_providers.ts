import { analyticsServiceProvider } from '@core/analytics/analytics_providers';
import { appEnvProvider, appFeatureFlagsProvider } from '@core/config/config_providers';
import { asyncNotifierProvider, futureProvider, notifierProvider, provider } from '@core/di';
import { vuvoAppLauncherProvider } from '@core/links/links_providers';
import { appLoggerProvider } from '@core/logging/logging_providers';
import {
  accountHttpClientProvider,
  httpClientProvider,
  tokenRefresherProvider,
} from '@core/network/network_providers';
import { deviceLocalAuthentication } from '@core/platform/device_local_authentication';
import { appLifecycleProvider, clockProvider } from '@core/platform/platform_providers';
import type { AuthCallback } from '@core/router/deep_link';
import {
  deviceIdentityProvider,
  firstRunGuardProvider,
  keychainAccessibilityMigrationProvider,
} from '@core/security/security_providers';
import {
  sessionTerminatorProvider,
  sessionValidationGateProvider,
  tokenStoreProvider,
} from '@core/session/session_providers';
import { secureStorageProvider } from '@core/storage/storage_providers';
import { toastProvider } from '@core/widgets/widgets_providers';
import { secureRandomBytes } from '@core/util/secure_random_bytes';
import { AppLinkPendingStore } from '@features/auth/data/app_link_pending_store';
import { AuthRemoteDataSource } from '@features/auth/data/auth_remote_data_source';
import { AuthRepositoryImpl } from '@features/auth/data/auth_repository_impl';
import { AuthSessionOpener } from '@features/auth/data/auth_session_opener';
import { BiometricCredentialStore } from '@features/auth/data/biometric_credential_store';
import { BiometricLoginRepositoryImpl } from '@features/auth/data/biometric_login_repository_impl';
import { BiometricRemoteDataSource } from '@features/auth/data/biometric_remote_data_source';
import { DemoAuthRepository, demoAuthUser } from '@features/auth/data/demo_auth_repository';
import { DemoBiometricLoginRepository } from '@features/auth/data/demo_biometric_login_repository';
import { DemoDeviceRegistrationRepository } from '@features/auth/data/demo_device_registration_repository';
import { DemoVuvoAppLoginRepository } from '@features/auth/data/demo_vuvo_app_login_repository';
import { DeviceRegistrationRemoteDataSource } from '@features/auth/data/device_registration_remote_data_source';
import { DeviceRegistrationRepositoryImpl } from '@features/auth/data/device_registration_repository_impl';
import { LoginMethodStore } from '@features/auth/data/login_method_store';
import { DemoPasswordRecoveryRepository } from '@features/auth/data/password_recovery/demo_password_recovery_repository';
import { PasswordRecoveryRemoteDataSource } from '@features/auth/data/password_recovery/password_recovery_remote_data_source';
import { PasswordRecoveryRepositoryImpl } from '@features/auth/data/password_recovery/password_recovery_repository_impl';
import { PlatformBiometricAuthenticator } from '@features/auth/data/platform_biometric_authenticator';
import { DemoRegistrationRepository } from '@features/auth/data/registration/demo_registration_repository';
import { RegistrationRemoteDataSource } from '@features/auth/data/registration/registration_remote_data_source';
import { RegistrationRepositoryImpl } from '@features/auth/data/registration/registration_repository_impl';
import { SecureRememberedAccountStore } from '@features/auth/data/secure_remembered_account_store';
import { VuvoAppLoginRepositoryImpl } from '@features/auth/data/vuvo_app_login_repository_impl';
import { AuthCallbackHub } from '@features/auth/domain/auth_callback_hub';
import type { AuthRepository } from '@features/auth/domain/auth_repository';
import type { AuthUser } from '@features/auth/domain/auth_user';
import type { BiometricAuthenticator } from '@features/auth/domain/biometric_authenticator';
import type { BiometricLoginRepository } from '@features/auth/domain/biometric_login_repository';
import type { DeviceRegistrationRepository } from '@features/auth/domain/device_registration_repository';
import { EnrollBiometricUseCase } from '@features/auth/domain/enroll_biometric_use_case';
import { LoginMethod } from '@features/auth/domain/login_method';
import type { PasswordRecoveryRepository } from '@features/auth/domain/password_recovery/password_recovery_repository';
import {
  biometricSignInReason,
  LoginWithBiometricUseCase,
} from '@features/auth/domain/login_with_biometric_use_case';
import type { RememberedAccountStore } from '@features/auth/domain/remembered_account';
import type { SettingsSnapshotCopy } from '@features/auth/domain/settings_snapshot_copy';
import { RegisterAccountUseCase } from '@features/auth/domain/registration/register_account_use_case';
import type { RegistrationRepository } from '@features/auth/domain/registration/registration_repository';
import type { VuvoAppLoginRepository } from '@features/auth/domain/vuvo_app_login_repository';
import { AuthSessionController } from '@features/auth/presentation/auth_session_controller';
import {
  BiometricAutoPromptController,
  BiometricLoginController,
  BiometricLoginOption,
} from '@features/auth/presentation/biometric/biometric_login_controller';
import {
  BiometricSettingController,
  type BiometricSetting,
} from '@features/auth/presentation/biometric/biometric_setting_controller';
import {
  BiometricOfferController,
  LoginController,
} from '@features/auth/presentation/login/login_controller';
import { LoginPrefillController } from '@features/auth/presentation/password_recovery/login_prefill_controller';
import { PasswordRecoveryController } from '@features/auth/presentation/password_recovery/password_recovery_controller';
import { RegisterController } from '@features/auth/presentation/registration/register_controller';
import { SessionNoticeController } from '@features/auth/presentation/session_notice_controller';
import { VuvoAppLoginController } from '@features/auth/presentation/vuvo_app/vuvo_app_login_controller';
import { l10nProvider } from '@l10n/l10n_providers';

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

export const rememberedAccountStoreProvider = provider<RememberedAccountStore>(
  (ref) => new SecureRememberedAccountStore(ref.watch(secureStorageProvider)),
  { name: 'rememberedAccountStoreProvider' },
);

/**
 * Erases the remembered account whenever the server turns "remember_account" off (also when it is off
 * at start-up); while it stays off nothing more happens, and turning it on brings nothing back.
 */
export const rememberAccountKillSwitchBindingProvider = provider<void>(
  (ref) => {
    ref.listen(
      appFeatureFlagsProvider.select((flags) => flags.rememberAccount),
      (previous, on) => {
        if (!on && previous !== false) void ref.read(rememberedAccountStoreProvider).clear();
      },
      { fireImmediately: true },
    );
  },
  { name: 'rememberAccountKillSwitchBindingProvider' },
);

/**
 * The demo one only in a demo build. The token is bound to the owner's biometrics only on iOS, where
 * that costs one more scan per sign-in; on Android every use of such an item asks for a scan of its own.
 */
export const biometricLoginRepositoryProvider = provider<BiometricLoginRepository>(
  (ref) => {
    if (ref.watch(appEnvProvider).dataSource === 'demo')
      return new DemoBiometricLoginRepository(demoAuthUser, LoginMethod.password);
    return new BiometricLoginRepositoryImpl({
      remote: new BiometricRemoteDataSource(ref.watch(accountHttpClientProvider)),
      credentials: new BiometricCredentialStore(ref.watch(secureStorageProvider), {
        random: secureRandomBytes,
        protectToken: deviceLocalAuthentication.platform === 'ios',
        tokenPrompt: biometricSignInReason,
      }),
      loginMethodStore: ref.watch(loginMethodStoreProvider),
      opener: new AuthSessionOpener(ref.watch(tokenStoreProvider), ref.watch(authRemoteDataSourceProvider)),
      bestEffortLimitMs: signOutCallLimitMs,
    });
  },
  { name: 'biometricLoginRepositoryProvider' },
);

export const biometricAuthenticatorProvider = provider<BiometricAuthenticator>(
  (ref) => new PlatformBiometricAuthenticator(deviceLocalAuthentication, ref.watch(appLifecycleProvider)),
  { name: 'biometricAuthenticatorProvider' },
);

export const enrollBiometricUseCaseProvider = provider<EnrollBiometricUseCase>(
  (ref) =>
    new EnrollBiometricUseCase(
      ref.watch(biometricLoginRepositoryProvider),
      ref.watch(biometricAuthenticatorProvider),
    ),
  { name: 'enrollBiometricUseCaseProvider' },
);

export const loginWithBiometricUseCaseProvider = provider<LoginWithBiometricUseCase>(
  (ref) =>
    new LoginWithBiometricUseCase(
      ref.watch(biometricLoginRepositoryProvider),
      ref.watch(biometricAuthenticatorProvider),
    ),
  { name: 'loginWithBiometricUseCaseProvider' },
);

/** Present while a credential is stored, also when biometrics cannot be used right now (no kind then). */
export const biometricLoginOptionProvider = futureProvider<BiometricLoginOption | null>(
  async (ref) => {
    const repository = ref.watch(biometricLoginRepositoryProvider);
    const authenticator = ref.watch(biometricAuthenticatorProvider);
    try {
      if (!(await repository.hasCredential())) return null;
      return new BiometricLoginOption((await authenticator.availability()).kind);
    } catch {
      return null;
    }
  },
  { name: 'biometricLoginOptionProvider', autoDispose: true },
);

export const biometricLoginControllerProvider = notifierProvider(
  () =>
    new BiometricLoginController({
      useCase: loginWithBiometricUseCaseProvider,
      session: authSessionControllerProvider.notifier,
      notice: sessionNoticeProvider.notifier,
      option: biometricLoginOptionProvider,
    }),
  { name: 'biometricLoginControllerProvider', autoDispose: true },
);

/** The settings' offline copy of their rows for the signed-in user; the app binds the settings' own. */
export const settingsSnapshotCopyProvider = provider<SettingsSnapshotCopy | null>(() => null, {
  name: 'settingsSnapshotCopyProvider',
});

/** The biometric-login row of the settings screen; null hides it. */
export const biometricSettingControllerProvider = asyncNotifierProvider<
  BiometricSettingController,
  BiometricSetting | null
>(
  () =>
    new BiometricSettingController({
      repository: biometricLoginRepositoryProvider,
      authenticator: biometricAuthenticatorProvider,
      enroll: enrollBiometricUseCaseProvider,
      userId: authSessionControllerProvider.select((state) => state.value?.id ?? null),
      snapshot: settingsSnapshotCopyProvider,
      l10n: l10nProvider,
    }),
  { name: 'biometricSettingControllerProvider', autoDispose: true },
);

export const biometricAutoPromptProvider = notifierProvider(
  () => new BiometricAutoPromptController(authSessionControllerProvider.notifier),
  { name: 'biometricAutoPromptProvider' },
);

export const biometricOfferProvider = notifierProvider(() => new BiometricOfferController(), {
  name: 'biometricOfferProvider',
});

export const loginControllerProvider = notifierProvider(
  () =>
    new LoginController({
      repository: authRepositoryProvider,
      rememberedAccounts: rememberedAccountStoreProvider,
      biometricRepository: biometricLoginRepositoryProvider,
      authenticator: biometricAuthenticatorProvider,
      enroll: enrollBiometricUseCaseProvider,
      offer: biometricOfferProvider.notifier,
      session: authSessionControllerProvider.notifier,
      toast: toastProvider.notifier,
      l10n: l10nProvider,
    }),
  { name: 'loginControllerProvider', autoDispose: true },
);

/** The pending sign-in through the Vuvo app, in the secure key store only. */
export const appLinkPendingStoreProvider = provider<AppLinkPendingStore>(
  (ref) => new AppLinkPendingStore(ref.watch(secureStorageProvider)),
  { name: 'appLinkPendingStoreProvider' },
);

export const vuvoAppLoginRepositoryProvider = provider<VuvoAppLoginRepository>(
  (ref) =>
    ref.watch(appEnvProvider).dataSource === 'demo'
      ? new DemoVuvoAppLoginRepository()
      : new VuvoAppLoginRepositoryImpl({
          launcher: ref.watch(vuvoAppLauncherProvider),
          pendingStore: ref.watch(appLinkPendingStoreProvider),
          auth: ref.watch(authRepositoryProvider),
          clock: ref.watch(clockProvider),
        }),
  { name: 'vuvoAppLoginRepositoryProvider' },
);

/** The one hub of sign-in callbacks for the life of the container. */
export const authCallbackProvider = provider<AuthCallbackHub>(
  (ref) => {
    const hub = new AuthCallbackHub();
    ref.onDispose(() => hub.dispose());
    return hub;
  },
  { name: 'authCallbackProvider' },
);

export const vuvoAppLoginControllerProvider = notifierProvider(
  () =>
    new VuvoAppLoginController({
      repository: vuvoAppLoginRepositoryProvider,
      notice: sessionNoticeProvider.notifier,
      session: authSessionControllerProvider,
    }),
  { name: 'vuvoAppLoginControllerProvider' },
);

/**
 * Start-up binding "vuvoAppLogin": every sign-in callback goes to the controller, and the one that came
 * before anybody listened (the link that launched the app) is completed right after this build.
 */
export const vuvoAppLoginBindingProvider = provider<void>(
  (ref) => {
    const hub = ref.watch(authCallbackProvider);
    const complete = (callback: AuthCallback) => {
      ref
        .read(vuvoAppLoginControllerProvider.notifier)
        .complete(callback)
        .catch((error: unknown) => ref.read(appLoggerProvider).warning('Đăng nhập qua app Vuvo: lỗi', error));
    };
    const subscription = hub.callbacks.subscribe(complete);
    ref.onDispose(() => subscription.unsubscribe());
    const pending = hub.takePending();
    if (pending !== null) {
      queueMicrotask(() => {
        // Disposed before the turn ended: the rebuilt binding takes it again.
        if (ref.mounted) complete(pending);
        else hub.add(pending);
      });
    }
  },
  { name: 'vuvoAppLoginBindingProvider' },
);

/** The login screen invalidates it on every resume, so that a Vuvo app installed meanwhile is found. */
export const vuvoAppAvailableProvider = futureProvider<boolean>(
  (ref) => ref.watch(vuvoAppLoginRepositoryProvider).isAvailable(),
  { name: 'vuvoAppAvailableProvider', autoDispose: true },
);

export const loginPrefillProvider = notifierProvider(() => new LoginPrefillController(), {
  name: 'loginPrefillProvider',
});

/** The demo one only in a demo build; the remote one signs in like a password sign-in when the reply carries tokens. */
export const registrationRepositoryProvider = provider<RegistrationRepository>(
  (ref) => {
    if (ref.watch(appEnvProvider).dataSource === 'demo') return new DemoRegistrationRepository();
    return new RegistrationRepositoryImpl(
      new RegistrationRemoteDataSource(ref.watch(accountHttpClientProvider)),
      new AuthSessionOpener(ref.watch(tokenStoreProvider), ref.watch(authRemoteDataSourceProvider)),
      ref.watch(loginMethodStoreProvider),
    );
  },
  { name: 'registrationRepositoryProvider' },
);

export const registerAccountUseCaseProvider = provider<RegisterAccountUseCase>(
  (ref) => new RegisterAccountUseCase(ref.watch(registrationRepositoryProvider)),
  { name: 'registerAccountUseCaseProvider' },
);

/** Goes with the registration screen, so every visit starts idle. */
export const registerControllerProvider = notifierProvider(
  () =>
    new RegisterController({
      useCase: registerAccountUseCaseProvider,
      session: authSessionControllerProvider.notifier,
    }),
  { name: 'registerControllerProvider', autoDispose: true },
);

/** The demo one only in a demo build. */
export const passwordRecoveryRepositoryProvider = provider<PasswordRecoveryRepository>(
  (ref) =>
    ref.watch(appEnvProvider).dataSource === 'demo'
      ? new DemoPasswordRecoveryRepository()
      : new PasswordRecoveryRepositoryImpl(
          new PasswordRecoveryRemoteDataSource(ref.watch(accountHttpClientProvider)),
        ),
  { name: 'passwordRecoveryRepositoryProvider' },
);

/** Kept, so that a step started on one recovery screen keeps it busy on the other. */
export const passwordRecoveryControllerProvider = notifierProvider(
  () =>
    new PasswordRecoveryController({
      repository: passwordRecoveryRepositoryProvider,
      rememberedAccounts: rememberedAccountStoreProvider,
      prefill: loginPrefillProvider.notifier,
      toast: toastProvider.notifier,
    }),
  { name: 'passwordRecoveryControllerProvider' },
);
