/*
 * Runs the first step of password recovery: it takes an identifier, asks the shared controller for
 * a code and opens the reset step. The page then waits for that step's answer and shows any
 * message it closed with, such as an expired code. Failures stay on this page, and a rate limit
 * also starts a countdown that blocks further requests. An answer that arrives after the page has
 * been unmounted is dropped.
 */
import { useEffect, useRef, useState } from 'react';

import { useContainer, useWatch } from '@core/di';
import { ThemedButton } from '@core/widgets/controls/themed_button';
import { AppText } from '@core/ui/app_text';
import { toastProvider } from '@core/widgets/widgets_providers';
import { trimText } from '@core/util/text_blank';
import { passwordRecoveryControllerProvider } from '@features/auth/presentation/auth_controller_providers';
import {
  PasswordRecoveryErrorKind,
  PasswordRecoveryFailure,
} from '@features/auth/domain/password_recovery/password_recovery_repository';
import { PasswordRecoveryRules } from '@features/auth/domain/password_recovery/password_recovery_rules';
import { l10nProvider } from '@l10n/l10n_providers';

import { AuthForm, useAuthFormState } from '../auth_form/auth_form';
import { AuthTextController } from '../auth_form/auth_text_controller';
import { RegisterAuthInput } from '../auth_form/register_auth_input';
import { ForgotPasswordResetArgs } from './forgot_password_reset_screen';
import { ForgotPasswordTexts as Texts } from './forgot_password_texts';
import { passwordRecoveryRequestMessage } from './password_recovery_messages';
import { recoveryWaitSeconds, useRecoveryCountdown } from './recovery_countdown';
import { ButtonSpinner, ErrorText, RecoveryPage } from './recovery_form_parts';

/** Where the request page can go; the route file gives it the router's actions. */
export interface ForgotPasswordNavigation {
  canGoBack(): boolean;
  back(): void;
  /** Shows `path` with what under it the router keeps, or in place of this page. */
  go(path: string): void;
  /** Pushes the reset step; answers the message it closed with when it came back here, else null. */
  openReset(args: ForgotPasswordResetArgs): Promise<string | null>;
}

export interface ForgotPasswordScreenProps {
  /** The identifier to start with, such as the one a reset page sent back. */
  readonly initialIdentifier?: string | null;
  readonly navigation: ForgotPasswordNavigation;
}

/**
 * Null means valid; any other case gets the one "required" text.
 */
const identifierRule = (text: string) =>
  PasswordRecoveryRules.isIdentifierValid(text) ? null : Texts.identifierRequired;

/** The "/login/forgot-password" page: names the account and asks for a code by e-mail. */
export function ForgotPasswordScreen({ initialIdentifier, navigation }: ForgotPasswordScreenProps) {
  const container = useContainer();
  const l10n = container.read(l10nProvider);
  const busy = useWatch(passwordRecoveryControllerProvider);
  // The initialiser runs once, so the same controller lasts across renders and keeps what was
  // typed. A later change of `initialIdentifier` does not overwrite it.
  const [identifier] = useState(() => new AuthTextController(initialIdentifier ?? ''));
  const form = useAuthFormState();
  // Started without a wait, unlike on the reset page: no code has been sent yet, so the first
  // request is free.
  const { countdown, remaining } = useRecoveryCountdown();
  const [error, setError] = useState<string | null>(null);
  const shown = useRef(true);
  useEffect(() => {
    // Set on each run of the effect, because its cleanup clears the flag and a re-run would
    // otherwise find it false.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const submit = async () => {
    const controller = container.read(passwordRecoveryControllerProvider.notifier);
    // The keyboard's submit action calls this directly, past the disabled button, so both
    // conditions have to be checked here as well.
    if (controller.state || countdown.running) return;
    if (!form.validate()) return;
    // One trimmed value serves both the request and the reset step, so the account that got the
    // code is the one being reset.
    const trimmed = trimText(identifier.text);
    // Runs only after validation, so a refused form keeps the previous message on screen.
    setError(null);
    // Null means the request was accepted; a rejected call becomes an `unknown` failure and takes
    // the same path as the others.
    const failure = await controller
      .requestCode(trimmed)
      .catch(() => new PasswordRecoveryFailure(PasswordRecoveryErrorKind.unknown));
    if (!shown.current) return;
    if (failure === null) {
      container.read(toastProvider.notifier).success(Texts.codeSent);
      // Not awaited: the promise stays pending while the reset step is open, and `submit` has
      // nothing left to do.
      void navigation.openReset(new ForgotPasswordResetArgs(trimmed)).then((message) => {
        // The answer can come much later, so the page is checked again. Null leaves the error
        // untouched.
        if (shown.current && message !== null) setError(message);
      });
      return;
    }
    if (failure.kind === PasswordRecoveryErrorKind.tooManyRequests) {
      // A wait of 30 from the server counts down from 30; without one, `recoveryWaitSeconds`
      // applies.
      countdown.start(failure.retryAfterSeconds ?? recoveryWaitSeconds);
    }
    setError(passwordRecoveryRequestMessage(l10n, failure));
  };

  // Blocks only the request button. Going back depends on `busy` alone, so the user can leave
  // during a countdown.
  const waiting = busy || remaining > 0;
  return (
    <RecoveryPage
      testID="forgotPassword.page"
      title={Texts.requestTitle}
      intro={Texts.requestIntro}
      hideKeyboardOnDrag
    >
      <AuthForm form={form}>
        <RegisterAuthInput
          testID="forgot.identifier"
          controller={identifier}
          hint={Texts.identifierHint}
          validator={identifierRule}
          keyboardType="email-address"
          action="done"
          autofillHints={['email', 'username']}
          autocorrect={false}
          suggestions={false}
          onSubmit={() => void submit()}
        />
      </AuthForm>
      {error !== null && <ErrorText testID="forgot.error" text={error} />}
      <ThemedButton variant="filled" testID="forgot.submit" onPress={waiting ? null : () => void submit()}>
        {busy ? (
          <ButtonSpinner />
        ) : (
          <AppText>{remaining > 0 ? l10n.forgotRetryIn(remaining) : Texts.confirm}</AppText>
        )}
      </ThemedButton>
      <ThemedButton
        variant="outlined"
        testID="forgot.back"
        onPress={
          busy
            ? null
            : () => {
                // A page opened with nothing beneath it has no place to return to, so the login
                // page is shown instead.
                if (navigation.canGoBack()) navigation.back();
                else navigation.go('/login');
              }
        }
      >
        <AppText>{Texts.back}</AppText>
      </ThemedButton>
    </RecoveryPage>
  );
}
