import { BehaviorSubject, type Observable, type Subscription } from 'rxjs';

import type { Failure } from '@core/error/failure';
import type { Chat } from '@features/chat/domain/entities/chat';
import type { DeleteScope } from '@features/chat/domain/rules/delete_for_me_rules';

/** What the conversation screen draws; the controller owns every change of it. */
export interface ConversationScreenState {
  /** The conversation shown: the listed one, else the last one shown while it loads again. */
  readonly chat: Chat | null;
  readonly loadFailure: Failure | null;
  /** The unread count the first time the conversation was known; 0 until then. */
  readonly unreadAtOpen: number;
  readonly attachOpen: boolean;
}

/** The conversation's chat-list entry as the screen follows it. */
export interface ListedChat {
  current(): Chat | null;
  readonly changes: Observable<Chat | null>;
}

/** Everything the screen reaches outside itself, so the state machine runs without a view. */
export interface ConversationScreenPorts {
  readonly conversationId: string;
  readonly listed: ListedChat;
  readonly openChats: {
    opened(conversationId: string): void;
    closed(conversationId: string): void;
    takeOpenSource(conversationId: string): string;
  };
  readonly diagnostics: (line: string) => void;
  readonly loadChat: () => Promise<Failure | null>;
  readonly markRead: () => void;
  readonly loadReadMarks: () => void;
  readonly removed: Observable<string>;
  readonly cleared: Observable<string>;
  readonly deleted: Observable<string>;
  readonly infoToast: (text: string) => void;
  /** The screen's route is still in the navigator (a page pushed above it does not change that). */
  readonly onStack: () => boolean;
  /** Closes what is above the screen and the screen itself, or goes to the inbox when it is the first page. */
  readonly leave: () => void;
  readonly stopPlayer: () => void;
  readonly pickDeleteScope: (chat: Chat | null) => Promise<DeleteScope | null>;
  readonly clearConversation: () => void;
  readonly deleteForAll: () => void;
}

const removedText = 'Bạn không còn trong cuộc trò chuyện này.';
const clearedText = 'Cuộc trò chuyện đã được xoá';
const deletedText = 'Cuộc trò chuyện đã bị xoá';

/**
 * The open, load and leave state machine of one conversation screen. `open` and `dispose` bracket
 * the screen's life; after `dispose` nothing it started reaches the screen any more.
 */
export class ConversationScreenController {
  private readonly subject: BehaviorSubject<ConversationScreenState>;
  private readonly subscriptions: Subscription[] = [];
  private mounted = false;
  private listedChat: Chat | null = null;
  private lastChat: Chat | null = null;
  private loading = false;
  private gone = false;
  private unreadAtOpen: number | null = null;

  constructor(private readonly ports: ConversationScreenPorts) {
    this.subject = new BehaviorSubject<ConversationScreenState>({
      chat: null,
      loadFailure: null,
      unreadAtOpen: 0,
      attachOpen: false,
    });
  }

  get state(): ConversationScreenState {
    return this.subject.value;
  }

  get states(): Observable<ConversationScreenState> {
    return this.subject;
  }

  get isGone(): boolean {
    return this.gone;
  }

  open(): void {
    if (this.mounted) return;
    this.mounted = true;
    const { conversationId: id, openChats } = this.ports;
    openChats.opened(id);
    const listed = this.ports.listed.current();
    this.unreadAtOpen = listed?.unread ?? null;
    this.ports.diagnostics(
      `chat.open conv=${id} src=${openChats.takeOpenSource(id)} unread=${String(this.unreadAtOpen)} preview=${listed?.lastMessage?.id ?? 'null'}`,
    );
    this.follow(this.ports.removed, () => this.exitGone());
    this.follow(this.ports.cleared, () => this.exitGone(clearedText));
    this.follow(this.ports.deleted, () => this.exitGone(deletedText));
    this.ports.markRead();
    this.ports.loadReadMarks();
    this.show(listed);
    this.subscriptions.push(this.ports.listed.changes.subscribe((chat) => this.listedChanged(chat)));
  }

  dispose(): void {
    if (!this.mounted) return;
    this.mounted = false;
    for (const subscription of this.subscriptions.splice(0)) subscription.unsubscribe();
    this.ports.openChats.closed(this.ports.conversationId);
    this.ports.stopPlayer();
  }

  /** "Thử lại" on the failure page: the next evaluation loads again. */
  retry(): void {
    if (!this.mounted) return;
    this.publish({ loadFailure: null });
    this.show(this.listedChat);
  }

  toggleAttach(): void {
    this.publish({ attachOpen: !this.state.attachOpen });
  }

  closeAttach(): void {
    if (this.state.attachOpen) this.publish({ attachOpen: false });
  }

  /** Leaves the screen once; later calls, and calls after the route is gone, do nothing. */
  exitGone(message?: string, toast = true): void {
    if (this.gone || !this.mounted || !this.ports.onStack()) return;
    this.gone = true;
    if (toast) this.ports.infoToast(message ?? removedText);
    this.ports.leave();
  }

  /** The info sheet's delete: the system conversation is cleared in place, any other closes first. */
  async deleteConversation(): Promise<void> {
    const chat = this.ports.listed.current();
    const scope = await this.ports.pickDeleteScope(chat);
    if (scope === null || !this.mounted) return;
    if (scope === 'forMe' && chat?.kind === 'system') {
      this.ports.clearConversation();
      return;
    }
    this.exitGone(undefined, false);
    if (scope === 'forAll') this.ports.deleteForAll();
    else this.ports.clearConversation();
  }

  private follow(ids: Observable<string>, onMine: () => void): void {
    this.subscriptions.push(
      ids.subscribe((id) => {
        if (id === this.ports.conversationId && this.mounted) onMine();
      }),
    );
  }

  private listedChanged(chat: Chat | null): void {
    if (!this.mounted || chat === this.listedChat) return;
    // A message that arrives while the screen is open is read at once.
    if ((chat?.unread ?? 0) > 0) this.ports.markRead();
    this.show(chat);
  }

  private show(chat: Chat | null): void {
    this.listedChat = chat;
    if (chat !== null) {
      this.unreadAtOpen ??= chat.unread;
      this.lastChat = chat;
      this.loading = false;
      this.publish({ chat, loadFailure: null });
      return;
    }
    const failure = this.state.loadFailure;
    this.publish({ chat: failure === null ? this.lastChat : null });
    if (!this.gone && !this.loading && failure === null && this.ports.onStack()) void this.load();
  }

  private async load(): Promise<void> {
    this.loading = true;
    const failure = await this.ports.loadChat();
    if (!this.mounted || this.gone || failure === null || !this.ports.onStack()) return;
    if (failure.code === 'conversation_not_found') {
      this.exitGone();
      return;
    }
    this.loading = false;
    this.publish({ loadFailure: failure, chat: null });
  }

  private publish(changes: Partial<ConversationScreenState>): void {
    this.subject.next({ ...this.subject.value, unreadAtOpen: this.unreadAtOpen ?? 0, ...changes });
  }
}
