/*
 * Draws a shared customer as a narrow card in the chat. The row texts come from the
 * customer_card_texts helpers, where an empty string means there is nothing to show and the row is
 * dropped; the budget has a text even when nothing was entered, so its row stays. The component
 * keeps no state: names missing from the labels or the catalog appear once the caller renders it
 * again with fuller ones. Phone actions and the listing's drawing are also left to the caller.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { ArgbColor } from '@core/theme/argb_color';
import { useBrandColors } from '@core/theme/use_app_theme';
import { AppText } from '@core/ui/app_text';
import { DesignColors } from '@core/widgets/design_colors';
import { AppIcon } from '@core/widgets/icons/app_icon';
import { AppIcons } from '@core/widgets/icons/app_icons';
import type { CustomerCard, CustomerLabels } from '@features/customers/public';
import type { LocationCatalog } from '@features/listings/public';
import { AppLocalizations } from '@l10n/app_localizations';

import {
  customerCardArea,
  customerCardBudget,
  customerCardPurpose,
  customerCardStatus,
  customerCardTitle,
} from './customer_card_texts';

/**
 * The listing node is drawn only when the card itself has a listing, so passing a node for a card
 * without one shows nothing.
 */
export interface CustomerCardBubbleProps {
  readonly card: CustomerCard;
  readonly labels: CustomerLabels;
  /** The place names known so far, for the area. */
  readonly catalog: LocationCatalog | null;
  /** Offers the full phone number's call and copy. */
  readonly onPhoneTap: () => void;
  /** The attached listing's card, drawn by the caller; null without one. */
  readonly listingCard: ReactNode;
}

/**
 * These are ARGB numbers, alpha first. AppText and AppIcon take them as they are, but a View's
 * style needs ArgbColor.toCss first, because React Native reads a plain number as RGBA and would
 * show another colour.
 */
const lightGrey = 0xffe7e9e6;
const paleGrey = 0xffeeeeee;
const grey = 0xff858585;
const darkText = 0xff1f1f1f;
const rowText = 0xff4a4a4a;

/** A shared customer: name, phone, budget, purpose, area, care status and an attached listing. */
export function CustomerCardBubble({
  card,
  labels,
  catalog,
  onPhoneTap,
  listingCard,
}: CustomerCardBubbleProps) {
  const l10n = AppLocalizations.of();
  const purpose = customerCardPurpose(l10n, labels, card.purpose);
  const area = customerCardArea(card, catalog);
  // The status is held back for a removed customer or a viewer without full access, even if the
  // card carries a code. An empty or unknown code ends in the same empty string.
  const status =
    card.viewerAccess !== 'ok' || card.removed ? '' : customerCardStatus(l10n, labels, card.status);
  // When a status may still be shown but has no text yet, a transparent row keeps its place.
  // Without it the card would grow by a line once the label arrives and push the messages around
  // it. The row is hidden from screen readers on both platforms.
  const reserve = status === '' && card.mayShowStatus;

  return (
    <View style={styles.card} testID="customer.card" role="group" aria-label="Khách hàng">
      <Head removed={card.removed} />
      <AppText
        testID="customer.title"
        numberOfLines={2}
        boxStyle={styles.title}
        style={{ fontSize: 14.5, fontWeight: 700, color: card.removed ? grey : darkText }}
      >
        {customerCardTitle(l10n, card)}
      </AppText>
      {card.phone !== '' && !card.removed && (
        <Pressable
          testID="customer.phoneTap"
          onPress={card.hasFullPhone ? onPhoneTap : undefined}
          disabled={!card.hasFullPhone}
        >
          <Row
            label="SĐT"
            value={card.phone}
            rowKey="customer.phone"
            strong={card.hasFullPhone}
            maxLines={2}
          />
        </Pressable>
      )}
      <Row label="Ngân sách" value={customerCardBudget(l10n, card)} rowKey="customer.budget" maxLines={2} />
      {purpose !== '' && <Row label="Mục đích" value={purpose} rowKey="customer.purpose" maxLines={2} />}
      {area !== '' && <Row label="Khu vực" value={area} rowKey="customer.area" maxLines={2} />}
      {status !== '' ? (
        <Row label="Trạng thái" value={status} rowKey="customer.status" strong maxLines={1} />
      ) : reserve ? (
        <View
          testID="customer.statusSlot"
          style={styles.hidden}
          accessibilityElementsHidden
          importantForAccessibility="no-hide-descendants"
          aria-hidden
        >
          <Row label="Trạng thái" value="" rowKey="customer.statusPlaceholder" maxLines={1} />
        </View>
      ) : null}
      {card.listing !== null && (
        <View style={styles.listing} testID="customer.listing">
          {listingCard}
        </View>
      )}
    </View>
  );
}

/**
 * Switches circle, icon, text and test ID together on removal, so tests can tell the two states
 * apart by ID alone.
 */
function Head({ removed }: { removed: boolean }) {
  const brand = useBrandColors();
  return (
    <View style={styles.head}>
      <View
        style={[
          styles.headCircle,
          { backgroundColor: ArgbColor.toCss(removed ? paleGrey : brand.tintLight) },
        ]}
      >
        <AppIcon icon={AppIcons.person} size={14} color={removed ? grey : brand.primary} />
      </View>
      <AppText
        testID={removed ? 'customer.removed' : 'customer.label'}
        numberOfLines={1}
        style={{ fontSize: 11.5, fontWeight: 700, color: grey }}
      >
        {removed ? 'Khách hàng không còn tồn tại' : 'Khách hàng'}
      </AppText>
    </View>
  );
}

interface RowProps {
  readonly label: string;
  readonly value: string;
  /**
   * Used as the row's test ID, not as a React key.
   */
  readonly rowKey: string;
  readonly strong?: boolean;
  readonly maxLines: number;
}

/**
 * The value is nested inside the label's text, so both flow as one paragraph and the line limit
 * counts them together: a long area wraps under its label and is cut after two lines. A strong
 * value stands for something tappable, as with a full phone number, or for the status.
 */
function Row({ label, value, rowKey, strong = false, maxLines }: RowProps) {
  const brand = useBrandColors();
  return (
    <AppText
      testID={rowKey}
      numberOfLines={maxLines}
      boxStyle={styles.row}
      style={{ fontSize: 12.5, lineHeight: 1.35, color: grey }}
    >
      {`${label}: `}
      <AppText
        style={{
          fontSize: 12.5,
          lineHeight: 1.35,
          color: strong ? brand.primaryDeep : rowText,
          fontWeight: strong ? 600 : 400,
        }}
      >
        {value}
      </AppText>
    </AppText>
  );
}

/**
 * The fixed width includes padding and border, which leaves 240 - 2 × 12 - 2 × 1 = 214 for the
 * content. A listing card passed in has to fit that width.
 */
const styles = StyleSheet.create({
  card: {
    width: 240,
    padding: 12,
    backgroundColor: ArgbColor.toCss(DesignColors.white),
    borderWidth: 1,
    borderColor: ArgbColor.toCss(lightGrey),
    borderRadius: 16,
  },
  head: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  headCircle: { width: 24, height: 24, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  title: { marginTop: 6, marginBottom: 4 },
  row: { marginTop: 2 },
  hidden: { opacity: 0 },
  listing: { marginTop: 8 },
});
