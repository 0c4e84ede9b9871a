import { forwardRef } from 'react';
import { StyleSheet, View, type TextInput, type TextInputProps } from 'react-native';

import { ArgbColor } from '@core/theme/argb_color';
import { AppText } from '@core/ui/app_text';
import { AppTextInput } from '@core/ui/app_text_input';
import { codePointLength, takeCodePoints } from '@core/util/code_points';
import { DesignColors } from '@core/widgets/design_colors';

import { ChannelFormLabel } from './channel_form_label';

export interface ChannelFormFieldProps extends Pick<
  TextInputProps,
  'autoFocus' | 'returnKeyType' | 'onSubmitEditing' | 'editable'
> {
  readonly label: string;
  readonly value: string;
  readonly onChanged: (text: string) => void;
  readonly maxLength: number;
  readonly maxLines: number;
  readonly error?: string | null;
  readonly testID: string;
}

/**
 * A labelled text field of the channel form, with its character counter and error line. The limit and
 * the counter count code points, as the submit check does, so an emoji is one character, not two.
 */
export const ChannelFormField = forwardRef<TextInput, ChannelFormFieldProps>(function ChannelFormField(
  { label, value, onChanged, maxLength, maxLines, error = null, testID, ...input },
  ref,
) {
  const multiline = maxLines > 1;
  return (
    <View style={styles.column}>
      <ChannelFormLabel text={label} />
      <AppTextInput
        ref={ref}
        testID={testID}
        accessibilityLabel={label}
        value={value}
        onChangeText={(text) => onChanged(takeCodePoints(text, maxLength))}
        multiline={multiline}
        numberOfLines={maxLines}
        blurOnSubmit={!multiline}
        textStyle={{ fontSize: 14 }}
        invalid={error !== null}
        boxStyle={[
          styles.input,
          { borderColor: ArgbColor.toCss(DesignColors.border) },
          multiline && { maxHeight: 24 * maxLines + 16 },
        ]}
        {...input}
      />
      <View style={styles.under}>
        <AppText boxStyle={styles.grow} style={{ fontSize: 12, color: DesignColors.destructive }}>
          {error ?? ''}
        </AppText>
        <AppText
          style={{ fontSize: 11.5, color: DesignColors.caption }}
        >{`${codePointLength(value)}/${maxLength}`}</AppText>
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  column: { gap: 4 },
  input: { borderWidth: 1, borderRadius: 10, paddingHorizontal: 12, paddingVertical: 8 },
  under: { flexDirection: 'row', gap: 8 },
  grow: { flex: 1 },
});
