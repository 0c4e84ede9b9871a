import type { MessageGap } from '@features/chat/domain/entities/message_gap';
import { isUserMessage, type ChatMessage } from '@features/chat/domain/entities/messages/chat_message';

import { ReplayingState } from './replaying_state';

/** A message not yet confirmed by the server: "local:" and its client id. */
export function isLocalId(id: string): boolean {
  return id.startsWith('local:');
}

/** Ids that exist only on this device: unsent messages and system lines made here. */
export function isClientOnlyId(id: string): boolean {
  return id.startsWith('local:') || id.startsWith('sys:');
}

/** Timeline order: creation instant, then id by UTF-16 code units. */
export function compareByTimeAndId(aAt: Date, aId: string, bAt: Date, bId: string): number {
  const byTime = aAt.getTime() - bAt.getTime();
  if (byTime !== 0) return byTime;
  return aId < bId ? -1 : aId > bId ? 1 : 0;
}

function compareMessages(a: ChatMessage, b: ChatMessage): number {
  return compareByTimeAndId(a.createdAt, a.id, b.createdAt, b.id);
}

/** What to store for an id already present: the card data the viewer-side sync learned survives a page. */
export function keepViewerSyncResults(previous: ChatMessage | null, next: ChatMessage): ChatMessage {
  if (previous === null) return next;
  if (previous.kind === 'customer' && next.kind === 'customer') {
    return next.copyWith({ customer: next.customer.keepViewerStatusOf(previous.customer) });
  }
  if (previous.kind === 'listing' && next.kind === 'listing') {
    return next.copyWith({ listing: next.listing.keepViewerDataOf(previous.listing) });
  }
  return next;
}

/**
 * The new timeline: sorted server and "sys:" messages, then the unsent local ones in the order they
 * had. A local copy goes as soon as a message with its client id is present, so it never shows twice.
 */
export function mergeMessages(
  existing: readonly ChatMessage[],
  incoming: readonly ChatMessage[],
): ChatMessage[] {
  const byId = new Map<string, ChatMessage>();
  for (const message of existing) {
    if (!isLocalId(message.id)) byId.set(message.id, message);
  }
  for (const message of incoming) {
    byId.set(message.id, keepViewerSyncResults(byId.get(message.id) ?? null, message));
  }
  const clientIds = new Set<string>();
  for (const message of byId.values()) {
    if (isUserMessage(message) && message.clientMsgId !== null) clientIds.add(message.clientMsgId);
  }
  const locals = existing.filter(
    (message) =>
      isLocalId(message.id) &&
      !(isUserMessage(message) && message.clientMsgId !== null && clientIds.has(message.clientMsgId)),
  );
  return [...[...byId.values()].sort(compareMessages), ...locals];
}

/**
 * What a merge needs to know of one list without scanning it: every id, the client ids of its
 * non-local messages, and whether it is in merge order (sorted, duplicate-free non-local messages,
 * then local ones none of which a merge would drop).
 */
class ThreadIndex {
  private constructor(
    readonly list: readonly ChatMessage[],
    readonly ids: Set<string>,
    readonly clientIds: Set<string>,
    /** How many non-local messages lead the list. */
    readonly sortedCount: number,
    readonly inMergeOrder: boolean,
  ) {}

  static of(list: readonly ChatMessage[]): ThreadIndex {
    const ids = new Set<string>();
    const clientIds = new Set<string>();
    let sortedCount = 0;
    let inOrder = true;
    let pastLocals = false;
    for (const message of list) {
      if (ids.has(message.id)) inOrder = false;
      ids.add(message.id);
      if (isLocalId(message.id)) {
        pastLocals = true;
        continue;
      }
      if (isUserMessage(message) && message.clientMsgId !== null) clientIds.add(message.clientMsgId);
      if (pastLocals || (sortedCount > 0 && compareMessages(list[sortedCount - 1]!, message) >= 0)) {
        inOrder = false;
      }
      if (!pastLocals) sortedCount += 1;
    }
    for (let i = sortedCount; inOrder && i < list.length; i += 1) {
      const local = list[i]!;
      if (isUserMessage(local) && local.clientMsgId !== null && clientIds.has(local.clientMsgId))
        inOrder = false;
    }
    return new ThreadIndex(list, ids, clientIds, sortedCount, inOrder);
  }

