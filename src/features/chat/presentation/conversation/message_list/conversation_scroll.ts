import { BehaviorSubject, type Observable } from 'rxjs';

import type { Failure } from '@core/error/failure';
import type { TimerScheduler } from '@core/util/clock';
import { ScrollCurves } from '@core/widgets/scroll/scroll_curves';
import { isUserMessage, type ChatMessage } from '@features/chat/domain/entities/messages/chat_message';
import type { MessageWindow } from '@features/chat/domain/entities/message_window';

import { appendedMessages } from './appended_messages';
import { firstUnreadAnchor } from './first_unread_anchor';
import { MessageJumper } from './message_jumper';
import {
  bottomPivot,
  gapIndexOf,
  gapLoadFromNewer,
  samePivot,
  syncedPivot,
  type MessagePivot,
} from '../../messages/lines/message_pivot';
import { distanceFromBottom, type ScrollPort } from './scroll_port';

/** What the list draws from the scroll state; replaced on every change. */
export interface ConversationScrollState {
  readonly unreadDividerId: string | null;
  readonly showJumpButton: boolean;
  readonly newBelowCount: number;
  readonly olderFailure: Failure | null;
  readonly gapFailure: Failure | null;
  readonly highlightId: string | null;
}

export interface ConversationScrollDeps {
  readonly isMine: (userId: string) => boolean;
  readonly window: () => MessageWindow | null;
  readonly olderCursor: () => string | null;
  readonly loadOlder: () => Promise<Failure | null>;
  readonly loadGap: (fromNewer: boolean) => Promise<Failure | null>;
  /** Completes after the list has drawn the next frame. */
  readonly nextFrame: () => Promise<void>;
  /** The quoted message could not be shown. */
  readonly notFound: () => void;
  readonly timers: TimerScheduler;
}

/** Within this distance the list counts as at the bottom. */
const bottomSlack = 8;
const highlightMs = 900;
const maxLoadRounds = 10;
const settleRounds = 4;
const bottomAnimationMs = 250;

const initial: ConversationScrollState = {
  unreadDividerId: null,
  showJumpButton: false,
  newBelowCount: 0,
  olderFailure: null,
  gapFailure: null,
  highlightId: null,
};

/**
 * Everything about the message list's position: following the bottom, the jump button and its count,
 * the first-unread and quote jumps, and the older-page and gap loads the rows ask for. Every step after
 * a wait checks that the list is still there.
 */
export class ConversationScroll {
  private readonly subject = new BehaviorSubject<ConversationScrollState>(initial);
  private readonly jumper: MessageJumper;
  private port: ScrollPort | null = null;
  /** The loaded messages of the last draw, oldest first. */
  private messages: readonly ChatMessage[] = [];
  private unreadAtOpen = 0;
  /** The distance from the bottom at the last scroll, before rows that just arrived were laid out. */
  private distance = 0;
  private pivotValue: MessagePivot | null = null;
  private jumping = false;
  private unreadJumpDone = false;
  private gapLoading = false;
  private highlightTimer: unknown = null;
  private disposed = false;
  /** Resolved once the list has placed its first rows; older pages wait for it. */
  private readonly placement: Promise<void>;
  private markPlaced: () => void = () => {};

  constructor(private readonly deps: ConversationScrollDeps) {
    this.jumper = new MessageJumper(() => this.port, deps.nextFrame);
    this.placement = new Promise((resolve) => (this.markPlaced = resolve));
  }

  get state(): ConversationScrollState {
    return this.subject.value;
  }

  get changes(): Observable<ConversationScrollState> {
    return this.subject;
  }

  /** Where the list is split; set by the first gap seen and by a jump to the bottom across a gap. */
  get pivot(): MessagePivot | null {
    return this.pivotValue;
  }

  attach(port: ScrollPort | null): void {
    this.port = port;
    this.distance = port === null ? 0 : distanceFromBottom(port);
  }

  dispose(): void {
    this.disposed = true;
    if (this.highlightTimer !== null) this.deps.timers.clearTimeout(this.highlightTimer);
    this.highlightTimer = null;
    this.port = null;
    this.subject.complete();
  }

