/*
 * Draws one recommended expert as a framed card whose rows appear when the card has something to
 * put in them. The component first derives a name, a subtitle, the counts and two action gates,
 * then lays them out. The known-account id decides whether the card can be tapped and messaged,
 * while the forward gate decides on its button. Opening the profile goes through the kit passed
 * in, so the view keeps no state of its own.
 */
import { StyleSheet, View } from 'react-native';

import { AppText } from '@core/ui/app_text';
import type { AiExpertCard } from '@features/chat/domain/entities/ai_answer_meta';

import type { AiAnswerKit } from './ai_answer_kit';
import { AiCardCallButton, AiCardEmailRow, AiCardMessageButton, AiCardPhoneText } from './ai_card_contacts';
import { AiCardForwardButton, aiCardForwardVisible, type AiCardForwardRef } from './ai_card_forward_button';
import { AiCardIcons } from './ai_card_icons';
import { AiCardChip, AiCardFrame, AiCardHeader, AiCardIconRow } from './ai_card_parts';
import { aiExpertDisplayName } from './ai_card_texts';

const grey = 0xff858585;
const red = 0xffeb2d30;

export interface AiExpertCardViewProps {
  readonly card: AiExpertCard;
  /**
   * Handed to the header as it is; null stands for a card without a number.
   */
  readonly index: number | null;
  readonly forwardRef: AiCardForwardRef | null;
  readonly kit: AiAnswerKit;
}

/** A broker the AI recommends: name, role, zone, listing counts and the ways to reach them. */
export function AiExpertCardView({ card, index, forwardRef, kit }: AiExpertCardViewProps) {
  const forwardEnabled = kit.forwardEnabled;
  const { userId } = card;
  // A null reference settles this before the helper is asked. The helper's last argument is null
  // because an expert card carries no listing id.
  const showForward = forwardRef !== null && aiCardForwardVisible(forwardEnabled, forwardRef, null);
  // An account that is not known gets null here, which removes the tap and the message button and
  // leaves the call button with just the phone to work from.
  const knownId = card.knownAccount ? userId : null;
  // "An (Q1)" is shown as "An", while a name that is nothing but a bracketed group stays whole
  // instead of becoming empty.
  const name = aiExpertDisplayName(card.name);
  // The role wins over the title, and empty parts are dropped before joining so no stray separator
  // is left: title "A" and dept "B" without a role give "A · B", and a dept alone gives "B".
  const subtitle = [card.role !== '' ? card.role : card.title, card.dept]
    .filter((part) => part !== '')
    .join(' · ');
  // A null count is left out, but 0 is still written as "Tổng tin: 0". The null slots stay in the
  // array because position 0 carries the test id of the total; filtering them out would move that
  // id to the active count when the total is absent.
  const counts = [
    card.listingCount !== null ? `Tổng tin: ${card.listingCount}` : null,
    card.activeListingCount !== null ? `Đang hoạt động: ${card.activeListingCount}` : null,
  ];
  // In the contact row the phone's wrapper is drawn even without a phone, since its flex keeps the
  // buttons at the far end.
  return (
    <AiCardFrame
      testID={`aiExpert.${userId}`}
      tapKey={`aiExpert.tap.${userId}`}
      onTap={knownId === null ? null : () => kit.openExpert(knownId)}
    >
      <AiCardHeader index={index}>
        {name !== '' && (
          <AppText numberOfLines={2} style={{ fontSize: 14, fontWeight: 700 }}>
            {name}
          </AppText>
        )}
        {subtitle !== '' && (
          <AppText numberOfLines={2} style={{ fontSize: 12, color: grey }}>
            {subtitle}
          </AppText>
        )}
      </AiCardHeader>
      {card.inactive && (
        <View style={styles.start} testID={`aiExpert.inactive.${userId}`}>
          <AiCardChip label="Ngừng hoạt động" outline={red} color={red} />
        </View>
      )}
      {card.zone !== '' && <AiCardIconRow icon={AiCardIcons.place} text={card.zone} />}
      {counts.some((count) => count !== null) && (
        <View style={styles.counts} testID={`aiExpert.counts.${userId}`}>
          {counts.map(
            (count, i) =>
              count !== null && (
                <AppText
                  key={i}
                  testID={i === 0 ? `aiExpert.total.${userId}` : undefined}
                  style={{ fontSize: 12, color: grey }}
                >
                  {count}
                </AppText>
              ),
          )}
        </View>
      )}
      {card.email !== '' && <AiCardEmailRow email={card.email} />}
      {(card.phone !== '' || knownId !== null || showForward) && (
        <View style={styles.contact} testID={`aiExpert.contact.${userId}`}>
          <View style={styles.phone}>
            {card.phone !== '' && <AiCardPhoneText phone={card.phone} kit={kit} />}
          </View>
          <AiCardCallButton testID={`ai.expert.call.${userId}`} userId={knownId} phone={card.phone} />
          {knownId !== null && (
            <AiCardMessageButton testID={`ai.expert.message.${userId}`} userId={knownId} />
          )}
          {showForward && (
            <AiCardForwardButton keyPrefix="aiExpert" id={userId} listingId={null} forwardRef={forwardRef} />
          )}
        </View>
      )}
    </AiCardFrame>
  );
}

const styles = StyleSheet.create({
  start: { flexDirection: 'row' },
  counts: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  contact: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  phone: { flex: 1 },
});
