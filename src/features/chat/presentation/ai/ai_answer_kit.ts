import type { AiListingCard } from '@features/chat/domain/entities/ai_answer_meta';
import type { TextLink } from '@features/chat/domain/entities/text_link';

/** What the AI's answers and their cards read and call: the screen that draws them wires it. */
export interface AiAnswerKit {
  /** Whether the cards of an answer may be forwarded at all. */
  readonly forwardEnabled: boolean;
  /** A link in an answer's text opens as links in messages do. */
  openLink(link: TextLink): void;
  /** A phone on a card offers to call or copy what is written, as phones in messages do. */
  tapPhone(link: TextLink, written: string): void;
  /** The profile of a recommended expert who has an account. */
  openExpert(userId: string): void;
  /** `mounted` tells whether the card is still drawn when the main app answers. */
  openListing(card: AiListingCard, mounted: () => boolean): void;
}
