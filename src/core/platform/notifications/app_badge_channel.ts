import type { MethodChannel } from '../channels/method_channel';

/** The launcher icon's count on "vuvo_vavi/app_badge". */
export class AppBadgeChannel {
  static readonly channelName = 'vuvo_vavi/app_badge';

  constructor(
    private readonly channel: MethodChannel,
    readonly enabled: boolean,
  ) {}

  /** Whether the platform took the count; a disabled channel makes no call. */
  async setBadge(count: number): Promise<boolean> {
    if (!this.enabled) return false;
    return (await this.channel.invoke('setBadge', { count })).ok;
  }
}
