import { ScriptedVoicePlayerPlatform } from './scripted_voice_player_platform';
import type { VoicePlayerPlatform } from './voice_player_device_types';

/** Outside the phone and the browser (Node) the player is the scripted stand-in. */
export const voicePlayerPlatform: VoicePlayerPlatform = new ScriptedVoicePlayerPlatform();
