/*
 * Wires the sign-in feature together: data sources over the HTTP clients, stores over the secure
 * storage, repositories over both and use cases on top. The build's data source decides, inside
 * each repository provider, between a demo and a remote implementation, so the use cases need no
 * such choice. The remote ways to sign in share one token store, which is how a session opened by
 * any of them becomes the app's session. Apart from these factories there is one binding that acts
 * by itself, erasing the remembered account when its flag goes off.
 */
import { appEnvProvider, appFeatureFlagsProvider } from '@core/config/config_providers';
import { futureProvider, provider } from '@core/di';
import { vuvoAppLauncherProvider } from '@core/links/links_providers';
import {
  accountHttpClientProvider,
  httpClientProvider,
  tokenRefresherProvider,
} from '@core/network/network_providers';
import { deviceLocalAuthentication } from '@core/platform/device_local_authentication';
import { appLifecycleProvider, clockProvider } from '@core/platform/platform_providers';
import {
  deviceIdentityProvider,
  firstRunGuardProvider,
  keychainAccessibilityMigrationProvider,
} from '@core/security/security_providers';
import { tokenStoreProvider } from '@core/session/session_providers';
import { secureStorageProvider } from '@core/storage/storage_providers';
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

/**
 * Eight seconds, handed to both the password and the biometric repository as their best-effort
 * limit, so that a change here reaches both.
 */
const signOutCallLimitMs = 8000;

/**
 * Built on the account client, as are the biometric, registration and password recovery sources.
 */
export const authRemoteDataSourceProvider = provider<AuthRemoteDataSource>(
  (ref) => new AuthRemoteDataSource(ref.watch(accountHttpClientProvider)),
  { name: 'authRemoteDataSourceProvider' },
);

/**
 * This one uses the general HTTP client and not the account client of the source above. Both the
 * auth repository and the device registration repository take it from here.
 */
export const deviceRegistrationDataSourceProvider = provider<DeviceRegistrationRemoteDataSource>(
  (ref) => new DeviceRegistrationRemoteDataSource(ref.watch(httpClientProvider)),
  { name: 'deviceRegistrationDataSourceProvider' },
);

/**
 * One store for the password, biometric and registration repositories. Building a separate one in
 * any of them would bypass an override of this provider.
 */
export const loginMethodStoreProvider = provider<LoginMethodStore>(
  (ref) => new LoginMethodStore(ref.watch(secureStorageProvider)),
  { name: 'loginMethodStoreProvider' },
);

