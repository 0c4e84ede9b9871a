import { Fragment, type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { ArgbColor } from '@core/theme/argb_color';
import { useAppTheme } from '@core/theme/use_app_theme';
import { AppText } from '@core/ui/app_text';
import { DesignColors } from '@core/widgets/design_colors';
import { contextMenuProps } from '@core/widgets/menus/context_menu_props';

export interface DirectoryRowProps {
  /** The avatar view. */
  readonly leading: ReactNode;
  readonly name: string;
  /** A small view just after the name, on its line. */
  readonly badge?: ReactNode;
  readonly subtitle: string;
  readonly onTap?: () => void;
  readonly onLongPress?: () => void;
  /** Views after the tappable area and outside it, such as call buttons that keep their own taps. */
  readonly trailing: readonly ReactNode[];
  /** The element key of the tappable area. */
  readonly testID?: string;
}

/** The row of the people lists: avatar, one-line name and badge over a grey subtitle, then the trailing views. */
export function DirectoryRow(props: DirectoryRowProps) {
  const highlight = ArgbColor.toCss(useAppTheme().highlightColor);
  return (
    <View style={styles.row}>
      <Pressable
        style={({ pressed }) => [styles.area, pressed && { backgroundColor: highlight }]}
        onPress={props.onTap}
        onLongPress={props.onLongPress}
        {...contextMenuProps(props.onLongPress)}
        disabled={props.onTap === undefined && props.onLongPress === undefined}
        accessibilityRole="button"
        accessibilityLabel={props.name}
        testID={props.testID}
      >
        {props.leading}
        <View style={styles.texts}>
          <View style={styles.nameLine}>
            <AppText numberOfLines={1} boxStyle={styles.name} style={nameStyle}>
              {props.name}
            </AppText>
            {props.badge}
          </View>
          <AppText numberOfLines={1} style={subtitleStyle}>
            {props.subtitle}
          </AppText>
        </View>
      </Pressable>
      {props.trailing.map((view, index) => (
        <Fragment key={index}>{view}</Fragment>
      ))}
    </View>
  );
}

const nameStyle = { fontSize: 15, fontWeight: 600, color: DesignColors.bodyText } as const;
const subtitleStyle = { fontSize: 13, color: DesignColors.caption } as const;

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingRight: 8 },
  area: {
    flex: 1,
    minWidth: 0,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingLeft: 16,
    paddingRight: 8,
    paddingVertical: 10,
  },
  texts: { flex: 1, minWidth: 0, gap: 2 },
  nameLine: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  name: { flexShrink: 1 },
});
