import { Subject, type Observable } from 'rxjs';

import type { Clock } from '@core/util/clock';
import { LiveValue } from '@core/util/live_value';

import type { Chat } from '../../domain/entities/chat';
import { IncomingMessage } from '../../domain/entities/incoming_message';
import { type ChatMessage, isUserMessage } from '../../domain/entities/messages/chat_message';
import { TextMessage } from '../../domain/entities/messages/text_message';
import { ChatRules } from '../../domain/rules/chat_rules';

export type MessageTransform = (message: ChatMessage) => ChatMessage;

function senderOf(message: ChatMessage): string | null {
  if (isUserMessage(message) || message.kind === 'actionCard') return message.senderId;
  return null;
}

/**
 * Everything the demo chat holds: the conversations in list order, one thread and one typing value
 * per conversation, and the arrivals stream. Every message is added through `append`, and after
 * `close` nothing is published any more.
 */
export class DemoChatState {
  private ids: readonly string[] = [];
  private readonly chats = new Map<string, Chat>();
  // Threads outlive their conversation (a left group keeps its thread): watchers may still hold them.
  private readonly threads = new Map<string, LiveValue<readonly ChatMessage[]>>();
  private readonly typing = new Map<string, LiveValue<string | null>>();
  private readonly incoming = new Subject<IncomingMessage>();
  private counter = 0;
  private closed = false;
  readonly chatList = new LiveValue<readonly Chat[]>([]);

  constructor(
    readonly myId: string,
    private readonly clock: Clock,
  ) {}

  /** "m0", "m1", … shared by every conversation and operation. */
  nextId(): string {
    return `m${this.counter++}`;
  }

  now(): Date {
    return this.clock.now();
  }

  get isClosed(): boolean {
    return this.closed;
  }

  /** Null once closed: a disposed repository holds nothing to send to or change. */
  chat(id: string): Chat | null {
    return this.closed ? null : (this.chats.get(id) ?? null);
  }

  /** The stored conversations in list order. */
  get conversations(): readonly Chat[] {
    if (this.closed) return [];
    return this.ids.flatMap((id) => {
      const chat = this.chats.get(id);
      return chat === undefined ? [] : [chat];
    });
  }

  /** The stored conversations in the order they were first stored. */
  get conversationsAsAdded(): readonly Chat[] {
    return this.closed ? [] : [...this.chats.values()];
  }

  /** The thread's messages; null when the conversation never had a thread. */
  messagesOf(id: string): readonly ChatMessage[] | null {
    return this.threads.get(id)?.value ?? null;
  }

  /** Every thread's messages, in the order the threads were made. */
  allThreads(): Iterable<readonly ChatMessage[]> {
    return [...this.threads.values()].map((thread) => thread.value);
  }

  /** The thread, made empty on first use; it stays once made. */
  thread(id: string): LiveValue<readonly ChatMessage[]> {
    let thread = this.threads.get(id);
    if (thread === undefined) {
      thread = new LiveValue<readonly ChatMessage[]>([]);
      this.threads.set(id, thread);
    }
    return thread;
  }

  typingOf(id: string): LiveValue<string | null> {
    let typing = this.typing.get(id);
    if (typing === undefined) {
      typing = new LiveValue<string | null>(null);
      this.typing.set(id, typing);
    }
    return typing;
  }

  setTyping(id: string, personId: string | null): void {
    this.typingOf(id).value = personId;
  }

  watchIncoming(): Observable<IncomingMessage> {
    return this.incoming.asObservable();
  }

  /** Publishes a new list of an existing thread. */
  publishThread(id: string, messages: readonly ChatMessage[]): void {
    const thread = this.threads.get(id);
    if (thread !== undefined && !this.closed) thread.value = messages;
  }

  /** Stores the conversation and republishes the list; a new one goes nowhere in the order but `add`. */
  put(chat: Chat): void {
    this.chats.set(chat.id, chat);
    this.publishList();
  }

  /** A new conversation at the top of the list, its thread starting with `messages`. */
  add(chat: Chat, messages: readonly ChatMessage[]): void {
    this.ids = [chat.id, ...this.ids.filter((id) => id !== chat.id)];
    this.chats.set(chat.id, chat);
    if (!this.closed) this.thread(chat.id).value = messages;
    this.publishList();
  }

  /** The seed's conversations, in order, without publishing each one. */
  seed(entries: readonly { readonly chat: Chat; readonly messages: readonly ChatMessage[] }[]): void {
    for (const { chat, messages } of entries) {
      this.ids = [...this.ids, chat.id];
      this.chats.set(chat.id, chat);
      this.threads.set(chat.id, new LiveValue(messages));
    }
    this.publishList();
  }

  /** Takes the conversation off the list; its thread stays. */
  drop(id: string): void {
    if (!this.chats.delete(id)) return;
    this.ids = this.ids.filter((each) => each !== id);
    this.publishList();
  }

  /**
   * The one way a message is added: the thread and the conversation's preview follow it, and it may
   * count as unread. Skipped (false) when the conversation or its thread is gone.
   */
  append(id: string, message: ChatMessage, countUnread = false): boolean {
    const chat = this.chat(id);
    const thread = this.threads.get(id);
    if (chat === null || thread === undefined) return false;
    this.publishThread(id, [...thread.value, message]);
    const staysArchived = senderOf(message) !== this.myId && chat.isMutedAt(message.createdAt);
    const counted = countUnread ? ChatRules.countArrival(chat, message, this.myId) : chat;
    this.put(
      counted.copyWith({
        lastActivityAt: message.createdAt,
        lastMessage: message,
        archived: chat.archived && staysArchived,
      }),
    );
    return true;
  }

  /** Every message of that id goes through `transform`; the thread is published even when none matched. */
  replace(id: string, messageId: string, transform: MessageTransform): void {
    const thread = this.threads.get(id);
    if (thread === undefined) return;
    this.publishThread(
      id,
      thread.value.map((message) => (message.id === messageId ? transform(message) : message)),
    );
  }

  /** A text from someone else; only an unread one is announced as an arrival. */
  receive(
    id: string,
    senderId: string,
    text: string,
    options: { readonly mentions?: readonly string[]; readonly unread?: boolean } = {},
  ): void {
    const unread = options.unread ?? true;
    const message = new TextMessage({
      id: this.nextId(),
      createdAt: this.now(),
      senderId,
      text,
      mentions: options.mentions ?? [],
    });
    if (!this.append(id, message, unread)) return;
    const chat = this.chat(id);
    if (unread && chat !== null) this.incoming.next(new IncomingMessage(chat, message));
  }

  /** Stops every stream from emitting and ends the arrivals stream. */
  close(): void {
    this.closed = true;
    this.incoming.complete();
  }

  private publishList(): void {
    if (!this.closed) this.chatList.value = this.conversations;
  }
}
