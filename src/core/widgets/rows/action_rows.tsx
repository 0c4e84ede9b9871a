/*
 * Renders a card of pressable rows, each with an optional icon, a label and an optional check
 * mark. Rows are known by their position alone: destructive colouring, selection, React keys and
 * test ids all follow the index. The card keeps no selection itself, so the caller passes a new
 * selectedIndex to move the mark.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { ArgbColor } from '@core/theme/argb_color';
import { useAppTheme, useBrandColors } from '@core/theme/use_app_theme';
import { AppText } from '@core/ui/app_text';

import { DesignColors } from '../design_colors';
import { AppIcon } from '../icons/app_icon';
import type { AppIconData } from '../icons/app_icon_data';
import { AppIcons } from '../icons/app_icons';

export interface ActionRowsProps {
  readonly rows: readonly ActionRow[];
  /**
   * Combined with destructiveIndexes: a row is destructive when either names it.
   */
  readonly destructiveIndex?: number;
  readonly destructiveIndexes?: ReadonlySet<number>;
  /**
   * Zero-based. Left out, the rows carry no selected state at all, as in a plain action list.
   */
  readonly selectedIndex?: number;
  /**
   * Prefix for the rows' ids: with "menu" the second row is "menu.1". Without it the rows get
   * none.
   */
  readonly testID?: string;
}

/** A bordered card of tappable rows separated by dividers: the body of most option sheets. */
export function ActionRows({
  rows,
  destructiveIndex,
  destructiveIndexes = new Set(),
  selectedIndex,
  testID,
}: ActionRowsProps) {
  const brand = useBrandColors();
  const highlight = ArgbColor.toCss(useAppTheme().highlightColor);
  return (
    <View style={styles.card} testID={testID}>
      {rows.map((row, index) => {
        const destructive = index === destructiveIndex || destructiveIndexes.has(index);
        // Undefined differs from false here: false announces an unselected option, undefined
        // leaves the attribute off.
        const selected = selectedIndex === undefined ? undefined : index === selectedIndex;
        return (
          <Pressable
            key={index}
            onPress={row.action}
            accessibilityRole="button"
            accessibilityLabel={row.label}
            aria-selected={selected}
            testID={testID && `${testID}.${index}`}
            style={({ pressed }) => [
              styles.row,
              index > 0 && styles.divided,
              pressed && { backgroundColor: highlight },
            ]}
          >
            {row.icon && (
              <View style={styles.icon} accessible={false}>
                <AppIcon
                  icon={row.icon}
                  size={18}
                  color={destructive ? DesignColors.destructive : brand.primaryDeep}
                />
              </View>
            )}
            <AppText
              accessible={false}
              boxStyle={styles.label}
              style={{
                fontSize: 14.5,
                fontWeight: 600,
                color: destructive ? DesignColors.destructive : DesignColors.bodyText,
              }}
            >
              {row.label}
            </AppText>
            {selected && <AppIcon icon={AppIcons.check} size={18} color={brand.primaryDeep} />}
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * The hidden overflow keeps the pressed highlight of the first and last rows inside the rounded
 * corners.
 */
const styles = StyleSheet.create({
  card: {
    marginHorizontal: 16,
    borderWidth: 1,
    borderColor: ArgbColor.toCss(DesignColors.border),
    borderRadius: 12,
    overflow: 'hidden',
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 14,
    paddingVertical: 13,
  },
  divided: { borderTopWidth: 1, borderTopColor: ArgbColor.toCss(DesignColors.border) },
  icon: { marginRight: 12 },
  label: { flex: 1 },
});

/** One tappable row of an `ActionRows` card. */
export interface ActionRow {
  readonly icon?: AppIconData;
  readonly label: string;
  /**
   * Called directly on press; closing a surrounding sheet is up to the callback.
   */
  readonly action: () => void;
}
