/*
 * Covers its parent with a dark layer and places controls on it according to the props. While
 * answering, the minimise button and the own view are left out; afterwards minimising is offered,
 * and a video call adds the own view. The retry button depends only on `failed` and `onRetry`, so
 * it can also appear while answering. Minimising goes to the call controller, whereas a retry is
 * handed back to the caller.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { useContainer, useWatch } from '@core/di';
import { ArgbColor } from '@core/theme/argb_color';
import { useSafeInsets } from '@core/ui/use_safe_insets';
import { DesignColors } from '@core/widgets/design_colors';
import { AppIcon } from '@core/widgets/icons/app_icon';
import { AppIcons } from '@core/widgets/icons/app_icons';
import { callControllerProvider } from '@features/calls/di/call_controller_providers';
import { callPipCornerStoreProvider } from '@features/calls/di/call_pip_providers';
import type { CallSession } from '@features/calls/domain/call_session';

import { CallTopButton } from './call_views/call_top_button';
import { CallSelfPip } from './self_view/call_self_pip';

export interface CallScreenProps {
  readonly session: CallSession;
  /** Connecting a call answered on the system call screen. */
  readonly answering: boolean;
  /**
   * Shows the retry button only together with a non-null `onRetry`.
   */
  readonly failed: boolean;
  /**
   * Null means that no retry is possible, and the button stays hidden even after a failure.
   */
  readonly onRetry: (() => void) | null;
}

/**
 * Opaque ARGB, so the page underneath does not show through.
 */
const callBackground = 0xff1f1f1f;

/**
 * The full call screen over every page. The media views, participants and most controls come with the
 * call screens; what stands today is the layer, minimising, the own floating view of a video call and
 * the retry of a failed answer.
 */
export function CallScreen({ session, answering, failed, onRetry }: CallScreenProps) {
  // The controller is only read at the moment of a tap; the session itself arrives as a prop.
  const container = useContainer();
  // Watched even for a voice call, because a hook must run on every render and cannot sit behind
  // the video condition.
  const cornerStore = useWatch(callPipCornerStoreProvider);
  // Added to the fixed offsets of the minimise button: a top inset of 47 puts it at 57.
  const insets = useSafeInsets();
  return (
    <View
      testID={answering ? 'callScreen.answering' : 'callScreen'}
      style={[StyleSheet.absoluteFill, styles.screen]}
    >
      {answering ? null : (
        <View style={[styles.topLeft, { top: insets.top + 10, left: insets.left + 12 }]}>
          <CallTopButton
            testID="callScreen.minimize"
            icon={AppIcons.chevronDown}
            label="Thu nhỏ"
            background={ArgbColor.withOpacity(DesignColors.white, 0.15)}
            onTap={() => container.read(callControllerProvider.notifier).minimize()}
          />
        </View>
      )}
      {!answering && session.media === 'video' ? (
        <CallSelfPip topReserve={64} bottomReserve={224} cornerStore={cornerStore}>
          {null}
        </CallSelfPip>
      ) : null}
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

/**
 * `topLeft` is positioned absolutely, so the minimise button takes no part in the centred layout
 * and does not push the retry button out of the middle.
 */
const styles = StyleSheet.create({
  screen: {
    backgroundColor: ArgbColor.toCss(callBackground),
    alignItems: 'center',
    justifyContent: 'center',
  },
  topLeft: { position: 'absolute' },
  retry: { width: 56, height: 56, borderRadius: 28, alignItems: 'center', justifyContent: 'center' },
});
