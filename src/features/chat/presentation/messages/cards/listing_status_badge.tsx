import { StyleSheet, View } from 'react-native';

import { ArgbColor } from '@core/theme/argb_color';
import { useBrandColors } from '@core/theme/use_app_theme';
import { AppText } from '@core/ui/app_text';
import { DesignColors } from '@core/widgets/design_colors';
import type { Listing } from '@features/listings/public';

const mutedGrey = 0xff9e9e9e;

/** Removed at its source, or no longer visible to anyone. */
export function listingGone(listing: Listing): boolean {
  return listing.removed || listing.viewerAccess === 'notFound';
}

/** The badge's text: "Tin đã gỡ" for a gone listing, else its sale state. */
export function listingStatusText(listing: Listing): string {
  return listingGone(listing) ? 'Tin đã gỡ' : listing.statusText;
}

/** Gone, sold (3) and stopped (5) listings have a grey badge. */
export function listingStatusMuted(listing: Listing): boolean {
  return listingGone(listing) || listing.transferStatus === 3 || listing.transferStatus === 5;
}

export function ListingStatusBadge({ text, muted }: { text: string; muted: boolean }) {
  const brand = useBrandColors();
  return (
    <View
      testID="listing.status"
      style={[styles.pill, { backgroundColor: ArgbColor.toCss(muted ? mutedGrey : brand.primary) }]}
    >
      <AppText style={{ fontSize: 11, fontWeight: 700, color: muted ? DesignColors.white : brand.onPrimary }}>
        {text}
      </AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  pill: { alignSelf: 'flex-start', borderRadius: 999, paddingHorizontal: 8, paddingVertical: 3 },
});