  /**
   * Run on every draw of the list with its messages and the conversation's unread count when the
   * screen opened: the first gap seen sets the pivot, without a redraw since the draw that saw it uses
   * the returned one; once the newest page is in, the first-unread jump is decided.
   */
  build(messages: readonly ChatMessage[] | null, unreadAtOpen: number): MessagePivot | null {
    this.unreadAtOpen = unreadAtOpen;
    if (messages !== null) this.messages = messages;
    if (messages !== null && !this.unreadJumpDone && this.deps.window()?.loadingLatest !== true) {
      this.unreadJumpDone = true;
      if (unreadAtOpen > 0) void this.afterFrame(() => this.jumpToFirstUnread());
    }
    if (messages === null) return this.pivotValue;
    const gapAfterId = this.deps.window()?.gapAfterId ?? null;
    const gap = gapIndexOf(messages, gapAfterId) >= 0 ? gapAfterId : null;
    this.pivotValue = syncedPivot(this.pivotValue, gap);
    return this.pivotValue;
  }

  /** A new version of the loaded list; the first one appends nothing. */
  messagesChanged(previous: readonly ChatMessage[], next: readonly ChatMessage[]): void {
    this.messages = next;
    this.onAppended(appendedMessages(previous, next));
  }

  onScroll(): void {
    const port = this.port;
    if (port === null || this.disposed) return;
    const distance = distanceFromBottom(port);
    this.distance = distance;
    const atBottom = distance <= bottomSlack;
    const count = atBottom ? 0 : this.state.newBelowCount;
    const show = distance > (port.viewportDimension ?? 0) || (count >= 1 && !atBottom);
    if (show !== this.state.showJumpButton || count !== this.state.newBelowCount) {
      this.set({ showJumpButton: show, newBelowCount: count });
    }
  }

  /** The jump button's action, also run when the user's own message is appended. */
  async scrollToBottom(): Promise<void> {
    if (this.disposed) return;
    const current = this.pivotValue;
    const target = bottomPivot(this.messages, this.deps.window()?.gapAfterId ?? null, current);
    const changed = !samePivot(target, current);
    this.pivotValue = target;
    if (this.state.newBelowCount !== 0 || changed) this.set({ newBelowCount: 0 });
    if (changed) {
      await this.afterFrame(() => this.settleBottom());
      return;
    }
    const port = this.port;
    if (port !== null && distanceFromBottom(port) > 0) await this.animateBottom(port);
  }

  /** Asked by the rows near the gap; one load at a time, none after a failure until the retry. */
  scheduleGapLoad(): void {
    if (this.gapLoading || this.state.gapFailure !== null) return;
    this.gapLoading = true;
    void this.afterFrame(async () => {
      const failure = await this.deps.loadGap(gapLoadFromNewer(this.pivotValue));
      this.gapLoading = false;
      if (!this.disposed && failure !== null) this.set({ gapFailure: failure });
    });
  }

  retryGap(): void {
    this.set({ gapFailure: null });
    this.scheduleGapLoad();
  }

  /** The older-page trigger's action. */
  /** The list has laid out and scrolled to its first rows. */
  placed(): void {
    this.markPlaced();
  }

  /**
   * Rows that arrive above while the list places its first rows move what it is placing, and it
   * gives up placing within a few frames; so the first older page waits for the placement.
   */
  async loadOlder(): Promise<void> {
    await this.placement;
    if (this.disposed) return;
    const failure = await this.deps.loadOlder();
    if (!this.disposed && failure !== null) this.set({ olderFailure: failure });
  }

  retryOlder(): void {
    this.set({ olderFailure: null });
    void this.loadOlder();
  }

