/*
 * Draws one recommended listing as a card, from picture to contact row, leaving out the parts for
 * which the card has no data. The metrics are turned into text by a separate pure function, and
 * opening the listing is left to the kit, which also receives a way to ask whether the card is
 * still mounted. The contact row serves two cases: with an owner account, calling and messaging go
 * by the user id; without one, the contact phone can be reached through the name as well. The
 * picture keeps its own failure state, so a broken image disappears without touching the rest of
 * the card.
 */
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useBrandColors } from '@core/theme/use_app_theme';
import { AppText } from '@core/ui/app_text';
import { useMounted } from '@core/ui/use_mounted';
import { ContactLinks } from '@core/util/contact_links';
import { hashValues } from '@core/util/value_hash';
import { AppIcon } from '@core/widgets/icons/app_icon';
import { ShimmerPlaceholder } from '@core/widgets/loading/shimmer_placeholder';
import type { AiListingCard } from '@features/chat/domain/entities/ai_answer_meta';

import { ChatImage } from '../widgets/images/chat_image';
import {
  AiCardCallButton,
  AiCardEmailRow,
  AiCardMessageButton,
  AiCardPhoneSheetTap,
} from './ai_card_contacts';
import { AiCardForwardButton, aiCardForwardVisible, type AiCardForwardRef } from './ai_card_forward_button';
import type { AiAnswerKit } from './ai_answer_kit';
import { AiCardIcons } from './ai_card_icons';
import { AiCardChip, AiCardFrame, AiCardHeader, AiCardIconRow } from './ai_card_parts';
import { formatAiCardNumber } from './ai_card_texts';

const grey = 0xff858585;

/** The metrics line of a listing card, each only when above 0. */
export function aiListingMetrics(card: AiListingCard): { price: string | null; rest: string[] } {
  // The order of the pushes is the order on screen. Each text has its own unit or prefix, which
  // keeps the texts distinct, and the card relies on that when it uses them as React keys.
  const rest: string[] = [];
  // An area of 85.5 gives "85.5 m²"; 0 adds nothing.
  if (card.areaM2 > 0) rest.push(`${formatAiCardNumber(card.areaM2)} m²`);
  if (card.frontageM > 0) rest.push(`MT ${formatAiCardNumber(card.frontageM)} m`);
  if (card.floors > 0) rest.push(`${formatAiCardNumber(card.floors)} tầng`);
  // The price is returned apart from the rest because the card draws it in bold and in the brand
  // colour. 12.0 becomes "12 tỷ" and 3.2 becomes "3.2 tỷ".
  return { price: card.priceBillion > 0 ? `${formatAiCardNumber(card.priceBillion)} tỷ` : null, rest };
}

export interface AiListingCardViewProps {
  readonly card: AiListingCard;
  readonly index: number | null;
  readonly forwardRef: AiCardForwardRef | null;
  /**
   * A veto by the caller: when false, no forward button is shown whatever the reference and the
   * kit say.
   */
  readonly forwardAllowed: boolean;
  readonly kit: AiAnswerKit;
}

