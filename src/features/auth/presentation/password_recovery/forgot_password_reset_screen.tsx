/*
 * Runs the second step of password recovery: it takes the e-mailed code and a new password and
 * hands both to the shared recovery controller. Form rules run first, then the controller's answer
 * decides where the user ends up: the login page on success, the request page when the code has
 * expired, or a message beside a field or under the form. Resending uses the same controller, so
 * one busy state blocks both actions, and a countdown spaces the resends. Each handler checks that
 * the page is still mounted after its await, before touching state or navigation.
 */
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View, type TextInput } from 'react-native';

import { useContainer, useWatch } from '@core/di';
import { AppNeutralColors } from '@core/theme/app_neutral_colors';
import { ThemedButton } from '@core/widgets/controls/themed_button';
import { AppText } from '@core/ui/app_text';
import { toastProvider } from '@core/widgets/widgets_providers';
import { isBlank } from '@core/util/text_blank';
import { passwordRecoveryControllerProvider } from '@features/auth/presentation/auth_controller_providers';
import {
  PasswordRecoveryErrorKind as Kind,
  PasswordRecoveryFailure,
} from '@features/auth/domain/password_recovery/password_recovery_repository';
import { PasswordRecoveryRules } from '@features/auth/domain/password_recovery/password_recovery_rules';
import { l10nProvider } from '@l10n/l10n_providers';

import { AuthForm, useAuthFormState } from '../auth_form/auth_form';
import { AuthSwitchLink } from '../auth_form/auth_switch_link';
import { useAuthTextController, useControllerText } from '../auth_form/auth_text_controller';
import { RegisterAuthInput } from '../auth_form/register_auth_input';
import { RegisterPasswordField } from '../auth_form/register_password_field';
import { ForgotPasswordTexts as Texts } from './forgot_password_texts';
import { passwordRecoveryRequestMessage, passwordRecoveryResetMessage } from './password_recovery_messages';
import { recoveryWaitSeconds, useRecoveryCountdown } from './recovery_countdown';
import { ButtonSpinner, ErrorText, RecoveryPage } from './recovery_form_parts';

/** What the reset page is opened with: the account the code was asked for, already trimmed. */
export class ForgotPasswordResetArgs {
  constructor(readonly identifier: string) {
    // `readonly` holds only at compile time; freezing also stops writes at run time. The one field
    // is a string, so the shallow freeze covers everything.
    Object.freeze(this);
  }
}

/** Where the reset page can go; the route file gives it the router's actions. */
export interface ForgotPasswordResetNavigation {
  /**
   * `backToRequest` asks this first: true leads to `back`, false to `go`.
   */
  canGoBack(): boolean;
  /** Closes this page, handing `message` to the request page under it. */
  back(message: string | null): void;
  /** Shows `path` with what under it the router keeps, or in place of this page, opened with `extra`. */
  go(path: string, extra?: unknown): void;
}

export interface ForgotPasswordResetScreenProps {
  readonly args: ForgotPasswordResetArgs;
  readonly navigation: ForgotPasswordResetNavigation;
}

/**
 * Keeps the digits 0 to 9 and drops everything else, so a pasted "12 34-56" becomes "123456".
 */
const digitsOnly = (text: string) => text.replace(/[^0-9]/g, '');
const atMostSix = (text: string) => text.slice(0, 6);
/**
 * Listed so that, applied first to last, separators go before the cut: "123 456" gives "123456".
 * Cutting first would keep "123 45" and end as "12345".
 */
const codeFilters = [digitsOnly, atMostSix];

/**
 * Null means valid. Blank is tested first, so an empty field asks for the code instead of
 * complaining about its format.
 */
function codeRule(text: string): string | null {
  if (isBlank(text)) return Texts.codeRequired;
  return PasswordRecoveryRules.isCodeValid(text) ? null : Texts.codeInvalid;
}

function passwordRule(text: string): string | null {
  if (isBlank(text)) return Texts.passwordRequired;
  return PasswordRecoveryRules.isNewPasswordLongEnough(text) ? null : Texts.passwordTooShort;
}

