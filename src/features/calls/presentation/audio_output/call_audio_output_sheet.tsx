/*
 * Binds the shared output sheet to the running call's audio outputs: it redraws as they change,
 * hands a choice to the controller without awaiting it, and leaves closing to its caller.
 */
import { useContainer, useWatch } from '@core/di';
import { callAudioOutputProvider } from '@features/calls/presentation/audio_output/call_audio_output_providers';

import { AudioOutputSheet } from '@features/media_room/public_views';

/** The output sheet of the running call. */
export function CallAudioOutputSheet({ onClose }: { readonly onClose: () => void }) {
  const container = useContainer();
  const outputs = useWatch(callAudioOutputProvider);
  return (
    <AudioOutputSheet
      outputs={outputs}
      onSelect={(output) => void container.read(callAudioOutputProvider.notifier).select(output)}
      onClose={onClose}
      overlay
    />
  );
}
