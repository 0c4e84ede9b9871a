/*
 * Shows a sheet with two rows, photo library and camera, and resolves with the source of the one
 * pressed. The sheet helper supplies a close callback; a row calls it with its source, and that
 * value becomes the promise's result.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import type { ProviderContainer } from '@core/di';
import { ArgbColor } from '@core/theme/argb_color';
import { AppText } from '@core/ui/app_text';
import { DesignColors } from '@core/widgets/design_colors';
import { AppIcon } from '@core/widgets/icons/app_icon';
import { AppIcons } from '@core/widgets/icons/app_icons';
import type { AppIconData } from '@core/widgets/icons/app_icon_data';
import { showDesignSheet } from '@core/widgets/sheets/show_design_sheet';
import type { ImagePickSource } from '@features/chat/public';

/** Asks where the new avatar comes from; undefined when the sheet is dismissed. */
export function showAvatarSourceSheet(container: ProviderContainer): Promise<ImagePickSource | undefined> {
  // The type argument ties close to ImagePickSource, so the compiler rejects a row that closes
  // with anything else.
  return showDesignSheet<ImagePickSource>(container, (close) => (
    <View style={styles.body}>
      <AppText boxStyle={styles.title} style={{ fontSize: 16, fontWeight: 700, textAlign: 'center' }}>
        Ảnh đại diện
      </AppText>
      <View style={styles.card}>
        <SourceRow
          icon={AppIcons.picture}
          label="Chọn từ thư viện"
          testID="avatarSource.gallery"
          onPress={() => close('gallery')}
        />
        <View style={styles.divider} />
        <SourceRow
          icon={AppIcons.camera}
          label="Chụp ảnh"
          testID="avatarSource.camera"
          onPress={() => close('camera')}
        />
      </View>
    </View>
  ));
}

/**
 * What differs between the rows; the look is fixed in SourceRow, so both stay alike.
 */
interface SourceRowProps {
  readonly icon: AppIconData;
  readonly label: string;
  readonly testID: string;
  readonly onPress: () => void;
}

/**
 * Knows nothing of sources: the caller's onPress decides what a press returns, so another source
 * needs another row and a matching ImagePickSource value.
 */
function SourceRow({ icon, label, testID, onPress }: SourceRowProps) {
  return (
    <Pressable testID={testID} accessibilityRole="button" onPress={onPress} style={styles.row}>
      <AppIcon icon={icon} size={22} color={DesignColors.bodyText} />
      <AppText style={{ fontSize: 15, color: DesignColors.bodyText }}>{label}</AppText>
    </Pressable>
  );
}

/**
 * The card hides its overflow because the square corners of the rows could otherwise show past its
 * 12 px rounding.
 */
const styles = StyleSheet.create({
  body: { paddingHorizontal: 16, paddingBottom: 16, gap: 12 },
  title: { paddingTop: 4 },
  card: {
    borderRadius: 12,
    borderWidth: 1,
    borderColor: ArgbColor.toCss(DesignColors.border),
    overflow: 'hidden',
  },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 16, height: 52 },
  divider: { height: 1, backgroundColor: ArgbColor.toCss(DesignColors.border) },
});
