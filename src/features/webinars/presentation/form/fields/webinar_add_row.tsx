import { Pressable, StyleSheet } from 'react-native';

import { useBrandColors } from '@core/theme/use_app_theme';
import { AppText } from '@core/ui/app_text';
import { AppIcon } from '@core/widgets/icons/app_icon';
import { AppIcons } from '@core/widgets/icons/app_icons';

import { WebinarFormColors } from './webinar_form_colors';

export interface WebinarAddRowProps {
  readonly text: string;
  /** None: the row is grey and does nothing. */
  readonly onTap: (() => void) | null;
  readonly testID: string;
}

/** "Thêm …": a full-width row that opens a people picker. */
export function WebinarAddRow({ text, onTap, testID }: WebinarAddRowProps) {
  const brand = useBrandColors();
  const color = onTap === null ? WebinarFormColors.inert : brand.primaryDeep;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={text}
      accessibilityState={{ disabled: onTap === null }}
      disabled={onTap === null}
      onPress={onTap ?? undefined}
      style={styles.row}
    >
      <AppIcon icon={AppIcons.personPlus} size={20} color={color} />
      <AppText style={{ fontSize: 14, fontWeight: 600, color }}>{text}</AppText>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingVertical: 10, alignSelf: 'stretch' },
});
