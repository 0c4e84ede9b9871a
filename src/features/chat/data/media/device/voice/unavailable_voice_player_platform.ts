import { NEVER } from 'rxjs';

import { StateError } from '@core/error/app_errors';

import type { VoicePlayerDevice, VoicePlayerPlatform } from './voice_player_device_types';

/**
 * The player until start-up installs the platform's own: it refuses every source, so a voice message
 * reports that it cannot play rather than seeming to play in silence.
 */
export const unavailableVoicePlayerPlatform: VoicePlayerPlatform = {
  createPlayer: (): VoicePlayerDevice => ({
    load: async () => {
      throw new StateError('no voice player installed');
    },
    play: () => {},
    pause: () => {},
    stop: () => {},
    seekTo: async () => {},
    playing: false,
    completed: false,
    positionMs: 0,
    durationMs: null,
    stateChanges: NEVER,
    positionChanges: NEVER,
    release: () => {},
  }),
};
