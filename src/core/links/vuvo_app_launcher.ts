import type { MethodChannel } from '@core/platform/channels/method_channel';

import type { ExternalUrlOpener } from './external_url_opener';
import { VuvoAppLink } from './vuvo_app_link';

/** Reaches the Vuvo app. Never throws. */
export interface VuvoAppLauncher {
  isInstalled(): Promise<boolean>;
  openListing(listingId: string): Promise<boolean>;
  /** Opens an authorize request of this app; anything else answers false at once. */
  openAuthorize(uri: string): Promise<boolean>;
}

/** Asks the device files channel whether the Vuvo app is there and opens its links through the URL gate. */
export class MethodChannelVuvoAppLauncher implements VuvoAppLauncher {
  constructor(
    private readonly opener: ExternalUrlOpener,
    private readonly channel: MethodChannel,
  ) {}

  async isInstalled(): Promise<boolean> {
    const outcome = await this.channel.invoke('canOpenVuvoApp');
    return outcome.ok && outcome.value === true;
  }

  async openListing(listingId: string): Promise<boolean> {
    const uri = VuvoAppLink.listingUri(listingId);
    return uri === null ? false : this.opener.open(uri);
  }

  async openAuthorize(uri: string): Promise<boolean> {
    return VuvoAppLink.isAuthorizeUrl(uri) ? this.opener.open(uri) : false;
  }
}
