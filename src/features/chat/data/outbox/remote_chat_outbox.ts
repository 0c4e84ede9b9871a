import { Subject, type Subscription } from 'rxjs';

import { NetworkFailure, ServerFailure, UnexpectedFailure, type Failure } from '@core/error/failure';
import { mapToFailure } from '@core/network/map_to_failure';
import { Err, Ok, Result } from '@core/error/result';
import type { TimerScheduler } from '@core/util/clock';
import { RealtimeBackoff } from '@core/realtime/realtime_backoff';
import { SessionValidation, type SessionValidationGate } from '@core/session/session_validation_gate';
import {
  isUserMessage,
  type ChatMessage,
  type UserMessage,
} from '@features/chat/domain/entities/messages/chat_message';
import { FileMessage } from '@features/chat/domain/entities/messages/file_message';
import { ImageMessage } from '@features/chat/domain/entities/messages/image_message';
import { VideoMessage } from '@features/chat/domain/entities/messages/video_message';
import { VoiceMessage } from '@features/chat/domain/entities/messages/voice_message';
import { ChatMediaItem } from '@features/chat/domain/media/chat_media_item';

import type { PendingMedia } from './pending_media';
import type { ChatOutboxStore } from '@features/chat/domain/repositories/chat_outbox_store';
import type { MediaUploader } from '@features/chat/domain/repositories/media_adapters';

import type { ChatRemoteDataSource } from '../remote/chat_remote_data_source';
import { messageToEntity } from '../wire/message_to_entity';
import type { ChatPostCalls, PostCall } from './post_calls';
import type { MessageVisibility } from '../state/message_visibility';
import { RemoteChatMedia } from './remote_chat_media';
import {
  isCustomerRejected,
  isListingRejected,
  sendRecovery,
  type SendRecovery,
} from './send_failure_recovery';
import { withState, type SendStat, type ThreadBookkeeping } from '../state/thread_bookkeeping';

export interface RemoteChatOutboxDeps {
  readonly book: ThreadBookkeeping;
  readonly remote: ChatRemoteDataSource;
  readonly postCalls: ChatPostCalls;
  readonly mediaUploader: MediaUploader | null;
  /** Where unsent messages survive a restart; restored files are checked against it. */
  readonly outboxStore: ChatOutboxStore | null;
  /** Brings a cleared, unlisted conversation back after a send. */
  readonly reappearance: ReappearAfterSend;
  /** Conversations deleted for everyone: a late confirmation brings nothing of them back. */
  readonly visibility: Pick<MessageVisibility, 'deletedChats' | 'clearTimes'>;
  readonly newClientId: () => string;
  readonly sessionGate?: SessionValidationGate | null;
  readonly timers: TimerScheduler;
  /** The back-off's random source, [0, 1). */
  readonly random?: () => number;
  /** Settles once the persisted outbox has been read back; absent means nothing to restore. */
  readonly restored?: Promise<void>;
}

/** Codes the server answers for a condition that waiting does not change. */
/** The outbox's port to the chat list: a conversation cleared out of it comes back once a send lands. */
export interface ReappearAfterSend {
  reappearAfterSend(chatId: string): void;
}

const neverHeldCodes = new Set(['mention_all_rate_limited', 'listing_unavailable', 'customer_unavailable']);
const maxServerHolds = 5;

const done: Result<void> = new Ok(undefined);
const noPostCall = 'Không gửi được tin nhắn.';

const sentDefaults = { reactions: [], forwarded: false, status: 'sent', progress: null } as const;

