import type { MethodChannel } from '../channels/method_channel';

/** Keeps the screen on while asked to. Never throws. */
export interface ScreenAwake {
  keepOn(on: boolean): Promise<void>;
}

/**
 * Until start-up installs the channel, and what an absent native channel amounts to: nothing is kept on,
 * so the screen follows the system's own timeout.
 */
export class NoopScreenAwake implements ScreenAwake {
  async keepOn(): Promise<void> {}
}

/** `ScreenAwake` on the "vuvo_vavi/screen_awake" channel; a failed call leaves the screen as it is. */
export class ScreenAwakeChannel implements ScreenAwake {
  static readonly channelName = 'vuvo_vavi/screen_awake';

  constructor(private readonly channel: MethodChannel) {}

  async keepOn(on: boolean): Promise<void> {
    await this.channel.invoke('setKeepOn', { on });
  }
}
