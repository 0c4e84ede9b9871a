/*
 * Stacks a leading element, a title and a subtitle in one centred column. The caller supplies the
 * leading node ready-made, while the two strings get fixed text styles here. The gaps between the
 * parts come from the top margins in the style sheet, so the column sets only the outer padding.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppText } from '@core/ui/app_text';

import { DesignColors } from '../design_colors';

export interface SheetHeaderProps {
  readonly leading: ReactNode;
  readonly title: string;
  readonly subtitle: string;
}

/** The heading of an information sheet. */
export function SheetHeader({ leading, title, subtitle }: SheetHeaderProps) {
  return (
    <View style={styles.column}>
      {leading}
      <AppText
        boxStyle={styles.title}
        style={{ fontSize: 18, fontWeight: 700, color: DesignColors.bodyText, textAlign: 'center' }}
      >
        {title}
      </AppText>
      <AppText
        boxStyle={styles.subtitle}
        style={{ fontSize: 13, color: DesignColors.caption, textAlign: 'center' }}
      >
        {subtitle}
      </AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { alignItems: 'center', paddingHorizontal: 16, paddingTop: 6, paddingBottom: 16 },
  title: { marginTop: 12 },
  subtitle: { marginTop: 4 },
});
