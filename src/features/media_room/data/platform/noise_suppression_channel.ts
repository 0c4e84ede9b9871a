import type { MethodChannel } from '@core/platform/channels/method_channel';
import type { NoiseSuppressionNativeApi } from '@features/media_room/data/platform/noise_suppression_native_api';

/** The filter on "vuvo_vavi/noise_suppression": any failure at all, and no answer, reads as false. */
export class NoiseSuppressionChannel implements NoiseSuppressionNativeApi {
  static readonly channelName = 'vuvo_vavi/noise_suppression';

  constructor(private readonly channel: MethodChannel) {}

  load(model: Uint8Array): Promise<boolean> {
    return this.ask('load', { model });
  }

  setEnabled(on: boolean): Promise<boolean> {
    return this.ask('setEnabled', { enabled: on });
  }

  private async ask(method: string, args: unknown): Promise<boolean> {
    try {
      const outcome = await this.channel.invoke(method, args);
      return outcome.ok && outcome.value === true;
    } catch {
      return false;
    }
  }
}
