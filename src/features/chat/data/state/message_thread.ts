import { MessageGap } from '@features/chat/domain/entities/message_gap';
import type { MessageList } from '@features/chat/domain/entities/message_list';
import { isUserMessage, type ChatMessage } from '@features/chat/domain/entities/messages/chat_message';

import { PersistentVector } from '@core/util/persistent_vector';

import { ReplayingState, type ReplayingView } from './replaying_state';

/** A message not yet confirmed by the server: "local:" and its client id. */
export function isLocalId(id: string): boolean {
  return id.startsWith('local:');
}

/** Ids that exist only on this device: unsent messages and system lines made here. */
export function isClientOnlyId(id: string): boolean {
  return id.startsWith('local:') || id.startsWith('sys:');
}

/**
 * The seen marker: the user's newest message the server knows, at or before `upTo` (the furthest
 * position another member has read); null when there is none.
 */
export function ownNewestSeen(list: MessageList, upTo: number, userId: string): string | null {
  for (let i = Math.min(upTo, list.length - 1); i >= 0; i -= 1) {
    const message = list.at(i)!;
    if (isUserMessage(message) && message.senderId === userId && !isClientOnlyId(message.id)) {
      return message.id;
    }
  }
  return null;
}

/** Timeline order: creation instant, then id by UTF-16 code units. */
export function compareByTimeAndId(aAt: Date, aId: string, bAt: Date, bId: string): number {
  const byTime = aAt.getTime() - bAt.getTime();
  if (byTime !== 0) return byTime;
  return aId < bId ? -1 : aId > bId ? 1 : 0;
}

function isAfter(message: ChatMessage, gap: MessageGap): boolean {
  return compareByTimeAndId(message.createdAt, message.id, gap.at, gap.afterId) > 0;
}

/** How many messages of a sorted run lie at or before the gap's anchor. */
function boundaryIn(sorted: PersistentVector<ChatMessage>, gap: MessageGap): number {
  let low = 0;
  let high = sorted.size;
  while (low < high) {
    const middle = (low + high) >>> 1;
    if (isAfter(sorted.at(middle)!, gap)) high = middle;
    else low = middle + 1;
  }
  return low;
}

/** The id of the first message that is not only on this device, or null. */
export function firstServerId(messages: Iterable<ChatMessage>): string | null {
  for (const message of messages) if (!isClientOnlyId(message.id)) return message.id;
  return null;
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
  existing: Iterable<ChatMessage>,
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
    const clientId = clientIdOf(message);
    if (clientId !== null) clientIds.add(clientId);
  }
  const merged = [...byId.values()].sort(compareMessages);
  for (const message of existing) {
    if (!isLocalId(message.id)) continue;
    const clientId = clientIdOf(message);
    if (clientId === null || !clientIds.has(clientId)) merged.push(message);
  }
  return merged;
}

function clientIdOf(message: ChatMessage): string | null {
  return isUserMessage(message) ? message.clientMsgId : null;
}

/**
 * The thread's list as its watchers get it. Everything up to the trailing run of unsent messages sits
 * in a persistent vector, that run (a few messages at most) in a small array, so a new server
 * message or a changed one makes a new value without copying the thread.
 */
class ThreadMessages implements MessageList {
  constructor(
    readonly body: PersistentVector<ChatMessage>,
    /** Only "local:" messages. */
    readonly unsent: readonly ChatMessage[],
  ) {}

  static of(messages: Iterable<ChatMessage>): ThreadMessages {
    // A list of a thread is never changed in place: set again, it is kept as it is.
    if (messages instanceof ThreadMessages) return messages;
    const all = Array.isArray(messages) ? (messages as readonly ChatMessage[]) : [...messages];
    let split = all.length;
    while (split > 0 && isLocalId(all[split - 1]!.id)) split -= 1;
    const body = split === all.length ? all : all.slice(0, split);
    return new ThreadMessages(PersistentVector.from(body), all.slice(split));
  }

  get length(): number {
    return this.body.size + this.unsent.length;
  }

  at(index: number): ChatMessage | undefined {
    const i = Math.trunc(index) || 0;
    const size = this.body.size;
    const at = i < 0 ? i + size + this.unsent.length : i;
    if (at < 0) return undefined;
    return at < size ? this.body.at(at) : this.unsent[at - size];
  }

  slice(start?: number, end?: number): ChatMessage[] {
    const size = this.body.size;
    const length = size + this.unsent.length;
    const from = clamp(start ?? 0, length);
    const to = clamp(end ?? length, length);
    const head = from < size ? this.body.slice(from, Math.min(to, size)) : [];
    return to > size ? head.concat(this.unsent.slice(Math.max(0, from - size), to - size)) : head;
  }