/** The confirmed media message, still showing the sender's own file from disk. */
function keepLocalFile(local: UserMessage, sent: ChatMessage | null): ChatMessage | null {
  if (sent === null) return null;
  if (local.kind === 'album' && sent.kind === 'album') {
    if (local.items.length !== sent.items.length) return sent;
    const items = sent.items.map(
      (item, i) => new ChatMediaItem({ ...item, localPath: local.items[i]!.localPath }),
    );
    return sent.copyWith({ items });
  }
  if (!('localPath' in local) || local.localPath === null || local.kind !== sent.kind) return sent;
  const localPath = local.localPath;
  switch (sent.kind) {
    case 'image':
      return new ImageMessage({ ...sent, ...sentDefaults, localPath });
    case 'video':
      return new VideoMessage({ ...sent, ...sentDefaults, localPath });
    case 'voice':
      return new VoiceMessage({ ...sent, ...sentDefaults, localPath });
    case 'file':
      return new FileMessage({ ...sent, ...sentDefaults, localPath });
    default:
      return sent;
  }
}

/**
 * Per-conversation send queues drained oldest first, with holds and a randomised, growing retry delay
 * for failures that may pass. Every step stops quietly once the engine has stopped.
 */
export class RemoteChatOutbox {
  /** Conversation id to the local ids waiting, in insertion order; an entry exists only while non-empty. */
  readonly sendQueues = new Map<string, Set<string>>();
  /** Local id to how often a server failure held it (1 to 5). */
  readonly holdCounts = new Map<string, number>();
  readonly pendingMedia = new Map<string, PendingMedia>();
  outboxAttempt = 0;
  private outboxTimer: unknown = null;
  private flushing = false;
  private flushAgain = false;
  private restoreDone: boolean;
  private readonly outboxRestored: Promise<void>;
  private readonly outboxBackoff: RealtimeBackoff;
  private readonly sessionGate: SessionValidationGate | null;
  private readonly timers: TimerScheduler;
  private readonly gateSubscription: Subscription | null;

  /** Uploads of media messages, which then post through this outbox. */
  readonly media: RemoteChatMedia;
  /** Conversations where a pending message was sent again without its quote, each on a later turn. */
  readonly replyDropped = new Subject<string>();
  private readonly book: ThreadBookkeeping;

  constructor(private readonly deps: RemoteChatOutboxDeps) {
    const options = deps;
    this.book = deps.book;
    this.media = new RemoteChatMedia({
      outbox: this,
      book: deps.book,
      remote: deps.remote,
      mediaUploader: deps.mediaUploader,
      outboxStore: deps.outboxStore,
    });
    this.timers = options.timers;
    this.sessionGate = options.sessionGate ?? null;
    this.outboxBackoff = new RealtimeBackoff(2000, 30_000, options.random ?? Math.random);
    this.restoreDone = options.restored === undefined;
    this.outboxRestored = (options.restored ?? Promise.resolve()).then(
      () => void (this.restoreDone = true),
      () => void (this.restoreDone = true),
    );
    this.gateSubscription =
      this.sessionGate?.changes.subscribe((state) => {
        if (state === SessionValidation.validated) void this.flushOutbox({ resetBackoff: true });
      }) ?? null;
  }

  get sendAllowed(): boolean {
    return this.sessionGate === null || this.sessionGate.value === SessionValidation.validated;
  }

  get retryArmed(): boolean {
    return this.outboxTimer !== null;
  }

  outboxBusy(chatId: string): boolean {
    return (
      !this.sendAllowed || !this.restoreDone || this.sendQueues.has(chatId) || this.directSending(chatId)
    );
  }

  private directSending(chatId: string): boolean {
    return this.book.conversations.get(chatId)?.directSend != null;
  }

  /**
   * Runs a send that went out at once. Until it answers or is held, later messages of the
   * conversation queue behind it, so that they reach the server in the order they were written.
   */
  async sendDirect(chatId: string, send: () => Promise<Result<void>>): Promise<Result<void>> {
    const state = this.book.conversations.of(chatId);
    const direct = { held: false };
    state.directSend = direct;
    try {
      return await send();
    } finally {
      if (state.directSend === direct) state.directSend = null;
      if (!this.book.stopped && this.sendQueues.has(chatId)) {
        // A held message waits for the retry timer, and what queued behind it with it.
        if (direct.held) this.scheduleOutbox();
        else void this.flushOutbox();
      }
    }
  }

