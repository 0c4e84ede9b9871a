/*
 * Draws a listing as a tappable card of a width chosen by the caller. The texts come from the
 * listing_texts and listing_status_badge helpers, and empty status, specs or price leave their
 * part out with its margin, so the card's height varies with the listing. It keeps no state: place
 * names missing from the catalog can appear in the title on a later render.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { ArgbColor } from '@core/theme/argb_color';
import { AppText } from '@core/ui/app_text';
import { DesignColors } from '@core/widgets/design_colors';
import type { Listing, LocationCatalog } from '@features/listings/public';
import { AppLocalizations } from '@l10n/app_localizations';

import { ListingAccessNote } from './listing_access_note';
import { ListingImage } from './listing_image';
import { ListingPrice } from './listing_price';
import { ListingStatusBadge, listingStatusMuted, listingStatusText } from './listing_status_badge';
import { listingLabelText, listingSpecsText, listingTitleText } from './listing_texts';

/**
 * The tap handler is required, as the card has no disabled state of its own.
 * ActionCardListingAttachment passes an empty function and blocks pointer events around the card
 * when there is nothing to open.
 */
export interface ListingCardProps {
  readonly listing: Listing;
  readonly width: number;
  /** The place names known so far, for the title. */
  readonly catalog: LocationCatalog | null;
  readonly onTap: () => void;
}

/**
 * The photo's height is fixed whatever the width, so the space is the same before and after the
 * image loads.
 */
const photoHeight = 120;
const lightGrey = 0xffe7e9e6;

/** A listing as a card: photo and status, code label, title, specs, price and access note. */
export function ListingCard({ listing, width, catalog, onTap }: ListingCardProps) {
  const l10n = AppLocalizations.of();
  // Worked out before the markup because an empty text means no badge at all, not an empty one
  // over the photo.
  const status = listingStatusText(listing);
  const specs = listingSpecsText(l10n, listing);
  return (
    <Pressable
      testID="listing.card"
      accessibilityRole="button"
      accessibilityLabel="Xem nguồn nhà"
      onPress={onTap}
      style={[styles.card, { width }]}
    >
      <View style={{ width, height: photoHeight }}>
        <ListingImage url={listing.thumbnailUrl} width={width} height={photoHeight} decodeWidth={width} />
        {status !== '' && (
          <View style={styles.badge}>
            <ListingStatusBadge text={status} muted={listingStatusMuted(listing)} />
          </View>
        )}
      </View>
      <View style={styles.body}>
        <AppText numberOfLines={1} style={{ fontSize: 11, fontWeight: 600, color: DesignColors.caption }}>
          {listingLabelText(l10n, listing)}
        </AppText>
        <AppText numberOfLines={2} boxStyle={styles.gap2} style={{ fontSize: 14.5, fontWeight: 700 }}>
          {listingTitleText(l10n, listing, catalog)}
        </AppText>
        {specs !== '' && (
          <AppText testID="listing.specs" boxStyle={styles.gap2} style={{ fontSize: 12.5 }}>
            {specs}
          </AppText>
        )}
        {listing.priceText !== '' && (
          <View style={styles.gap4}>
            <ListingPrice listing={listing} fontSize={15} />
          </View>
        )}
        <ListingAccessNote listing={listing} fontSize={11.5} />
      </View>
    </Pressable>
  );
}

/**
 * The clipping cuts the photo to the card's rounded corners. The badge is placed against the
 * photo's own box, 8 from its left and top, and comes after the image so that it is drawn over it.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: ArgbColor.toCss(DesignColors.white),
    borderWidth: 1,
    borderColor: ArgbColor.toCss(lightGrey),
    borderRadius: 16,
    overflow: 'hidden',
  },
  badge: { position: 'absolute', left: 8, top: 8 },
  body: { paddingHorizontal: 12, paddingTop: 10, paddingBottom: 12 },
  gap2: { marginTop: 2 },
  gap4: { marginTop: 4 },
});
