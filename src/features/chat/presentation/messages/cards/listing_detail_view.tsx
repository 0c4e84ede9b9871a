/*
 * Lays out the full details of a listing for the body of a sheet, from photos down to the link to
 * the main app. It uses the same text, badge, price and note parts as the listing card, but adds a
 * photo gallery, address, update time and caption. Parts without content are skipped together with
 * their margins. The current time and the store link's action come from the caller, so the view
 * reads no clock and opens nothing itself.
 */
import { Pressable, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';

import { useBrandColors } from '@core/theme/use_app_theme';
import { AppFormat } from '@core/ui/app_format';
import { AppText } from '@core/ui/app_text';
import { DesignColors } from '@core/widgets/design_colors';
import type { Listing, LocationCatalog } from '@features/listings/public';
import { AppLocalizations } from '@l10n/app_localizations';

import { ListingAccessNote } from './listing_access_note';
import { ListingImage } from './listing_image';
import { ListingPrice } from './listing_price';
import {
  ListingStatusBadge,
  listingGone,
  listingStatusMuted,
  listingStatusText,
} from './listing_status_badge';
import { listingAddressText, listingSpecsText, listingTitleText } from './listing_texts';

/**
 * Since the time is a prop, the "updated ago" text moves on only when the caller renders again
 * with a later one.
 */
export interface ListingDetailViewProps {
  readonly listing: Listing;
  /**
   * May be null while no place names are known; the title and the address are both built from it.
   */
  readonly catalog: LocationCatalog | null;
  /** The time now, for how long ago it was updated. */
  readonly now: Date;
  /** Opens the main app's store page. */
  readonly onInstallVuvo: () => void;
}

/** The sheet's body: photos, status, title, price, specs, address, update time, notes and caption. */
export function ListingDetailView({ listing, catalog, now, onInstallVuvo }: ListingDetailViewProps) {
  const l10n = AppLocalizations.of();
  // Two checks further down differ on purpose of display: the "Thông tin lúc gửi" note depends on
  // the viewer's access not being "ok", while the install link depends on the listing not being
  // gone. A forbidden listing that still exists therefore shows both.
  const status = listingStatusText(listing);
  const specs = listingSpecsText(l10n, listing);
  const address = listingAddressText(listing, catalog);
  return (
    <View style={styles.sheet} testID="listing.sheet">
      <ListingPhotos images={listing.images} />
      <View style={styles.gap12} />
      {status !== '' && (
        <View style={styles.badge}>
          <ListingStatusBadge text={status} muted={listingStatusMuted(listing)} />
        </View>
      )}
      <AppText style={{ fontSize: 17, fontWeight: 700 }}>{listingTitleText(l10n, listing, catalog)}</AppText>
      {listing.priceText !== '' && (
        <View style={styles.gap4}>
          <ListingPrice listing={listing} fontSize={18} />
        </View>
      )}
      {specs !== '' && (
        <AppText boxStyle={styles.gap6} style={{ fontSize: 13.5 }}>
          {specs}
        </AppText>
      )}
      {address !== '' && (
        <AppText testID="listing.address" boxStyle={styles.gap4} style={{ fontSize: 13.5 }}>
          {address}
        </AppText>
      )}
      {listing.modifiedAt !== null && (
        <AppText
          testID="listing.updated"
          boxStyle={styles.gap4}
          style={{ fontSize: 13.5, color: DesignColors.caption }}
        >
          {l10n.listingUpdatedAgo(AppFormat.lastSeenAgo(l10n, listing.modifiedAt, now))}
        </AppText>
      )}
      <ListingAccessNote listing={listing} fontSize={13} />
      {listing.caption !== '' && (
        <AppText boxStyle={styles.gap12} style={{ fontSize: 14.5, lineHeight: 1.4 }}>
          {listing.caption}
        </AppText>
      )}
      <View style={styles.gap14} />
      {listing.viewerAccess !== 'ok' && (
        <AppText testID="listing.snapshotNote" style={{ fontSize: 12, color: DesignColors.caption }}>
          Thông tin lúc gửi
        </AppText>
      )}
      {!listingGone(listing) && <ListingInstallVuvoLink onOpen={onInstallVuvo} />}
    </View>
  );
}

/**
 * Shows one photo as a plain image and several as a gallery swiped sideways. With no photos the
 * image gets an empty URL but keeps its full size, so the rest of the sheet starts at the same
 * height.
 */
function ListingPhotos({ images }: { images: readonly string[] }) {
  // The 32 is the sheet's horizontal padding of 16 on both sides, so the two must change together.
  // Paging moves by the gallery's own width, and photos of another width would stop between pages.
  const width = useWindowDimensions().width - 32;
  // A 4:3 frame: a window 375 wide gives photos 343 wide and 257.25 high.
  const height = (width * 3) / 4;
  if (images.length <= 1)
    return (
      <View style={[styles.photo, { height }]}>
        <ListingImage url={images[0] ?? ''} width={width} height={height} decodeWidth={width} />
      </View>
    );
  // The index is part of the key because the same URL may occur twice in a listing, and equal keys
  // would clash.
  return (
    <ScrollView horizontal pagingEnabled style={[styles.photo, { height }]} testID="listing.gallery">
      {images.map((url, index) => (
        <ListingImage key={`${index}:${url}`} url={url} width={width} height={height} decodeWidth={width} />
      ))}
    </ScrollView>
  );
}

/** "Cài app Vuvo để xem đầy đủ": the main app's store page. */
function ListingInstallVuvoLink({ onOpen }: { onOpen: () => void }) {
  // The link uses the brand colour meant for light backgrounds, with an underline so that it
  // doesn't rely on colour alone.
  const brand = useBrandColors();
  return (
    <Pressable testID="listing.installVuvo" accessibilityRole="link" onPress={onOpen} style={styles.install}>
      <AppText
        boxStyle={styles.underlined}
        style={{ fontSize: 13.5, fontWeight: 600, color: brand.primaryOnLight }}
      >
        Cài app Vuvo để xem đầy đủ
      </AppText>
    </Pressable>
  );
}

/**
 * The photo style is shared by the single image and the gallery, and its clipping rounds the
 * corners of whichever photo is in view. The numbered gaps are top margins, put on the optional
 * parts themselves so that a missing part leaves no hole.
 */
const styles = StyleSheet.create({
  sheet: { paddingHorizontal: 16, paddingBottom: 12 },
  photo: { borderRadius: 16, overflow: 'hidden' },
  badge: { marginBottom: 8 },
  gap4: { marginTop: 4 },
  gap6: { marginTop: 6 },
  gap12: { marginTop: 12 },
  gap14: { marginTop: 14 },
  install: { paddingVertical: 6 },
  underlined: { textDecorationLine: 'underline' },
});
