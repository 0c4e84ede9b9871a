import { useEffect } from 'react';

import { useContainer, useWatch } from '@core/di';
import { voiceRecordProvider } from './voice_record_controller_providers';

import type { VoiceRecording } from './voice_recording';

/** The recording of this conversation, or null (also while another conversation records). */
export function useVoiceRecording(chatId: string): VoiceRecording | null {
  return useWatch(
    voiceRecordProvider.select((recording) => (recording?.chatId === chatId ? recording : null)),
  );
}

/** Drops a running recording when the conversation screen goes away. */
export function useDiscardVoiceOnLeave(): void {
  const container = useContainer();
  useEffect(() => () => void container.read(voiceRecordProvider.notifier).cancel(), [container]);
}
