import { MessageThread } from './message_thread';
import { OwnFieldEdits } from './own_field_edits';

/** Where the reader stood before marking the conversation read. */
export interface UnreadAnchor {
  readonly lastReadId: string | null;
  readonly unread: number;
}

/**
 * Everything the engine keeps for one conversation while it knows it: its thread (from the first
 * watch or message until dropped) and the marks around it. Facts that must outlive it (deleted for
 * everyone, cleared) are the removals' own.
 */
export class ConversationState {
  /** Set by `openThread` and `dropThread` only; a field, as it is read many times a change. */
  readonly thread: MessageThread | null = null;
  /** The last message the user has read. */
  ownReadMark: string | null = null;
  /** Kept beyond the first page of the chat list, with its activity when that page loaded. */
  offPageAt: Date | null = null;
  /** Other members' read positions, by user id. */
  readonly readMarks = new Map<string, string>();
  /** When the members' read marks were last fetched, and over which realtime link. */
  readMarksFetched: { readonly at: Date; readonly link: number } | null = null;
  /** Taken by the first latest load, which opens the thread at it. */
  unreadAnchor: { readonly anchor: UnreadAnchor; readonly at: Date } | null = null;
  /** A leave of the group runs: a realtime removal does not forget the conversation. */
  leaving = false;
  /** Cleared, yet kept in the chat list. */
  clearedListed = false;
  /** Pins, mutes, archives, unread marks and renames waiting for the server. */
  readonly ownEdits = new OwnFieldEdits();
  /** A message posted at once has not answered yet; `held` once it waits for a retry. */
  directSend: { held: boolean } | null = null;

  /** The thread, made on first use. */
  openThread(): MessageThread {
    if (this.thread !== null) return this.thread;
    const thread = new MessageThread();
    (this as { thread: MessageThread | null }).thread = thread;
    return thread;
  }

  /** Closes the thread, so a later watcher starts afresh; answers it. */
  dropThread(): MessageThread | null {
    const thread = this.thread;
    (this as { thread: MessageThread | null }).thread = null;
    void thread?.state.close();
    return thread;
  }
}

/** The conversations' states by id, and a read-only view of their threads. */
export class ConversationStates {
  readonly #states = new Map<string, ConversationState>();
  readonly threads: ReadonlyMap<string, MessageThread> = new ThreadsView(this.#states);

  get(chatId: string): ConversationState | undefined {
    return this.#states.get(chatId);
  }

  /** The state, made on first use. */
  of(chatId: string): ConversationState {
    let state = this.#states.get(chatId);
    if (state === undefined) {
      state = new ConversationState();
      this.#states.set(chatId, state);
    }
    return state;
  }

  values(): IterableIterator<ConversationState> {
    return this.#states.values();
  }

  entries(): IterableIterator<[string, ConversationState]> {
    return this.#states.entries();
  }

  /** Everything of the conversation goes at once; its thread is closed. */
  forget(chatId: string): MessageThread | null {
    const state = this.#states.get(chatId);
    this.#states.delete(chatId);
    return state?.dropThread() ?? null;
  }
}

class ThreadsView implements ReadonlyMap<string, MessageThread> {
  constructor(private readonly states: ReadonlyMap<string, ConversationState>) {}

  get size(): number {
    let count = 0;
    for (const state of this.states.values()) if (state.thread !== null) count += 1;
    return count;
  }

  get(chatId: string): MessageThread | undefined {
    return this.states.get(chatId)?.thread ?? undefined;
  }

  has(chatId: string): boolean {
    return this.get(chatId) !== undefined;
  }

  *entries(): MapIterator<[string, MessageThread]> {
    for (const [chatId, state] of this.states) if (state.thread !== null) yield [chatId, state.thread];
  }

  *keys(): MapIterator<string> {
    for (const [chatId] of this.entries()) yield chatId;
  }

  *values(): MapIterator<MessageThread> {
    for (const [, thread] of this.entries()) yield thread;
  }

  [Symbol.iterator](): MapIterator<[string, MessageThread]> {
    return this.entries();
  }

  forEach(
    callback: (thread: MessageThread, chatId: string, map: ReadonlyMap<string, MessageThread>) => void,
  ): void {
    for (const [chatId, thread] of this.entries()) callback(thread, chatId, this);
  }
}
