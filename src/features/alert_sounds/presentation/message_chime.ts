import type { AlertSoundPlayer } from '@features/alert_sounds/domain/alert_sound_player';
import type { ChimeThrottle } from '@features/alert_sounds/domain/chime_throttle';

export interface MessageChimeInputs {
  readonly player: AlertSoundPlayer;
  readonly foreground: () => boolean;
  /** The server's `message_sound` switch. */
  readonly serverFlag: () => boolean;
  /** The user's message-sound setting. */
  readonly setting: () => boolean;
  readonly throttle: ChimeThrottle;
}

/** The short sound of an in-app message banner. */
export class MessageChime {
  constructor(private readonly inputs: MessageChimeInputs) {}

  /** Whether it played the chime. A chime held back by any switch leaves the throttle window untouched. */
  onBanner(): boolean {
    const { player, foreground, serverFlag, setting, throttle } = this.inputs;
    const allowed = foreground() && serverFlag() && setting();
    if (!allowed || !throttle.take()) return false;
    void player.playMessageChime();
    return true;
  }
}
