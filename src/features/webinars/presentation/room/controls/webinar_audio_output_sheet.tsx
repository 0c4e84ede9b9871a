/*
 * Feeds the room's audio state into the calls' output panel and sends a pick back through the
 * room's own notifier. Beside that it watches the microphone mode and the platform, turns them
 * into one text, and adds a row above the outputs when there is such a text. Tapping that row asks
 * the mic mode notifier to open the system's choice.
 */
import { Pressable, StyleSheet } from 'react-native';

import { useContainer, useWatch } from '@core/di';
import { AppText } from '@core/ui/app_text';
import { DesignColors } from '@core/widgets/design_colors';
import { AppIcon } from '@core/widgets/icons/app_icon';
import { AppIcons } from '@core/widgets/icons/app_icons';
import {
  micModePlatformIsIOSProvider,
  micModeProvider,
  micModeEntryText,
  AudioOutputs,
} from '@features/media_room/public';
import { AudioOutputSheet } from '@features/media_room/public_views';
import { webinarAudioOutputProvider } from '@features/webinars/presentation/room/webinar_audio_output_provider';

export interface WebinarAudioOutputSheetProps {
  /**
   * Handed straight to the panel, which decides when to call it; nothing here closes the sheet
   * after a pick.
   */
  readonly onClose: () => void;
  /** The user may publish and the microphone is on. */
  readonly micOn: boolean;
}

/** The room's audio outputs in the calls' panel; on iOS with the microphone on, the mic mode above. */
export function WebinarAudioOutputSheet({ onClose, micOn }: WebinarAudioOutputSheetProps) {
  const container = useContainer();
  const audio = useWatch(webinarAudioOutputProvider);
  // Both watches are arguments, so they run on every render in the same order, as hooks must. A
  // null result means the row is left out.
  const micModeText = micModeEntryText(
    useWatch(micModeProvider),
    useWatch(micModePlatformIsIOSProvider),
    micOn,
  );
  // The row carries the text as its own accessibility label, so the inner text is hidden from
  // screen readers to avoid a second reading.
  return (
    <AudioOutputSheet
      outputs={new AudioOutputs(audio.outputs, audio.current, true)}
      onSelect={(output) => void container.read(webinarAudioOutputProvider.notifier).select(output)}
      onClose={onClose}
      overlay={false}
      header={
        micModeText === null ? undefined : (
          <Pressable
            testID="webinar.audioSheet.micMode"
            accessibilityRole="button"
            accessibilityLabel={micModeText}
            onPress={() => void container.read(micModeProvider.notifier).showMicModes()}
            style={styles.row}
          >
            <AppIcon icon={AppIcons.microphone} size={20} color={DesignColors.bodyText} />
            <AppText accessible={false} style={{ fontSize: 15, color: DesignColors.bodyText }}>
              {micModeText}
            </AppText>
          </Pressable>
        )
      }
    />
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 10 },
});
