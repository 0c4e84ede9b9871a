import { ExpoVoicePlayerDevice } from './expo_voice_player_device';
import type { VoicePlayerPlatform } from './voice_player_device_types';

/** The phone's player sends the request headers itself. */
export const voicePlayerPlatform: VoicePlayerPlatform = {
  createPlayer: () => new ExpoVoicePlayerDevice(),
};
