import { Pressable, StyleSheet, View } from 'react-native';

import { ArgbColor } from '@core/theme/argb_color';
import { useBrandColors } from '@core/theme/use_app_theme';
import { AppText } from '@core/ui/app_text';
import { voiceClock } from '@core/ui/duration_clocks';
import { AppIcon } from '@core/widgets/icons/app_icon';
import { AppIcons } from '@core/widgets/icons/app_icons';
import type { VoicePlayback } from '@features/chat/domain/media/voice_playback';
import type { VoiceMessage } from '@features/chat/domain/entities/messages/voice_message';

import { bubbleDecoration, bubblePadding } from './bubble_style';
import { voiceProgress } from './voice_progress';

const barHeights = [6, 12, 18, 10, 22, 14, 8, 16, 20, 12, 6, 14, 18, 9, 13, 7, 15, 11];
const barColor = ArgbColor.toCss(0xff5c5c5c);

export interface VoiceBubbleProps {
  readonly message: VoiceMessage;
  readonly mine: boolean;
  /** What the voice player plays or last played. */
  readonly playback: VoicePlayback | null;
  readonly onToggle: () => void;
}

/** A voice message: play button, bars lit as it plays, and its clock. */
export function VoiceBubble({ message, mine, playback, onToggle }: VoiceBubbleProps) {
  const playable = (message.url ?? '') !== '' || (message.localPath ?? '') !== '';
  return playable ? (
    <VoiceRow message={message} mine={mine} playback={playback} onToggle={onToggle} />
  ) : (
    <VoiceRow message={message} mine={mine} playback={null} onToggle={null} />
  );
}

function VoiceRow({
  message,
  mine,
  playback,
  onToggle,
}: Omit<VoiceBubbleProps, 'onToggle'> & { readonly onToggle: (() => void) | null }) {
  const brand = useBrandColors();
  const progress = voiceProgress(message, playback);
  const button = (
    <View style={styles.circle}>
      <AppIcon
        icon={progress.playing ? AppIcons.pause : AppIcons.play}
        size={12}
        color={brand.primaryOnLight}
      />
    </View>
  );
  return (
    <View
      style={[bubbleDecoration(brand, mine), bubblePadding, styles.row]}
      testID={`voice.bubble.${message.id}`}
    >
      {onToggle === null ? (
        button
      ) : (
        <Pressable
          testID={`voice.toggle.${message.id}`}
          accessibilityRole="button"
          accessibilityLabel={progress.playing ? 'Tạm dừng tin nhắn thoại' : 'Phát tin nhắn thoại'}
          onPress={onToggle}
        >
          {button}
        </Pressable>
      )}
      <View style={styles.bars}>
        {barHeights.map((height, i) => (
          <View
            key={i}
            testID={i < progress.lit ? 'voice.bar.lit' : 'voice.bar'}
            style={[styles.bar, { height, opacity: i < progress.lit ? 1 : 0.6 }]}
          />
        ))}
      </View>
      <AppText testID={`voice.clock.${message.id}`} style={{ fontSize: 12 }}>
        {voiceClock(progress.shown)}
      </AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  circle: {
    width: 28,
    height: 28,
    borderRadius: 14,
    backgroundColor: '#ffffff',
    alignItems: 'center',
    justifyContent: 'center',
  },
  bars: { flexDirection: 'row', alignItems: 'center', gap: 2, marginLeft: 10, marginRight: 8 },
  bar: { width: 3, borderRadius: 2, backgroundColor: barColor },
});
