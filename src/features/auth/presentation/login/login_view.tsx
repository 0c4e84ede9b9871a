/*
 * Draws the sign-in page from its props alone and reports user actions through callbacks. A pure
 * function turns the flags and the app's availability into a layout: either the Vuvo button leads
 * and the password form waits behind a link, or the form leads and an install button may follow.
 * The caller uses the same function to learn that both sign-in flags are off, so page and caller
 * cannot disagree on it. Loading and busy together decide whether handlers are passed on to the
 * main buttons or replaced by null.
 */
import { useRef, type ReactNode } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, View, type TextInput } from 'react-native';

import { AppNeutralColors } from '@core/theme/app_neutral_colors';
import { ArgbColor } from '@core/theme/argb_color';
import { ThemedButton } from '@core/widgets/controls/themed_button';
import { useBrandColors } from '@core/theme/use_app_theme';
import { AppText } from '@core/ui/app_text';
import { AppIcon } from '@core/widgets/icons/app_icon';
import { AppIcons } from '@core/widgets/icons/app_icons';
import { isBlank } from '@core/util/text_blank';
import type { BiometricKind } from '@features/auth/domain/biometric_authenticator';
import type { AppLocalizations } from '@l10n/app_localizations';

import { AuthForm, type AuthFormState } from '../auth_form/auth_form';
import { AuthIcons } from '../auth_form/auth_icons';
import { AuthSwitchLink } from '../auth_form/auth_switch_link';
import type { AuthTextController } from '../auth_form/auth_text_controller';
import { RegisterAuthInput } from '../auth_form/register_auth_input';
import { RegisterPasswordField } from '../auth_form/register_password_field';
import { biometricName } from '../biometric/biometric_texts';
import { LoginBrandHeader } from './login_brand_header';
import { LoginInstallVuvoButton } from './login_install_vuvo_button';
import { LoginRememberRow } from './login_remember_row';
import { LoginTexts } from './login_texts';

/** The server's switches the login screen follows. */
export interface LoginFlags {
  readonly passwordLoginEnabled: boolean;
  readonly vuvoAppLoginEnabled: boolean;
  readonly register: boolean;
  readonly rememberAccount: boolean;
  readonly forgotPassword: boolean;
}

/** Which sign-in block the flags choose; both sign-in flags off still allow the password form. */
export function loginLayoutOf(flags: LoginFlags, vuvoAppAvailable: boolean) {
  // Without this fallback, turning both flags off would leave no way in: password false and Vuvo
  // false give passwordAllowed true and vuvoFirst false, so the plain form is drawn.
  const bothOff = !flags.passwordLoginEnabled && !flags.vuvoAppLoginEnabled;
  // With both flags on, vuvoFirst follows the app: installed gives true, missing gives false, and
  // the form leads with an unfilled install button below. With the password flag off and Vuvo on,
  // vuvoFirst is true even without the app, so a filled install button leads and passwordAllowed
  // is false.
  return {
    passwordAllowed: flags.passwordLoginEnabled || bothOff,
    vuvoFirst: flags.vuvoAppLoginEnabled && (vuvoAppAvailable || !flags.passwordLoginEnabled),
    bothOff,
  };
}

/**
 * Null means the field passes; both the username and the password field use this rule.
 */
const required = (text: string) => (isBlank(text) ? LoginTexts.required : null);

