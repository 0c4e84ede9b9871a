import { forwardRef, useImperativeHandle, useMemo, useRef, useState, type ReactNode } from 'react';
import {
  Pressable,
  StyleSheet,
  View,
  type KeyboardTypeOptions,
  type TextInput,
  type TextInputProps,
} from 'react-native';

import { AppNeutralColors } from '@core/theme/app_neutral_colors';
import { ArgbColor, type Argb } from '@core/theme/argb_color';
import { AppText } from '@core/ui/app_text';
import { AppTextInput } from '@core/ui/app_text_input';
import { CollapsibleSlot } from '@core/widgets/collapsible_slot';
import { DesignColors } from '@core/widgets/design_colors';
import { AppIcon } from '@core/widgets/icons/app_icon';
import type { AppIconData } from '@core/widgets/icons/app_icon_data';
import { AppIcons } from '@core/widgets/icons/app_icons';

import { useAuthFormField, type AuthFormField } from './auth_form';
import { useControllerText, type AuthTextController } from './auth_text_controller';

const errorRed: Argb = 0xfff44336;
const iconGrey: Argb = 0xff9e9e9e;
const errorSlideMs = 200;

/** Platform autofill names as the signed-out forms give them, in the toolkit's words. */
const autofillNames: Readonly<Record<string, TextInputProps['autoComplete']>> = {
  username: 'username',
  password: 'current-password',
  newPassword: 'new-password',
  email: 'email',
  oneTimeCode: 'one-time-code',
  telephoneNumber: 'tel',
  name: 'name',
};

export interface RegisterAuthInputProps {
  /** Owned by the screen; text set on it from code validates like typing. */
  readonly controller: AuthTextController;
  readonly hint: string;
  /** An error text for the current text, or null when it is valid. */
  readonly validator?: (text: string) => string | null;
  readonly keyboardType?: KeyboardTypeOptions;
  readonly capitalization?: 'none' | 'sentences' | 'words' | 'characters';
  readonly action?: 'next' | 'done';
  /** Hides the characters behind "•". */
  readonly obscured?: boolean;
  /** Never takes the focus; `onTap` still runs. */
  readonly readOnly?: boolean;
  readonly onTap?: () => void;
  readonly leadingIcon?: AppIconData;
  readonly trailing?: ReactNode;
  readonly autofillHints?: readonly string[];
  readonly autocorrect?: boolean;
  readonly suggestions?: boolean;
  /** Shown instead of the validator's error while present. */
  readonly errorText?: string | null;
  /** Applied, in order, to every edit. */
  readonly inputFilters?: readonly ((text: string) => string)[];
  readonly onSubmit?: () => void;
  readonly testID: string;
}

/**
 * A one-line field of the signed-out forms: it shows its error once the user has changed it, or once the
 * form has been validated, under a box that turns red with it.
 */
export const RegisterAuthInput = forwardRef<TextInput, RegisterAuthInputProps>(function RegisterAuthInput(
  {
    controller,
    hint,
    validator,
    keyboardType,
    capitalization = 'none',
    action,
    obscured = false,
    readOnly = false,
    onTap,
    leadingIcon,
    trailing,
    autofillHints = [],
    autocorrect = true,
    suggestions = true,
    errorText = null,
    inputFilters = [],
    onSubmit,
    testID,
  },
  ref,
) {
  const inputRef = useRef<TextInput>(null);
  useImperativeHandle(ref, () => inputRef.current as TextInput);
  const text = useControllerText(controller);
  // What the field last saw of its controller: any change after that counts as the user's.
  const [seen, setSeen] = useState({ controller, text });
  const [showErrors, setShowErrors] = useState(false);
  if (seen.controller !== controller) {
    setSeen({ controller, text });
  } else if (seen.text !== text) {
    setSeen({ controller, text });
    setShowErrors(true);
  }

  const validatorRef = useRef(validator);
  validatorRef.current = validator;
  const field = useMemo<AuthFormField>(
    () => ({
      validate: () => {
        setShowErrors(true);
        return (validatorRef.current?.(controller.text) ?? null) === null;
      },
    }),
    [controller],
  );
  useAuthFormField(field);

  const error = errorText ?? (showErrors ? (validator?.(text) ?? null) : null);
  const clearable = !readOnly && !obscured && text !== '';
  const edit = (typed: string) => {
    controller.text = inputFilters.reduce((filtered, filter) => filter(filtered), typed);
  };

  const input = (
    <AppTextInput
      ref={inputRef}
      testID={testID}
      value={text}
      onChangeText={edit}
      placeholder={hint}
      hintColor={AppNeutralColors.hint}
      textStyle={{ fontSize: 15, color: AppNeutralColors.text }}
      boxStyle={styles.input}
      keyboardType={keyboardType}
      autoCapitalize={capitalization}
      returnKeyType={action}
      submitBehavior={action === 'next' ? 'submit' : 'blurAndSubmit'}
      onSubmitEditing={onSubmit}
      secureTextEntry={obscured}
      readOnly={readOnly}
      focusable={!readOnly}
      showSoftInputOnFocus={!readOnly}
      pointerEvents={readOnly ? 'none' : 'auto'}
      onFocus={readOnly ? () => inputRef.current?.blur() : undefined}
      onPress={readOnly ? undefined : onTap}
      autoComplete={autofillNames[autofillHints[0] ?? ''] ?? undefined}
      autoCorrect={autocorrect}
      spellCheck={suggestions}
      aria-invalid={error !== null}
    />
  );

  return (
    <View>
      <View
        testID={`${testID}.box`}
        style={[
          styles.box,
          { borderColor: ArgbColor.toCss(error === null ? AppNeutralColors.outline : errorRed) },
        ]}
      >
        {leadingIcon && (
          <View style={styles.leading}>
            <AppIcon icon={leadingIcon} size={20} color={iconGrey} />
          </View>
        )}
        {readOnly ? (
          <Pressable style={styles.fill} onPress={onTap} accessibilityRole="button" accessibilityLabel={hint}>
            {input}
          </Pressable>
        ) : (
          input
        )}
        {clearable && (
          <Pressable
            testID="register.input.clear"
            accessibilityRole="button"
            accessibilityLabel="Xoá"
            hitSlop={8}
            style={styles.trailingButton}
            onPress={() => controller.clear()}
          >
            <AppIcon icon={AppIcons.close} size={16} color={iconGrey} />
          </Pressable>
        )}
        {trailing}
      </View>
      <CollapsibleSlot duration={errorSlideMs}>
        {error !== null && (
          <AppText
            testID={`${testID}.error`}
            style={{ fontSize: 12, color: errorRed }}
            boxStyle={styles.error}
          >
            {error}
          </AppText>
        )}
      </CollapsibleSlot>
    </View>
  );
});

const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 48,
    paddingHorizontal: 12,
    borderRadius: 12,
    borderWidth: 1,
    backgroundColor: ArgbColor.toCss(DesignColors.white),
  },
  leading: { marginRight: 8 },
  fill: { flex: 1 },
  // Without minWidth a web input keeps its intrinsic width and pushes the trailing buttons out of a narrow box.
  input: { flex: 1, minWidth: 0, paddingVertical: 12 },
  trailingButton: { padding: 4, marginLeft: 4 },
  error: { marginTop: 4, marginLeft: 4 },
});
