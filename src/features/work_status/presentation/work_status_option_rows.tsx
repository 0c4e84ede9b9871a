/*
 * Draws the given options as rows in one box, with a line between neighbours and a check on the
 * chosen row. It holds no selection itself: the parent passes the selected id in, a press reports
 * the row's id, and the check moves only when the parent passes a new id back.
 */
import { Fragment } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { ArgbColor } from '@core/theme/argb_color';
import { useBrandColors } from '@core/theme/use_app_theme';
import { AppText } from '@core/ui/app_text';
import { DesignColors } from '@core/widgets/design_colors';
import { AppIcon } from '@core/widgets/icons/app_icon';
import { AppIcons } from '@core/widgets/icons/app_icons';

import type { WorkStatusPresetOption } from '@features/work_status/presentation/work_status_labels';

export interface WorkStatusOptionRowsProps {
  readonly options: readonly WorkStatusPresetOption[];
  /**
   * Null, or an id that is not among the options, leaves every row unchecked.
   */
  readonly selectedId: string | null;
  /**
   * Also called when the row that is already selected is pressed.
   */
  readonly onSelect: (id: string) => void;
}

/** The presets as one bordered list; the selected one carries a check mark. */
export function WorkStatusOptionRows({ options, selectedId, onSelect }: WorkStatusOptionRowsProps) {
  const brand = useBrandColors();
  return (
    <View style={styles.box}>
      {options.map((option, index) => {
        // One comparison drives the accessibility state, the aria attribute and the check mark, so
        // they cannot disagree.
        const selected = option.id === selectedId;
        // The divider and the row are siblings, so the key sits on the fragment that holds both.
        // The divider comes before each row but the first, which gives five options four lines.
        return (
          <Fragment key={option.id}>
            {index > 0 ? <View style={styles.divider} /> : null}
            <Pressable
              testID={`workStatus.preset.${option.id}`}
              accessibilityRole="button"
              accessibilityLabel={option.label}
              accessibilityState={{ selected }}
              aria-selected={selected}
              onPress={() => onSelect(option.id)}
              style={styles.row}
            >
              <View style={styles.emojiSlot}>
                <AppText style={{ fontSize: 18, lineHeight: 1 }}>{option.emoji}</AppText>
              </View>
              <AppText style={{ fontSize: 14.5, fontWeight: 600 }} boxStyle={styles.label}>
                {option.label}
              </AppText>
              {selected ? <AppIcon icon={AppIcons.check} size={18} color={brand.primaryDark} /> : null}
            </Pressable>
          </Fragment>
        );
      })}
    </View>
  );
}

/**
 * The box clips its content so that rows and dividers follow the rounded corners. The emoji slot
 * has a fixed width, which makes the labels start at the same place whatever the glyph's width,
 * and the growing label pushes the check to the right edge.
 */
const styles = StyleSheet.create({
  box: {
    borderWidth: 1,
    borderColor: ArgbColor.toCss(DesignColors.border),
    borderRadius: 12,
    overflow: 'hidden',
  },
  divider: { height: 1, backgroundColor: ArgbColor.toCss(DesignColors.border) },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, paddingVertical: 12 },
  emojiSlot: { width: 26, alignItems: 'flex-start' },
  label: { flex: 1, marginLeft: 6 },
});
