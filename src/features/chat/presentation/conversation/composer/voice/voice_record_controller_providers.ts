import { notifierProvider } from '@core/di';

import { VoiceRecordController } from './voice_record_controller';

// Apart from the composer's providers: the recorder stops through the chat actions, which read those.

/** The app's one voice recording; kept while nobody watches it, so a second cannot start. */
export const voiceRecordProvider = notifierProvider(() => new VoiceRecordController(), {
  name: 'voiceRecordProvider',
});
