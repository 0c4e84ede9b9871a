import type { ReactNode } from 'react';

import { trimText } from '@core/util/text_blank';
import type { PictureSource } from '@core/widgets/images/network_picture_types';
import type { ActionCardButton } from '@features/chat/domain/entities/action_card';
import type { CustomerCard } from '@features/customers/public';
import type { Listing } from '@features/listings/public';
import type { AppointmentMessage } from '@features/chat/domain/entities/messages/appointment_message';
import type { FileMessage } from '@features/chat/domain/entities/messages/file_message';
import type { VoiceMessage } from '@features/chat/domain/entities/messages/voice_message';
import type { ReplyQuote } from '@features/chat/domain/entities/reply_quote';
import type { VoicePlayback } from '@features/chat/domain/media/voice_playback';
import type { MediaGalleryRequest } from '@features/chat/presentation/widgets/images/media_gallery_opener';
import { CustomerLabels } from '@features/customers/public';

import type { AiAnswerKit } from '../../ai/ai_answer_kit';
import { LocalVideoPreviews } from '../media/local_video_previews';
import { ChotCongratsState } from '../cards/chot_congrats_state';
import { ActionCardListingTile, type ActionCardListingSlot } from '../cards/action_card_listing_attachment';
import { CustomerCardBubble } from '../cards/customer_card_bubble';
import { ListingCard } from '../cards/listing_card';
import type { MessageLinkTaps } from '../links/message_link_text';
import { VideoPosterRetryRegistry } from '../media/video_poster_retry_registry';
import { QuoteBody } from '../quotes/quote_body';
import type { VideoPosterSources } from './video_poster';

/** A listing's card as a bubble asks for it. */
export interface ListingCardSlot {
  readonly listing: Listing;
  readonly chatId: string | null;
  /** With `chatId`, lets the card refresh what depends on the viewer. */
  readonly messageId: string | null;
  readonly width: number;
  /** Replaces opening the listing. */
  readonly onTap?: (() => void) | null;
}

/**
 * The cards that follow data of their own (listings, customers, appointments, quotes), drawn by the
 * wiring that watches it.
 */
export interface BubbleCards {
  listing(props: ListingCardSlot): ReactNode;
  customer(props: {
    readonly card: CustomerCard;
    readonly chatId: string | null;
    readonly messageId: string | null;
  }): ReactNode;
  actionCardListing(props: ActionCardListingSlot): ReactNode;
  appointment(props: { readonly message: AppointmentMessage; readonly readOnly: boolean }): ReactNode;
  quoteBody(props: {
    readonly quote: ReplyQuote;
    readonly chatId: string | null;
    readonly posters: VideoPosterSources;
  }): ReactNode;
}

/** How bubbles open their pictures and videos full screen, and what video posters load through. */
export interface BubbleMedia {
  showGallery(request: MediaGalleryRequest): void;
  /** A tile's picture as the gallery shows it first; waits for the headers it needs. */
  thumbnailOf(
    url: string | null,
    request: { readonly localPath?: string | null; readonly decodeWidth?: number | null },
  ): Promise<PictureSource | null>;
  readonly posters: VideoPosterSources;
}

/** What the bubbles of one list show and call: the list that draws them watches and wires it. */
export interface MessageBubbleKit {
  /** What the voice player plays or last played; null when nothing has. */
  readonly voicePlayback: VoicePlayback | null;
  toggleVoice(message: VoiceMessage): void;
  /** The downloads under way, a fraction by file address. */
  readonly fileDownloads: ReadonlyMap<string, number>;
  openFile(message: FileMessage): void;
  shareFile(message: FileMessage): void;
  /** Taps and holds on the links of texts and cards. */
  readonly links: MessageLinkTaps;
  /** The time now, for what expires. */
  now(): Date;
  /** Runs a button of a system card: `systemPost` cards alone may link anywhere. */
  runCardButton(button: ActionCardButton, cardKind: string, systemPost: boolean): void;
  /** Opens a card's listing in the main app. */
  openCardListing(listingId: string): void;
  /** The closed deals congratulated, or being so. */
  readonly chotCongrats: ChotCongratsState;
  congrats(chotId: string): void;
  /** The AI's answers and the copies of their cards. */
  readonly ai: AiAnswerKit;
  readonly media: BubbleMedia;
  readonly cards: BubbleCards;
}

const noTap = () => {};

/** Cards as stored, with nothing looked up: for bubbles that show no such card. */
const storedCards: BubbleCards = {
  listing: ({ listing, width, onTap }) => (
    <ListingCard listing={listing} width={width} catalog={null} onTap={onTap ?? noTap} />
  ),
  customer: ({ card }) => (
    <CustomerCardBubble
      card={card}
      labels={CustomerLabels.empty}
      catalog={null}
      onPhoneTap={noTap}
      listingCard={null}
    />
  ),
  actionCardListing: ({ onTap, testID }) => <ActionCardListingTile onTap={onTap} testID={testID} />,
  appointment: () => null,
  quoteBody: ({ quote, posters }) => (
    <QuoteBody quote={quote} name={trimText(quote.senderName)} listingTitle={null} posters={posters} />
  ),
};

/** A kit that plays, downloads and opens nothing, for bubbles with nothing of that (the AI's questions). */
export const inertBubbleKit: MessageBubbleKit = {
  voicePlayback: null,
  toggleVoice: () => {},
  fileDownloads: new Map(),
  openFile: () => {},
  shareFile: () => {},
  links: { tap: () => {}, hold: () => {} },
  now: () => new Date(),
  runCardButton: () => {},
  openCardListing: () => {},
  chotCongrats: new ChotCongratsState(),
  congrats: () => {},
  ai: {
    forwardEnabled: false,
    openLink: () => {},
    tapPhone: () => {},
    openExpert: () => {},
    openListing: () => {},
  },
  media: {
    showGallery: () => {},
    thumbnailOf: () => Promise.resolve(null),
    posters: {
      registry: new VideoPosterRetryRegistry(),
      localPreviews: new LocalVideoPreviews(),
      posterFailed: () => {},
    },
  },
  cards: storedCards,
};
