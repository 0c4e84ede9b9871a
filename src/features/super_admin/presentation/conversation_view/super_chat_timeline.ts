import type { Failure } from '@core/error/failure';
import type { ChatMessage } from '@features/chat/public';
import type { SuperAdminRepository } from '@features/super_admin/domain/super_admin_repository';
import type { SuperConversationDetail } from '@features/super_admin/domain/super_conversation';

/** What the view screen reads; a new object after every change. */
export interface SuperChatTimelineState {
  readonly detail: SuperConversationDetail | null;
  /** Newest first: index 0 is the newest. */
  readonly messages: readonly ChatMessage[];
  readonly olderCursor: string | null;
  readonly loadingFirst: boolean;
  readonly loadingOlder: boolean;
  readonly firstFailure: Failure | null;
  readonly olderFailure: Failure | null;
}

export function timelineHasOlder(state: SuperChatTimelineState): boolean {
  return state.olderCursor !== null && state.olderCursor !== '';
}

/** Direct conversations read their messages as one-to-one; anything else, or nothing known, as a group. */
export function timelineIsGroup(detail: SuperConversationDetail | null): boolean {
  return detail?.conversation.type !== 'direct';
}

function newestFirst(messages: readonly ChatMessage[]): ChatMessage[] {
  // A stable sort keeps the page's order for equal times.
  return [...messages].sort((a, b) => b.createdAt.getTime() - a.createdAt.getTime());
}

/**
 * One conversation's messages for a reader who need not be a member, paged both ways. Each load of
 * the first page raises a generation: an older page asked for before it would belong to the list it
 * replaced, so its answer is dropped rather than appended after a gap.
 */
export class SuperChatTimeline {
  private readonly listeners = new Set<() => void>();
  private generation = 0;
  private disposed = false;
  private current: SuperChatTimelineState;

  constructor(
    private readonly id: string,
    initialDetail: SuperConversationDetail | null,
    private readonly repository: SuperAdminRepository,
  ) {
    this.current = {
      detail: initialDetail,
      messages: [],
      olderCursor: null,
      loadingFirst: true,
      loadingOlder: false,
      firstFailure: null,
      olderFailure: null,
    };
  }

  get state(): SuperChatTimelineState {
    return this.current;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  async start(): Promise<void> {
    await this.loadDetail();
    await this.loadFirst();
  }

  async retryFirst(): Promise<void> {
    if (this.current.detail === null) await this.loadDetail();
    await this.loadFirst();
  }

  async loadOlder(): Promise<void> {
    const { loadingOlder, olderCursor } = this.current;
    if (loadingOlder || olderCursor === null || olderCursor === '') return;
    const generation = this.generation;
    this.change({ loadingOlder: true, olderFailure: null });
    const result = await this.repository.messages(this.id, this.isGroup, { cursor: olderCursor });
    if (generation !== this.generation) {
      this.change({ loadingOlder: false });
      return;
    }
    if (!result.ok) {
      this.change({ loadingOlder: false, olderFailure: result.failure });
      return;
    }
    const held = new Set(this.current.messages.map((message) => message.id));
    const older = result.value.items.filter((message) => !held.has(message.id));
    this.change({
      loadingOlder: false,
      messages: [...this.current.messages, ...older],
      olderCursor: result.value.nextCursor,
    });
  }

  /** Pulls newer messages; gives the failure to show, or null. */
  async refresh(): Promise<Failure | null> {
    await this.loadDetail();
    const newest = this.current.messages[0];
    if (newest === undefined) return this.loadFirst();
    const result = await this.repository.messagesAfter(this.id, newest.id, this.isGroup);
    if (!result.ok) return result.failure;
    if (result.value.full) return this.loadFirst();
    const held = new Set(this.current.messages.map((message) => message.id));
    const newer = newestFirst(result.value.items.filter((message) => !held.has(message.id)));
    this.change({ messages: [...newer, ...this.current.messages] });
    return null;
  }

  dispose(): void {
    this.disposed = true;
    this.listeners.clear();
  }

  private get isGroup(): boolean {
    return timelineIsGroup(this.current.detail);
  }

  private async loadDetail(): Promise<void> {
    const result = await this.repository.conversation(this.id);
    this.change(result.ok ? { detail: result.value } : {});
  }

  /** Gives the first-page failure, or null. */
  private async loadFirst(): Promise<Failure | null> {
    const generation = ++this.generation;
    this.change({ loadingFirst: true, firstFailure: null });
    const result = await this.repository.messages(this.id, this.isGroup);
    if (generation !== this.generation) return null;
    if (!result.ok) {
      this.change({ loadingFirst: false, firstFailure: result.failure });
      return result.failure;
    }
    this.change({
      loadingFirst: false,
      messages: result.value.items,
      olderCursor: result.value.nextCursor,
      olderFailure: null,
    });
    return null;
  }

  private change(changes: Partial<SuperChatTimelineState>): void {
    this.current = { ...this.current, ...changes };
    if (this.disposed) return;
    for (const listener of [...this.listeners]) listener();
  }
}