  /**
   * `mergeMessages` of the list and `incoming` when every incoming message is a new server or system
   * message after the last one of the list, in order: appended without sorting. Null otherwise.
   */
  append(incoming: readonly ChatMessage[]): ThreadIndex | null {
    if (!this.inMergeOrder || incoming.length === 0) return null;
    let previous = this.sortedCount > 0 ? this.list[this.sortedCount - 1]! : null;
    const incomingIds = new Set<string>();
    for (const message of incoming) {
      if (isLocalId(message.id) || this.ids.has(message.id) || incomingIds.has(message.id)) return null;
      if (previous !== null && compareMessages(previous, message) >= 0) return null;
      incomingIds.add(message.id);
      previous = message;
    }
    const arrived = new Set<string>();
    for (const message of incoming) {
      this.ids.add(message.id);
      if (isUserMessage(message) && message.clientMsgId !== null) {
        this.clientIds.add(message.clientMsgId);
        arrived.add(message.clientMsgId);
      }
    }
    const locals: ChatMessage[] = [];
    for (let i = this.sortedCount; i < this.list.length; i += 1) {
      const local = this.list[i]!;
      if (isUserMessage(local) && local.clientMsgId !== null && arrived.has(local.clientMsgId)) {
        this.ids.delete(local.id);
      } else {
        locals.push(local);
      }
    }
    // One copy of the list, made at its final length.
    const next =
      locals.length === 0 && this.sortedCount === this.list.length
        ? this.list.concat(incoming)
        : this.list.slice(0, this.sortedCount).concat(incoming, locals);
    return new ThreadIndex(next, this.ids, this.clientIds, this.sortedCount + incoming.length, true);
  }
}

/** One conversation's loaded messages and its paging marks; owned by the repository. */
export class MessageThread {
  readonly state: ReplayingState<readonly ChatMessage[]>;
  cacheReadStarted = false;
  cacheTracked = false;
  readonly cachedIds = new Set<string>();
  cacheSignature: string | null = null;
  stale = false;
  nextCursor: string | null = null;
  latestLoad: Promise<unknown> | null = null;
  olderLoad: Promise<unknown> | null = null;
  gap: MessageGap | null = null;
  beforeId: string | null = null;
  unreadPivotId: string | null = null;
  loadingLatest = false;
  latestLoaded = false;
  gapFill: Promise<unknown> | null = null;
  private index: ThreadIndex | null = null;

  constructor(onChange: () => void) {
    this.state = new ReplayingState(() => onChange());
  }

  get items(): readonly ChatMessage[] {
    return this.state.value ?? [];
  }

  /** Whether the list holds a message with this id; one lookup once the list is indexed. */
  has(messageId: string): boolean {
    return this.indexed().ids.has(messageId);
  }

  /**
   * Sets the list to `mergeMessages` of the list and `incoming`; a newer message is appended
   * without sorting the whole list again.
   */
  merge(incoming: readonly ChatMessage[]): void {
    const appended = this.indexed().append(incoming);
    if (appended === null) {
      this.state.value = mergeMessages(this.items, incoming);
      return;
    }
    this.index = appended;
    this.state.value = appended.list;
  }

  private indexed(): ThreadIndex {
    const items = this.items;
    if (this.index?.list !== items) this.index = ThreadIndex.of(items);
    return this.index;
  }

  /** The gap while it still separates loaded server messages; otherwise it is cleared. */
  get liveGap(): MessageGap | null {
    const gap = this.gap;
    if (gap === null) return null;
    let after = false;
    let atOrBefore = false;
    for (const message of this.items) {
      if (isClientOnlyId(message.id)) continue;
      if (compareByTimeAndId(message.createdAt, message.id, gap.at, gap.afterId) > 0) after = true;
      else atOrBefore = true;
      if (after && atOrBefore) return gap;
    }
    this.gap = null;
    return null;
  }

  get newestServer(): ChatMessage | null {
    const items = this.items;
    for (let i = items.length - 1; i >= 0; i -= 1) {
      if (!isClientOnlyId(items[i]!.id)) return items[i]!;
    }
    return null;
  }
}
