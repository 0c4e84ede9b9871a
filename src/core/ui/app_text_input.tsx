import { forwardRef, useState } from 'react';
import { Platform, TextInput, type TextInputProps } from 'react-native';

import { AppNeutralColors } from '@core/theme/app_neutral_colors';
import { ArgbColor, type Argb } from '@core/theme/argb_color';
import { useDefaultTextStyle } from '@core/theme/default_text_style';
import { useTextScaler } from '@core/theme/text_scaler_context';
import { useBrandColors } from '@core/theme/use_app_theme';

import { resolveAppTextStyle, type AppTextStyle } from './app_text_style';

export interface AppTextInputProps extends Omit<TextInputProps, 'style' | 'allowFontScaling'> {
  readonly textStyle?: AppTextStyle;
  readonly hintColor?: Argb;
  readonly boxStyle?: TextInputProps['style'];
  /** The field's border is red while its content is refused, focused or not. */
  readonly invalid?: boolean;
  /**
   * False where the field's own look says focus otherwise (a Part's own colour, or a border drawn around
   * the field by its owner); the browser's focus ring stays away either way.
   */
  readonly focusBorder?: boolean;
}

// The field's border shows the focus, so the browser's ring, which draws inside it, never does.
const noFocusRing = Platform.OS === 'web' ? ({ outlineStyle: 'none' } as object) : null;

// Each side, so that it wins over a side a field sets itself (an underline).
const borderOf = (color: string) => ({
  borderTopColor: color,
  borderRightColor: color,
  borderBottomColor: color,
  borderLeftColor: color,
});

/**
 * A text input drawn like `AppText`: app font and the user's text size. The one focus look of the app's
 * fields: the field's border turns the brand colour while it has the focus, red while `invalid`.
 */
export const AppTextInput = forwardRef<TextInput, AppTextInputProps>(function AppTextInput(
  { textStyle = {}, hintColor, boxStyle, invalid = false, focusBorder = true, onFocus, onBlur, ...props },
  ref,
) {
  const resolved = resolveAppTextStyle(textStyle, useDefaultTextStyle(), useTextScaler());
  const brand = useBrandColors();
  const [focused, setFocused] = useState(false);
  const border = invalid ? AppNeutralColors.error : focused && focusBorder ? brand.primary : null;
  return (
    <TextInput
      ref={ref}
      allowFontScaling={false}
      placeholderTextColor={hintColor === undefined ? undefined : ArgbColor.toCss(hintColor)}
      style={[resolved, boxStyle, noFocusRing, border !== null && borderOf(ArgbColor.toCss(border))]}
      onFocus={(event) => {
        setFocused(true);
        onFocus?.(event);
      }}
      onBlur={(event) => {
        setFocused(false);
        onBlur?.(event);
      }}
      {...props}
    />
  );
});
