import type { MethodChannel } from '@core/platform/channels/method_channel';
import type { AlertSoundPlayer } from '@features/alert_sounds/domain/alert_sound_player';

/**
 * The alert sounds over the app's "vuvo_vavi/alert_sound" channel. A platform error or a missing native
 * side is dropped (a sound that cannot play must not break what asked for it); anything else thrown is a
 * fault of the caller's wiring and reaches it.
 */
export class AlertSoundChannel implements AlertSoundPlayer {
  static readonly channelName = 'vuvo_vavi/alert_sound';

  constructor(private readonly channel: MethodChannel) {}

  async startRingtone({ vavi }: { readonly vavi: boolean }): Promise<void> {
    await this.channel.invoke('startRingtone', { vavi });
  }

  async stopRingtone(): Promise<void> {
    await this.channel.invoke('stopRingtone');
  }

  async playMessageChime(): Promise<void> {
    await this.channel.invoke('chime');
  }
}
