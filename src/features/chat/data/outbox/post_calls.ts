import type { UserMessage } from '@features/chat/domain/entities/messages/chat_message';
import type { CustomerMessage } from '@features/chat/domain/entities/messages/customer_message';
import type { ListingMessage } from '@features/chat/domain/entities/messages/listing_message';
import type { TextMessage } from '@features/chat/domain/entities/messages/text_message';

import type { ChatRemoteDataSource } from '../remote/chat_remote_data_source';
import type { MessageDto } from '../wire/message_dto';

/** Posts one message: given its client id and the quoted message's id, answers the server's copy or throws. */
export type PostCall = (clientMsgId: string, replyToMessageId: string | null) => Promise<MessageDto>;

/** The post calls of the kinds the outbox sends itself, over the REST data source. */
export class ChatPostCalls {
  constructor(private readonly remote: ChatRemoteDataSource) {}

  /** The post call of a text, listing or customer message; null for kinds that upload first. */
  postCallFor(chatId: string, message: UserMessage): PostCall | null {
    switch (message.kind) {
      case 'text':
        return this.postText(chatId, message);
      case 'listing':
        return this.postListing(chatId, message);
      case 'customer':
        return this.postCustomer(chatId, message);
      default:
        return null;
    }
  }

  postText(chatId: string, message: TextMessage): PostCall {
    return (clientMsgId, replyToMessageId) =>
      this.remote.sendText(chatId, clientMsgId, message.text, {
        replyToMessageId,
        mentions: message.mentions,
        mentionAll: message.mentionAll,
        mentionRanges: message.mentionRanges,
      });
  }

  postListing(chatId: string, message: ListingMessage): PostCall {
    return (clientMsgId, replyToMessageId) =>
      this.remote.sendListing(chatId, clientMsgId, message.listing.listingId, {
        replyToMessageId,
        caption: message.listing.caption,
      });
  }

  postCustomer(chatId: string, message: CustomerMessage): PostCall {
    const card = message.customer;
    return (clientMsgId, replyToMessageId) =>
      this.remote.sendCustomer(chatId, clientMsgId, card.customerId, {
        replyToMessageId,
        caption: card.caption,
        listingId: card.listing?.listingId ?? null,
      });
  }
}
