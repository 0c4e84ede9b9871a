import { ExpoVoicePlayerDevice } from './expo_voice_player_device';
import type { VoicePlayerPlatform, VoiceSource } from './voice_player_device_types';

/**
 * An audio element cannot send a header, so an address that needs one is fetched into a blob first.
 * Each player keeps one blob address at a time and gives the previous one back.
 */
function blobResolver(): (source: VoiceSource) => Promise<VoiceSource> {
  let previous: string | null = null;
  return async (source) => {
    if (source.headers === undefined) return source;
    const response = await fetch(source.uri, { headers: { ...source.headers } });
    if (!response.ok) throw new Error(`voice download HTTP ${response.status}`);
    const objectUrl = URL.createObjectURL(await response.blob());
    if (previous !== null) URL.revokeObjectURL(previous);
    previous = objectUrl;
    return { uri: objectUrl };
  };
}

export const voicePlayerPlatform: VoicePlayerPlatform = {
  createPlayer: () => new ExpoVoicePlayerDevice(blobResolver()),
};
