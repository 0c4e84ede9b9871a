/*
 * Gathers what the sign-in page needs from the container, holds the form's text and open state,
 * and hands all of it to a view that draws it. Three listeners and one stored-account read start
 * together on mount: a handed-over name, a biometric offer, the biometric option and the
 * remembered account. A handed-over name wins over the remembered one, because the account read
 * answers later and fills empty fields alone. User actions go back to the controllers, whose
 * watched states then redraw the page.
 */
import { useEffect, useRef, useState } from 'react';

import { appEnvProvider, appFeatureFlagsProvider } from '@core/config/config_providers';
import { useContainer, useWatch } from '@core/di';
import { failureMessage } from '@core/ui/failure_message';
import { externalUrlOpenerProvider } from '@core/links/links_providers';
import { openVuvoStorePage } from '@core/links/external_url_opener';
import { appLoggerProvider } from '@core/logging/logging_providers';
import { appLifecycleProvider, clockProvider } from '@core/platform/platform_providers';
import { rememberedAccountStoreProvider, vuvoAppAvailableProvider } from '@features/auth/di/auth_providers';
import {
  biometricAutoPromptProvider,
  biometricLoginControllerProvider,
  biometricLoginOptionProvider,
  biometricOfferProvider,
  loginControllerProvider,
  loginPrefillProvider,
  sessionNoticeProvider,
  vuvoAppLoginControllerProvider,
} from '@features/auth/presentation/auth_controller_providers';
import { l10nProvider } from '@l10n/l10n_providers';

import { useAuthFormState } from '../auth_form/auth_form';
import { useAuthTextController } from '../auth_form/auth_text_controller';
import { showBiometricOfferDialog } from '../biometric/show_biometric_offer_dialog';
import { HiddenTapCounter } from './hidden_tap_counter';
import { LoginTexts } from './login_texts';
import { loginLayoutOf, LoginView, type LoginFlags } from './login_view';

export interface LoginScreenProps {
  /** Pushes a page of the signed-out flow ("/login/register", "/login/forgot-password"). */
  readonly openRoute: (path: string) => void;
}

/**
 * The "/login" page: every way in that the flags allow. It never navigates after a sign-in; the router
 * leaves "/login" when the auth state turns signed in.
 */
