import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import type { AsyncValue } from '@core/di';
import { useBrandColors } from '@core/theme/use_app_theme';
import { AppText } from '@core/ui/app_text';
import { AppIcon } from '@core/widgets/icons/app_icon';
import { AppIcons } from '@core/widgets/icons/app_icons';
import type { Listing, ListingPreview, LocationCatalog } from '@features/listings/public';

import { ActionCardIcons } from './action_card_icons';
import { ListingCard } from './listing_card';

const tileLabel = 'Nguồn nhà đính kèm. Xem tin trên Vuvo';
const noTap = () => {};

export interface ActionCardListingTileProps {
  /** Absent: disabled. */
  readonly onTap: (() => void) | null;
  readonly testID?: string;
}

/** Where a card's listing is drawn, as the card asks for it. */
export interface ActionCardListingSlot extends ActionCardListingTileProps {
  readonly listingId: string;
  /** The width the full listing card takes. */
  readonly width: number;
}

export interface ActionCardListingAttachmentProps extends Omit<ActionCardListingSlot, 'listingId'> {
  readonly preview: AsyncValue<ListingPreview>;
  /** The place names known so far, for the full card's title. */
  readonly catalog: LocationCatalog | null;
}

/** The listing a preview shows as the full card: one that is there and that the viewer may find. */
export function shownListingOf(preview: ListingPreview): Listing | null {
  if (preview.kind !== 'ready') return null;
  const { listing } = preview;
  return listing.removed || listing.viewerAccess === 'notFound' ? null : listing;
}

/**
 * The listing a card links to: its full card once its preview is known, a skeleton while it loads,
 * and the tile that opens it in the main app when there is no preview to show.
 */
export function ActionCardListingAttachment({
  preview,
  catalog,
  width,
  onTap,
  testID,
}: ActionCardListingAttachmentProps) {
  if (preview.kind === 'loading') return <ActionCardListingSkeleton onTap={onTap} testID={testID} />;
  const listing = preview.kind === 'data' ? shownListingOf(preview.value) : null;
  if (listing === null) return <ActionCardListingTile onTap={onTap} testID={testID} />;
  return (
    <View testID={testID} pointerEvents={onTap === null ? 'none' : 'auto'}>
      <View testID="actionCard.listing.full">
        <ListingCard listing={listing} width={width} catalog={catalog} onTap={onTap ?? noTap} />
      </View>
    </View>
  );
}

/** Where the listing's card comes once its preview has loaded; it already opens the listing. */
export function ActionCardListingSkeleton({ onTap, testID }: ActionCardListingTileProps) {
  return (
    <ListingTapArea onTap={onTap} testID={testID} style={styles.skeleton}>
      <View testID="actionCard.listing.loading">
        <View style={styles.skeletonImage} />
        <View style={styles.bars}>
          <View style={[styles.bar, { width: '85%' }]} />
          <View style={[styles.bar, { width: '50%' }]} />
        </View>
      </View>
    </ListingTapArea>
  );
}

/** "Nguồn nhà đính kèm · Xem tin trên Vuvo". */
export function ActionCardListingTile({ onTap, testID }: ActionCardListingTileProps) {
  const brand = useBrandColors();
  return (
    <ListingTapArea onTap={onTap} testID={testID} style={styles.tile}>
      <View style={styles.square}>
        <AppIcon icon={AppIcons.house} size={16} color={0xff858585} />
      </View>
      <View style={styles.texts}>
        <AppText accessible={false} style={{ fontSize: 11.5, color: 0xff858585 }}>
          Nguồn nhà đính kèm
        </AppText>
        <AppText accessible={false} style={{ fontSize: 13, fontWeight: 700, color: brand.primaryOnLight }}>
          Xem tin trên Vuvo
        </AppText>
      </View>
      <AppIcon icon={ActionCardIcons.arrowOut} size={16} color={brand.primaryOnLight} />
    </ListingTapArea>
  );
}

/** The tile's and the skeleton's one tap target, named as the tile. */
function ListingTapArea({
  onTap,
  testID,
  style,
  children,
}: ActionCardListingTileProps & { readonly style: StyleProp<ViewStyle>; readonly children: ReactNode }) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={tileLabel}
      accessibilityState={{ disabled: onTap === null }}
      disabled={onTap === null}
      onPress={onTap ?? undefined}
      style={style}
    >
      {children}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  tile: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    padding: 10,
    borderRadius: 10,
    backgroundColor: '#f5f6f5',
  },
  square: {
    width: 32,
    height: 32,
    borderRadius: 6,
    backgroundColor: '#e6e6e6',
    alignItems: 'center',
    justifyContent: 'center',
  },
  texts: { flex: 1 },
  skeleton: {
    borderWidth: 1,
    borderColor: '#e7e9e6',
    borderRadius: 10,
    overflow: 'hidden',
    backgroundColor: '#f5f6f5',
  },
  skeletonImage: { height: 96, backgroundColor: '#e6e6e6' },
  bars: { padding: 10, gap: 6 },
  bar: { height: 10, borderRadius: 5, backgroundColor: '#e6e6e6' },
});
