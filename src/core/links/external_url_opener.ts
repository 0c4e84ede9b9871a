import type { MethodChannel } from '@core/platform/channels/method_channel';
import { ContactLinks } from '@core/util/contact_links';

import { VuvoAppActionLinks } from './vuvo_app_action_links';
import { VuvoAppLink } from './vuvo_app_link';
import { VuvoStoreLinks } from './vuvo_store_links';

/** The one gate through which the app opens an outside address. Never throws. */
export interface ExternalUrlOpener {
  /** True when the platform opened `url`; false when it is not allowed or could not be opened. */
  open(url: string): Promise<boolean>;
}

const allowChecks: readonly ((url: string) => boolean)[] = [
  ContactLinks.isAllowed,
  VuvoAppLink.isAuthorizeUrl,
  VuvoAppLink.isListingUrl,
  VuvoAppLink.isMemberUrl,
  VuvoAppLink.isMemberListingsUrl,
  VuvoAppActionLinks.isAllowed,
  VuvoStoreLinks.isStoreUrl,
];

/** Opens allow-listed addresses through "openUrl" on the device files channel. */
export class MethodChannelExternalUrlOpener implements ExternalUrlOpener {
  constructor(private readonly channel: MethodChannel) {}

  /** https with a host, tel and mailto links, the Vuvo app's own links and its store pages. */
  static isAllowed(url: string): boolean {
    return allowChecks.some((check) => check(url));
  }

  async open(url: string): Promise<boolean> {
    if (!MethodChannelExternalUrlOpener.isAllowed(url)) return false;
    const outcome = await this.channel.invoke('openUrl', { url });
    return outcome.ok && outcome.value === true;
  }
}

/** Opens the Vuvo app's store page: each candidate in order, true at the first that opens. */
export async function openVuvoStorePage(
  opener: ExternalUrlOpener,
  packageId: string,
  appStoreId: string,
): Promise<boolean> {
  for (const candidate of VuvoStoreLinks.candidates(packageId, appStoreId)) {
    if (await opener.open(candidate)) return true;
  }
  return false;
}
