/*
 * Draws the row that stands in for the unloaded messages: a spinner with a caption while `failed`
 * is false, a short error with a retry button once it is true. It keeps no state and starts no
 * load itself; the parent flips `failed` and acts on `onRetry`.
 */
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { useBrandColors } from '@core/theme/use_app_theme';
import { AppText } from '@core/ui/app_text';
import { DesignColors } from '@core/widgets/design_colors';

export interface MessageGapRowProps {
  readonly failed: boolean;
  readonly onRetry: () => void;
}

/** The messages not loaded yet between the unread part and the newest page. */
export function MessageGapRow({ failed, onRetry }: MessageGapRowProps) {
  const brand = useBrandColors();
  if (failed) {
    return (
      <View style={styles.row} testID="chat.gap">
        <AppText style={captionStyle}>Chưa tải được · </AppText>
        <Pressable accessibilityRole="button" onPress={onRetry} testID="chat.gapRetry">
          <AppText style={{ fontSize: 12, fontWeight: 600, color: brand.primaryOnLight }}>Thử lại</AppText>
        </Pressable>
      </View>
    );
  }
  // Both states carry the same `chat.gap` test ID, so the retry button's own ID is what tells them
  // apart.
  return (
    <View style={styles.row} testID="chat.gap">
      <ActivityIndicator size={14} />
      <AppText style={captionStyle} boxStyle={styles.loading}>
        Đang tải…
      </AppText>
    </View>
  );
}

/**
 * Declared below the component, which works because it is read only on render, after the module
 * has been evaluated.
 */
const captionStyle = { fontSize: 12, color: DesignColors.caption } as const;

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', marginVertical: 10 },
  loading: { marginLeft: 8 },
});
