import type { ExternalUrlOpener } from './external_url_opener';
import { VuvoStoreLinks } from './vuvo_store_links';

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
