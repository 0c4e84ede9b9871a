import type { ProviderContainer } from '@core/di';
import { vuvoAppLauncherProvider } from '@core/links/links_providers';
import type { VuvoAppLauncher } from '@core/links/vuvo_app_launcher';
import { chatRepositoryProvider } from '@features/chat/di/chat_providers';
import { listingIdPattern, type Listing } from '@features/listings/public';

import { showListingDetailSheet } from './listing_detail_sheet';
import { listingGone } from '../messages/cards/listing_status_badge';

/** True when the main listings app was asked to open the listing: a live id and the app installed. */
export async function tryOpenListingInVuvoApp(launcher: VuvoAppLauncher, listing: Listing): Promise<boolean> {
  if (!listingIdPattern.test(listing.listingId)) return false;
  if (!(await launcher.isInstalled())) return false;
  return launcher.openListing(listing.listingId);
}

export interface OpenListingIds {
  readonly chatId: string | null;
  readonly messageId: string | null;
  /** False once the view that asked has left the screen. */
  readonly mounted: () => boolean;
}

/** Opens a live listing in the main app, and otherwise (or when that fails) its detail sheet. */
export async function openListing(
  container: ProviderContainer,
  listing: Listing,
  { chatId, messageId, mounted }: OpenListingIds,
): Promise<void> {
  if (!listingGone(listing)) {
    const opened = await tryOpenListingInVuvoApp(container.read(vuvoAppLauncherProvider), listing);
    if (opened) {
      if (chatId !== null && messageId !== null)
        await container.read(chatRepositoryProvider)?.syncListingNow(chatId, messageId);
      return;
    }
  }
  if (!mounted()) return;
  await showListingDetailSheet(container, listing, chatId, messageId);
}
