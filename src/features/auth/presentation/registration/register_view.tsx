/*
 * Lays out the registration form and wires its inputs together, while texts, flags and actions all
 * come from the screen through props. Validation rules are wrapped so that each input receives a
 * localized message or null. The keyboard's action key moves focus from one input to the next
 * through refs. The personal fields flag changes both the layout, by pairing two inputs with a
 * neighbour, and the end of that focus chain.
 */
import { useRef, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, View, type TextInput } from 'react-native';

import { AppNeutralColors } from '@core/theme/app_neutral_colors';
import { ArgbColor } from '@core/theme/argb_color';
import { AppText } from '@core/ui/app_text';
import { useSafeInsets } from '@core/ui/use_safe_insets';
import { AppIcon } from '@core/widgets/icons/app_icon';
import { AppIconData } from '@core/widgets/icons/app_icon_data';
import { PathShape } from '@core/widgets/icons/path_shape';
import { RectShape } from '@core/widgets/icons/rect_shape';
import {
  RegistrationValidators,
  registerFieldErrorText,
  type RegisterFieldError,
} from '@features/auth/domain/registration/registration_validators';
import type { AppLocalizations } from '@l10n/app_localizations';

import { AuthForm, type AuthFormState } from '../auth_form/auth_form';
import type { AuthTextController } from '../auth_form/auth_text_controller';
import { RegisterAuthInput } from '../auth_form/register_auth_input';
import { RegisterPasswordField } from '../auth_form/register_password_field';
import { RegisterBrandHeader } from './register_brand_header';
import { RegisterLoginLink } from './register_login_link';
import { RegisterSubmitButton } from './register_submit_button';
import { RegisterTermsCheckbox } from './register_terms_checkbox';
import { RegisterTexts } from './register_texts';

/**
 * The path draws a line across at height 10, from x 4 to x 20, and two short strokes at x 8 and x
 * 16, from height 3 to 7.
 */
const calendarIcon = new AppIconData([
  new RectShape(4, 5, 16, 15, 2),
  new PathShape('M4 10h16M8 3v4M16 3v4'),
]);

/** The seven texts of the form, owned by the screen. */
export interface RegisterFields {
  /**
   * First in the focus chain, so no ref is needed to move focus to it.
   */
  readonly fullName: AuthTextController;
  /**
   * Shown in a read-only input, so its text comes from the date picker and not from typing. It is
   * shown and checked only with personalFields.
   */
  readonly birthday: AuthTextController;
  readonly email: AuthTextController;
  readonly username: AuthTextController;
  /**
   * Also read by the confirmation's validator when that runs, so the comparison uses the password
   * as it stands then.
   */
  readonly password: AuthTextController;
  /**
   * Compared with the password and never sent: the request the screen builds leaves it out.
   */
  readonly confirm: AuthTextController;
  /**
   * Shown, checked and sent only with personalFields.
   */
  readonly phone: AuthTextController;
}

/**
 * Everything the view needs from the screen. The view changes none of these values itself: it
 * reports taps through the callbacks and draws what comes back in the next render.
 */
export interface RegisterViewProps {
  readonly l10n: AppLocalizations;
  /** Birthday and phone are asked for. */
  readonly personalFields: boolean;
  /**
   * The same object the screen calls validate() on. The agreement box sits outside the AuthForm it
   * is given to, so the screen checks termsAccepted separately.
   */
  readonly form: AuthFormState;
  readonly fields: RegisterFields;
  readonly termsAccepted: boolean;
  /**
   * Turns the submit button into a spinner and disables the login link while a request runs.
   */
  readonly submitting: boolean;
  /** Every enabling condition of the submit button holds. */
  readonly canSubmit: boolean;
  /**
   * Receives the new value, not a toggle signal.
   */
  readonly onTermsChanged: (accepted: boolean) => void;
  readonly onOpenAgreement: () => void;
  /**
   * Called both by a tap on the birthday field and by its calendar button; the screen ignores a
   * call while a picker is already open.
   */
  readonly onPickBirthday: () => void;
  /**
   * Handed to the button only while canSubmit holds; otherwise the button gets null and is
   * disabled.
   */
  readonly onSubmit: () => void;
  /**
   * Replaced by null while submitting, so this link cannot leave the page during a request.
   */
  readonly onLogin: () => void;
}