export interface LoginViewProps {
  readonly l10n: AppLocalizations;
  readonly flags: LoginFlags;
  readonly vuvoAppAvailable: boolean;
  /**
   * Matters in the Vuvo-first layout alone, where it shows the form even if passwordAllowed is
   * false; the other layout draws the form regardless.
   */
  readonly formOpen: boolean;
  /** A password sign-in runs, or its offer waits for an answer. */
  readonly loading: boolean;
  /** The Vuvo-app sign-in is under way, or a biometric sign-in runs. */
  readonly busy: boolean;
  readonly failureText: string | null;
  /** Present while biometric sign-in is offered. */
  readonly biometric: { readonly kind: BiometricKind | null } | null;
  /**
   * Already part of busy, but passed separately so that the biometric button spins for its own run
   * and not for the Vuvo-app one.
   */
  readonly biometricBusy: boolean;
  readonly form: AuthFormState;
  readonly username: AuthTextController;
  readonly password: AuthTextController;
  readonly remember: boolean;
  readonly onLogoTap: () => void;
  readonly onBiometric: () => void;
  /**
   * Called by the submit button and also by the keyboard's done action in the password field.
   */
  readonly onSubmit: () => void;
  readonly onRememberChanged: (remember: boolean) => void;
  readonly onForgotPassword: () => void;
  readonly onRegister: () => void;
  readonly onVuvoApp: () => void;
  readonly onInstallVuvoApp: () => void;
  readonly onOtherAccount: () => void;
}

/** The "/login" page as the flags lay it out; it holds no state of its own besides the field focus. */
export function LoginView(props: LoginViewProps) {
  const { flags, vuvoAppAvailable, formOpen, loading, busy, failureText, biometric } = props;
  const { passwordAllowed, vuvoFirst } = loginLayoutOf(flags, vuvoAppAvailable);
  // Unless idle, the Vuvo, install and register controls below receive null in place of their
  // handler, so a tap cannot start a second flow over a running one.
  const idle = !loading && !busy;
  // Built once and placed once: above the leading Vuvo button, or handed to the form to sit above
  // its submit button. In the Vuvo-first layout the opened form gets null, or the same message
  // would appear twice.
  const failure = failureText === null ? null : <LoginFailure text={failureText} />;
  return (
    <ScrollView
      testID="login.screen"
      contentContainerStyle={styles.page}
      keyboardDismissMode="on-drag"
      keyboardShouldPersistTaps="handled"
    >
      <View style={styles.column}>
        <LoginBrandHeader onLogoTap={props.onLogoTap} />
        {biometric && (
          <BiometricButton
            l10n={props.l10n}
            kind={biometric.kind}
            loading={loading}
            running={props.biometricBusy}
            onPress={props.onBiometric}
          />
        )}
        <View style={styles.block}>
          {vuvoFirst ? (
            <>
              {failure}
              {vuvoAppAvailable ? (
                <ThemedButton variant="filled" testID="login.vuvoApp" onPress={idle ? props.onVuvoApp : null}>
                  {busy ? <SmallSpinner /> : <AppText>{LoginTexts.vuvoApp}</AppText>}
                </ThemedButton>
              ) : (
                <LoginInstallVuvoButton filled onPress={idle ? props.onInstallVuvoApp : null} />
              )}
              {formOpen ? (
                <PasswordForm {...props} showFailure={null} />
              ) : (
                passwordAllowed && (
                  <ThemedButton variant="text" testID="login.otherAccount" onPress={props.onOtherAccount}>
                    <AppText>{LoginTexts.otherAccount}</AppText>
                  </ThemedButton>
                )
              )}
            </>
          ) : (
            <>
              <PasswordForm {...props} showFailure={failure} />
              {flags.vuvoAppLoginEnabled && (
                <LoginInstallVuvoButton filled={false} onPress={idle ? props.onInstallVuvoApp : null} />
              )}
            </>
          )}
        </View>
        {flags.register && (
          <AuthSwitchLink
            testID="login.register"
            question={LoginTexts.registerQuestion}
            link={LoginTexts.registerLink}
            onPress={idle ? props.onRegister : null}
          />
        )}
      </View>
    </ScrollView>
  );
}

/**
 * The username and password fields with the remember row and submit button. The controllers and
 * form state come from the caller, so typed text outlives this component when the layout switches
 * and mounts it in another place.
 */
