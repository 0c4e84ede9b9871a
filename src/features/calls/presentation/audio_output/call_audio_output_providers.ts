import { notifierProvider } from '@core/di';
import type { AudioOutputs } from '@features/media_room/public';
import { CallAudioOutputController } from '@features/calls/presentation/audio_output/call_audio_output_controller';

/** The audio outputs of the running call; empty with no call. */
export const callAudioOutputProvider = notifierProvider<CallAudioOutputController, AudioOutputs>(
  () => new CallAudioOutputController(),
  { name: 'callAudioOutputProvider' },
);
