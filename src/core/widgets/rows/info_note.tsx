/*
 * Lays out a tinted box as a row, with a fixed icon on the left and a column of text on the right,
 * coloured from the current brand.
 */
import { StyleSheet, View } from 'react-native';

import { ArgbColor } from '@core/theme/argb_color';
import { useBrandColors } from '@core/theme/use_app_theme';
import { AppText } from '@core/ui/app_text';

import { DesignColors } from '../design_colors';
import { AppIcon } from '../icons/app_icon';
import { AppIcons } from '../icons/app_icons';

/** A tinted note box with a title and an optional body. */
export function InfoNote({ title, body }: { title: string; body?: string }) {
  const brand = useBrandColors();
  // Only an undefined `body` is left out; an empty string passes the check and still gets its own
  // text element under the title.
  return (
    <View style={[styles.box, { backgroundColor: ArgbColor.toCss(brand.tint) }]}>
      <View style={styles.icon}>
        <AppIcon icon={AppIcons.circularArrows} size={16} color={brand.primaryDeep} />
      </View>
      <View style={styles.column}>
        <AppText style={{ fontSize: 13.5, fontWeight: 700, color: brand.primaryDeep }}>{title}</AppText>
        {body !== undefined && (
          <AppText
            boxStyle={styles.body}
            style={{ fontSize: 12.5, color: DesignColors.secondaryText, lineHeight: 1.45 }}
          >
            {body}
          </AppText>
        )}
      </View>
    </View>
  );
}

/**
 * The column's `flex: 1` gives the text the width left beside the icon, so long text wraps inside
 * the box instead of running past its edge.
 */
const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    borderRadius: 12,
    padding: 12,
    marginHorizontal: 16,
    marginBottom: 12,
  },
  icon: { marginTop: 1, marginRight: 10 },
  column: { flex: 1 },
  body: { marginTop: 2 },
});