export function LoginScreen({ openRoute }: LoginScreenProps) {
  const container = useContainer();
  const l10n = container.read(l10nProvider);
  const allFlags = useWatch(appFeatureFlagsProvider);
  const flags: LoginFlags = {
    passwordLoginEnabled: allFlags.passwordLoginEnabled,
    vuvoAppLoginEnabled: allFlags.vuvoAppLoginEnabled,
    register: allFlags.register,
    rememberAccount: allFlags.rememberAccount,
    forgotPassword: allFlags.forgotPassword,
  };
  const login = useWatch(loginControllerProvider);
  const notice = useWatch(sessionNoticeProvider);
  // Anything but a resolved true, such as no value yet, counts as the app not being there.
  const vuvoAppAvailable = useWatch(vuvoAppAvailableProvider).value === true;
  const vuvoPhase = useWatch(vuvoAppLoginControllerProvider);
  const biometricOption = useWatch(biometricLoginOptionProvider).value ?? null;
  const biometricBusy = useWatch(biometricLoginControllerProvider);

  const username = useAuthTextController();
  const password = useAuthTextController();
  const form = useAuthFormState();
  const [remember, setRemember] = useState(false);
  // Marks text that came from the stored account, so that switching the feature off wipes it but
  // spares fields filled some other way.
  const filledFromRemembered = useRef(false);
  const [showForm, setShowForm] = useState(false);
  // Kept apart from showForm; either one opens the form, and neither goes back to false while the
  // screen is mounted.
  const [revealedByTaps, setRevealedByTaps] = useState(false);
  const warned = useRef(false);
  // The lazy initializer keeps one counter for the whole mount, so taps add up across redraws.
  const [tapCounter] = useState(() => new HiddenTapCounter(container.read(clockProvider)));
  const alive = useRef(true);

  useEffect(() => {
    // Set again here because the cleanup sets it to false, and the effect can run anew on the same
    // refs.
    alive.current = true;
    // The app may have been installed or removed while this one was in the background, so its
    // availability is looked up again on return.
    const resumed = container.read(appLifecycleProvider).changes.subscribe((state) => {
      if (state === 'resumed') container.invalidate(vuvoAppAvailableProvider);
    });
    const prefill = container.listen(
      loginPrefillProvider,
      (_previous, handedOver) => {
        if (handedOver === null) return;
        const name = container.read(loginPrefillProvider.notifier).take();
        if (name === null) return;
        // The password is cleared because it may belong to another account, and the form is opened
        // so that the name is visible even when the Vuvo button comes first.
        username.text = name;
        password.clear();
        setShowForm(true);
      },
      { fireImmediately: true },
    );
    const offer = container.listen(biometricOfferProvider, (_previous, kind) => {
      if (kind === null) return;
      void showBiometricOfferDialog(container, kind).then((accept) => {
        // An answer given after the screen has gone is dropped.
        if (alive.current) void container.read(loginControllerProvider.notifier).answerBiometricOffer(accept);
      });
    });
    const option = container.listen(
      biometricLoginOptionProvider,
      (_previous, next) => {
        if (next.kind !== 'data' || next.value === null) return;
        // Asking consume() first keeps a repeated option event from prompting again unless it
        // grants another automatic prompt.
        if (container.read(biometricAutoPromptProvider.notifier).consume()) {
          void container.read(biometricLoginControllerProvider.notifier).signIn();
        }
      },
      { fireImmediately: true },
    );
    void container
      .read(rememberedAccountStoreProvider)
      .read()
      .then((account) => {
        if (!alive.current || account === null) return;
        // Read afresh, since this effect does not rerun on flag changes and a captured flag could
        // be stale by the time the store answers.
        if (!container.read(appFeatureFlagsProvider).rememberAccount) return;
        // Text already present wins: a name handed over above, or typed during the read, leaves
        // the stored account unused.
        if (username.text !== '' || password.text !== '') return;
        username.text = account.username;
        password.text = account.password ?? '';
        filledFromRemembered.current = true;
        setRemember(true);
      });
    return () => {
      alive.current = false;
      resumed.unsubscribe();
      prefill.close();
      offer.close();
      option.close();
    };
  }, [container, username, password]);

  const rememberFlag = flags.rememberAccount;
  const previousRememberFlag = useRef(rememberFlag);
  useEffect(() => {
    const wasOn = previousRememberFlag.current;
    previousRememberFlag.current = rememberFlag;
    // Acts on the change from on to off alone. On the first run both values are equal, so a flag
    // that starts off clears nothing.
    if (!wasOn || rememberFlag) return;
    if (filledFromRemembered.current) {
      username.clear();
      password.clear();
    }
    filledFromRemembered.current = false;
    setRemember(false);
  }, [rememberFlag, username, password]);

  const { bothOff } = loginLayoutOf(flags, vuvoAppAvailable);
  useEffect(() => {
    if (!bothOff || warned.current) return;
    // A ref rather than state: the warning is logged once per mount, even if the flags flip back
    // and forth, and without a redraw.
    warned.current = true;
    container.read(appLoggerProvider).warning(LoginTexts.bothFlagsOffWarning);
  }, [bothOff, container]);

  const loginError = login.kind === 'error' ? login.error : null;
  // A failed sign-in hides the session notice, being the newer news of the two sources that share
  // one text slot.
  const shownFailure = loginError ?? notice;
  // Both sources must be cleared, or the notice would show up once the error is gone. The
  // controller is reset in its error state alone, so a sign-in still loading is not thrown away.
  const clearError = () => {
    container.read(sessionNoticeProvider.notifier).clear();
    if (container.read(loginControllerProvider).kind === 'error')
      container.invalidate(loginControllerProvider);
  };
  const submit = () => {
    if (!form.validate()) return;
    container.read(sessionNoticeProvider.notifier).clear();
    // The current flag is applied once more: a ticked box with the flag off submits remember as
    // false.
    void container.read(loginControllerProvider.notifier).submit({
      username: username.text,
      password: password.text,
      remember: remember && container.read(appFeatureFlagsProvider).rememberAccount,
    });
  };

  return (
    <LoginView
      l10n={l10n}
      flags={flags}
      vuvoAppAvailable={vuvoAppAvailable}
      formOpen={revealedByTaps || showForm}
      loading={login.kind === 'loading'}
      busy={vuvoPhase !== 'idle' || biometricBusy}
      failureText={shownFailure === null ? null : failureMessage(l10n, shownFailure)}
      biometric={biometricOption}
      biometricBusy={biometricBusy}
      form={form}
      username={username}
      password={password}
      remember={remember}
      onLogoTap={() => {
        if (revealedByTaps) return;
        if (tapCounter.tap()) setRevealedByTaps(true);
      }}
      onBiometric={() => {
        clearError();
        void container.read(biometricLoginControllerProvider.notifier).signIn();
      }}
      onSubmit={submit}
      onRememberChanged={(next) => {
        setRemember(next);
        // Unticking forgets the stored account at once, without waiting for a submit; ticking just
        // changes the state that submit passes on.
        if (!next) void container.read(loginControllerProvider.notifier).forgetRememberedAccount();
      }}
      onForgotPassword={() => {
        clearError();
        openRoute('/login/forgot-password');
      }}
      onRegister={() => {
        clearError();
        openRoute('/login/register');
      }}
      onVuvoApp={() => void container.read(vuvoAppLoginControllerProvider.notifier).start()}
      onInstallVuvoApp={() => {
        clearError();
        const env = container.read(appEnvProvider);
        void openVuvoStorePage(
          container.read(externalUrlOpenerProvider),
          env.vuvoAppPackageId,
          env.vuvoAppStoreId,
        );
      }}
      onOtherAccount={() => {
        clearError();
        setShowForm(true);
      }}
    />
  );
}
