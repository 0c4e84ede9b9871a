/*
 * Draws one listing for the picker, either as a tappable row or as the bare tile that the row
 * wraps. The tile sets a square photo beside a column of texts and works out the title and price
 * before passing them down, so the text column only decides which lines to show. The photo
 * component comes from a provider; while that holds its default, the slot keeps its size and stays
 * blank. No state is held here.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { ArgbColor } from '@core/theme/argb_color';
import { useBrandColors } from '@core/theme/use_app_theme';
import { AppText } from '@core/ui/app_text';
import { DesignColors } from '@core/widgets/design_colors';
import { useWatch } from '@core/di';
import { listingChatViewsProvider } from './listing_chat_views';
import type { ListingSummary } from '@features/listings/domain/listing_summary';
import { AppLocalizations } from '@l10n/app_localizations';

import { listingSummaryPriceText } from './listing_picker_tabs';

/**
 * Side of the square photo slot. The tile asks for a decode width of three times this, 56 * 3 =
 * 168, while the slot itself stays 56 by 56.
 */
const imageSize = 56;
/**
 * Replaces an empty title both on screen and in the row's accessibility label, so the two agree.
 */
const fallbackTitle = 'Nguồn nhà';

/** The picked listing's photo and texts, as the row and the send sheet draw them. */
export function ListingSummaryTile({ summary }: { readonly summary: ListingSummary }) {
  const l10n = AppLocalizations.of();
  // Watched, so binding other views redraws the tile. The capital letter matters: JSX would take a
  // lower-case tag for a built-in element.
  const Photo = useWatch(listingChatViewsProvider).photo;
  return (
    <View style={styles.tile}>
      <View style={styles.image}>
        <Photo url={summary.image} width={imageSize} height={imageSize} decodeWidth={imageSize * 3} />
      </View>
      <ListingSummaryText
        summary={summary}
        title={summary.title !== '' ? summary.title : fallbackTitle}
        price={listingSummaryPriceText(l10n, summary)}
      />
    </View>
  );
}

export interface ListingSummaryTextProps {
  readonly summary: ListingSummary;
  readonly title: string;
  readonly price: string;
}

/**
 * An empty price or code drops its line. A price of 0 or less arrives here as "", so such a
 * listing shows no price even when priceStatus is −1.
 */
export function ListingSummaryText({ summary, title, price }: ListingSummaryTextProps) {
  const l10n = AppLocalizations.of();
  const brand = useBrandColors();
  return (
    <View style={styles.texts}>
      <AppText numberOfLines={2} style={{ fontSize: 14.5, fontWeight: 600 }}>
        {title}
      </AppText>
      {price !== '' && (
        <AppText
          testID="listingPick.price"
          style={{
            fontSize: 14,
            fontWeight: 700,
            color: summary.priceStatus === -1 ? DesignColors.destructive : brand.primary,
          }}
        >
          {price}
        </AppText>
      )}
      {summary.code !== '' && (
        <AppText style={{ fontSize: 12, color: DesignColors.caption }}>
          {l10n.listingCode(summary.code)}
        </AppText>
      )}
    </View>
  );
}

export interface ListingPickRowProps {
  readonly summary: ListingSummary;
  readonly onTap: () => void;
}

/**
 * The tap handler gets no argument, so the caller must bind the listing into it.
 */
export function ListingPickRow({ summary, onTap }: ListingPickRowProps) {
  const l10n = AppLocalizations.of();
  return (
    <Pressable
      testID={`listingPick.${summary.id}`}
      accessibilityRole="button"
      accessibilityLabel={l10n.listingPickLabel(summary.title !== '' ? summary.title : fallbackTitle)}
      onPress={onTap}
      style={styles.row}
    >
      <ListingSummaryTile summary={summary} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    paddingHorizontal: 16,
    paddingVertical: 10,
    borderBottomWidth: 1,
    borderBottomColor: ArgbColor.toCss(DesignColors.border),
  },
  tile: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  image: { width: imageSize, height: imageSize, borderRadius: 10, overflow: 'hidden' },
  texts: { flex: 1, gap: 2 },
});