/** A listing the AI recommends: picture, title, place, metrics, chips, description and its contact. */
export function AiListingCardView({ card, index, forwardRef, forwardAllowed, kit }: AiListingCardViewProps) {
  // Passed to the kit as a callback rather than a value, so that the answer is that of the moment
  // it is asked, not of the moment of the tap.
  const mounted = useMounted();
  const brand = useBrandColors();
  const forwardEnabled = kit.forwardEnabled;
  const { refId, listingId, owner } = card;
  const contactName = card.contactName;
  const contactPhone = card.contactPhone;
  // A phone counts here when it yields a tel link; one that cannot be dialled does not open the
  // contact row by itself, though a name or an owner does.
  const hasContact = contactName !== '' || owner !== null || ContactLinks.tel(contactPhone) !== null;
  const showForward = forwardAllowed && aiCardForwardVisible(forwardEnabled, forwardRef, listingId);
  // Empty parts go before the join, so a street without a district gives no trailing comma.
  const place = [card.street, card.districtName].filter((part) => part !== '').join(', ');
  const metrics = aiListingMetrics(card);
  // The avatar stands in when there is no thumb. The "Có ảnh" mark below does not follow this
  // value: it needs an image count above 0 or a thumb, so a card with just an avatar shows a
  // picture without the mark.
  const picture = card.thumb ?? card.avatar;
  // When the theme uses the same colour for both primaries, the chip text takes the accent,
  // matching its outline; otherwise it takes the on-light primary.
  const chipColor = brand.primaryOnLight === brand.primary ? brand.accent : brand.primaryOnLight;
  // With an owner the name is given an empty phone, so the contact phone is offered through the
  // name just when there is no owner. The call button receives the contact phone in both cases.
  return (
    <AiCardFrame
      testID={`aiListing.${refId}`}
      tapKey={`aiListing.tap.${refId}`}
      onTap={listingId === null ? null : () => kit.openListing(card, () => mounted.current)}
    >
      {picture !== null && <AiListingHouseImage url={picture} testID={`aiListing.image.${refId}`} />}
      <AiCardHeader index={index}>
        {card.title !== '' && (
          <AppText numberOfLines={2} style={{ fontSize: 14, fontWeight: 700 }}>
            {card.title}
          </AppText>
        )}
        {(card.imageCount > 0 || card.thumb !== null) && (
          <View style={styles.hasImages} testID={`aiListing.hasImages.${refId}`}>
            <AppIcon icon={AiCardIcons.camera} size={12} color={grey} />
            <AppText style={{ fontSize: 11.5, color: grey }}>Có ảnh</AppText>
          </View>
        )}
      </AiCardHeader>
      {place !== '' && <AiCardIconRow icon={AiCardIcons.place} text={place} />}
      {(metrics.price !== null || metrics.rest.length > 0) && (
        <View style={styles.metrics}>
          {metrics.price !== null && (
            <AppText
              testID={`aiListing.price.${refId}`}
              style={{ fontSize: 14, fontWeight: 700, color: brand.primaryOnLight }}
            >
              {metrics.price}
            </AppText>
          )}
          {metrics.rest.map((text) => (
            <AppText key={text} style={{ fontSize: 13 }}>
              {text}
            </AppText>
          ))}
        </View>
      )}
      {card.attributes.length > 0 && (
        <View style={styles.chips}>
          {card.attributes.map((attribute) => (
            <AiCardChip key={attribute} label={attribute} outline={brand.accent} color={chipColor} />
          ))}
        </View>
      )}
      {card.description !== '' && (
        <AppText
          testID={`aiListing.description.${refId}`}
          numberOfLines={3}
          style={{ fontSize: 13, color: grey }}
        >
          {card.description}
        </AppText>
      )}
      {(hasContact || showForward) && (
        <View style={styles.host} testID={`aiListing.host.${refId}`}>
          <View style={styles.hostName}>
            {contactName !== '' && (
              <AiCardPhoneSheetTap phone={owner === null ? contactPhone : ''} kit={kit}>
                <AppText
                  testID={`aiListing.hostName.${refId}`}
                  numberOfLines={1}
                  style={{ fontSize: 13, fontWeight: 600 }}
                >
                  {contactName}
                </AppText>
              </AiCardPhoneSheetTap>
            )}
          </View>
          <AiCardCallButton
            testID={owner === null ? `ai.host.call.${refId}` : `ai.owner.call.${owner.userId}`}
            userId={owner?.userId ?? null}
            phone={contactPhone}
          />
          {owner !== null && (
            <AiCardMessageButton testID={`ai.owner.message.${owner.userId}`} userId={owner.userId} />
          )}
          {showForward && (
            <AiCardForwardButton
              keyPrefix="aiListing"
              id={refId}
              listingId={listingId}
              forwardRef={forwardRef}
            />
          )}
        </View>
      )}
      {owner !== null && owner.email !== '' && <AiCardEmailRow email={owner.email} />}
    </AiCardFrame>
  );
}

/** The listing's picture; it folds away when it does not load. */
function AiListingHouseImage({ url, testID }: { url: string; testID: string }) {
  // Holds the address that failed rather than a flag, so a card that is given another picture
  // tries that one without any reset.
  const [failed, setFailed] = useState<string | null>(null);
  // Read inside a frame callback that may run after the view has gone, hence a ref and not state.
  const mounted = useRef(true);
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );
  // Returning null removes the wrapper as well, so its fixed height of 96 leaves no gap in the
  // card.
  if (failed === url) return null;
  return (
    <View style={styles.image} testID={testID}>
      <ChatImage
        url={url}
        height={96}
        fit="cover"
        placeholder={null}
        shimmer={<ShimmerPlaceholder seed={hashValues([url])} />}
        onError={() =>
          requestAnimationFrame(() => {
            // The error is applied a frame later, and the check covers a card that left in
            // between. The url is the one this render asked for, so a late error of a former
            // picture does not hide its successor.
            if (mounted.current) setFailed(url);
          })
        }
      />
    </View>
  );
}

const styles = StyleSheet.create({
  image: { width: '100%', height: 96, borderRadius: 6, overflow: 'hidden', marginBottom: 2 },
  hasImages: { flexDirection: 'row', alignItems: 'center', gap: 3 },
  metrics: { flexDirection: 'row', flexWrap: 'wrap', columnGap: 8, rowGap: 4, alignItems: 'baseline' },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
  host: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  hostName: { flex: 1 },
});
