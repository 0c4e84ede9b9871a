import type { Subscription } from 'rxjs';

import { Notifier, notifierProvider } from '@core/di';
import { clockProvider } from '@core/platform/platform_providers';
import { openChatsProvider } from '@features/chat/presentation/open_chats_controller_providers';
import { chatRepositoryProvider } from '@features/chat/di/chat_providers';
import { chatMeIdProvider } from '@features/chat/di/chat_user_providers';
import type { Chat } from '@features/chat/domain/entities/chat';
import type { IncomingMessage } from '@features/chat/domain/entities/incoming_message';
import type { ChatMessage } from '@features/chat/domain/entities/messages/chat_message';

export const bannerShowMs = 4500;

/**
 * The incoming message shown as a banner over the pages, or null: one from someone else in a
 * conversation that is not on screen, and in a muted one only when it mentions me by name. A newer
 * message replaces the banner at once; there is no queue.
 */
export class MessageBannerController extends Notifier<IncomingMessage | null> {
  private timer: ReturnType<typeof setTimeout> | null = null;

  build(): IncomingMessage | null {
    const repository = this.ref.watch(chatRepositoryProvider);
    const subscription: Subscription | undefined = repository
      ?.watchIncoming()
      .subscribe((incoming) => this.onIncoming(incoming));
    this.ref.onDispose(() => {
      subscription?.unsubscribe();
      this.cancelTimer();
    });
    return null;
  }

  show(incoming: IncomingMessage): void {
    this.cancelTimer();
    this.state = incoming;
    this.timer = setTimeout(() => this.dismiss(), bannerShowMs);
  }

  dismiss(): void {
    this.cancelTimer();
    if (this.state !== null) this.state = null;
  }

  notifies(chat: Chat): boolean {
    return !chat.isMutedAt(this.ref.read(clockProvider).now());
  }

  static mentionsMe(message: ChatMessage, myId: string): boolean {
    return myId !== '' && message.kind === 'text' && message.mentions.includes(myId);
  }

  static mentionsAll(message: ChatMessage, myId: string): boolean {
    return message.kind === 'text' && message.mentionAll && message.senderId !== myId;
  }

  private onIncoming(incoming: IncomingMessage): void {
    if (this.ref.read(openChatsProvider.notifier).current === incoming.chat.id) return;
    const myId = this.ref.read(chatMeIdProvider);
    // A mention of everyone does not pass a mute; only one of me does.
    if (!this.notifies(incoming.chat) && !MessageBannerController.mentionsMe(incoming.message, myId)) return;
    this.show(incoming);
  }

  private cancelTimer(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }
}

export const messageBannerProvider = notifierProvider<MessageBannerController, IncomingMessage | null>(
  () => new MessageBannerController(),
  { name: 'messageBannerProvider' },
);
