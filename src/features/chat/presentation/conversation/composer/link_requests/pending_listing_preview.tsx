/*
 * Shows a listing that is about to be sent as a thumbnail beside its texts. The id selects a
 * watched preview provider, and `resolvePendingListing` turns its current value and the given
 * title into one view object that decides what is drawn. Under the title stands the note if there
 * is one, else the price, the hint or both. The title hook takes the same path, so a label built
 * from it agrees with the title drawn.
 */
import { StyleSheet, View } from 'react-native';

import { useWatch } from '@core/di';
import { useBrandColors } from '@core/theme/use_app_theme';
import { AppText } from '@core/ui/app_text';
import { DesignColors } from '@core/widgets/design_colors';
import { listingPreviewProvider } from '@features/listings/public';

import { ListingImage } from '../../../messages/cards/listing_image';
import { listingPriceColor } from '../../../messages/cards/listing_price';
import { resolvePendingListing } from './resolve_pending_listing';

export interface PendingListingPreviewProps {
  readonly listingId: string;
  readonly title: string | null;
  /** The thumbnail's side: 40 in the composer's bar, 44 on the share screen. */
  readonly size: number;
  readonly titleFontSize: number;
  /**
   * Null leaves out the hint and the ' · ' that would join it to the price; with no price and no
   * note either, the second line is not rendered.
   */
  readonly hint: string | null;
}

/** A listing about to be sent: thumbnail, title, and its price, the hint or why it cannot be seen. */
export function PendingListingPreview({
  listingId,
  title,
  size,
  titleFontSize,
  hint,
}: PendingListingPreviewProps) {
  const brand = useBrandColors();
  const preview = useWatch(listingPreviewProvider(listingId)).value ?? null;
  const view = resolvePendingListing(title, preview);
  // The view keeps a listing only when its price text is not empty, so the '' fallback is never
  // drawn: the price element needs a listing.
  const price = view.listing?.priceText ?? '';
  return (
    <View style={styles.row}>
      <View style={[styles.thumb, { width: size, height: size }]}>
        <ListingImage url={view.imageUrl} width={size} height={size} decodeWidth={size} />
      </View>
      <View style={[styles.texts, { marginLeft: size >= 44 ? 12 : 10 }]}>
        <AppText
          testID="pendingListing.title"
          numberOfLines={1}
          style={{ fontSize: titleFontSize, fontWeight: 600 }}
        >
          {view.title}
        </AppText>
        {view.note !== null ? (
          <AppText
            testID="pendingListing.note"
            numberOfLines={1}
            style={{ fontSize: 12, color: DesignColors.caption }}
          >
            {view.note}
          </AppText>
        ) : view.listing !== null || hint !== null ? (
          <AppText
            testID="pendingListing.sub"
            numberOfLines={1}
            style={{ fontSize: 12, color: DesignColors.caption }}
          >
            {view.listing !== null && (
              <AppText
                style={{ fontSize: 12, fontWeight: 700, color: listingPriceColor(brand, view.listing) }}
              >
                {price}
              </AppText>
            )}
            {view.listing !== null && hint !== null ? ' · ' : ''}
            {hint ?? ''}
          </AppText>
        ) : null}
      </View>
    </View>
  );
}

/** The title a pending listing shows, for the bar's accessibility label. */
export function usePendingListingTitle(listingId: string, title: string | null): string {
  // Pass the same id and title as the preview being labelled. Watching the provider changes the
  // label along with the preview, for example from 'Nhà Láng' to 'Nhà phố Định Công' once the
  // listing is known.
  return resolvePendingListing(title, useWatch(listingPreviewProvider(listingId)).value ?? null).title;
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', flex: 1 },
  thumb: { borderRadius: 8, overflow: 'hidden' },
  texts: { flex: 1 },
});
