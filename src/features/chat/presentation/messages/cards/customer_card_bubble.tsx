import { useEffect } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useContainer, useWatch } from '@core/di';
import { ArgbColor } from '@core/theme/argb_color';
import { useBrandColors } from '@core/theme/use_app_theme';
import { AppText } from '@core/ui/app_text';
import { useMounted } from '@core/ui/use_mounted';
import { DesignColors } from '@core/widgets/design_colors';
import { AppIcon } from '@core/widgets/icons/app_icon';
import { AppIcons } from '@core/widgets/icons/app_icons';
import { customerCardActionsProvider } from '@features/chat/di/message_view_providers';
import { chatRepositoryProvider } from '@features/chat/di/chat_providers';
import type { CustomerCard } from '@features/chat/domain/entities/customer_card';
import { customerLabelsProvider } from '@features/customers/di/customers_providers';
import { CustomerLabels } from '@features/customers/domain/customer_labels';
import { AppLocalizations } from '@l10n/app_localizations';

import {
  customerCardArea,
  customerCardBudget,
  customerCardPlaceCodes,
  customerCardPurpose,
  customerCardStatus,
  customerCardTitle,
} from './customer_card_texts';
import { showCustomerPhoneSheet } from './customer_phone_sheet';
import { ListingCard } from './listing_card';
import { usePlaceNames } from './use_place_names';

export interface CustomerCardBubbleProps {
  readonly card: CustomerCard;
  readonly chatId: string | null;
  /** Set only for a sent message of a conversation, which lets the card refresh. */
  readonly messageId: string | null;
}

const lightGrey = 0xffe7e9e6;
const paleGrey = 0xffeeeeee;
const grey = 0xff858585;
const darkText = 0xff1f1f1f;
const rowText = 0xff4a4a4a;

/** A shared customer: name, phone, budget, purpose, area, care status and an attached listing. */
export function CustomerCardBubble({ card, chatId, messageId }: CustomerCardBubbleProps) {
  const container = useContainer();
  const l10n = AppLocalizations.of();
  const mounted = useMounted();
  const labels = useWatch(customerLabelsProvider).value ?? CustomerLabels.empty;
  const catalog = usePlaceNames(customerCardPlaceCodes(card));

  useEffect(() => {
    if (chatId !== null && messageId !== null)
      container.read(chatRepositoryProvider)?.requestCustomerSync(chatId, messageId);
  }, [container, chatId, messageId]);

  const purpose = customerCardPurpose(l10n, labels, card.purpose);
  const area = customerCardArea(card, catalog);
  const status =
    card.viewerAccess !== 'ok' || card.removed ? '' : customerCardStatus(l10n, labels, card.status);
  const reserve = status === '' && card.mayShowStatus;

  const onPhoneTap = async () => {
    const pick = await showCustomerPhoneSheet(container, card);
    if (!mounted.current || pick === null) return;
    const actions = container.read(customerCardActionsProvider);
    await (pick === 'copy' ? actions.copyPhone(card) : actions.dial(card));
  };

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
          onPress={card.hasFullPhone ? () => void onPhoneTap() : undefined}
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
          <ListingCard listing={card.listing} width={216} chatId={null} messageId={null} />
        </View>
      )}
    </View>
  );
}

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
  readonly rowKey: string;
  readonly strong?: boolean;
  readonly maxLines: number;
}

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