/** The "/login/register" page as one scrolling column; it holds no state besides the field focus. */
export function RegisterView(props: RegisterViewProps) {
  const { l10n, personalFields, fields, submitting } = props;
  const insets = useSafeInsets();
  // These refs let the action key move focus: full name, username, password, confirmation, email,
  // then phone if it is shown. Birthday is left out of the chain because it is picked, not typed.
  const usernameInput = useRef<TextInput>(null);
  const passwordInput = useRef<TextInput>(null);
  const confirmInput = useRef<TextInput>(null);
  const emailInput = useRef<TextInput>(null);
  const phoneInput = useRef<TextInput>(null);
  // Turns a rule that returns an error value into a validator that returns display text. Null
  // passes through as null, meaning the text is valid; any other result is translated with l10n.
  const textOf = (rule: (text: string) => RegisterFieldError | null) => (text: string) => {
    const error = rule(text);
    return error === null ? null : registerFieldErrorText(l10n, error);
  };

  // Built once here because it appears in two layouts: beside the birthday, or alone across the
  // full width. If personalFields changes while the page is open, the input is mounted anew under
  // another parent, but its text survives in the screen's controller.
  const fullName = (
    <RegisterAuthInput
      testID="register.fullName"
      controller={fields.fullName}
      hint={RegisterTexts.fullNameHint}
      keyboardType="default"
      capitalization="words"
      action="next"
      autofillHints={['name']}
      validator={textOf(RegistrationValidators.fullName)}
      onSubmit={() => usernameInput.current?.focus()}
    />
  );
  // The last input when personal fields are hidden, so its key then reads "done" and moves focus
  // nowhere. With them shown, it reads "next" and leads to the phone input.
  const email = (
    <RegisterAuthInput
      ref={emailInput}
      testID="register.email"
      controller={fields.email}
      hint={RegisterTexts.emailHint}
      keyboardType="email-address"
      action={personalFields ? 'next' : 'done'}
      autofillHints={['email']}
      autocorrect={false}
      validator={textOf(RegistrationValidators.email)}
      onSubmit={personalFields ? () => phoneInput.current?.focus() : undefined}
    />
  );

  // Taps are "handled" so that a button can be pressed while the keyboard is open; with the
  // default setting the first tap would only close the keyboard. The safe area insets are added to
  // the 24 of padding, so a top inset of 47 gives 71.
  return (
    <ScrollView
      testID="register.page"
      style={styles.scroll}
      contentContainerStyle={[
        styles.page,
        { paddingTop: insets.top + 24, paddingBottom: insets.bottom + 24 },
      ]}
      keyboardDismissMode="on-drag"
      keyboardShouldPersistTaps="handled"
    >
      <View style={styles.column}>
        <RegisterBrandHeader />
        <AppText
          testID="register.title"
          accessibilityRole="header"
          style={{ fontSize: 20, fontWeight: 700, color: AppNeutralColors.text, textAlign: 'center' }}
        >
          {RegisterTexts.title}
        </AppText>
        <AuthForm form={props.form}>
          <View style={styles.form}>
            {personalFields ? (
              <TwoColumns>
                {fullName}
                <RegisterAuthInput
                  testID="register.birthday"
                  controller={fields.birthday}
                  hint={RegisterTexts.birthdayHint}
                  keyboardType="default"
                  readOnly
                  onTap={props.onPickBirthday}
                  validator={textOf(RegistrationValidators.birthday)}
                  trailing={
                    <Pressable
                      testID="register.birthday.pick"
                      accessibilityRole="button"
                      accessibilityLabel={RegisterTexts.birthdayPickerLabel}
                      hitSlop={8}
                      style={styles.calendar}
                      onPress={props.onPickBirthday}
                    >
                      <AppIcon icon={calendarIcon} size={20} color={AppNeutralColors.hint} />
                    </Pressable>
                  }
                />
              </TwoColumns>
            ) : (
              fullName
            )}
            <RegisterAuthInput
              ref={usernameInput}
              testID="register.username"
              controller={fields.username}
              hint={RegisterTexts.usernameHint}
              keyboardType="default"
              action="next"
              autofillHints={['newUsername']}
              autocorrect={false}
              suggestions={false}
              validator={textOf(RegistrationValidators.username)}
              onSubmit={() => passwordInput.current?.focus()}
            />
            <RegisterPasswordField
              ref={passwordInput}
              testID="register.password"
              controller={fields.password}
              hint={RegisterTexts.passwordHint}
              action="next"
              autofillHints={['newPassword']}
              validator={textOf(RegistrationValidators.password)}
              onSubmit={() => confirmInput.current?.focus()}
            />
            <RegisterPasswordField
              ref={confirmInput}
              testID="register.confirmPassword"
              controller={fields.confirm}
              hint={RegisterTexts.confirmHint}
              action="next"
              autofillHints={['newPassword']}
              validator={textOf((text) => RegistrationValidators.confirmPassword(text, fields.password.text))}
              onSubmit={() => emailInput.current?.focus()}
            />
            {personalFields ? (
              <TwoColumns>
                {email}
                <RegisterAuthInput
                  ref={phoneInput}
                  testID="register.phone"
                  controller={fields.phone}
                  hint={RegisterTexts.phoneHint}
                  keyboardType="phone-pad"
                  action="done"
                  autofillHints={['telephoneNumber']}
                  validator={textOf(RegistrationValidators.phone)}
                />
              </TwoColumns>
            ) : (
              email
            )}
          </View>
        </AuthForm>
        <RegisterTermsCheckbox
          value={props.termsAccepted}
          onChanged={props.onTermsChanged}
          onOpenAgreement={props.onOpenAgreement}
        />
        <RegisterSubmitButton
          testID="register.submit"
          label={RegisterTexts.submit}
          busy={submitting}
          onPress={props.canSubmit ? props.onSubmit : null}
        />
        <RegisterLoginLink
          testID="register.login"
          question={RegisterTexts.loginQuestion}
          link={RegisterTexts.loginLink}
          onPress={submitting ? null : props.onLogin}
        />
      </View>
    </ScrollView>
  );
}

