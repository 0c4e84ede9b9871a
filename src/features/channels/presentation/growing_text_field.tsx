import { forwardRef } from 'react';
import { StyleSheet, View, type TextInput } from 'react-native';

import { useTextScaler } from '@core/theme/text_scaler_context';
import { AppText } from '@core/ui/app_text';
import { AppTextInput, type AppTextInputProps } from '@core/ui/app_text_input';
import { DesignColors } from '@core/widgets/design_colors';

export interface GrowingTextFieldProps extends Omit<
  AppTextInputProps,
  'multiline' | 'numberOfLines' | 'textStyle' | 'boxStyle' | 'value'
> {
  readonly value: string;
  readonly fontSize: number;
  /** A multiple of the font size. */
  readonly lineHeight: number;
  readonly maxLines: number;
}

/**
 * A multi-line field one line tall when empty that grows with its text up to `maxLines`, then
 * scrolls. A text field's own line count fixes its height, so a transparent copy of the text behind
 * it gives the height instead.
 */
export const GrowingTextField = forwardRef<TextInput, GrowingTextFieldProps>(function GrowingTextField(
  { value, fontSize, lineHeight, maxLines, ...input },
  ref,
) {
  const tallest = useTextScaler().scale(fontSize) * lineHeight * maxLines;
  const textStyle = { fontSize, lineHeight } as const;
  return (
    <View style={[styles.box, { maxHeight: tallest }]}>
      <View aria-hidden>
        <AppText style={{ ...textStyle, color: DesignColors.transparent }}>
          {value}
          {/* A last empty line still takes its height. */}
          {'\u200b'}
        </AppText>
      </View>
      <AppTextInput
        ref={ref}
        {...input}
        value={value}
        multiline
        textStyle={textStyle}
        boxStyle={styles.input}
      />
    </View>
  );
});

const styles = StyleSheet.create({
  box: { overflow: 'hidden' },
  input: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    padding: 0,
    borderWidth: 0,
    textAlignVertical: 'top',
    resize: 'none',
  } as object,
});