function PasswordForm(props: LoginViewProps & { readonly showFailure: ReactNode }) {
  // Lets the keyboard's next action on the username move the focus to the password; the optional
  // call does nothing while no field is attached.
  const passwordInput = useRef<TextInput>(null);
  const { loading, busy, flags } = props;
  // Worked out again from the same two props, because the spread props carry loading and busy but
  // not the parent's result.
  const idle = !loading && !busy;
  return (
    <AuthForm form={props.form}>
      <View style={styles.form}>
        <RegisterAuthInput
          testID="login.username"
          controller={props.username}
          hint={LoginTexts.usernameHint}
          leadingIcon={AppIcons.person}
          keyboardType="default"
          capitalization="none"
          action="next"
          autofillHints={['username']}
          validator={required}
          onSubmit={() => passwordInput.current?.focus()}
        />
        <RegisterPasswordField
          ref={passwordInput}
          testID="login.password"
          controller={props.password}
          hint={LoginTexts.passwordHint}
          leadingIcon={AuthIcons.lock}
          action="done"
          autofillHints={['password']}
          validator={required}
          onSubmit={props.onSubmit}
        />
        <LoginRememberRow
          showRemember={flags.rememberAccount}
          remember={props.remember}
          onRememberChanged={props.onRememberChanged}
          showForgotPassword={flags.forgotPassword}
          onForgotPassword={idle ? props.onForgotPassword : null}
        />
        {props.showFailure}
        <ThemedButton variant="filled" testID="login.submit" onPress={idle ? props.onSubmit : null}>
          {loading ? <SmallSpinner /> : <AppText>{LoginTexts.submit}</AppText>}
        </ThemedButton>
      </View>
    </AuthForm>
  );
}

/**
 * The alert role marks the text as important for screen readers, since it appears without the
 * focus moving to it.
 */
function LoginFailure({ text }: { readonly text: string }) {
  return (
    <AppText
      testID="login.error"
      accessibilityRole="alert"
      style={{ fontSize: 14, color: AppNeutralColors.error, textAlign: 'center' }}
    >
      {text}
    </AppText>
  );
}

/**
 * White because it replaces the label inside filled buttons; on a light surface it would hardly be
 * seen.
 */
function SmallSpinner() {
  return <ActivityIndicator size={18} color={ArgbColor.toCss(AppNeutralColors.white)} />;
}

/**
 * Shows an icon without text, so the accessibility label, built from the kind's name, is what
 * tells a screen reader which method it starts. A spinner takes the icon's place while a biometric
 * sign-in runs.
 */
function BiometricButton({
  l10n,
  kind,
  loading,
  running,
  onPress,
}: {
  readonly l10n: AppLocalizations;
  readonly kind: BiometricKind | null;
  readonly loading: boolean;
  readonly running: boolean;
  readonly onPress: () => void;
}) {
  const brand = useBrandColors();
  // A running password sign-in disables the button and greys the icon, while a biometric run
  // disables it and shows the spinner.
  const disabled = loading || running;
  // Two kinds get the fingerprint icon; everything else, a null kind included, falls to the face
  // icon.
  const icon = kind === 'fingerprint' || kind === 'touchId' ? AuthIcons.fingerprint : AuthIcons.face;
  return (
    <Pressable
      testID="login.biometric"
      accessibilityRole="button"
      accessibilityLabel={l10n.loginWithBiometric(biometricName(kind))}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      style={styles.biometric}
    >
      {running ? (
        <ActivityIndicator size={18} color={ArgbColor.toCss(brand.primaryOnLight)} />
      ) : (
        <AppIcon icon={icon} size={32} color={loading ? AppNeutralColors.hint : brand.primaryOnLight} />
      )}
    </Pressable>
  );
}

/**
 * flexGrow lets the content fill the scroll area, so a short page is centred vertically while a
 * taller one still scrolls. The column takes the full width up to 420 and is centred beyond that.
 */
const styles = StyleSheet.create({
  page: { flexGrow: 1, justifyContent: 'center', padding: 24 },
  column: { width: '100%', maxWidth: 420, alignSelf: 'center', gap: 20 },
  block: { gap: 14 },
  form: { gap: 14 },
  biometric: { width: 44, height: 44, alignSelf: 'center', alignItems: 'center', justifyContent: 'center' },
});
