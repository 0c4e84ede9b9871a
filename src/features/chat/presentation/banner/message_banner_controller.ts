import { Notifier, notifierProvider } from '@core/di';

/** An incoming message shown as a banner over the pages. */
export interface MessageBanner {
  readonly messageId: string;
  readonly conversationId: string;
  readonly senderId: string;
  /** The preview line. */
  readonly text: string;
}

/**
 * The banner message, or null. The chat realtime path raises one for a message outside the open
 * conversation; until that lands nothing raises a banner.
 */
export class MessageBannerController extends Notifier<MessageBanner | null> {
  build(): MessageBanner | null {
    return null;
  }

  show(banner: MessageBanner): void {
    this.state = banner;
  }

  dismiss(): void {
    this.state = null;
  }
}

/** The banner message; kept beside its controller until the chat providers file takes it. */
export const messageBannerProvider = notifierProvider<MessageBannerController, MessageBanner | null>(
  () => new MessageBannerController(),
  { name: 'messageBannerProvider' },
);
