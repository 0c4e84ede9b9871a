import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { ArgbColor, type Argb } from '@core/theme/argb_color';
import { AppText } from '@core/ui/app_text';

import { WebinarRoomColors } from '../webinar_room_colors';

export interface WebinarControlButtonProps {
  readonly testID: string;
  readonly caption: string;
  readonly onTap: () => void;
  /** What the 58 px circle holds. */
  readonly children: ReactNode;
  readonly circle: Argb;
  /** Read out instead of the caption. */
  readonly accessibilityLabel?: string;
  readonly liveRegion?: boolean;
}

/** A 74 px column: the circle and its caption 7 px below; one button named by the caption. */
export function WebinarControlButton({
  testID,
  caption,
  onTap,
  children,
  circle,
  accessibilityLabel = caption,
  liveRegion = false,
}: WebinarControlButtonProps) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      aria-label={accessibilityLabel}
      accessibilityLiveRegion={liveRegion ? 'polite' : undefined}
      aria-live={liveRegion ? 'polite' : undefined}
      onPress={onTap}
      style={styles.column}
    >
      <View testID={`${testID}.circle`} style={[styles.circle, { backgroundColor: ArgbColor.toCss(circle) }]}>
        {children}
      </View>
      <AppText
        accessible={false}
        numberOfLines={1}
        style={{ fontSize: 12, color: WebinarRoomColors.white, textAlign: 'center' }}
      >
        {caption}
      </AppText>
    </Pressable>
  );
}

/** The circle of a control that is not active. */
export const webinarControlIdleCircle = ArgbColor.withOpacity(WebinarRoomColors.white, 0.15);

const styles = StyleSheet.create({
  column: { width: 74, alignItems: 'center', gap: 7 },
  circle: { width: 58, height: 58, borderRadius: 29, alignItems: 'center', justifyContent: 'center' },
});