  *[Symbol.iterator](): Iterator<ChatMessage> {
    yield* this.body;
    yield* this.unsent;
  }
}

const noMessages = new ThreadMessages(PersistentVector.empty(), []);

function clamp(index: number, length: number): number {
  const i = Math.trunc(index) || 0;
  return i < 0 ? Math.max(0, length + i) : Math.min(i, length);
}

/**
 * What the thread's operations need to know of one list without scanning it: where each id is (its
 * last place), the client ids of its non-local messages, and whether it is in merge order (sorted,
 * duplicate-free non-local messages, then local ones none of which a merge would drop). A write moves
 * the index on to the list it makes, maps and all, so an index stands for one list at a time.
 */
class ThreadIndex {
  private constructor(
    public list: ThreadMessages,
    readonly positions: Map<string, number>,
    readonly clientIds: Set<string>,
    readonly unique: boolean,
    public inMergeOrder: boolean,
  ) {}

  static of(list: ThreadMessages): ThreadIndex {
    const positions = new Map<string, number>();
    const clientIds = new Set<string>();
    const bodySize = list.body.size;
    let unique = true;
    let inOrder = true;
    let previous: ChatMessage | null = null;
    let i = 0;
    for (const message of list) {
      if (positions.has(message.id)) unique = false;
      positions.set(message.id, i);
      const local = isLocalId(message.id);
      const clientId = local ? null : clientIdOf(message);
      if (clientId !== null) clientIds.add(clientId);
      if (i < bodySize) {
        if (local || (previous !== null && compareMessages(previous, message) >= 0)) inOrder = false;
        previous = message;
      }
      i += 1;
    }
    for (const local of list.unsent) {
      const clientId = clientIdOf(local);
      if (clientId !== null && clientIds.has(clientId)) inOrder = false;
    }
    return new ThreadIndex(list, positions, clientIds, unique, inOrder && unique);
  }

  /**
   * `mergeMessages` of the list and `incoming` when each incoming message is either a new server or
   * system message after the last one of the list (in order), or a new copy of one the list holds at
   * the same instant and with the same client id: appended or replaced in place, without sorting.
   * Null otherwise.
   */
  append(
    incoming: readonly ChatMessage[],
    unsentRun: readonly ChatMessage[] = this.list.unsent,
  ): ThreadIndex | null {
    if (!this.inMergeOrder) return null;
    const { body } = this.list;
    let previous = body.at(-1) ?? null;
    const incomingIds = new Set<string>();
    for (const message of incoming) {
      if (isLocalId(message.id) || incomingIds.has(message.id)) return null;
      incomingIds.add(message.id);
      const at = this.positions.get(message.id);
      if (at !== undefined) {
        const held = body.at(at)!;
        if (compareMessages(held, message) !== 0 || clientIdOf(held) !== clientIdOf(message)) return null;
        continue;
      }
      if (previous !== null && compareMessages(previous, message) >= 0) return null;
      previous = message;
    }
    // Into an empty list (a first cache read, a first page) the messages are laid out at once.
    let next = body.size === 0 ? PersistentVector.from(incoming) : body;
    const arrived = new Set<string>();
    for (let i = 0; i < incoming.length; i += 1) {
      const message = incoming[i]!;
      if (body.size === 0) {
        this.positions.set(message.id, i);
      } else {
        const at = this.positions.get(message.id);
        if (at !== undefined) {
          next = next.set(at, keepViewerSyncResults(next.at(at)!, message));
          continue;
        }
        this.positions.set(message.id, next.size);
        next = next.push(message);
      }
      const clientId = clientIdOf(message);
      if (clientId !== null) {
        this.clientIds.add(clientId);
        arrived.add(clientId);
      }
    }
    const unsent: ChatMessage[] = [];
    for (const local of unsentRun) {
      const clientId = clientIdOf(local);
      if (clientId !== null && arrived.has(clientId)) {
        this.positions.delete(local.id);
      } else {
        this.positions.set(local.id, next.size + unsent.length);
        unsent.push(local);
      }
    }
    this.list = new ThreadMessages(next, unsent);
    return this;
  }

