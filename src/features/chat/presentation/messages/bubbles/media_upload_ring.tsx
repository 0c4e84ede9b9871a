/*
 * Draws an upload's progress ring with a cross in its middle, as one 44-point square button that
 * cancels. The ring lies in an absolute layer that takes no touches, so a press anywhere on the
 * square reaches the button.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { AppIcon } from '@core/widgets/icons/app_icon';
import { AppIcons } from '@core/widgets/icons/app_icons';
import { DesignColors } from '@core/widgets/design_colors';

import { ProgressRing } from '@core/widgets/progress_ring';

export interface MediaUploadRingProps {
  /** 0 to 1; 0 or less while not yet known. */
  readonly progress: number;
  /**
   * Read out by screen readers, since the cross carries no text.
   */
  readonly label: string;
  /**
   * When null the ring and cross are still drawn, but a press does nothing.
   */
  readonly onCancel: (() => void) | null;
  /**
   * The ring inside gets this id with `.progress` appended.
   */
  readonly testID?: string;
}

/** The upload's ring, spinning until its progress is known, with a cross that cancels it. */
export function MediaUploadRing({ progress, label, onCancel, testID }: MediaUploadRingProps) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onCancel ?? undefined}
      style={styles.square}
    >
      <View style={StyleSheet.absoluteFill} pointerEvents="none">
        <ProgressRing
          size={44}
          strokeWidth={3}
          color={DesignColors.white}
          progress={progress}
          testID={testID === undefined ? undefined : `${testID}.progress`}
        />
      </View>
      <AppIcon icon={AppIcons.close} size={18} color={DesignColors.white} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  square: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
});
