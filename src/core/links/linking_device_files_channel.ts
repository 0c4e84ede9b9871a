import type { MethodCallHandler, MethodChannel } from '@core/platform/channels/method_channel';
import { platformErrorOf, PlatformOutcome } from '@core/error/platform_outcome';
import { isJsonObject } from '@core/util/json_object';

import type { SystemLinking } from './system_linking_types';
import { VuvoAppLink } from './vuvo_app_link';

async function attempt<T>(action: () => Promise<T>): Promise<PlatformOutcome<T>> {
  try {
    return PlatformOutcome.ok(await action());
  } catch (error) {
    return { ok: false, error: platformErrorOf(error) };
  }
}

/**
 * The device files channel with its two URL methods answered by the system's linking service: "openUrl"
 * hands the address over, "canOpenVuvoApp" asks whether the Vuvo app's scheme has a taker. Every
 * other method goes to the native channel.
 */
export class LinkingDeviceFilesChannel implements MethodChannel {
  constructor(
    private readonly native: MethodChannel,
    private readonly linking: SystemLinking,
  ) {}

  get name(): string {
    return this.native.name;
  }

  invoke(method: string, args?: unknown): Promise<PlatformOutcome<unknown>> {
    switch (method) {
      case 'openUrl': {
        const url = isJsonObject(args) ? args.url : null;
        if (typeof url !== 'string') return Promise.resolve(PlatformOutcome.fail('ArgumentError', 'url'));
        return attempt(async () => {
          await this.linking.openURL(url);
          return true;
        });
      }
      case 'canOpenVuvoApp':
        return attempt(() => this.linking.canOpenURL(`${VuvoAppLink.scheme}://`));
      default:
        return this.native.invoke(method, args);
    }
  }

  setMethodCallHandler(handler: MethodCallHandler | null): void {
    this.native.setMethodCallHandler(handler);
  }
}
