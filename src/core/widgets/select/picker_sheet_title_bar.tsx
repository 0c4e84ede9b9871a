/*
 * Lays out the head of a picker sheet as a handle above a row with the title and the close button.
 * It holds no state and closes nothing itself: a press calls `onClose`, and the owner of the sheet
 * acts on it.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { ArgbColor } from '@core/theme/argb_color';
import { AppText } from '@core/ui/app_text';

import { DesignColors } from '../design_colors';
import { AppIcon } from '../icons/app_icon';
import { AppIcons } from '../icons/app_icons';
import { DesignSheetHandle } from '../sheets/design_sheet_handle';

export interface PickerSheetTitleBarProps {
  readonly title: string;
  readonly onClose: () => void;
  /**
   * Becomes the close button's test ID, not a React key.
   */
  readonly closeKey?: string;
}

/** The top of a picker sheet: the handle, the title and a round close button. */
export function PickerSheetTitleBar({ title, onClose, closeKey }: PickerSheetTitleBarProps) {
  // The close button shows only an icon, so its accessibility label is what names it to screen
  // readers.
  return (
    <View style={styles.column}>
      <DesignSheetHandle />
      <View style={styles.row}>
        <AppText
          boxStyle={styles.title}
          accessibilityRole="header"
          style={{ fontSize: 17, fontWeight: 700, color: 0xff1a1a1a }}
        >
          {title}
        </AppText>
        <Pressable
          onPress={onClose}
          testID={closeKey}
          accessibilityRole="button"
          accessibilityLabel="Đóng"
          style={styles.close}
        >
          <AppIcon icon={AppIcons.close} size={18} color={DesignColors.secondaryText} />
        </Pressable>
      </View>
    </View>
  );
}

/**
 * `flex: 1` gives the title the spare width, so a long one wraps instead of pushing the close
 * button out. That button measures 18 + 2 * 6 = 30 px, and a radius far above half of that makes
 * it round.
 */
const styles = StyleSheet.create({
  column: { paddingTop: 8 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: 20,
    paddingTop: 4,
    paddingRight: 12,
    paddingBottom: 12,
  },
  title: { flex: 1 },
  close: { padding: 6, borderRadius: 999, backgroundColor: ArgbColor.toCss(0xfff5f5f5) },
});
