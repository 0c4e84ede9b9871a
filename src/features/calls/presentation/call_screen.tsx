import { Pressable, StyleSheet, View } from 'react-native';

import { ArgbColor } from '@core/theme/argb_color';
import { DesignColors } from '@core/widgets/design_colors';
import { AppIcon } from '@core/widgets/icons/app_icon';
import { AppIcons } from '@core/widgets/icons/app_icons';
import type { CallSession } from '@features/calls/domain/call_session';

export interface CallScreenProps {
  readonly session: CallSession;
  /** Connecting a call answered on the system call screen. */
  readonly answering: boolean;
  readonly failed: boolean;
  readonly onRetry: (() => void) | null;
}

const callBackground = 0xff1f1f1f;

/**
 * The full call screen over every page. The media views, participants and controls come with the call
 * screens; what stands today is the layer and the retry of a failed answer.
 */
export function CallScreen({ answering, failed, onRetry }: CallScreenProps) {
  return (
    <View
      testID={answering ? 'callScreen.answering' : 'callScreen'}
      style={[StyleSheet.absoluteFill, styles.screen]}
    >
      {failed && onRetry !== null ? (
        <Pressable
          testID="callScreen.retry"
          accessibilityRole="button"
          onPress={onRetry}
          style={styles.retry}
        >
          <AppIcon icon={AppIcons.circularArrows} size={28} color={DesignColors.white} />
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: {
    backgroundColor: ArgbColor.toCss(callBackground),
    alignItems: 'center',
    justifyContent: 'center',
  },
  retry: { width: 56, height: 56, borderRadius: 28, alignItems: 'center', justifyContent: 'center' },
});
