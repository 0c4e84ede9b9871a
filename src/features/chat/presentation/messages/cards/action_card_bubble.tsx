import { useState } from 'react';
import { Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';

import { AppFormat } from '@core/ui/app_format';
import { AppText } from '@core/ui/app_text';
import { AppIcon } from '@core/widgets/icons/app_icon';
import { AppIcons } from '@core/widgets/icons/app_icons';
import { contextMenuProps } from '@core/widgets/menus/context_menu_props';
import type { ActionCardMessage } from '@features/chat/domain/entities/messages/action_card_message';

import type { MessageBubbleKit } from '../bubbles/message_bubble_kit';
import { MessageLinkText } from '../links/message_link_text';
import { ActionCardBody } from './action_card_body';
import { ActionCardButtonView } from './action_card_button_view';
import { ActionCardImage } from './action_card_image';
import { ActionCardKindIcon } from './action_card_kind_icon';
import { ChotCongratsButton } from './chot_congrats_button';

const grey = 0xff858585;
const noNames: ReadonlyMap<string, string> = new Map();
const framePadding = 12;
const frameBorder = 1;

export interface ActionCardBubbleProps {
  readonly message: ActionCardMessage;
  /**
   * A system post (`ActionCardLinks.isSystemPost`): only then do its api buttons act and may an
   * announcement link anywhere. A forwarded copy is never one.
   */
  readonly systemPost: boolean;
  /** Its links, buttons and listing act through it; its expiry reads the time from it. */
  readonly kit: MessageBubbleKit;
}

/** A card the system posted: kind badge, title, body, picture, listing, buttons, and its expiry. */
export function ActionCardBubble({ message, systemPost, kit }: ActionCardBubbleProps) {
  const links = kit.links;
  const { width: screenWidth } = useWindowDimensions();
  const [expanded, setExpanded] = useState(false);
  const { card, id } = message;
  const expired = card.isExpiredAt(kit.now());
  const listingId = card.listingId;
  const width = Math.min(280, 0.78 * screenWidth);
  const innerWidth = width - 2 * (framePadding + frameBorder);
  return (
    <View testID={`actionCard.${id}`} style={[styles.frame, { width }]}>
      <View
        style={[styles.content, expired && styles.dimmed]}
        testID={expired ? `actionCard.dimmed.${id}` : undefined}
      >
        <View style={styles.header}>
          <ActionCardKindIcon kind={card.kind} />
          <View style={styles.title} testID={`actionCard.title.${id}`}>
            <MessageLinkText
              taps={links}
              text={card.title}
              style={{ fontSize: 14.5, fontWeight: 700, color: 0xff1a1a1a }}
              mine={false}
              names={noNames}
              spans={[]}
              mentionAll={false}
              meId={null}
              onMentionTap={null}
            />
          </View>
        </View>
        {card.body !== '' && (
          <ActionCardBody
            text={card.body}
            expanded={expanded}
            onToggle={() => setExpanded((value) => !value)}
            testID={`actionCard.body.${id}`}
            links={links}
          />
        )}
        {card.imageUrl !== null && (
          <ActionCardImage
            url={card.imageUrl}
            tappable={!expired}
            width={innerWidth}
            testID={`actionCard.image.${id}`}
            media={kit.media}
          />
        )}
        {listingId !== null &&
          kit.cards.actionCardListing({
            listingId,
            width: innerWidth,
            testID: `actionCard.listing.${id}`,
            onTap: expired ? null : () => kit.openCardListing(listingId),
          })}
        {card.visibleActions.map((button) => {
          const key = `actionCard.btn.${id}.${button.id}`;
          const chotId = button.congratsChotId;
          if (chotId !== null) {
            return (
              <ChotCongratsButton
                key={key}
                testID={key}
                chotId={chotId}
                label={button.label}
                primary={button.primary}
                disabled={expired || !systemPost}
                state={kit.chotCongrats}
                onCongrats={() => kit.congrats(chotId)}
              />
            );
          }
          return (
            <ActionCardButtonView
              key={key}
              testID={key}
              label={button.label}
              primary={button.primary}
              onTap={expired ? null : () => kit.runCardButton(button, card.kind, systemPost)}
            />
          );
        })}
        {expired && (
          <View style={styles.expired} testID={`actionCard.expired.${id}`}>
            <AppIcon icon={AppIcons.clock} size={13} color={grey} />
            <AppText style={{ fontSize: 12, color: grey }}>Đã hết hạn</AppText>
          </View>
        )}
      </View>
    </View>
  );
}

export interface ActionCardRowProps extends ActionCardBubbleProps {
  readonly onLongPress: (() => void) | null;
}

/** A card as a row of the message list, its time under it. */
export function ActionCardRow({ message, systemPost, kit, onLongPress }: ActionCardRowProps) {
  return (
    <Pressable
      testID={`actionCardRow.${message.id}`}
      onLongPress={onLongPress ?? undefined}
      {...contextMenuProps(onLongPress)}
      style={styles.row}
    >
      <ActionCardBubble message={message} systemPost={systemPost} kit={kit} />
      <AppText style={{ fontSize: 11, color: grey }}>{AppFormat.clock(message.createdAt)}</AppText>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  frame: {
    backgroundColor: '#ffffff',
    borderWidth: frameBorder,
    borderColor: '#e7e9e6',
    borderRadius: 16,
    padding: framePadding,
  },
  content: { alignItems: 'stretch', gap: 8 },
  dimmed: { opacity: 0.55 },
  header: { flexDirection: 'row', alignItems: 'flex-start', gap: 8 },
  title: { flex: 1, paddingTop: 5 },
  expired: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  row: { alignSelf: 'flex-start', alignItems: 'flex-start', gap: 3 },
});