/** Two fields side by side in equal columns. */
function TwoColumns({ children }: { readonly children: readonly [ReactNode, ReactNode] }) {
  // The tuple type demands exactly two children. Each half takes an equal share of the width,
  // whatever its content, and the row aligns to the top, so an input that grows taller does not
  // stretch or shift its neighbour.
  return (
    <View style={styles.row}>
      <View style={styles.half}>{children[0]}</View>
      <View style={styles.half}>{children[1]}</View>
    </View>
  );
}

/**
 * On a 360 wide screen the side padding leaves 312, and the gap of 12 leaves 150 for each half. On
 * wide screens the column stops at 480, so each half gets 234. Because the page can grow to fill
 * the scroll area, short content is centred vertically and taller content scrolls.
 */
const styles = StyleSheet.create({
  scroll: { flex: 1, backgroundColor: ArgbColor.toCss(AppNeutralColors.pageBackground) },
  page: { flexGrow: 1, justifyContent: 'center', paddingHorizontal: 24 },
  column: { width: '100%', maxWidth: 480, alignSelf: 'center', gap: 16 },
  form: { gap: 12 },
  row: { flexDirection: 'row', gap: 12, alignItems: 'flex-start' },
  half: { flex: 1 },
  calendar: { padding: 4, marginLeft: 4 },
});
