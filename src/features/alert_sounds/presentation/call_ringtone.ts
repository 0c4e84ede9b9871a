import type { Haptics } from '@core/platform/haptics';
import type { AlertSoundPlayer } from '@features/alert_sounds/domain/alert_sound_player';
import type { IncomingCall } from '@features/calls/public';

/** What the ringtone decision reads, fresh at each apply. */
export interface CallRingtoneInputs {
  readonly incoming: IncomingCall | null;
  /** A call session or an active webinar exists. */
  readonly busy: boolean;
  readonly foreground: boolean;
  /** The server's `call_ringtone` switch. */
  readonly ringtoneFlag: boolean;
  /** The server's `vavi_ringtone` switch: the app's own ringtone rather than the system one. */
  readonly vaviRingtone: boolean;
}

export interface CallRingtoneDeps {
  readonly player: AlertSoundPlayer;
  readonly haptics: Haptics;
  readonly log: (line: string, callId: string | null) => void;
}

/**
 * Rings in the app for a call that rings while nothing else runs, and buzzes once per call that rings
 * during another call or webinar. A start or stop goes out only when the decision changes.
 */
export class CallRingtone {
  private playing = false;
  private lastBuzzed: IncomingCall | null = null;

  constructor(private readonly deps: CallRingtoneDeps) {}

  get isPlaying(): boolean {
    return this.playing;
  }

  apply({ incoming, busy, foreground, ringtoneFlag, vaviRingtone }: CallRingtoneInputs): void {
    if (incoming === null) {
      this.lastBuzzed = null;
    } else if (busy && foreground && ringtoneFlag && !incoming.equals(this.lastBuzzed)) {
      this.lastBuzzed = incoming;
      this.deps.haptics.heavyImpact();
    }
    const play = incoming !== null && foreground && ringtoneFlag && !busy;
    if (play === this.playing) return;
    this.playing = play;
    this.deps.log(
      play ? 'nhạc chuông trong app: phát' : 'nhạc chuông trong app: dừng',
      incoming?.callId ?? null,
    );
    if (play) void this.deps.player.startRingtone({ vavi: vaviRingtone });
    else void this.deps.player.stopRingtone();
  }

  dispose(): void {
    if (!this.playing) return;
    this.playing = false;
    void this.deps.player.stopRingtone();
  }
}
