import { forwardRef } from 'react';
import { TextInput, type TextInputProps } from 'react-native';

import { useDefaultTextStyle } from '@core/theme/default_text_style';
import { useTextScaler } from '@core/theme/text_scaler_context';
import { ArgbColor, type Argb } from '@core/theme/argb_color';

import { resolveAppTextStyle, type AppTextStyle } from './app_text_style';

export interface AppTextInputProps extends Omit<TextInputProps, 'style' | 'allowFontScaling'> {
  readonly textStyle?: AppTextStyle;
  readonly hintColor?: Argb;
  readonly boxStyle?: TextInputProps['style'];
}

/** For a field whose own border shows the focus: the browser's focus ring would draw inside it. */
export const noFocusRing = { outlineStyle: 'none' } as object;

/** A text input drawn like `AppText`: app font and the user's text size. */
export const AppTextInput = forwardRef<TextInput, AppTextInputProps>(function AppTextInput(
  { textStyle = {}, hintColor, boxStyle, ...props },
  ref,
) {
  const resolved = resolveAppTextStyle(textStyle, useDefaultTextStyle(), useTextScaler());
  return (
    <TextInput
      ref={ref}
      allowFontScaling={false}
      placeholderTextColor={hintColor === undefined ? undefined : ArgbColor.toCss(hintColor)}
      style={[resolved, boxStyle]}
      {...props}
    />
  );
});