  /** The action of a tap on a reply quote. */
  async jumpTo(messageId: string): Promise<void> {
    if (this.jumping) return;
    this.jumping = true;
    try {
      const loaded = await this.loadOlderUntil(() => this.ids().includes(messageId));
      if (!loaded) return;
      const ids = this.ids();
      const ok = ids.includes(messageId) && (await this.jumper.scrollTo(messageId, ids)) && !this.disposed;
      if (this.disposed) return;
      if (!ok) {
        this.deps.notFound();
        return;
      }
      if (this.highlightTimer !== null) this.deps.timers.clearTimeout(this.highlightTimer);
      this.set({ highlightId: messageId });
      this.highlightTimer = this.deps.timers.setTimeout(() => {
        this.highlightTimer = null;
        if (!this.disposed) this.set({ highlightId: null });
      }, highlightMs);
    } finally {
      this.jumping = false;
    }
  }

  /** Loads older pages or the gap until `done` holds, at most ten loads; false once the list is gone. */
  async loadOlderUntil(done: () => boolean): Promise<boolean> {
    for (let round = 0; round < maxLoadRounds; round++) {
      if (done()) return true;
      const hasGap = (this.deps.window()?.gapAfterId ?? null) !== null;
      if (!hasGap && this.deps.olderCursor() === null) return true;
      const failure = hasGap
        ? await this.deps.loadGap(gapLoadFromNewer(this.pivotValue))
        : await this.deps.loadOlder();
      if (this.disposed) return false;
      if (failure !== null) return true;
      await this.deps.nextFrame();
      if (this.disposed) return false;
    }
    return true;
  }

  private async jumpToFirstUnread(): Promise<void> {
    if (this.jumping || this.disposed) return;
    this.jumping = true;
    try {
      const count = this.unreadAtOpen;
      const anchorId = this.deps.window()?.unreadAnchorId ?? null;
      let target = anchorId !== null && this.ids().includes(anchorId) ? anchorId : null;
      if (target === null) {
        const reached = () => firstUnreadAnchor(this.messages, count, this.deps.isMine)?.found !== false;
        if (!(await this.loadOlderUntil(reached))) return;
        const messages = this.messages;
        const anchor = firstUnreadAnchor(messages, count, this.deps.isMine);
        if (anchor === null) return;
        target = messages[anchor.index]!.id;
      }
      this.set({ unreadDividerId: target });
      await this.deps.nextFrame();
      if (this.disposed) return;
      const alignment = 0.95;
      if (await this.jumper.scrollTo(target, this.ids(), { alignment, durationMs: 0 })) {
        await this.jumper.settle(target, alignment);
      }
    } finally {
      this.jumping = false;
    }
  }

  private onAppended(appended: readonly ChatMessage[]): void {
    if (appended.length === 0 || this.disposed) return;
    const isMine = this.deps.isMine;
    if (appended.some((message) => isUserMessage(message) && isMine(message.senderId))) {
      void this.afterFrame(() => this.scrollToBottom());
      return;
    }
    const fromOthers = appended.filter((message) => isUserMessage(message)).length;
    const port = this.port;
    if (fromOthers === 0 || port === null) return;
    if (this.distance > bottomSlack) {
      this.set({ newBelowCount: this.state.newBelowCount + fromOthers, showJumpButton: true });
      return;
    }
    void this.afterFrame(() => this.settleBottom());
  }

  private async animateBottom(port: ScrollPort): Promise<void> {
    const max = port.maxScrollExtent ?? 0;
    const near = max - 2 * (port.viewportDimension ?? 0);
    if (port.pixels < near) port.jumpTo(near);
    await port.animateTo(max, bottomAnimationMs, ScrollCurves.easeOut);
    await this.settleBottom();
  }

  /** The bottom moves while the rows near it are laid out; a few frames catch up with it. */
  private async settleBottom(): Promise<void> {
    for (let round = 0; round < settleRounds; round++) {
      const port = this.port;
      if (this.disposed || port === null || distanceFromBottom(port) <= 0.5) return;
      port.jumpTo(port.maxScrollExtent ?? 0);
      await this.deps.nextFrame();
    }
  }

  private async afterFrame(run: () => unknown): Promise<void> {
    await this.deps.nextFrame();
    if (!this.disposed) await run();
  }

  private ids(): string[] {
    return this.messages.map((message) => message.id);
  }

  private set(changes: Partial<ConversationScrollState>): void {
    if (this.disposed) return;
    this.subject.next({ ...this.state, ...changes });
  }
}
