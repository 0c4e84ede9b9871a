/*
 * Draws a question with a link beside it on one line. A null `onPress` drives everything about the
 * disabled look and behaviour: the press handler, the accessibility state and the colour. The
 * space between the two texts is a non-breaking one inside the question, so it is not trimmed as
 * an ordinary trailing space may be.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { AppNeutralColors } from '@core/theme/app_neutral_colors';
import { ArgbColor } from '@core/theme/argb_color';
import { useBrandColors } from '@core/theme/use_app_theme';
import { AppText } from '@core/ui/app_text';

export interface RegisterLoginLinkProps {
  readonly question: string;
  readonly link: string;
  /** Null disables the link. */
  readonly onPress: (() => void) | null;
  readonly testID: string;
}

/** One centred line: the question, cut short when space runs out, then the underlined link. */
export function RegisterLoginLink({ question, link, onPress, testID }: RegisterLoginLinkProps) {
  const brand = useBrandColors();
  const disabled = onPress === null;
  // Used for both the text and its underline, so the two change together when the link is
  // disabled.
  const colour = disabled ? AppNeutralColors.hint : brand.primaryOnLight;
  return (
    <View style={styles.row}>
      <AppText
        numberOfLines={1}
        boxStyle={styles.question}
        style={{ fontSize: 14, color: AppNeutralColors.secondaryText }}
      >
        {`${question}\u00a0`}
      </AppText>
      <Pressable
        testID={testID}
        onPress={onPress ?? undefined}
        disabled={disabled}
        accessibilityRole="link"
        accessibilityLabel={link}
        accessibilityState={{ disabled }}
        style={styles.link}
      >
        <AppText
          numberOfLines={1}
          style={{ fontSize: 14, fontWeight: 600, color: colour }}
          boxStyle={[styles.underline, { textDecorationColor: ArgbColor.toCss(colour) }]}
        >
          {link}
        </AppText>
      </Pressable>
    </View>
  );
}

/**
 * On a narrow line the question gives way and is cut, while the link keeps its full width and
 * stays readable. The vertical padding enlarges the area that can be pressed.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center' },
  question: { flexShrink: 1 },
  link: { flexShrink: 0, paddingVertical: 8 },
  underline: { textDecorationLine: 'underline' },
});
