/*
 * Draws the ringing call from values that are already decided: texts and flags come in shown, the
 * avatar as a finished node, and taps leave through the callbacks. The caller block sits at the
 * top and the row of buttons at the bottom, built from Action for the touch target and label and
 * Circle for the round icon. It holds no state of its own; the pulse and the wobble run for as
 * long as it is mounted.
 */
import type { ReactNode } from 'react';
import { Pressable, StatusBar, StyleSheet, View } from 'react-native';

import { AppNeutralColors } from '@core/theme/app_neutral_colors';
import { ArgbColor, type Argb } from '@core/theme/argb_color';
import { AppText } from '@core/ui/app_text';
import { useSafeInsets } from '@core/ui/use_safe_insets';
import { DesignColors } from '@core/widgets/design_colors';
import { AppIcon } from '@core/widgets/icons/app_icon';
import { AppIcons } from '@core/widgets/icons/app_icons';
import type { AppIconData } from '@core/widgets/icons/app_icon_data';

import type { IncomingCallShown } from './incoming_call_shown';
import { RingPulse } from './ring_pulse';
import { Wobble } from './wobble';

/**
 * Colours here are ARGB numbers whose leading ff means fully opaque. They go through
 * ArgbColor.toCss before they are used in a style.
 */
const screenBackground = 0xff1f1f1f;
const answerGreen = 0xff2fb35a;
const white = AppNeutralColors.white;

export interface IncomingCallViewProps {
  readonly shown: IncomingCallShown;
  /** The avatar at 128, drawn by the caller. */
  readonly avatar: ReactNode;
  readonly onAccept: () => void;
  readonly onDecline: () => void;
  readonly onMessage: () => void;
}

/** The ringing call over every page: who calls, how, and decline, reply by message, answer. */
export function IncomingCallView({ shown, avatar, onAccept, onDecline, onMessage }: IncomingCallViewProps) {
  // The insets are added to the fixed spacing and do not replace it, so a top inset of 40 gives a
  // padding of 112 and the content stays clear of notches and system bars.
  const insets = useSafeInsets();
  // Optional parts are left out entirely and not drawn empty: a blank subtitle would still take up
  // a gap in the caller column, and without the reply button the row spreads the remaining two
  // evenly.
  return (
    <View
      testID="incomingCall"
      style={[
        StyleSheet.absoluteFill,
        styles.screen,
        { paddingTop: insets.top + 72, paddingBottom: insets.bottom + 56 },
      ]}
    >
      <StatusBar barStyle="light-content" />
      <View style={styles.caller}>
        <RingPulse active>{avatar}</RingPulse>
        <AppText
          testID="incomingCall.title"
          style={{ fontSize: 26, fontWeight: 700, color: white, textAlign: 'center' }}
          boxStyle={styles.title}
        >
          {shown.title}
        </AppText>
        {shown.subtitle !== '' ? (
          <AppText
            testID="incomingCall.subtitle"
            style={{ fontSize: 15, color: ArgbColor.withOpacity(white, 0.75), textAlign: 'center' }}
          >
            {shown.subtitle}
          </AppText>
        ) : null}
        <AppText style={{ fontSize: 14, color: ArgbColor.withOpacity(white, 0.6), textAlign: 'center' }}>
          {shown.mediaLine}
        </AppText>
      </View>
      <View style={styles.actions}>
        <Action testID="incomingCall.decline" label="Từ chối" onTap={onDecline}>
          <Circle size={68} color={DesignColors.destructive} icon={AppIcons.telephone} turned />
        </Action>
        {shown.canMessage ? (
          <Action testID="incomingCall.reply" label="Nhắn tin" onTap={onMessage}>
            <Circle size={56} color={ArgbColor.withOpacity(white, 0.18)} icon={AppIcons.speechBubble} />
          </Action>
        ) : null}
        <Action testID="incomingCall.answer" label="Trả lời" onTap={onAccept}>
          <Wobble>
            <Circle
              size={68}
              color={answerGreen}
              icon={shown.videoAnswer ? AppIcons.videoCamera : AppIcons.telephone}
            />
          </Wobble>
        </Action>
      </View>
    </View>
  );
}

/**
 * The Pressable wraps both the circle and the text, so a tap on either calls onTap. The label is
 * given to the button for screen readers, and the visible text is taken out of accessibility so
 * that it is not a second element with the same words.
 */
function Action({
  testID,
  label,
  onTap,
  children,
}: {
  testID: string;
  label: string;
  onTap: () => void;
  children: ReactNode;
}) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onTap}
      style={styles.action}
    >
      {children}
      <AppText accessible={false} style={{ fontSize: 13, color: white }}>
        {label}
      </AppText>
    </Pressable>
  );
}

/**
 * Half the size as radius makes the view round, and the icon scales with it: 0.42 of 68 is about
 * 28.6, and 0.42 of 56 about 23.5.
 */
function Circle({
  size,
  color,
  icon,
  turned = false,
}: {
  size: number;
  color: Argb;
  icon: AppIconData;
  /**
   * Rotates the icon alone by 135 degrees, which lets the decline button reuse the telephone of
   * the answer button as a hung-up handset.
   */
  turned?: boolean;
}) {
  return (
    <View
      style={[
        styles.circle,
        { width: size, height: size, borderRadius: size / 2, backgroundColor: ArgbColor.toCss(color) },
      ]}
    >
      <View style={turned ? styles.turned : null}>
        <AppIcon icon={icon} size={size * 0.42} color={white} />
      </View>
    </View>
  );
}

/**
 * space-between is what pushes the caller block and the buttons to opposite ends of the screen. In
 * the row, flex-end lines up the labels, since the reply circle is 12 smaller than its neighbours.
 */
const styles = StyleSheet.create({
  screen: { backgroundColor: ArgbColor.toCss(screenBackground), justifyContent: 'space-between' },
  caller: { alignItems: 'center', gap: 8, paddingHorizontal: 24 },
  title: { marginTop: 28 },
  actions: { flexDirection: 'row', justifyContent: 'space-evenly', alignItems: 'flex-end' },
  action: { alignItems: 'center', gap: 10 },
  circle: { alignItems: 'center', justifyContent: 'center' },
  turned: { transform: [{ rotate: '135deg' }] },
});