  enqueueAndKick(chatId: string, messageId: string): Promise<Result<void>> {
    this.enqueue(chatId, messageId);
    void this.flushOutbox();
    return Promise.resolve(done);
  }

  isQueued(chatId: string, messageId: string): boolean {
    return this.sendQueues.get(chatId)?.has(messageId) === true;
  }

  /** False when not queued or its upload is running; otherwise the message leaves queue and thread. */
  cancelQueued(chatId: string, messageId: string): boolean {
    if (!this.isQueued(chatId, messageId) || this.pendingMedia.get(messageId)?.uploading === true)
      return false;
    this.dequeue(chatId, messageId);
    this.forgetSendStats(messageId);
    this.dropLocal(chatId, messageId);
    return true;
  }

  async flushOutbox(options: { readonly resetBackoff?: boolean } = {}): Promise<void> {
    if (options.resetBackoff === true) this.outboxAttempt = 0;
    this.cancelTimer();
    if (this.book.stopped) return;
    if (!this.restoreDone) {
      await this.outboxRestored;
      if (this.book.stopped) return;
    }
    if (!this.sendAllowed) return;
    if (this.flushing) {
      this.flushAgain = true;
      return;
    }
    this.flushing = true;
    try {
      do {
        this.flushAgain = false;
        for (const chatId of [...this.sendQueues.keys()]) await this.flushChat(chatId);
      } while (this.flushAgain && !this.book.stopped);
    } finally {
      this.flushing = false;
    }
    if (this.sendQueues.size === 0) this.outboxAttempt = 0;
    // A queue behind a message still posting drains when that message answers, not by the timer.
    else if ([...this.sendQueues.keys()].some((chatId) => !this.directSending(chatId))) this.scheduleOutbox();
  }

  /** True when the queue was emptied or waits for a message still posting, false when its oldest was held again. */
  async flushChat(chatId: string): Promise<boolean> {
    for (;;) {
      if (this.book.stopped || this.directSending(chatId)) return true;
      const queue = this.sendQueues.get(chatId);
      if (queue === undefined || queue.size === 0) return true;
      const items = this.book.threads.get(chatId)?.items.slice() ?? [];
      const found = items.filter(
        (message): message is UserMessage => isUserMessage(message) && queue.has(message.id),
      );
      const present = new Set(found.map((message) => message.id));
      for (const id of [...queue]) {
        if (present.has(id)) continue;
        this.pendingMedia.delete(id);
        this.dequeue(chatId, id);
      }
      const first = found[0];
      if (first === undefined) return true;
      await this.sendQueued(chatId, first);
      if (this.isQueued(chatId, first.id)) return false;
    }
  }

  async sendQueued(chatId: string, message: UserMessage): Promise<void> {
    switch (message.kind) {
      case 'text':
      case 'listing':
      case 'customer': {
        const post = this.deps.postCalls.postCallFor(chatId, message);
        if (post === null) return;
        await this.deliver(chatId, withState(message, { status: 'sending' }), post, {
          fromQueue: message.kind !== 'text',
        });
        return;
      }
      default: {
        const media = this.pendingMedia.get(message.id);
        if (media === undefined) {
          this.dequeue(chatId, message.id);
          return;
        }
        const sending = withState(message, {
          status: 'sending',
          progress: media.uploaded !== null ? null : 0,
        });
        this.book.replaceLocal(chatId, message.id, sending);
        await this.media.uploadThenPost(chatId, sending.id);
      }
    }
  }

  dequeue(chatId: string, messageId: string): void {
    const queue = this.sendQueues.get(chatId);
    if (queue !== undefined) {
      queue.delete(messageId);
      if (queue.size === 0) this.sendQueues.delete(chatId);
    }
    this.holdCounts.delete(messageId);
  }

