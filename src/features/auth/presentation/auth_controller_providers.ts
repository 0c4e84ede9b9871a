/*
 * Wires the sign-in, registration, recovery and biometric controllers to the providers they work
 * through, handing over the providers themselves so that each controller resolves them on its own.
 * The session controller is the common point: login, biometric login, registration and Vuvo app
 * sign-in all receive its provider or its notifier. Two providers hold logic of their own: the
 * biometric option turns failures into null, and the start-up binding carries callbacks from the
 * hub to the Vuvo app controller. Controllers marked autoDispose are tied to their listeners,
 * while the others keep state that must outlast a screen.
 */
import { analyticsServiceProvider } from '@core/analytics/analytics_providers';
import { asyncNotifierProvider, futureProvider, notifierProvider, provider } from '@core/di';
import { appLoggerProvider } from '@core/logging/logging_providers';
import type { AuthCallback } from '@core/router/deep_link';
import { sessionTerminatorProvider, sessionValidationGateProvider } from '@core/session/session_providers';
import { toastProvider } from '@core/widgets/widgets_providers';
import {
  authRepositoryProvider,
  authCallbackProvider,
  biometricAuthenticatorProvider,
  biometricLoginRepositoryProvider,
  enrollBiometricUseCaseProvider,
  loginWithBiometricUseCaseProvider,
  passwordRecoveryRepositoryProvider,
  registerAccountUseCaseProvider,
  rememberedAccountStoreProvider,
  settingsSnapshotCopyProvider,
  vuvoAppLoginRepositoryProvider,
} from '@features/auth/di/auth_providers';
import type { AuthUser } from '@features/auth/domain/auth_user';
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

/**
 * The session, biometric login and Vuvo app controllers all receive this provider's notifier, so
 * they share one notice state.
 */
export const sessionNoticeProvider = notifierProvider(() => new SessionNoticeController(), {
  name: 'sessionNoticeProvider',
});

/**
 * The state is a user or null and arrives asynchronously. The biometric setting below selects the
 * id from it, where a state without a value and a null user both give a null id.
 */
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

/** Present while a credential is stored, also when biometrics cannot be used right now (no kind then). */
export const biometricLoginOptionProvider = futureProvider<BiometricLoginOption | null>(
  async (ref) => {
    // Both dependencies are watched before the first await, while the provider is still building
    // synchronously; later on, this auto-disposed provider could already be gone.
    const repository = ref.watch(biometricLoginRepositoryProvider);
    const authenticator = ref.watch(biometricAuthenticatorProvider);
    try {
      // Availability is asked for only when a credential exists. The option is then returned
      // whatever the kind is, so a missing kind does not hide it.
      if (!(await repository.hasCredential())) return null;
      return new BiometricLoginOption((await authenticator.availability()).kind);
    } catch {
      // A rejection from either call gives the same answer as having no credential, so listeners
      // see no option instead of an error state.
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

/**
 * Has no autoDispose, unlike the biometric login controller, so what it remembers does not go away
 * with the login screen's listeners.
 */
export const biometricAutoPromptProvider = notifierProvider(
  () => new BiometricAutoPromptController(authSessionControllerProvider.notifier),
  { name: 'biometricAutoPromptProvider' },
);

/**
 * Kept apart from the login controller, which receives the notifier: that controller is
 * auto-disposed, and an offer made during sign-in has to survive it.
 */
export const biometricOfferProvider = notifierProvider(() => new BiometricOfferController(), {
  name: 'biometricOfferProvider',
});

/**
 * The remembered account store is the same provider that password recovery receives below, so both
 * flows work on one stored account.
 */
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

/**
 * Receives the session provider itself, where the other sign-in controllers get its notifier. It
 * is not auto-disposed, since the binding below may complete a callback while no screen is
 * listening to it.
 */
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
    // Watching the hub means that a replaced hub rebuilds this binding and subscribes it to the
    // new one.
    const hub = ref.watch(authCallbackProvider);
    // Looks the controller up on each callback instead of holding on to one instance. Nobody
    // awaits the promise, so a rejection is caught here and logged as a warning; otherwise it
    // would surface as an unhandled rejection.
    const complete = (callback: AuthCallback) => {
      ref
        .read(vuvoAppLoginControllerProvider.notifier)
        .complete(callback)
        .catch((error: unknown) => ref.read(appLoggerProvider).warning('Đăng nhập qua app Vuvo: lỗi', error));
    };
    const subscription = hub.callbacks.subscribe(complete);
    // Without this, a rebuilt binding would leave the old subscription active and one callback
    // would be completed twice.
    ref.onDispose(() => subscription.unsubscribe());
    // Taken in the same synchronous run as the subscription above, so no callback can arrive
    // between the two steps. Null means that nothing was waiting.
    const pending = hub.takePending();
    if (pending !== null) {
      // The microtask runs after the current synchronous code has finished, so the controller is
      // not called while this provider is still building. The binding may be disposed by then, in
      // which case the callback goes back to the hub and is not lost.
      queueMicrotask(() => {
        // Disposed before the turn ended: the rebuilt binding takes it again.
        if (ref.mounted) complete(pending);
        else hub.add(pending);
      });
    }
  },
  { name: 'vuvoAppLoginBindingProvider' },
);

/**
 * Password recovery writes here through the notifier. Having no autoDispose, the value does not
 * depend on a recovery screen staying open.
 */
export const loginPrefillProvider = notifierProvider(() => new LoginPrefillController(), {
  name: 'loginPrefillProvider',
});

/** Goes with the registration screen, so every visit starts idle. */
export const registerControllerProvider = notifierProvider(
  () =>
    new RegisterController({
      useCase: registerAccountUseCaseProvider,
      session: authSessionControllerProvider.notifier,
    }),
  { name: 'registerControllerProvider', autoDispose: true },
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
