import { roundHalfAwayFromZero } from '@core/util/round_half_away';
import type { VoicePlayback } from '@features/chat/domain/media/voice_playback';
import type { VoiceMessage } from '@features/chat/domain/entities/messages/voice_message';

/** How many bars a voice bubble draws. */
export const voiceBarCount = 18;

/** Where a voice message stands in the app's one player. Durations are milliseconds. */
export interface VoiceProgress {
  readonly playing: boolean;
  readonly total: number;
  readonly position: number;
  /** 0 to 1. */
  readonly fraction: number;
  /** Bars drawn fully opaque. */
  readonly lit: number;
  /** What the clock shows: the position while it runs, else the length. */
  readonly shown: number;
}

/** The progress of `message` given the player's playback (null while none is known). */
export function voiceProgress(message: VoiceMessage, playback: VoicePlayback | null): VoiceProgress {
  const own = playback !== null && playback.isFor(message.id) ? playback : null;
  const playing = own?.playing ?? false;
  const total = own?.duration ?? message.duration;
  const position = own?.position ?? 0;
  const fraction = total >= 1 ? Math.min(1, Math.max(0, Math.trunc(position) / Math.trunc(total))) : 0;
  const lit = own === null ? 0 : roundHalfAwayFromZero(fraction * voiceBarCount);
  return { playing, total, position, fraction, lit, shown: own !== null && position > 0 ? position : total };
}
