import { StyleSheet, View } from 'react-native';

import { BackgroundBlurButton } from '@features/media_room/presentation/background_blur_button';
import { CallFlipButton } from '@features/media_room/presentation/call_views/call_flip_button';

export interface SelfTileCameraActionsProps {
  readonly onFlip: () => void;
  readonly flipLabel: string;
  /** Without it the tile offers no blur toggle. */
  readonly onBlur?: (() => void) | null;
  /** Whether blur is switched on, which lights its toggle. */
  readonly blurSetting: boolean;
  readonly flipTestID?: string;
}

/** The camera switches on the user's own tile: flip, and blur where offered. */
export function SelfTileCameraActions({
  onFlip,
  flipLabel,
  onBlur,
  blurSetting,
  flipTestID,
}: SelfTileCameraActionsProps) {
  return (
    <View style={styles.row}>
      <CallFlipButton onTap={onFlip} label={flipLabel} testID={flipTestID} />
      {onBlur !== undefined && onBlur !== null ? (
        <BackgroundBlurButton active={blurSetting} onTap={onBlur} />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
});
