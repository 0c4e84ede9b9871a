import type { ReactNode } from 'react';
import { Text, type AccessibilityRole, type StyleProp, type TextStyle } from 'react-native';

import { useDefaultTextStyle } from '@core/theme/default_text_style';
import { useTextScaler } from '@core/theme/text_scaler_context';

import { resolveAppTextStyle, type AppTextStyle } from './app_text_style';

export interface AppTextProps {
  readonly style?: AppTextStyle;
  /** Margins, flex and the like; font settings belong in `style`. */
  readonly boxStyle?: StyleProp<TextStyle>;
  readonly numberOfLines?: number;
  readonly testID?: string;
  readonly accessibilityRole?: AccessibilityRole;
  readonly accessibilityLabel?: string;
  /** False hides the text from assistive technology (its parent speaks for it). */
  readonly accessible?: boolean;
  /** The user may select and copy the text (long agreements, codes). */
  readonly selectable?: boolean;
  readonly children?: ReactNode;
}

/** Every text of the app: the ambient style, the app font, and the user's text size. */
export function AppText({
  style = {},
  boxStyle,
  numberOfLines,
  testID,
  accessibilityRole,
  accessibilityLabel,
  accessible,
  selectable,
  children,
}: AppTextProps) {
  const resolved = resolveAppTextStyle(style, useDefaultTextStyle(), useTextScaler());
  return (
    <Text
      allowFontScaling={false}
      style={[resolved, boxStyle]}
      numberOfLines={numberOfLines}
      ellipsizeMode={numberOfLines === undefined ? undefined : 'tail'}
      testID={testID}
      accessibilityRole={accessibilityRole}
      accessibilityLabel={accessibilityLabel}
      accessible={accessible}
      selectable={selectable}
      importantForAccessibility={accessible === false ? 'no-hide-descendants' : undefined}
      aria-hidden={accessible === false ? true : undefined}
    >
      {children}
    </Text>
  );
}