/**
 * Turns a rejected controller call into an ordinary failure value, so `submit` and `resend` each
 * have a single error path.
 */
const unknownFailure = () => new PasswordRecoveryFailure(Kind.unknown);

/** The "/login/forgot-password/reset" page: the code from the e-mail and the new password. */
export function ForgotPasswordResetScreen({ args, navigation }: ForgotPasswordResetScreenProps) {
  const container = useContainer();
  const l10n = container.read(l10nProvider);
  // The value as of this render, used to disable the buttons. The handlers read the controller's
  // state again, because this copy can be behind by the time they run.
  const busy = useWatch(passwordRecoveryControllerProvider);
  const form = useAuthFormState();
  const code = useAuthTextController();
  const password = useAuthTextController();
  const confirm = useAuthTextController();
  // Subscribed so that a change of the password re-renders the page and `confirmRule` compares
  // with the current text.
  const passwordText = useControllerText(password);
  // A code was just sent, so the first resend waits.
  const { countdown, remaining } = useRecoveryCountdown(recoveryWaitSeconds);
  // Holds the server's verdict on the code, apart from what `codeRule` reports before sending.
  const [codeError, setCodeError] = useState<string | null>(null);
  const [passwordError, setPasswordError] = useState<string | null>(null);
  const [error, setError] = useState<string | null>(null);
  const passwordInput = useRef<TextInput>(null);
  const confirmInput = useRef<TextInput>(null);
  // A ref, not state: an async handler sees its current value after an await, whereas state would
  // be the value captured when the handler was created.
  const shown = useRef(true);

  useEffect(() => {
    // Set again on every run of the effect, since the cleanup clears it; without this a re-run
    // would leave the page treated as gone.
    shown.current = true;
    // A server message refers to the text that was sent, so the first edit of that field removes
    // it. The returned function ends the subscription in the cleanup.
    const codeTyped = code.subscribe(() => setCodeError(null));
    const passwordTyped = password.subscribe(() => setPasswordError(null));
    return () => {
      shown.current = false;
      codeTyped();
      passwordTyped();
    };
  }, [code, password]);

  const controller = () => container.read(passwordRecoveryControllerProvider.notifier);

  // Returning keeps the request page that is already underneath and gives it the message. With
  // nothing to return to, the request page is opened anew with the identifier, so the user need
  // not type it again.
  const backToRequest = (message: string | null) => {
    if (navigation.canGoBack()) navigation.back(message);
    else navigation.go('/login/forgot-password', args.identifier);
  };

  const submit = async () => {
    // Read at call time, so a second tap that arrives before the re-render with disabled buttons
    // sends nothing.
    if (controller().state) return;
    // Comes before the messages are cleared: a form that fails its own rules leaves the earlier
    // server messages standing.
    if (!form.validate()) return;
    setCodeError(null);
    setPasswordError(null);
    setError(null);
    // The fallback has the same `failure` property as a normal result, so the code below needs no
    // separate case for a thrown error.
    const result = await controller()
      .resetPassword(code.text, args.identifier, password.text)
      .catch(() => ({ failure: unknownFailure() }));
    if (!shown.current) return;
    const failure = result.failure;
    // The controller has already proposed the user name and shown the toast.
    if (failure === null) return navigation.go('/login');
    const text = passwordRecoveryResetMessage(l10n, failure);
    // `invalidInput` does not say which field is meant, so the wording decides. Lower case is
    // needed because a sentence may start with "Mật khẩu" or "Mã". The password is looked for
    // first: a text naming both goes under the password field, and one naming neither goes under
    // the form.
    const lower = text.toLowerCase();
    if (failure.kind === Kind.codeExpired) backToRequest(text);
    else if (failure.kind === Kind.invalidCode) setCodeError(text);
    else if (failure.kind === Kind.invalidInput && lower.includes('mật khẩu')) setPasswordError(text);
    else if (failure.kind === Kind.invalidInput && lower.includes('mã')) setCodeError(text);
    else setError(text);
  };

  const resend = async () => {
    // The button is already disabled in both cases; this check covers a press handled before the
    // page has re-rendered.
    if (controller().state || countdown.running) return;
    setError(null);
    const failure = await controller().requestCode(args.identifier).catch(unknownFailure);
    if (!shown.current) return;
    if (failure === null) {
      // The wait starts only after a successful request or a rate limit, so after a network
      // failure the user can try again at once.
      countdown.start(recoveryWaitSeconds);
      container.read(toastProvider.notifier).success(Texts.codeResent);
      return;
    }
    // The server's wait wins when it gives one: 30 starts at 30, and a missing value falls back to
    // `recoveryWaitSeconds`. Only the countdown is conditional; the message below is set for every
    // failure.
    if (failure.kind === Kind.tooManyRequests)
      countdown.start(failure.retryAfterSeconds ?? recoveryWaitSeconds);
    setError(passwordRecoveryRequestMessage(l10n, failure));
  };

  // Compares exactly, without trimming, so "abc123" and "abc123 " do not match. It lives inside
  // the component because it needs the current `passwordText`.
  const confirmRule = (text: string) => {
    if (isBlank(text)) return Texts.confirmRequired;
    return text === passwordText ? null : Texts.confirmMismatch;
  };

  return (
    <RecoveryPage
      testID="forgotPasswordReset.page"
      title={Texts.resetTitle}
      intro={l10n.resetDescription(args.identifier)}
    >
      <AuthForm form={form}>
        <RegisterAuthInput
          testID="reset.code"
          controller={code}
          hint={Texts.codeHint}
          validator={codeRule}
          keyboardType="number-pad"
          action="next"
          autofillHints={['oneTimeCode']}
          inputFilters={codeFilters}
          errorText={codeError}
          onSubmit={() => passwordInput.current?.focus()}
        />
        <View style={styles.resendRow}>
          <AppText style={{ fontSize: 13, color: AppNeutralColors.secondaryText }}>
            {Texts.codeValidity}
          </AppText>
          <ThemedButton
            variant="text"
            testID="reset.resend"
            onPress={busy || remaining > 0 ? null : () => void resend()}
          >
            <AppText>{remaining > 0 ? l10n.resetResendIn(remaining) : Texts.resend}</AppText>
          </ThemedButton>
        </View>
        <AppText style={{ fontSize: 13, color: AppNeutralColors.secondaryText }}>{Texts.resendNote}</AppText>
        <View style={styles.start}>
          <ThemedButton
            variant="text"
            testID="reset.editIdentifier"
            onPress={busy ? null : () => backToRequest(null)}
          >
            <AppText>{Texts.editIdentifier}</AppText>
          </ThemedButton>
        </View>
        <View>
          <RegisterPasswordField
            ref={passwordInput}
            testID="reset.password"
            controller={password}
            hint={Texts.newPasswordHint}
            validator={passwordRule}
            action="next"
            autofillHints={['newPassword']}
            onSubmit={() => confirmInput.current?.focus()}
          />
          {passwordError !== null && <ErrorText testID="reset.passwordError" text={passwordError} small />}
        </View>
        <RegisterPasswordField
          ref={confirmInput}
          testID="reset.confirm"
          controller={confirm}
          hint={Texts.confirmHint}
          validator={confirmRule}
          action="done"
          autofillHints={['newPassword']}
        />
      </AuthForm>
      {error !== null && <ErrorText testID="reset.error" text={error} />}
      <ThemedButton variant="filled" testID="reset.submit" onPress={busy ? null : () => void submit()}>
        {busy ? <ButtonSpinner /> : <AppText>{Texts.confirm}</AppText>}
      </ThemedButton>
      <AuthSwitchLink
        testID="reset.backToLogin"
        question={Texts.backToLoginQuestion}
        link={Texts.backToLogin}
        onPress={busy ? null : () => navigation.go('/login')}
      />
    </RecoveryPage>
  );
}

const styles = StyleSheet.create({
  resendRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 8 },
  start: { alignSelf: 'flex-start' },
});
