/*
 * Renders a question beside an underlined, pressable link. Whether `onPress` is null decides how
 * the link behaves, what it reports to accessibility tools and which colour its label takes.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { AppNeutralColors } from '@core/theme/app_neutral_colors';
import { ArgbColor } from '@core/theme/argb_color';
import { useBrandColors } from '@core/theme/use_app_theme';
import { AppText } from '@core/ui/app_text';

export interface AuthSwitchLinkProps {
  readonly question: string;
  readonly link: string;
  /** Without an action the link is disabled. */
  readonly onPress: (() => void) | null;
  readonly testID: string;
}

/** A centred line leading to another screen of the signed-out flow: a grey question and a link. */
export function AuthSwitchLink({ question, link, onPress, testID }: AuthSwitchLinkProps) {
  const brand = useBrandColors();
  // One flag drives all three, so they can't disagree. The underline isn't tied to it and keeps
  // the brand colour on a disabled link.
  const disabled = onPress === null;
  return (
    <View style={styles.row}>
      <AppText style={{ fontSize: 14, color: AppNeutralColors.secondaryText }}>{question}</AppText>
      <Pressable
        testID={testID}
        onPress={onPress ?? undefined}
        disabled={disabled}
        accessibilityRole="button"
        accessibilityState={{ disabled }}
        style={styles.link}
      >
        <AppText
          style={{
            fontSize: 14,
            fontWeight: 600,
            color: disabled ? AppNeutralColors.hint : brand.primaryOnLight,
          }}
          boxStyle={[styles.underline, { textDecorationColor: ArgbColor.toCss(brand.primaryOnLight) }]}
        >
          {link}
        </AppText>
      </Pressable>
    </View>
  );
}

/**
 * The link's padding lies inside the Pressable, so it enlarges the touch area as well as the
 * spacing. Wrapping lets the link drop below a long question.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', alignItems: 'center' },
  link: { paddingHorizontal: 4, paddingVertical: 8 },
  underline: { textDecorationLine: 'underline' },
});
