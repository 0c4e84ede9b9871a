/*
 * Renders a strip with an accent stripe, a fixed heading, the message text and a close button. The
 * component holds no state of its own: the text comes in as a prop and a tap on the button goes
 * straight to `onCancel`, so the caller decides when the strip appears and goes. Trimming and
 * collapsing white space serve the display only.
 */
import { StyleSheet, View } from 'react-native';

import { ArgbColor } from '@core/theme/argb_color';
import { useBrandColors } from '@core/theme/use_app_theme';
import { AppText } from '@core/ui/app_text';
import { collapseWhiteSpace, trimText } from '@core/util/text_blank';
import { IconBtn, IconBtnStyle } from '@core/widgets/controls/icon_btn';
import { DesignColors } from '@core/widgets/design_colors';
import { AppIcons } from '@core/widgets/icons/app_icons';

/** Above the input row while a sent text is edited: its text on one line and a way out. */
export function EditComposerBar({ messageText, onCancel }: { messageText: string; onCancel: () => void }) {
  const brand = useBrandColors();
  return (
    <View style={styles.bar} accessibilityLabel="Đang sửa tin" testID="edit.bar">
      <View style={[styles.accent, { backgroundColor: ArgbColor.toCss(brand.primary) }]} />
      <View style={styles.texts}>
        <AppText style={{ fontSize: 12, fontWeight: 700, color: brand.primaryOnLight }}>Đang sửa tin</AppText>
        <AppText
          style={{ fontSize: 12.5, lineHeight: 1.3, color: DesignColors.caption }}
          numberOfLines={1}
          testID="edit.text"
        >
          {collapseWhiteSpace(trimText(messageText))}
        </AppText>
      </View>
      <IconBtn
        icon={AppIcons.close}
        label="Huỷ sửa"
        style={IconBtnStyle.plain}
        iconSize={18}
        size={34}
        onTap={onCancel}
        testID="edit.cancel"
      />
    </View>
  );
}

/**
 * The texts column takes the width left over by the stripe and the button, so a long message is
 * cut on its one line instead of pushing the button out.
 */
const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center', marginLeft: 4, marginBottom: 8 },
  accent: { width: 3, height: 34, borderRadius: 2 },
  texts: { flex: 1, marginLeft: 9 },
});
