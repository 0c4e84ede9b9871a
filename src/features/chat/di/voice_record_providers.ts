import { notifierProvider } from '@core/di';
import { VoiceRecordController } from '@features/chat/presentation/conversation/composer/voice/voice_record_controller';

/** The app's one voice recording; kept while nobody watches it, so a second cannot start. */
export const voiceRecordProvider = notifierProvider(() => new VoiceRecordController(), {
  name: 'voiceRecordProvider',
});
