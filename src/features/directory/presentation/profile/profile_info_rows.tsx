import { Fragment } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { ArgbColor, type Argb } from '@core/theme/argb_color';
import { useBrandColors } from '@core/theme/use_app_theme';
import { AppText } from '@core/ui/app_text';
import { DesignColors } from '@core/widgets/design_colors';
import { AppIcon } from '@core/widgets/icons/app_icon';
import { AppIcons } from '@core/widgets/icons/app_icons';

export interface ProfileInfoRowProps {
  readonly label: string;
  readonly value: string;
  readonly icon?: keyof typeof AppIcons;
  readonly accessibilityLabel?: string;
  readonly colour?: Argb;
  readonly onTap?: () => void;
  readonly testID?: string;
  /** The label keeps to one line, as wide as it needs (ellipsised past the row), instead of a column. */
  readonly oneLineLabel?: boolean;
}

/** One fact: the label in a fixed column, the value to the right; one accessibility node. */
export function ProfileInfoRow({
  label,
  value,
  icon,
  accessibilityLabel,
  colour,
  onTap,
  testID,
  oneLineLabel = false,
}: ProfileInfoRowProps) {
  const brand = useBrandColors();
  const valueColour = colour ?? (onTap !== undefined ? brand.primaryDark : DesignColors.bodyText);
  return (
    <Pressable
      style={styles.row}
      onPress={onTap}
      disabled={onTap === undefined}
      accessible
      accessibilityRole={onTap !== undefined ? 'button' : 'text'}
      accessibilityLabel={accessibilityLabel ?? `${label}: ${value}`}
      testID={testID}
    >
      <AppText
        numberOfLines={oneLineLabel ? 1 : undefined}
        boxStyle={oneLineLabel ? styles.fittedLabel : styles.label}
        style={labelStyle}
      >
        {label}
      </AppText>
      <AppText
        boxStyle={oneLineLabel ? styles.fittedValue : styles.value}
        style={{ ...valueStyle, color: valueColour }}
      >
        {value}
      </AppText>
      {icon !== undefined && <AppIcon icon={AppIcons[icon]} size={16} color={brand.primaryDark} />}
    </Pressable>
  );
}

/** A white bordered card of facts with dividers between them. */
export function ProfileInfoRows({ rows }: { rows: readonly ProfileInfoRowProps[] }) {
  return (
    <View style={styles.card}>
      {rows.map((row, index) => (
        <Fragment key={row.label}>
          {index > 0 && <View style={styles.divider} />}
          <ProfileInfoRow {...row} />
        </Fragment>
      ))}
    </View>
  );
}

const labelStyle = { fontSize: 14, color: DesignColors.caption } as const;
const valueStyle = { fontSize: 14, fontWeight: 600, textAlign: 'right' } as const;

const styles = StyleSheet.create({
  card: {
    marginHorizontal: 16,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: ArgbColor.toCss(DesignColors.border),
    backgroundColor: ArgbColor.toCss(DesignColors.white),
    overflow: 'hidden',
  },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingHorizontal: 14, paddingVertical: 12 },
  label: { width: 96 },
  value: { flex: 1 },
  fittedLabel: { flexShrink: 1 },
  fittedValue: { flexGrow: 1, flexShrink: 0 },
  divider: { height: 1, backgroundColor: ArgbColor.toCss(DesignColors.border) },
});
