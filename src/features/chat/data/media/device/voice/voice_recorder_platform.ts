import { webMediaFixtures } from '../fixtures/web_media_fixtures';
import { ScriptedVoiceRecorderPlatform } from './scripted_voice_recorder_platform';
import type { VoiceRecorderPlatform } from './voice_recorder_device_types';

/** The browser build has no recorder: a recording ends as the served fixture voice message. */
export const voiceRecorderPlatform: VoiceRecorderPlatform = new ScriptedVoiceRecorderPlatform({
  temporaryDirectory: '/tmp',
  fixturePath: webMediaFixtures.voiceMessage.path,
});