  /**
   * The list with the message of `id` replaced, for a replacement with the same id and client id:
   * the places and client ids stay. Null when the index cannot say it cheaply.
   */
  replace(id: string, replacement: ChatMessage): ThreadIndex | null {
    const at = this.positions.get(id);
    if (at === undefined || !this.unique || replacement.id !== id) return null;
    const { body, unsent } = this.list;
    const previous = this.list.at(at)!;
    if (clientIdOf(previous) !== clientIdOf(replacement)) return null;
    if (at >= body.size) {
      const next = [...unsent];
      next[at - body.size] = replacement;
      return this.with(new ThreadMessages(body, next), this.inMergeOrder);
    }
    const before = body.at(at - 1);
    const after = body.at(at + 1);
    const ordered =
      (at === 0 || compareMessages(before!, replacement) < 0) &&
      (after === undefined || compareMessages(replacement, after) < 0);
    return this.with(new ThreadMessages(body.set(at, replacement), unsent), this.inMergeOrder && ordered);
  }

  /** The list without the unsent message of `id`. Null when it is not among the unsent ones. */
  removeUnsent(id: string): ThreadIndex | null {
    const next = this.unsentWithout(id);
    return next === null ? null : this.with(new ThreadMessages(this.list.body, next), this.inMergeOrder);
  }

  /**
   * The unsent copy of `localId` taken out and `confirmed` merged, as one new list: no list is made
   * in between. Null when the index cannot say it cheaply.
   */
  confirm(localId: string, confirmed: ChatMessage | null): ThreadIndex | null {
    if (!this.inMergeOrder) return null;
    const unsent = this.positions.has(localId) ? this.unsentWithout(localId) : this.list.unsent;
    if (unsent === null) return null;
    if (confirmed !== null) return this.append([confirmed], unsent);
    return unsent === this.list.unsent ? this : this.with(new ThreadMessages(this.list.body, unsent), true);
  }

  /** The unsent run without `id`, the places after it moved up; null when it is not in that run. */
  private unsentWithout(id: string): ChatMessage[] | null {
    const at = this.positions.get(id);
    const { body, unsent } = this.list;
    if (at === undefined || !this.unique || at < body.size) return null;
    const next: ChatMessage[] = [];
    for (const message of unsent) if (message.id !== id) next.push(message);
    this.positions.delete(id);
    for (let i = at - body.size; i < next.length; i += 1) this.positions.set(next[i]!.id, body.size + i);
    return next;
  }

  /** The list with an unsent message added at its end. Null unless the list stays in merge order. */
  appendUnsent(message: ChatMessage): ThreadIndex | null {
    const clientId = clientIdOf(message);
    if (!this.inMergeOrder || !isLocalId(message.id) || this.positions.has(message.id)) return null;
    if (clientId !== null && this.clientIds.has(clientId)) return null;
    const { body, unsent } = this.list;
    this.positions.set(message.id, body.size + unsent.length);
    // Still in merge order: nothing but the list changes.
    this.list = new ThreadMessages(body, [...unsent, message]);
    return this;
  }

  private with(list: ThreadMessages, inMergeOrder: boolean): ThreadIndex {
    this.list = list;
    this.inMergeOrder = inMergeOrder;
    return this;
  }
}

/** One conversation's loaded messages and its paging marks; owned by the repository. */
export class MessageThread {
  /** The list for watchers; it changes through the operations below only, each one change. */
  readonly state: ReplayingView<MessageList> & Pick<ReplayingState<MessageList>, 'close'>;
  readonly #state = new ReplayingState<MessageList>();
  /**
   * What the state holds, kept at hand as a field: the operations and the parts that follow a change
   * read it many times a change. Set by the operations below only.
   */
  readonly items: MessageList = noMessages;
  cacheReadStarted = false;
  cacheTracked = false;
  readonly cachedIds = new Set<string>();
  /** The texts of the rows the cache holds for this thread, as last written or read. */
  cacheSignature: readonly string[] | null = null;
  stale = false;
  nextCursor: string | null = null;
  latestLoad: Promise<unknown> | null = null;
  olderLoad: Promise<unknown> | null = null;
  gap: MessageGap | null = null;
  /**
   * Where the thread lost sight of the server (a resync failed): it becomes the gap once a message
   * lies after it, since what came meanwhile may be missing between the two.
   */
  unseenAfter: MessageGap | null = null;
  beforeId: string | null = null;
  /** An "invalid_cursor" answer was repaired since the last good older page. */
  cursorReset = false;
  unreadPivotId: string | null = null;
  loadingLatest = false;
  latestLoaded = false;
  gapFill: Promise<unknown> | null = null;
  /** Resyncs in flight. */
  resyncing = 0;
  /** Messages that came while a load that may answer with less than them was in flight. */
  readonly arrivedWhileLoading: ChatMessage[] = [];
  /**
   * Set by every write of the list, cleared by the one who records it: the edit that wrote it tells
   * the conversation's change, so a write costs no call back into the state.
   */
  written = false;
  private index: ThreadIndex | null = null;
  /** The list the index was made for. */
  private indexSource: MessageList | null = null;

