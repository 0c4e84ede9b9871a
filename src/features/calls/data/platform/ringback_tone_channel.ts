import type { MethodChannel } from '@core/platform/channels/method_channel';
import type { RingbackPlayer } from '@features/calls/domain/ringback';

/** The ringback tone on "vuvo_vavi/ringback"; a missing tone is not an error, so failures are dropped. */
export class RingbackToneChannel implements RingbackPlayer {
  static readonly channelName = 'vuvo_vavi/ringback';

  constructor(private readonly channel: MethodChannel) {}

  async start(): Promise<void> {
    await this.channel.invoke('start');
  }

  async stop(): Promise<void> {
    await this.channel.invoke('stop');
  }
}
