/*
 * Renders the call's audio control from the single look that `audioOutputButtonLook` derives from
 * the outputs and the loudspeaker flag. Nothing is stored here: the parent owns the flag and the
 * sheet, and hears of a tap through one of two callbacks.
 */
import type { AudioOutputs } from '@features/media_room/domain/audio_outputs';

import { CallControlButton } from '@features/media_room/presentation/call_views/call_control_button';
import { audioOutputIcon } from '@features/media_room/presentation/audio_output/audio_output_icons';
import { audioOutputButtonLook } from '@features/media_room/presentation/audio_output/audio_output_texts';

export interface AudioOutputButtonProps {
  readonly outputs: AudioOutputs;
  readonly speakerOn: boolean;
  readonly onToggle: () => void;
  readonly onOpenSheet: () => void;
}

/** The call's audio control: a loudspeaker toggle, or the output sheet while a headset is there. */
export function AudioOutputButton({ outputs, speakerOn, onToggle, onOpenSheet }: AudioOutputButtonProps) {
  // With a Bluetooth device routed, the look is active and opens the sheet whatever `speakerOn`
  // says.
  const look = audioOutputButtonLook(outputs, speakerOn);
  return (
    <CallControlButton
      testID="call.audioOutput"
      icon={audioOutputIcon(look.kind)}
      label={look.label}
      active={look.active}
      onTap={look.opensSheet ? onOpenSheet : onToggle}
    />
  );
}
