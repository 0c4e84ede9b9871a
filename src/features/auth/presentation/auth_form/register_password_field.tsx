/*
 * Wraps the general auth field for passwords. Its only state is whether the text is hidden, which
 * it passes down together with a toggle as the trailing element; text, validation and errors stay
 * with the wrapped field and its controller.
 */
import { forwardRef, useState } from 'react';
import { Pressable, StyleSheet, type TextInput } from 'react-native';

import { AppIcon } from '@core/widgets/icons/app_icon';
import type { AppIconData } from '@core/widgets/icons/app_icon_data';

import { AuthIcons } from './auth_icons';
import type { AuthTextController } from './auth_text_controller';
import { RegisterAuthInput } from './register_auth_input';

export interface RegisterPasswordFieldProps {
  /** The field's key; the toggle's is this followed by ".toggle". */
  readonly testID: string;
  /**
   * Switching between hidden and shown leaves its text alone.
   */
  readonly controller: AuthTextController;
  readonly hint: string;
  /**
   * Gets the text untrimmed and returns the error to show, or null when it is valid.
   */
  readonly validator?: (text: string) => string | null;
  /**
   * 'next' submits without blurring, so `onSubmit` can move the focus on; otherwise submitting
   * blurs the field.
   */
  readonly action?: 'next' | 'done';
  /**
   * Only the first hint counts, and one the wrapped field doesn't know sets no autofill.
   */
  readonly autofillHints?: readonly string[];
  readonly leadingIcon?: AppIconData;
  readonly onSubmit?: () => void;
}

/** A password field with a show/hide toggle; hidden at first, and clearable only while shown. */
export const RegisterPasswordField = forwardRef<TextInput, RegisterPasswordFieldProps>(
  function RegisterPasswordField(
    { testID, controller, hint, validator, action, autofillHints, leadingIcon, onSubmit },
    ref,
  ) {
    // Local state, so a remounted field starts hidden again. The toggle's label names what a press
    // will do, not the current state.
    const [hidden, setHidden] = useState(true);
    return (
      <RegisterAuthInput
        ref={ref}
        testID={testID}
        controller={controller}
        hint={hint}
        validator={validator}
        action={action}
        autofillHints={autofillHints}
        leadingIcon={leadingIcon}
        onSubmit={onSubmit}
        keyboardType="default"
        capitalization="none"
        obscured={hidden}
        autocorrect={false}
        suggestions={false}
        trailing={
          <Pressable
            testID={`${testID}.toggle`}
            accessibilityRole="button"
            accessibilityLabel={hidden ? 'Hiện mật khẩu' : 'Ẩn mật khẩu'}
            hitSlop={8}
            style={styles.toggle}
            onPress={() => setHidden((was) => !was)}
          >
            <AppIcon icon={hidden ? AuthIcons.eyeOff : AuthIcons.eye} size={20} color={0xff9e9e9e} />
          </Pressable>
        }
      />
    );
  },
);

const styles = StyleSheet.create({
  toggle: { padding: 4, marginLeft: 4 },
});
