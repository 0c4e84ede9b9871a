import { type Failure, ServerFailure } from '@core/error/failure';
import type { Result } from '@core/error/result';
import type { DirectChatDeepLink } from '@core/router/deep_link';
import type { CallMedia } from '@features/calls/domain/call_session';
import type { Chat } from '@features/chat/domain/entities/chat';
import type { Person } from '@features/directory/domain/person';

/** Why a direct-chat link did not open a conversation, each with the information toast it shows. */
export const DirectChatLinkProblem = {
  self: 'self',
  userNotFound: 'userNotFound',
  cannotChat: 'cannotChat',
} as const;

export type DirectChatLinkProblem = (typeof DirectChatLinkProblem)[keyof typeof DirectChatLinkProblem];

export const directChatLinkProblemText: Readonly<Record<DirectChatLinkProblem, string>> = {
  self: 'Liên kết này dẫn tới chính tài khoản của bạn — không thể tự nhắn tin hay gọi cho mình.',
  userNotFound: 'Không tìm thấy người dùng này hoặc tài khoản không còn hoạt động.',
  cannotChat: 'Người này hiện không nhận được tin nhắn.',
};

/** Everything the flow touches outside itself, so that the flow is plain logic. */
export interface DirectChatLinkPorts {
  readonly myId: () => string | null;
  readonly person: (personId: string) => Promise<Result<Person>>;
  /** The live direct conversation with the person, created on the server when missing. */
  readonly openDirect: (personId: string) => Promise<Result<Chat>>;
  readonly attachListing: (chatId: string, listingId: string, title: string | null) => void;
  readonly listingAllowed: () => boolean;
  readonly prefillText: (chatId: string, text: string) => void;
  /** False when customer cards are off, and nothing is stored. */
  readonly attachCustomer: (chatId: string, customerId: string) => boolean;
  readonly requestCall: (chatId: string, media: CallMedia) => void;
  /** Stores the request marked as handed over by the Vuvo app: its call starts without asking. */
  readonly requestCallFromVuvo?: (chatId: string, media: CallMedia) => void;
  readonly openChatPage: (chatId: string) => void;
  readonly problem: (problem: DirectChatLinkProblem) => void;
  readonly failure: (failure: Failure) => void;
}

/**
 * Opens (or creates) the conversation with the link's person and prepares it with what the link
 * carries. It always answers true: every outcome shows its own toast, so no generic one follows.
 */
export class DirectChatLinkFlow {
  constructor(private readonly ports: DirectChatLinkPorts) {}

  async run(link: DirectChatDeepLink): Promise<boolean> {
    const ports = this.ports;
    if (ports.myId() === link.userId) {
      ports.problem(DirectChatLinkProblem.self);
      return true;
    }
    const person = await ports.person(link.userId);
    if (!person.ok) {
      this.report(person.failure);
      return true;
    }
    if (!person.value.canChat) {
      ports.problem(DirectChatLinkProblem.cannotChat);
      return true;
    }
    const opened = await ports.openDirect(link.userId);
    if (!opened.ok) {
      this.report(opened.failure);
      return true;
    }
    const chatId = opened.value.id;
    if (link.listing !== null && ports.listingAllowed())
      ports.attachListing(chatId, link.listing, link.title);
    const attached = link.customer !== null && ports.attachCustomer(chatId, link.customer);
    if (link.text !== null && !attached) ports.prefillText(chatId, link.text);
    if (link.call !== null) {
      const media: CallMedia = link.call === 'video' ? 'video' : 'voice';
      const request = link.fromVuvo ? (ports.requestCallFromVuvo ?? ports.requestCall) : ports.requestCall;
      request(chatId, media);
    }
    ports.openChatPage(chatId);
    return true;
  }

  private report(failure: Failure): void {
    const { ports } = this;
    switch (failure.code) {
      case 'self_chat':
        ports.problem(DirectChatLinkProblem.self);
        return;
      case 'user_not_found':
        ports.problem(DirectChatLinkProblem.userNotFound);
        return;
      case 'recipient_unavailable':
        ports.failure(failure);
        return;
    }
    if (failure instanceof ServerFailure && failure.statusCode === 404) {
      ports.problem(DirectChatLinkProblem.userNotFound);
      return;
    }
    ports.failure(failure);
  }
}
