/*
 * Renders one text nested inside another, so the title stays a single line of text with one test
 * id and one accessibility role.
 */
import type { StyleProp, TextStyle } from 'react-native';

import { AppNeutralColors } from '@core/theme/app_neutral_colors';
import { BrandPalette } from '@core/theme/brand_palette';
import { AppText } from '@core/ui/app_text';

/** The app's name on the signed-out pages: its second word in the brand red, whatever the palette. */
export function AuthBrandTitle(props: {
  /**
   * JSX drops the line break between the two strings, so a gap needs a space inside one of them.
   */
  readonly first: string;
  readonly second: string;
  readonly fontSize: number;
  readonly testID: string;
  readonly header?: boolean;
  readonly boxStyle?: StyleProp<TextStyle>;
}) {
  // Spread into both texts, which therefore differ in colour alone.
  const word = { fontSize: props.fontSize, fontWeight: 800, letterSpacing: 1 } as const;
  return (
    <AppText
      testID={props.testID}
      accessibilityRole={props.header === true ? 'header' : undefined}
      style={{ ...word, color: AppNeutralColors.text }}
      boxStyle={props.boxStyle}
    >
      {props.first}
      <AppText style={{ ...word, color: BrandPalette.red.primary }}>{props.second}</AppText>
    </AppText>
  );
}
