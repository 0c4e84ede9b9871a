import type { MethodChannel } from '@core/platform/channels/method_channel';
import type { AlertSoundPlayer } from '@features/alert_sounds/domain/alert_sound_player';

/**
 * The alert sounds over the app's "vuvo_vavi/alert_sound" channel. A failed call or a missing native
 * side is dropped: a sound that cannot play must not break what asked for it.
 */
export class AlertSoundChannel implements AlertSoundPlayer {
  static readonly channelName = 'vuvo_vavi/alert_sound';

  constructor(private readonly channel: MethodChannel) {}

  async startRingtone({ vavi }: { readonly vavi: boolean }): Promise<void> {
    await this.send('startRingtone', { vavi });
  }

  async stopRingtone(): Promise<void> {
    await this.send('stopRingtone');
  }

  async playMessageChime(): Promise<void> {
    await this.send('chime');
  }

  private async send(method: string, args?: unknown): Promise<void> {
    try {
      await this.channel.invoke(method, args);
    } catch {
      // The port never rejects; a test double or a future port that does is treated the same.
    }
  }
}
