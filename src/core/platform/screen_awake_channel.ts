import type { MethodChannel } from './method_channel';
import type { ScreenAwake } from './screen_awake';

/** `ScreenAwake` on the "vuvo_vavi/screen_awake" channel; a failed call leaves the screen as it is. */
export class ScreenAwakeChannel implements ScreenAwake {
  static readonly channelName = 'vuvo_vavi/screen_awake';

  constructor(private readonly channel: MethodChannel) {}

  async keepOn(on: boolean): Promise<void> {
    await this.channel.invoke('setKeepOn', { on });
  }
}
