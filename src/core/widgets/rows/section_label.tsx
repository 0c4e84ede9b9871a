/*
 * Renders a small, bold, letter-spaced caption, upper-casing the string itself with `toUpperCase`,
 * which ignores the locale, so callers can pass text in its normal case.
 */
import { StyleSheet } from 'react-native';

import { AppText } from '@core/ui/app_text';

import { DesignColors } from '../design_colors';

/** The caption above a group of rows. */
export function SectionLabel({ text }: { text: string }) {
  return (
    <AppText
      boxStyle={styles.box}
      style={{ fontSize: 12, fontWeight: 700, color: DesignColors.caption, letterSpacing: 0.48 }}
    >
      {text.toUpperCase()}
    </AppText>
  );
}

const styles = StyleSheet.create({
  box: { paddingHorizontal: 16, paddingTop: 14, paddingBottom: 4 },
});
