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

  constructor(onChange: () => void) {
    this.state = new ReplayingState(() => onChange());
  }

  get items(): readonly ChatMessage[] {
    return this.state.value ?? [];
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