  constructor() {
    this.state = this.#state;
  }

  /**
   * A resync, or the first newest page, is in flight: its answer may stop short of messages arriving
   * now, and merged before it they would stand above a hole.
   */
  get holdsArrivals(): boolean {
    return this.resyncing > 0 || (this.loadingLatest && !this.state.hasValue);
  }

  /**
   * The trailing run of unsent messages: the list keeps it apart, so reading it costs nothing per
   * message of the thread.
   */
  get unsent(): readonly ChatMessage[] {
    const items = this.items;
    if (items instanceof ThreadMessages) return items.unsent;
    const run: ChatMessage[] = [];
    for (let i = items.length - 1; i >= 0 && isLocalId(items.at(i)!.id); i -= 1) run.unshift(items.at(i)!);
    return run;
  }

  /** Whether the list holds a message with this id; one lookup once the list is indexed. */
  has(messageId: string): boolean {
    return this.indexed().positions.has(messageId);
  }

  /** The first message with this id. */
  get(messageId: string): ChatMessage | undefined {
    const index = this.indexed();
    const at = index.positions.get(messageId);
    if (at === undefined) return undefined;
    if (index.unique) return index.list.at(at);
    for (const message of index.list) if (message.id === messageId) return message;
    return undefined;
  }

  /** The last place of the message with this id, or -1. */
  indexOf(messageId: string): number {
    return this.indexed().positions.get(messageId) ?? -1;
  }

  /** The whole list at once (a page, a removal, a rewrite). */
  setAll(messages: Iterable<ChatMessage>): void {
    this.index = null;
    this.written = true;
    const list = ThreadMessages.of(messages);
    (this as { items: MessageList }).items = list;
    this.#state.value = list;
  }

  /** The same list again, so watchers recompute what they derive from more than the list. */
  republish(): void {
    this.written = true;
    this.#state.value = this.items;
  }

  /**
   * Sets the list to `mergeMessages` of the list and `incoming`; a newer message is appended
   * without sorting or copying the list.
   */
  merge(incoming: readonly ChatMessage[]): void {
    const cut = this.withoutThirdStretch(incoming);
    if (cut !== null) {
      this.setAll(cut);
      return;
    }
    const appended = this.indexed().append(incoming);
    if (appended === null) this.setAll(mergeMessages(this.items, incoming));
    else this.publish(appended);
  }

  /** Every message with this id replaced; the list is set again even when none has it. */
  replace(messageId: string, replacement: ChatMessage): void {
    const index = this.indexed();
    if (!index.positions.has(messageId)) this.republish();
    else this.replaceIn(index, messageId, replacement);
  }

  /** Adds a message at the end of the list, after the unsent ones. */
  append(message: ChatMessage): void {
    this.appendIn(this.indexed(), message);
  }

  /** The message in place of the one with its id, or added at the end when the list has none: one lookup. */
  put(message: ChatMessage): void {
    const index = this.indexed();
    if (index.positions.has(message.id)) this.replaceIn(index, message.id, message);
    else this.appendIn(index, message);
  }

  private replaceIn(index: ThreadIndex, messageId: string, replacement: ChatMessage): void {
    const replaced = index.replace(messageId, replacement);
    if (replaced !== null) this.publish(replaced);
    else this.setAll(this.items.slice().map((message) => (message.id === messageId ? replacement : message)));
  }

  private appendIn(index: ThreadIndex, message: ChatMessage): void {
    const appended = index.appendUnsent(message);
    if (appended !== null) this.publish(appended);
    else this.setAll([...this.items, message]);
  }

  /** Takes every message with this id out. */
  remove(messageId: string): void {
    const removed = this.indexed().removeUnsent(messageId);
    if (removed !== null) this.publish(removed);
    else this.setAll(this.items.slice().filter((message) => message.id !== messageId));
  }

  /** The unsent copy of `localId` taken out and the server's message merged in its place, as one change. */
  confirm(localId: string, confirmed: ChatMessage | null): void {
    const next = this.indexed().confirm(localId, confirmed);
    if (next !== null) {
      this.publish(next);
      return;
    }
    // A fast path that gave up may have moved the shared maps: they are built again.
    const rest = this.items.slice().filter((message) => message.id !== localId);
    this.setAll(mergeMessages(rest, confirmed === null ? [] : [confirmed]));
  }

