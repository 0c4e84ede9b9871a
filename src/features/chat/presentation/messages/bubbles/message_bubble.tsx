/*
 * Picks the bubble for a message by its kind and adds what surrounds it. `MessageBubble` fills in
 * the props left out, `bodyOf` draws the body with its caption, and a column puts the forwarded
 * label and the quote above when there are any. Playback, downloads, cards and actions come in
 * through the kit, and no state is kept here. In the columns, the reader's own messages line up at
 * the end and others at the start.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { trimText } from '@core/util/text_blank';
import type { UserMessage } from '@features/chat/domain/entities/messages/chat_message';
import type { ListingMessage } from '@features/chat/domain/entities/messages/listing_message';
import type { TextMessage } from '@features/chat/domain/entities/messages/text_message';

import { ActionCardBubble } from '../cards/action_card_bubble';
import { AiCardCopyBubble } from '../cards/ai_card_copy_bubble';
import { ReplyQuoteBlock } from '../quotes/reply_quote_block';
import { AlbumBubble } from './album_bubble';
import { FileBubble } from './file_bubble';
import type { MessageBubbleKit } from './message_bubble_kit';
import { ForwardedLabel } from './forwarded_label';
import { RecalledBubble } from './recalled_bubble';
import { ImageBubble } from './image_bubble';
import { TextBubble } from './text_bubble';
import { VideoBubble } from './video_bubble';
import { VoiceBubble } from './voice_bubble';

/**
 * One shared map, so bubbles without names get the same reference at each render.
 */
const noNames: ReadonlyMap<string, string> = new Map();

export interface MessageBubbleProps {
  readonly message: UserMessage;
  /** What the bubbles of the list show and call: playback, downloads and their actions. */
  readonly kit: MessageBubbleKit;
  /** The reader sent it. */
  readonly mine: boolean;
  /** Given by the conversation list only: lets cards refresh. */
  readonly chatId?: string | null;
  /** Appointments offer no actions. */
  readonly readOnly?: boolean;
  /** Display names of the message's mentions. */
  readonly names?: ReadonlyMap<string, string>;
  /**
   * This and `onMentionTap` reach text messages and listing captions only; other captions get null
   * for both.
   */
  readonly meId?: string | null;
  readonly onMentionTap?: ((userId: string) => void) | null;
  /** The recall text the caller worked out. */
  readonly recalledText?: string | null;
  /**
   * Used by images and videos only.
   */
  readonly onCancelUpload?: (() => void) | null;
  readonly onQuoteTap?: (() => void) | null;
}

/**
 * Each prop is present once the defaults are in, though several may still be null, which means
 * there is none.
 */
type Resolved = Required<MessageBubbleProps>;

/** The bubble of any message a person sent, with its forwarded label, reply quote and caption. */
export function MessageBubble(props: MessageBubbleProps) {
  // The props are spread last so that they win over the defaults. Leave a prop out to get its
  // default: an explicit undefined would overwrite it.
  const resolved: Resolved = {
    chatId: null,
    readOnly: false,
    names: noNames,
    meId: null,
    onMentionTap: null,
    recalledText: null,
    onCancelUpload: null,
    onQuoteTap: null,
    ...props,
  };
  const { message, mine } = resolved;
  const body = bodyOf(resolved);
  // A recalled message loses its label even if it had been forwarded; its quote, if it has one,
  // stays.
  const forwarded = message.kind !== 'recalled' && message.forwarded;
  const quote = message.replyTo;
  // With nothing to put above it, the body is returned without a column around it.
  if (quote === null && !forwarded) return body;
  return (
    <View style={[styles.column, mine ? styles.end : styles.start]}>
      {forwarded && <ForwardedLabel />}
      {quote !== null && (
        <ReplyQuoteBlock
          quote={quote}
          onTap={resolved.onQuoteTap}
          body={resolved.kit.cards.quoteBody({
            quote,
            chatId: resolved.chatId,
            posters: resolved.kit.media.posters,
          })}
        />
      )}
      {body}
    </View>
  );
}

