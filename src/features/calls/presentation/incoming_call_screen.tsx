/*
 * Draws a plain ringing overlay with three round buttons for declining, replying by message and
 * answering. It keeps no state and decides nothing: each button calls the matching callback from
 * the props, and whoever renders it has to take it away when the call ends. Round holds the look
 * that the buttons share.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { ArgbColor } from '@core/theme/argb_color';
import { DesignColors } from '@core/widgets/design_colors';
import { AppIcon } from '@core/widgets/icons/app_icon';
import { AppIcons } from '@core/widgets/icons/app_icons';
import type { IncomingCall } from '@features/calls/domain/incoming_call';

export interface IncomingCallScreenProps {
  readonly call: IncomingCall;
  readonly onAnswer: () => void;
  readonly onDecline: () => void;
  readonly onReplyByMessage: () => void;
}

/**
 * ARGB numbers with full opacity. Round takes colours in this form and converts them itself, so
 * callers pass the number and not a CSS string.
 */
const screenBackground = 0xff1f1f1f;
const answerGreen = 0xff2fb35a;

/** The ringing call over every page; the caller's card comes with the call screens. */
export function IncomingCallScreen({ onAnswer, onDecline, onReplyByMessage }: IncomingCallScreenProps) {
  return (
    <View testID="incomingCall" style={[StyleSheet.absoluteFill, styles.screen]}>
      <View style={styles.actions}>
        <Round
          testID="incomingCall.decline"
          color={DesignColors.destructive}
          onPress={onDecline}
          icon="close"
        />
        <Round testID="incomingCall.reply" color={0xff5c5c5c} onPress={onReplyByMessage} icon="chevronUp" />
        <Round testID="incomingCall.answer" color={answerGreen} onPress={onAnswer} icon="check" />
      </View>
    </View>
  );
}

/**
 * One round button. It differs between uses only in colour, icon, handler and test id, while the
 * icon's size and white colour are fixed here.
 */
function Round({
  testID,
  color,
  onPress,
  icon,
}: {
  testID: string;
  color: number;
  onPress: () => void;
  /**
   * These names are used as keys into AppIcons, so a further icon has to be added to this union
   * and must exist there under the same name.
   */
  icon: 'close' | 'check' | 'chevronUp';
}) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      onPress={onPress}
      style={[styles.round, { backgroundColor: ArgbColor.toCss(color) }]}
    >
      <AppIcon icon={AppIcons[icon]} size={28} color={DesignColors.white} />
    </Pressable>
  );
}

/**
 * flex-end puts the row at the bottom of the overlay, with 64 of space beneath it. The radius of
 * 32 is half the width and height; change all three together or the buttons stop being round.
 */
const styles = StyleSheet.create({
  screen: { backgroundColor: ArgbColor.toCss(screenBackground), justifyContent: 'flex-end' },
  actions: { flexDirection: 'row', justifyContent: 'space-around', paddingBottom: 64 },
  round: { width: 64, height: 64, borderRadius: 32, alignItems: 'center', justifyContent: 'center' },
});
