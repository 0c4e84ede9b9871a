import type { ReactNode } from 'react';

import { ComposerMicButton } from './composer_mic_button';
import { useDiscardVoiceOnLeave, useVoiceRecording } from './use_voice_recording';
import { VoiceRecordingStrip } from './voice_recording_strip';

/** The composer's voice parts for one conversation; a recording is dropped when the screen goes. */
export function useComposerVoice(
  chatId: string,
  onPressStart: () => void,
): { readonly micButton: ReactNode; readonly recording: ReactNode } {
  useDiscardVoiceOnLeave();
  const recording = useVoiceRecording(chatId);
  return {
    micButton: <ComposerMicButton chatId={chatId} onPressStart={onPressStart} />,
    recording: recording === null ? null : <VoiceRecordingStrip recording={recording} />,
  };
}