function bodyOf(props: Resolved): ReactNode {
  const { message, mine, chatId } = props;
  // Binds the side and the kit, so the cases below pass only the body and its caption.
  const caption = (child: ReactNode, text: string) => withCaption(child, text, mine, props.kit);
  switch (message.kind) {
    case 'text':
      return mentionText(props, message.text, message);
    // The tile loads the medium picture when there is one and `url` otherwise, while `fullUrl` is
    // `url` either way.
    case 'image':
      return caption(
        <ImageBubble
          messageId={message.id}
          url={message.medium ?? message.url}
          fullUrl={message.url}
          localPath={message.localPath}
          width={message.width}
          height={message.height}
          progress={message.progress}
          onCancel={props.onCancelUpload}
          media={props.kit.media}
        />,
        message.caption,
      );
    case 'video':
      return caption(
        <VideoBubble message={message} onCancelUpload={props.onCancelUpload} media={props.kit.media} />,
        message.caption,
      );
    case 'album':
      return caption(<AlbumBubble message={message} media={props.kit.media} />, message.caption);
    case 'voice':
      return (
        <VoiceBubble
          message={message}
          mine={mine}
          playback={props.kit.voicePlayback}
          onToggle={() => props.kit.toggleVoice(message)}
        />
      );
    case 'file':
      return (
        <FileBubble
          message={message}
          mine={mine}
          downloads={props.kit.fileDownloads}
          onOpen={() => props.kit.openFile(message)}
          onShare={() => props.kit.shareFile(message)}
        />
      );
    case 'recalled':
      return <RecalledBubble mine={mine} text={props.recalledText} byAdmin={message.byAdmin} />;
    case 'listing': {
      // Unlike other captions, a listing's is shown as stored, mentions and all.
      const listingCaption = message.listing.caption;
      // The message id goes along only with a chat id. Unlike a customer's card, a listing's gets
      // it whatever the message's status.
      return (
        <View style={[styles.column, mine ? styles.end : styles.start]}>
          {props.kit.cards.listing({
            listing: message.listing,
            chatId,
            messageId: chatId !== null ? message.id : null,
            width: 240,
          })}
          {listingCaption !== '' && (
            <View style={styles.gap}>{mentionText(props, listingCaption, message)}</View>
          )}
        </View>
      );
    }
    case 'customer':
      return caption(
        props.kit.cards.customer({
          card: message.customer,
          chatId,
          // An unsent card has no server copy to refresh from yet.
          messageId: chatId !== null && message.status === 'sent' ? message.id : null,
        }),
        message.customer.caption,
      );
    case 'appointment':
      return props.kit.cards.appointment({ message, readOnly: props.readOnly });
    case 'actionCardCopy':
      // The copy is drawn by the system card's own bubble. `systemPost` is false because a person
      // sent it, and only system posts may link anywhere.
      return <ActionCardBubble message={message.asSystemCard} systemPost={false} kit={props.kit} />;
    case 'aiCard':
      return <AiCardCopyBubble message={message} kit={props.kit.ai} />;
  }
}

// A text that carries the message's mentions: a text message's own, or a listing's caption.
function mentionText(props: Resolved, text: string, mentions: TextMessage | ListingMessage): ReactNode {
  // The spans are ranges within the text, so it has to be passed untrimmed: dropping two leading
  // spaces would put each range two characters off.
  return (
    <TextBubble
      text={text}
      taps={props.kit.links}
      mine={props.mine}
      names={props.names}
      spans={mentions.mentionRanges}
      mentionAll={mentions.mentionAll}
      meId={props.meId}
      onMentionTap={props.onMentionTap}
    />
  );
}

/**
 * Trims first, so "  Phòng khách  " shows as "Phòng khách", and a caption of only spaces gives
 * back the child alone, with no column or gap. The text gets no names or spans, so it carries no
 * mentions, but its links still go through the kit.
 */
function withCaption(child: ReactNode, caption: string, mine: boolean, kit: MessageBubbleKit): ReactNode {
  const text = trimText(caption);
  if (text === '') return child;
  return (
    <View style={[styles.column, mine ? styles.end : styles.start]}>
      {child}
      <View style={styles.gap}>
        <TextBubble
          text={text}
          taps={kit.links}
          mine={mine}
          names={noNames}
          spans={[]}
          mentionAll={false}
          meId={null}
          onMentionTap={null}
        />
      </View>
    </View>
  );
}

/**
 * `start` and `end` set two things: `alignItems` places the children within the column,
 * `alignSelf` the column within its parent.
 */
const styles = StyleSheet.create({
  column: { flexDirection: 'column' },
  start: { alignItems: 'flex-start', alignSelf: 'flex-start' },
  end: { alignItems: 'flex-end', alignSelf: 'flex-end' },
  gap: { marginTop: 4 },
});