  /** Every queue entry of a conversation goes, with its hold counts and pending media. */
  dropQueueOf(chatId: string): void {
    for (const id of this.sendQueues.get(chatId) ?? []) {
      this.holdCounts.delete(id);
      this.pendingMedia.delete(id);
      this.book.sendRecords.delete(id);
    }
    this.sendQueues.delete(chatId);
  }

  holdForRetry(chatId: string, messageId: string, failure: Failure): boolean {
    if (this.book.stopped) return false;
    if (!this.isTransient(messageId, failure)) return false;
    const direct = this.book.conversations.get(chatId)?.directSend;
    if (direct != null) direct.held = true;
    this.enqueue(chatId, messageId);
    this.scheduleOutbox();
    return true;
  }

  scheduleOutbox(): void {
    if (this.book.stopped || this.flushing || this.outboxTimer !== null || !this.sendAllowed) return;
    const attempt = this.outboxAttempt;
    this.outboxAttempt += 1;
    this.outboxTimer = this.timers.setTimeout(() => {
      this.outboxTimer = null;
      void this.flushOutbox();
    }, this.outboxBackoff.delay(attempt));
  }

  /** Counts a server failure's hold; network failures hold without limit and are not counted. */
  isTransient(messageId: string, failure: Failure): boolean {
    if (failure instanceof NetworkFailure) return true;
    if (!(failure instanceof ServerFailure)) return false;
    if (failure.code !== null && neverHeldCodes.has(failure.code)) return false;
    const status = failure.statusCode;
    if (status !== null && status < 500 && status !== 408 && status !== 429) return false;
    const holds = (this.holdCounts.get(messageId) ?? 0) + 1;
    if (holds > maxServerHolds) return false;
    this.holdCounts.set(messageId, holds);
    return true;
  }

  async deliver(
    chatId: string,
    message: UserMessage,
    send: PostCall,
    /** `counted`: the caller counted this attempt in the change that showed the message. */
    options: { readonly fromQueue?: boolean; readonly counted?: boolean } = {},
  ): Promise<Result<void>> {
    if (this.book.stopped) return done;
    if (options.counted !== true) this.countAttempt(chatId, message.id);
    const clientMsgId = message.clientMsgId ?? message.id.slice('local:'.length);
    const outcome = await Result.guard(
      () => send(clientMsgId, message.replyTo?.messageId ?? null),
      mapToFailure,
    );
    if (this.book.stopped) return outcome.ok ? done : new Err(outcome.failure);
    const book = this.book;
    if (outcome.ok) {
      this.pendingMedia.delete(message.id);
      this.dequeue(chatId, message.id);
      this.forgetSendStats(message.id);
      if (this.deps.visibility.deletedChats.has(chatId)) return done;
      const confirmed = keepLocalFile(message, messageToEntity(outcome.value, book.isGroup(chatId)));
      book.applyMessages(chatId, confirmed === null ? [] : [confirmed], 'confirmation', message.id);
      if (this.deps.visibility.clearTimes.has(chatId)) this.deps.reappearance.reappearAfterSend(chatId);
      return done;
    }
    const failure = outcome.failure;
    this.noteSendError(chatId, message.id, failure);
    const recovery = sendRecovery(message, failure, () => this.deps.newClientId());
    if (recovery !== null) return this.resend(chatId, message, recovery, send, failure);
    const rejectedCard =
      (message.kind === 'listing' && isListingRejected(failure)) ||
      (message.kind === 'customer' && isCustomerRejected(failure));
    if (options.fromQueue !== true && rejectedCard) {
      this.dequeue(chatId, message.id);
      this.dropLocal(chatId, message.id);
      return new Err(failure);
    }
    if (this.holdForRetry(chatId, message.id, failure)) return done;
    this.dequeue(chatId, message.id);
    const newClientId = failure.code === 'client_msg_id_conflict' ? this.deps.newClientId() : clientMsgId;
    const failedCopy = withState(message, {
      id: `local:${newClientId}`,
      status: 'failed',
      clientMsgId: newClientId,
    });
    this.moveEntries(message.id, failedCopy.id);
    book.replaceLocal(chatId, message.id, failedCopy);
    return new Err(failure);
  }