/** Chosen by the build's data source alone: nothing at run time selects the demo in a remote build. */
export const authRepositoryProvider = provider<AuthRepository>(
  (ref) => {
    // The demo case returns before the providers below are watched, so a demo build sets up no
    // HTTP client or token store through here. The value is already settled by the app
    // environment: a prod build configured with "demo" does not arrive here as demo.
    if (ref.watch(appEnvProvider).dataSource === 'demo') return new DemoAuthRepository();
    // Takes the device data source directly and not the device registration repository, so the two
    // repositories do not depend on each other; they share the source and the device identity.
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

/**
 * Makes the same choice as the auth repository from the same setting, so the pair is either both
 * demo or both remote.
 */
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

/**
 * There is no demo variant: a demo build, too, keeps its remembered account in whatever secure
 * storage the container provides.
 */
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
    // The provider has no value of its own; something must read it once for the listener to exist.
    // Selecting the single flag leaves changes to the other flags out of it, and firing
    // immediately makes the listener also judge the flag as it stands at start-up.
    ref.listen(
      appFeatureFlagsProvider.select((flags) => flags.rememberAccount),
      (previous, on) => {
        // On the immediate first call previous is undefined, so a flag that is off at start-up
        // erases: undefined to false clears, true to false clears, false to false does not, and a
        // change to true does nothing. The test is therefore against false and not for true. The
        // promise can be dropped because the store's clear turns its failures into results and
        // does not reject.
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
    // Gets the same user that the demo password sign-in gives, so both ways end in the same demo
    // account.
    if (ref.watch(appEnvProvider).dataSource === 'demo')
      return new DemoBiometricLoginRepository(demoAuthUser, LoginMethod.password);
    // The opener works on the same token store as the auth repository, so a biometric sign-in
    // leaves its session where a password sign-in does. The prompt shown when a protected token is
    // read uses the reason text exported with the biometric sign-in use case, which keeps the
    // wording in one place.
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

/**
 * Not chosen by the data source: a demo build also uses the device's authenticator. The device
 * object is a module constant and not a provider, so a test that needs a different one has to
 * override this provider.
 */
export const biometricAuthenticatorProvider = provider<BiometricAuthenticator>(
  (ref) => new PlatformBiometricAuthenticator(deviceLocalAuthentication, ref.watch(appLifecycleProvider)),
  { name: 'biometricAuthenticatorProvider' },
);

/**
 * Enrolling and signing in take the repository and the authenticator from the same two providers,
 * so a credential enrolled here is looked for in the same place by the sign-in below.
 */
export const enrollBiometricUseCaseProvider = provider<EnrollBiometricUseCase>(
  (ref) =>
    new EnrollBiometricUseCase(
      ref.watch(biometricLoginRepositoryProvider),
      ref.watch(biometricAuthenticatorProvider),
    ),
  { name: 'enrollBiometricUseCaseProvider' },
);

/**
 * Needs no demo branch, because the repository it receives has already been chosen for the build.
 */
export const loginWithBiometricUseCaseProvider = provider<LoginWithBiometricUseCase>(
  (ref) =>
    new LoginWithBiometricUseCase(
      ref.watch(biometricLoginRepositoryProvider),
      ref.watch(biometricAuthenticatorProvider),
    ),
  { name: 'loginWithBiometricUseCaseProvider' },
);

/** The settings' offline copy of their rows for the signed-in user; the app binds the settings' own. */
export const settingsSnapshotCopyProvider = provider<SettingsSnapshotCopy | null>(() => null, {
  name: 'settingsSnapshotCopyProvider',
});

/** The pending sign-in through the Vuvo app, in the secure key store only. */
export const appLinkPendingStoreProvider = provider<AppLinkPendingStore>(
  (ref) => new AppLinkPendingStore(ref.watch(secureStorageProvider)),
  { name: 'appLinkPendingStoreProvider' },
);

/**
 * The remote one hands the code to the auth repository for the exchange, so a sign-in through the
 * Vuvo app opens its session the way that repository does. The clock is passed in so that a test
 * can move the ten-minute limit; without it the class would fall back to the system clock. The
 * demo one gets no pending store and so leaves no record behind.
 */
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
    // The hub is created here, so it is also released here, when the provider is disposed.
    ref.onDispose(() => hub.dispose());
    return hub;
  },
  { name: 'authCallbackProvider' },
);

/** The login screen invalidates it on every resume, so that a Vuvo app installed meanwhile is found. */
export const vuvoAppAvailableProvider = futureProvider<boolean>(
  (ref) => ref.watch(vuvoAppLoginRepositoryProvider).isAvailable(),
  { name: 'vuvoAppAvailableProvider', autoDispose: true },
);

/** The demo one only in a demo build; the remote one signs in like a password sign-in when the reply carries tokens. */
export const registrationRepositoryProvider = provider<RegistrationRepository>(
  (ref) => {
    // Returning early keeps the account client and the token store out of a demo build's
    // registration.
    if (ref.watch(appEnvProvider).dataSource === 'demo') return new DemoRegistrationRepository();
    // This is a second session opener, separate from the biometric one, but over the same token
    // store and auth data source, so a session opened after registering lands in the same place.
    return new RegistrationRepositoryImpl(
      new RegistrationRemoteDataSource(ref.watch(accountHttpClientProvider)),
      new AuthSessionOpener(ref.watch(tokenStoreProvider), ref.watch(authRemoteDataSourceProvider)),
      ref.watch(loginMethodStoreProvider),
    );
  },
  { name: 'registrationRepositoryProvider' },
);

/**
 * The demo choice is made one level below, in the repository provider, so the same use case runs
 * in both kinds of build.
 */
export const registerAccountUseCaseProvider = provider<RegisterAccountUseCase>(
  (ref) => new RegisterAccountUseCase(ref.watch(registrationRepositoryProvider)),
  { name: 'registerAccountUseCaseProvider' },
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
