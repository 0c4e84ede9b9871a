/*
 * Draws a settings card that leads to the page listing all conversations, and draws nothing unless
 * availability is known to be true. It watches the availability provider, so the card comes and
 * goes as that value changes. Navigation is left to the caller: a press hands the route to the
 * push function it was given.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { useWatch } from '@core/di';
import { AppRoutes } from '@core/router/app_routes';
import { ArgbColor } from '@core/theme/argb_color';
import { useBrandColors } from '@core/theme/use_app_theme';
import { AppText } from '@core/ui/app_text';
import { DesignColors } from '@core/widgets/design_colors';
import { AppIcon } from '@core/widgets/icons/app_icon';
import { AppIconData } from '@core/widgets/icons/app_icon_data';
import { AppIcons } from '@core/widgets/icons/app_icons';
import { CircleShape } from '@core/widgets/icons/circle_shape';
import { PathShape } from '@core/widgets/icons/path_shape';
import { SectionLabel } from '@core/widgets/rows/section_label';
import { superAdminAvailableProvider } from '@features/super_admin/di/super_admin_access_providers';

/**
 * Serves as both the visible heading of the card and its accessibility label, so the two stay the
 * same.
 */
const title = 'Xem toàn bộ hội thoại';

/**
 * An eye made of two shapes: the almond outline, running from x 2 to x 22, and a pupil of radius 3
 * around the point 12, 12. Built once at module level, so renders share one object.
 */
const eyeIcon = new AppIconData(
  [new PathShape('M2 12s3.5-7 10-7 10 7 10 7-3.5 7-10 7S2 12 2 12z'), new CircleShape(12, 12, 3)],
  2,
);

/** The settings entry to the conversation monitor, drawn only when the server offers it. */
export function SettingsSuperAdminSection({ push }: { readonly push: (path: string) => void }) {
  // The strict comparison treats a missing value, as during a first load or after an error, the
  // same as false. A reload that still holds true keeps the card in place.
  const available = useWatch(superAdminAvailableProvider).value === true;
  const brand = useBrandColors();
  // Stands after both hooks, because React needs them to run in the same order on every render,
  // whether or not anything is drawn.
  if (!available) return null;
  return (
    <View testID="settings.superAdmin" style={styles.section}>
      <SectionLabel text="Quản trị hệ thống" />
      <Pressable
        testID="settings.superAdmin.open"
        accessibilityRole="button"
        accessibilityLabel={title}
        onPress={() => push(AppRoutes.superAdminChats)}
        style={styles.card}
      >
        <View style={[styles.iconCircle, { backgroundColor: ArgbColor.toCss(brand.tint) }]}>
          <AppIcon icon={eyeIcon} size={18} color={brand.primary} />
        </View>
        <View style={styles.texts}>
          <AppText style={textStyles.title}>{title}</AppText>
          <AppText style={textStyles.subtitle}>Chỉ xem và xuất lịch sử. Không gửi được tin.</AppText>
        </View>
        <AppIcon icon={AppIcons.chevronForward} size={18} color={DesignColors.caption} />
      </Pressable>
      <AppText boxStyle={styles.footnote} style={textStyles.footnote}>
        Mục này chỉ hiện với tài khoản Super Admin.
      </AppText>
    </View>
  );
}

/**
 * The text column takes the free width, which keeps the chevron at the card's right edge. The
 * circle's radius is half its side of 36.
 */
const styles = StyleSheet.create({
  section: { gap: 8 },
  // The inset of the settings list's other cards and captions.
  card: {
    marginHorizontal: 16,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 12,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: ArgbColor.toCss(DesignColors.border),
    backgroundColor: ArgbColor.toCss(DesignColors.white),
  },
  iconCircle: { width: 36, height: 36, borderRadius: 18, alignItems: 'center', justifyContent: 'center' },
  texts: { flex: 1, gap: 2 },
  footnote: { marginHorizontal: 16 },
});

/**
 * Kept apart from the view styles because these go to the text itself, while the footnote's margin
 * is passed separately as a box style.
 */
const textStyles = {
  title: { fontSize: 14, fontWeight: 600, color: DesignColors.bodyText },
  subtitle: { fontSize: 12, color: DesignColors.secondaryText },
  footnote: { fontSize: 12, color: DesignColors.caption },
} as const;