  private async resend(
    chatId: string,
    message: UserMessage,
    recovery: SendRecovery,
    send: PostCall,
    failure: Failure,
  ): Promise<Result<void>> {
    const { copy } = recovery;
    if (recovery.newIdentity) {
      this.dequeue(chatId, message.id);
      this.moveEntries(message.id, copy.id);
    }
    this.book.replaceLocal(chatId, message.id, copy);
    // Told on a later turn, so a listener never runs inside the send.
    if (recovery.replyDropped) {
      queueMicrotask(() => {
        if (!this.replyDropped.closed) this.replyDropped.next(chatId);
      });
    }
    const post = recovery.samePost ? send : this.deps.postCalls.postCallFor(chatId, copy);
    if (post === null) return new Err(new UnexpectedFailure(noPostCall));
    const result = await this.deliver(chatId, copy, post);
    return result.ok && recovery.answerRefusal ? new Err(failure) : result;
  }

  countAttempt(chatId: string, messageId: string): void {
    this.book.sendRecords.set(messageId, this.nextAttempt(messageId));
    this.book.sendRecordsChanged(chatId);
  }

  /** The message's send record once one more attempt starts. */
  nextAttempt(messageId: string): SendStat {
    const stat = this.book.sendRecords.get(messageId);
    return { attempts: (stat?.attempts ?? 0) + 1, lastError: stat?.lastError ?? null };
  }

  /** The note is the server's code, or the failure's type name when it has none. */
  noteSendError(chatId: string, messageId: string, failure: Failure): void {
    const stat = this.book.sendRecords.get(messageId);
    this.book.sendRecords.set(messageId, {
      attempts: stat?.attempts ?? 0,
      lastError: failure.code ?? failure.name,
    });
    this.book.sendRecordsChanged(chatId);
  }

  forgetSendStats(messageId: string): void {
    this.book.sendRecords.delete(messageId);
  }

  /** Pending media and send statistics follow a message that changed its id. */
  moveEntries(fromId: string, toId: string): void {
    if (fromId === toId) return;
    const media = this.pendingMedia.get(fromId);
    if (media !== undefined) {
      this.pendingMedia.delete(fromId);
      this.pendingMedia.set(toId, media);
    }
    const stat = this.book.sendRecords.get(fromId);
    if (stat !== undefined) {
      this.book.sendRecords.delete(fromId);
      this.book.sendRecords.set(toId, stat);
    }
  }

  /** Removes the local message from the thread with its pending media. */
  dropLocal(chatId: string, messageId: string): void {
    this.pendingMedia.get(messageId)?.cancel();
    this.pendingMedia.delete(messageId);
    const thread = this.book.threads.get(chatId);
    if (thread === undefined || !thread.has(messageId)) return;
    this.book.change(chatId, (edit) => {
      edit.thread.remove(messageId);
      edit.touchLast();
    });
  }

  dispose(): void {
    this.cancelTimer();
    this.gateSubscription?.unsubscribe();
    for (const media of this.pendingMedia.values()) media.cancel();
    this.pendingMedia.clear();
    this.sendQueues.clear();
    this.replyDropped.complete();
  }

  /** Queues without starting a flush. */
  enqueue(chatId: string, messageId: string): void {
    let queue = this.sendQueues.get(chatId);
    if (queue === undefined) {
      queue = new Set();
      this.sendQueues.set(chatId, queue);
    }
    queue.add(messageId);
  }

  private cancelTimer(): void {
    if (this.outboxTimer === null) return;
    this.timers.clearTimeout(this.outboxTimer);
    this.outboxTimer = null;
  }
}
