/*
 * Draws the administration part of a profile: a heading with a badge, and an outlined delete
 * button. It makes no permission check and deletes nothing itself. MemberDeleteAdminSection
 * decides whether it appears and passes the callback that opens the confirmation sheet.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { ArgbColor } from '@core/theme/argb_color';
import { AppText } from '@core/ui/app_text';
import { DesignColors } from '@core/widgets/design_colors';
import { AppIcon } from '@core/widgets/icons/app_icon';
import { AppIcons } from '@core/widgets/icons/app_icons';

import { memberDeleteColors } from './member_delete_sheet_parts';

/** The profile's administration block: a label, the super-admin badge and the red delete button. */
export function MemberDeleteAdminBlock({
  displayName,
  onDelete,
}: {
  /**
   * Used just for the accessibility label, so a screen reader hears whose account the button
   * concerns; the visible text names nobody.
   */
  readonly displayName: string;
  /**
   * Runs on the first tap, without a question here, so the callback has to ask for confirmation
   * before anything is deleted.
   */
  readonly onDelete: () => void;
}) {
  return (
    <View style={styles.column}>
      <View style={styles.heading}>
        <AppText style={{ fontSize: 12, fontWeight: 700, color: DesignColors.caption }}>QUẢN TRỊ</AppText>
        <View style={styles.badge}>
          <AppIcon icon={AppIcons.shieldCross} size={12} color={DesignColors.secondaryText} />
          <AppText style={{ fontSize: 11, color: DesignColors.secondaryText }}>Chỉ Super Admin</AppText>
        </View>
      </View>
      <Pressable
        testID="profile.adminDelete"
        accessibilityRole="button"
        accessibilityLabel={`Xoá thành viên ${displayName}`}
        onPress={onDelete}
        style={styles.button}
      >
        <AppIcon icon={AppIcons.trash} size={18} color={memberDeleteColors.red} />
        <AppText style={{ fontSize: 15, fontWeight: 600, color: memberDeleteColors.red }}>
          Xoá thành viên
        </AppText>
      </Pressable>
    </View>
  );
}

/**
 * The red shades come from the palette shared with the delete sheet, apart from the pale border,
 * which is set here. Colours are kept as ARGB numbers and need toCss before a style can use them.
 */
const styles = StyleSheet.create({
  column: { gap: 8, paddingHorizontal: 16, paddingVertical: 12 },
  heading: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  badge: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: 6,
    paddingVertical: 2,
    borderRadius: 8,
    backgroundColor: ArgbColor.toCss(memberDeleteColors.readOnlyFill),
  },
  button: {
    height: 48,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: ArgbColor.toCss(0xfff3c4c0),
    backgroundColor: ArgbColor.toCss(DesignColors.white),
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
  },
});
