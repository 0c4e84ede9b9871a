/*
 * Draws a single toast from a plain record, with no state or timing of its own. The icon comes
 * either from the record or from a table of looks by type, and presses go out through the two
 * callbacks. Hiding the banner is left to whoever passes those callbacks; ToastHost connects them
 * to the toast controller.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { ArgbColor } from '@core/theme/argb_color';
import { AppText } from '@core/ui/app_text';
import { ToastType, type ToastAction } from './toast_controller';

import { DesignColors } from '../design_colors';
import { AppIcon } from '../icons/app_icon';
import type { AppIconData } from '../icons/app_icon_data';
import { AppIcons } from '../icons/app_icons';

/** What one banner shows; two records with the same fields are the same banner. */
export interface ToastRecord {
  readonly text: string;
  readonly type: ToastType;
  /**
   * When undefined, no action button is drawn.
   */
  readonly action: ToastAction | undefined;
  /**
   * When set, it replaces the type's icon and its coloured circle.
   */
  readonly icon: AppIconData | undefined;
}

export interface ToastBannerProps {
  readonly toast: ToastRecord;
  readonly onClose: () => void;
  readonly onAction: () => void;
}

/** The key of a toast type's icon. */
export function toastIconKey(type: ToastType): string {
  // ToastType.error gives "toast-icon-error". A banner with a custom icon carries
  // "toast-icon-custom" instead, so a lookup by type does not find it.
  return `toast-icon-${type}`;
}

const white = DesignColors.white;

/** The dark toast banner: icon, text, the action button when there is one, and the close button. */
export function ToastBanner({ toast, onClose, onAction }: ToastBannerProps) {
  // The polite live region lets a screen reader announce the text without interrupting what it is
  // saying. The close button shows just an icon, so its label is what assistive technology reads.
  return (
    <View style={styles.surface} accessibilityLiveRegion="polite" aria-live="polite">
      {toast.icon ? (
        <View testID="toast-icon-custom" style={[styles.iconCircle, styles.customIcon]}>
          <AppIcon icon={toast.icon} size={16} color={white} />
        </View>
      ) : (
        <TypeIcon type={toast.type} />
      )}
      <AppText
        boxStyle={styles.text}
        style={{ fontSize: 13, fontWeight: 500, color: white, lineHeight: 1.35 }}
      >
        {toast.text}
      </AppText>
      {toast.action && (
        <Pressable onPress={onAction} testID="toast-action" accessibilityRole="button" style={styles.action}>
          <AppText style={{ fontSize: 13, fontWeight: 700, color: white }}>{toast.action.label}</AppText>
        </Pressable>
      )}
      <Pressable onPress={onClose} accessibilityRole="button" accessibilityLabel="Đóng" style={styles.close}>
        <AppIcon icon={AppIcons.close} size={18} color={white} />
      </Pressable>
    </View>
  );
}

/**
 * Needs one entry per ToastType, since TypeIcon looks the type up without a fallback. A null icon
 * means the circle holds a drawn letter instead.
 */
const typeLooks = {
  [ToastType.info]: { fill: 0xff5c5c5c, icon: null },
  [ToastType.success]: { fill: 0xff39a853, icon: AppIcons.check },
  [ToastType.error]: { fill: DesignColors.destructive, icon: AppIcons.close },
} as const;

function TypeIcon({ type }: { type: ToastType }) {
  const look = typeLooks[type];
  // The letter "i" is marked as not accessible because it is decoration, not part of the message.
  return (
    <View
      testID={toastIconKey(type)}
      style={[styles.iconCircle, { backgroundColor: ArgbColor.toCss(look.fill) }]}
    >
      {look.icon ? (
        <AppIcon icon={look.icon} size={18} color={white} />
      ) : (
        <AppText accessible={false} style={{ fontSize: 15, fontWeight: 700, color: white }}>
          i
        </AppText>
      )}
    </View>
  );
}

/**
 * The text takes all the free width, which pushes the action and close buttons to the end of the
 * row and makes long text wrap. The icon circle's radius is half its 28 px size; changing one
 * means changing the other.
 */
const styles = StyleSheet.create({
  surface: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: 16,
    marginTop: 8,
    padding: 12,
    borderRadius: 12,
    backgroundColor: ArgbColor.toCss(0xe6323232),
  },
  iconCircle: {
    width: 28,
    height: 28,
    borderRadius: 14,
    alignItems: 'center',
    justifyContent: 'center',
  },
  customIcon: { backgroundColor: ArgbColor.toCss(0x26ffffff) },
  text: { flex: 1, marginLeft: 10 },
  action: {
    marginLeft: 8,
    minWidth: 44,
    minHeight: 32,
    paddingHorizontal: 8,
    alignItems: 'center',
    justifyContent: 'center',
  },
  close: { marginLeft: 8, padding: 4 },
});