  private publish(index: ThreadIndex): void {
    this.index = index;
    this.indexSource = index.list;
    this.written = true;
    (this as { items: MessageList }).items = index.list;
    this.#state.value = index.list;
  }

  private indexed(): ThreadIndex {
    const items = this.items;
    if (this.index === null || this.indexSource !== items) {
      this.index = ThreadIndex.of(items instanceof ThreadMessages ? items : ThreadMessages.of(items));
      this.indexSource = items;
    }
    return this.index;
  }

  /**
   * The list with `incoming` in, when these begin a third stretch after the hole a failed resync
   * marked while the gap still lives: the oldest stretch leaves, and that hole is the gap from now on.
   * Null otherwise.
   */
  private withoutThirdStretch(incoming: readonly ChatMessage[]): ChatMessage[] | null {
    const unseen = this.unseenAfter;
    if (unseen === null || this.gap === null) return null;
    if (!incoming.some((message) => !isClientOnlyId(message.id) && isAfter(message, unseen))) return null;
    const live = this.liveGap;
    if (live === null) return null;
    const kept = this.leaveOlderStretch(live);
    this.gap = unseen;
    this.unseenAfter = null;
    return mergeMessages(kept, incoming);
  }

  /**
   * The marks without the stretch before `gap`, as a thread never holds three: older paging goes on
   * below the stretch after it. Answers what stays, for the caller to set with what it brings.
   */
  leaveOlderStretch(gap: MessageGap): ChatMessage[] {
    const kept = this.items.slice().filter((message) => isLocalId(message.id) || isAfter(message, gap));
    this.nextCursor = gap.cursor;
    this.beforeId = gap.cursor === null ? firstServerId(kept) : null;
    const pivot = this.unreadPivotId;
    if (pivot !== null && !kept.some((message) => message.id === pivot)) this.unreadPivotId = null;
    return kept;
  }

  /** Messages that come after the newest one held may stand above a hole nothing has seen. */
  markUnseenAfterNewest(): void {
    const newest = this.newestServer;
    if (newest !== null)
      this.unseenAfter = new MessageGap({ afterId: newest.id, at: newest.createdAt, cursor: null });
  }

  /** The gap while it still separates loaded server messages; otherwise it is cleared. */
  get liveGap(): MessageGap | null {
    if (this.gap === null && this.unseenAfter !== null && this.separates(this.unseenAfter)) {
      this.gap = this.unseenAfter;
      this.unseenAfter = null;
    }
    const gap = this.gap;
    if (gap === null) return null;
    if (this.separates(gap)) return gap;
    this.gap = null;
    return null;
  }

  /** The last message, "local:" ones aside, at or before the gap's anchor. */
  lastAtOrBefore(gap: MessageGap): ChatMessage | null {
    const sorted = this.sortedBody();
    if (sorted !== null) {
      const boundary = boundaryIn(sorted, gap);
      return boundary === 0 ? null : sorted.at(boundary - 1)!;
    }
    let last: ChatMessage | null = null;
    for (const message of this.items) {
      if (!isLocalId(message.id) && !isAfter(message, gap)) last = message;
    }
    return last;
  }

  private separates(gap: MessageGap): boolean {
    const sorted = this.sortedBody();
    if (sorted === null) {
      let after = false;
      let atOrBefore = false;
      for (const message of this.items) {
        if (isClientOnlyId(message.id)) continue;
        if (isAfter(message, gap)) after = true;
        else atOrBefore = true;
        if (after && atOrBefore) return true;
      }
      return false;
    }
    // System lines never count as a side; they are few, so the walk from the boundary stays short.
    const boundary = boundaryIn(sorted, gap);
    let atOrBefore = false;
    for (let i = boundary - 1; i >= 0 && !atOrBefore; i -= 1) atOrBefore = !isClientOnlyId(sorted.at(i)!.id);
    if (!atOrBefore) return false;
    for (let i = boundary; i < sorted.size; i += 1) if (!isClientOnlyId(sorted.at(i)!.id)) return true;
    return false;
  }

  /** The list before its unsent run, when it is in timeline order and so can be searched by halving. */
  private sortedBody(): PersistentVector<ChatMessage> | null {
    const index = this.indexed();
    return index.inMergeOrder ? index.list.body : null;
  }

  get newestServer(): ChatMessage | null {
    const items = this.items;
    for (let i = items.length - 1; i >= 0; i -= 1) {
      const message = items.at(i)!;
      if (!isClientOnlyId(message.id)) return message;
    }
    return null;
  }
}
