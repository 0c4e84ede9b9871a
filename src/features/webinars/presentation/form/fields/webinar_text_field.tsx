import { StyleSheet, View } from 'react-native';

import { ArgbColor } from '@core/theme/argb_color';
import { AppTextInput } from '@core/ui/app_text_input';

import { WebinarFieldError } from './webinar_field_error';
import { WebinarFormColors } from './webinar_form_colors';
import { webinarNumericText } from './webinar_numeric_text';

export interface WebinarTextFieldProps {
  readonly value: string;
  readonly onChanged: (text: string) => void;
  readonly hint: string;
  /** 1 or more: the field grows up to this many lines. */
  readonly lines: number;
  readonly error: string | null;
  readonly numeric?: boolean;
  readonly enabled?: boolean;
  readonly sentences?: boolean;
  readonly testID: string;
}

const lineHeight = 20;
const verticalPadding = 10;

/** A dense text input of the webinar form, with its error under it. */
export function WebinarTextField({
  value,
  onChanged,
  hint,
  lines,
  error,
  numeric = false,
  enabled = true,
  sentences = false,
  testID,
}: WebinarTextFieldProps) {
  const multiline = !numeric && lines > 1;
  return (
    <View>
      <AppTextInput
        testID={testID}
        accessibilityLabel={hint}
        value={value}
        onChangeText={(text) => onChanged(numeric ? webinarNumericText(value, text) : text)}
        placeholder={hint}
        hintColor={WebinarFormColors.hint}
        editable={enabled}
        multiline={multiline}
        keyboardType={numeric ? 'number-pad' : 'default'}
        inputMode={numeric ? 'numeric' : 'text'}
        autoCapitalize={sentences && !numeric ? 'sentences' : 'none'}
        textStyle={{ fontSize: 15, color: enabled ? 0xff333333 : WebinarFormColors.inert }}
        invalid={error !== null}
        boxStyle={[
          styles.input,
          {
            maxHeight: lineHeight * Math.max(1, lines) + 2 * verticalPadding,
            borderColor: ArgbColor.toCss(WebinarFormColors.restingBorder),
            backgroundColor: ArgbColor.toCss(enabled ? WebinarFormColors.white : WebinarFormColors.inertBox),
          },
        ]}
      />
      <WebinarFieldError text={error} />
    </View>
  );
}

const styles = StyleSheet.create({
  input: {
    borderWidth: 1,
    borderRadius: 10,
    paddingHorizontal: 12,
    paddingVertical: verticalPadding,
    minHeight: lineHeight + 2 * verticalPadding,
    textAlignVertical: 'top',
  },
});
