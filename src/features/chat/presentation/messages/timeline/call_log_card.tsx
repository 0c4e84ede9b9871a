import { Pressable, StyleSheet, View } from 'react-native';

import { ArgbColor } from '@core/theme/argb_color';
import { useBrandColors } from '@core/theme/use_app_theme';
import { AppFormat } from '@core/ui/app_format';
import { AppText } from '@core/ui/app_text';
import { AppIcon } from '@core/widgets/icons/app_icon';
import { AppIcons } from '@core/widgets/icons/app_icons';
import type { CallLogMessage } from '@features/chat/domain/entities/messages/call_log_message';
import { AppLocalizations } from '@l10n/app_localizations';

import { callBubbleText, callLogDirection, type IsMe } from '../previews/call_log_texts';

const missedCircle = 0xfffdecec;
const missedRed = 0xffeb2d30;
const grey = 0xff858585;

export interface CallLogCardProps {
  readonly message: CallLogMessage;
  readonly isMe: IsMe;
  /** Given only when calling back is allowed. */
  readonly onCallBack: (() => void) | null;
}

/** A finished or missed call in the timeline, with a call-back link when allowed. */
export function CallLogCard({ message, isMe, onCallBack }: CallLogCardProps) {
  const brand = useBrandColors();
  const direction = callLogDirection(message, isMe);
  const missed = direction === null ? message.duration === null : direction === 'missed';
  const iconColor = missed ? missedRed : brand.primaryOnLight;
  return (
    <View style={styles.card} testID={`callLog.card.${message.id}`}>
      <View
        testID={missed ? 'callLog.icon.missed' : 'callLog.icon'}
        style={[styles.circle, { backgroundColor: ArgbColor.toCss(missed ? missedCircle : brand.tint) }]}
      >
        <AppIcon
          icon={message.media === 'video' ? AppIcons.videoCamera : AppIcons.telephone}
          size={18}
          color={iconColor}
        />
      </View>
      <View style={styles.middle}>
        <AppText numberOfLines={1} style={{ fontSize: 13.5, fontWeight: 700 }}>
          {callBubbleText(AppLocalizations.of(), message, isMe)}
        </AppText>
        <View style={styles.subtitle}>
          {direction !== null && (
            <View testID={`callLog.arrow.${direction}`}>
              <AppIcon
                icon={direction === 'outgoing' ? AppIcons.arrowUpRight : AppIcons.arrowDownLeft}
                size={13}
                color={direction === 'missed' ? missedRed : grey}
              />
            </View>
          )}
          <AppText style={{ fontSize: 12, color: grey }}>{AppFormat.clock(message.createdAt)}</AppText>
        </View>
      </View>
      {onCallBack !== null && (
        <Pressable
          testID={`callLog.callBack.${message.id}`}
          accessibilityRole="button"
          onPress={onCallBack}
          style={styles.callBack}
        >
          <AppText style={{ fontSize: 13, fontWeight: 700, color: brand.primaryOnLight }}>Gọi lại</AppText>
        </Pressable>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    alignSelf: 'center',
    minWidth: 250,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#ffffff',
    borderWidth: 1,
    borderColor: '#e7e9e6',
    borderRadius: 12,
    paddingHorizontal: 12,
    paddingVertical: 10,
    marginVertical: 10,
  },
  circle: { width: 36, height: 36, borderRadius: 18, alignItems: 'center', justifyContent: 'center' },
  middle: { flexGrow: 1, flexShrink: 1, marginLeft: 10 },
  subtitle: { flexDirection: 'row', alignItems: 'center', gap: 3, marginTop: 2 },
  callBack: { marginLeft: 16 },
});
