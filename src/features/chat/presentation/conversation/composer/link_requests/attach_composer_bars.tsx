/*
 * Draws the two bars that stand above the composer for a card waiting to be sent, one for a
 * listing and one for a customer. Both are controlled from outside: they receive the request's
 * fields and report a close through `onClose`, without touching the pending requests themselves.
 * The listing bar leaves thumbnail, title and price to the preview component, while the customer
 * bar works its title out from the card.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { ArgbColor } from '@core/theme/argb_color';
import { useBrandColors } from '@core/theme/use_app_theme';
import { AppText } from '@core/ui/app_text';
import { DesignColors } from '@core/widgets/design_colors';
import { AppIcon } from '@core/widgets/icons/app_icon';
import { AppIcons } from '@core/widgets/icons/app_icons';
import { CustomerCard } from '@features/customers/public';
import { AppLocalizations } from '@l10n/app_localizations';

import { customerCardTitle } from '../../../messages/cards/customer_card_texts';
import { PendingListingPreview, usePendingListingTitle } from './pending_listing_preview';

const listingHint = 'Bấm Gửi để gửi nguồn nhà (chữ trong ô = lời nhắn)';

/** The pending listing above the composer; the next send makes the composer text its caption. */
export function ListingAttachComposerBar({
  listingId,
  title,
  onClose,
}: {
  listingId: string;
  /**
   * The title the request came with, shown while the preview loads or when the listing has none of
   * its own; null or blank falls back to the generic word.
   */
  title: string | null;
  onClose: () => void;
}) {
  const l10n = AppLocalizations.of();
  // The label uses the resolved title, not the `title` prop, so a screen reader hears the name
  // that the preview shows.
  const shown = usePendingListingTitle(listingId, title);
  return (
    <View style={styles.bar} testID="listingAttach.bar" aria-label={l10n.listingAttachPending(shown)}>
      <PendingListingPreview
        listingId={listingId}
        title={title}
        size={40}
        titleFontSize={13.5}
        hint={listingHint}
      />
      <CloseButton label="Bỏ nguồn nhà" testID="listingAttach.cancel" onPress={onClose} />
    </View>
  );
}

/** The pending customer card above the composer; a link's request has no card and shows the generic title. */
export function CustomerAttachComposerBar({
  customerId,
  card,
  onClose,
}: {
  customerId: string;
  card: CustomerCard | null;
  onClose: () => void;
}) {
  const l10n = AppLocalizations.of();
  const brand = useBrandColors();
  // A null card becomes one that holds only the id, so a single title function serves both cases.
  // Without a name the result is 'Khách hàng'; a picked customer gives, for example, 'Lê Hoàng
  // Cường · SN 1979'.
  const title = customerCardTitle(l10n, card ?? new CustomerCard({ customerId }));
  return (
    <View style={styles.bar} testID="customerAttach.bar" aria-label={`Gửi thẻ khách hàng: ${title}`}>
      <View style={[styles.tile, { backgroundColor: ArgbColor.toCss(brand.tintLight) }]}>
        <AppIcon icon={AppIcons.person} size={20} color={brand.primary} />
      </View>
      <View style={styles.texts}>
        <AppText testID="customerAttach.title" numberOfLines={1} style={{ fontSize: 13.5, fontWeight: 700 }}>
          {title}
        </AppText>
        <AppText numberOfLines={1} style={{ fontSize: 12, color: DesignColors.caption }}>
          Gửi thẻ khách hàng
        </AppText>
      </View>
      <CloseButton label="Bỏ thẻ khách hàng" testID="customerAttach.cancel" onPress={onClose} />
    </View>
  );
}

/**
 * Shared by both bars; each passes its own label because the icon alone does not tell a screen
 * reader which card is dropped.
 */
function CloseButton({ label, testID, onPress }: { label: string; testID: string; onPress: () => void }) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={styles.close}
    >
      <AppIcon icon={AppIcons.close} size={18} color={DesignColors.caption} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    paddingVertical: 8,
    borderTopWidth: 1,
    borderTopColor: ArgbColor.toCss(DesignColors.border),
    backgroundColor: ArgbColor.toCss(DesignColors.white),
  },
  tile: { width: 40, height: 40, borderRadius: 8, alignItems: 'center', justifyContent: 'center' },
  texts: { flex: 1, marginLeft: 10 },
  close: { width: 34, height: 34, alignItems: 'center', justifyContent: 'center' },
});
