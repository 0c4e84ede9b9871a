import type { ReactNode } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { ArgbColor } from '@core/theme/argb_color';
import { useBrandColors } from '@core/theme/use_app_theme';
import { AppText } from '@core/ui/app_text';
import { AppIcon } from '@core/widgets/icons/app_icon';
import type { AppIconData } from '@core/widgets/icons/app_icon_data';

import { WebinarFormColors } from './webinar_form_colors';

export interface WebinarPickBoxProps {
  readonly text: string;
  /** None: the box is inert. */
  readonly onTap: (() => void) | null;
  readonly icon?: AppIconData | null;
  readonly error: boolean;
  readonly testID?: string;
  /** Laid over the box instead of its tap: the browser's own date or time input. */
  readonly overlay?: ReactNode;
}

/** A tappable box holding a chosen value. */
export function WebinarPickBox({
  text,
  onTap,
  icon = null,
  error,
  testID,
  overlay = null,
}: WebinarPickBoxProps) {
  const brand = useBrandColors();
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={text}
      accessibilityState={{ disabled: onTap === null }}
      disabled={onTap === null}
      onPress={onTap ?? undefined}
      style={[
        styles.box,
        {
          backgroundColor: ArgbColor.toCss(
            onTap === null ? WebinarFormColors.inertBox : WebinarFormColors.white,
          ),
          borderColor: ArgbColor.toCss(error ? WebinarFormColors.error : WebinarFormColors.restingBorder),
        },
      ]}
    >
      {icon !== null && <AppIcon icon={icon} size={18} color={brand.primaryDeep} />}
      <AppText numberOfLines={1} boxStyle={styles.text} style={{ fontSize: 15, fontWeight: 600 }}>
        {text}
      </AppText>
      {onTap !== null && overlay}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    minHeight: 44,
    paddingHorizontal: 12,
    borderRadius: 10,
    borderWidth: 1,
  },
  text: { flex: 1 },
});
