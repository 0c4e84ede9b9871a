/*
 * Draws the older control bar's audio output control from the room's watched audio state, and
 * sends a tap either to that state's notifier or to the caller's picker.
 */
import { View } from 'react-native';

import { useContainer, useWatch } from '@core/di';
import { AudioOutputs } from '@features/media_room/public';
import { AudioOutputButton } from '@features/media_room/public_views';
import { webinarAudioOutputProvider } from '@features/webinars/presentation/room/webinar_audio_output_provider';

/** The control bar's audio output (older layout): toggles loudspeaker and earpiece, or opens the picker. */
export function WebinarSpeakerButton({ onPicker }: { readonly onPicker: () => void }) {
  // The container is read only inside the tap handler; the subscription that redraws the button is
  // the watch below.
  const container = useContainer();
  const audio = useWatch(webinarAudioOutputProvider);
  return (
    <View testID="webinar.speaker">
      <AudioOutputButton
        outputs={new AudioOutputs(audio.outputs, audio.current, true)}
        speakerOn={audio.speakerOn}
        onToggle={() => void container.read(webinarAudioOutputProvider.notifier).toggle()}
        onOpenSheet={onPicker}
      />
    </View>
  );
}
