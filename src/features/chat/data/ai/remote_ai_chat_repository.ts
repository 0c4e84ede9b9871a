/*
 * Merges REST replies and realtime events into one state object held in a subject. The tracker
 * owns the current turn and decides whether an event changes it; this class copies that turn into
 * the state, so a change to the tracker becomes visible only with the next emit of the turn.
 * Requests go through `Result.guard`, and code that changes state after waiting for one first
 * checks for disposal or a changed conversation. Replacing the state also arms or cancels the
 * watchdog, which closes a turn whose end was lost.
 */
import { BehaviorSubject, type Observable } from 'rxjs';

import { ValidationFailure, type Failure } from '@core/error/failure';
import { mapToFailure } from '@core/network/map_to_failure';
import { Err, Ok, Result } from '@core/error/result';
import { codePointLength } from '@core/util/code_points';
import { uuidV4 } from '@core/util/uuid_v4';
import { isBlank, trimText } from '@core/util/text_blank';
import { AiChatState, type AiChatStateChanges } from '@features/chat/domain/ai/ai_chat_state';
import { AiQuota } from '@features/chat/domain/ai/ai_quota';
import { AiTurnError } from '@features/chat/domain/ai/ai_turn_error';
import { AiAnswerMessage } from '@features/chat/domain/entities/messages/ai_answer_message';
import type { ChatMessage } from '@features/chat/domain/entities/messages/chat_message';
import { TextMessage } from '@features/chat/domain/entities/messages/text_message';
import {
  AiSendAccepted,
  AiSendAttached,
  AiSendRejected,
  type AiChatRepository,
  type AiDeltaEvent,
  type AiDoneEvent,
  type AiErrorEvent,
  type AiSendOutcome,
  type AiStatusEvent,
} from '@features/chat/domain/repositories/ai_chat_repository';
import type { MessageDto } from '@features/chat/data/wire/message_dto';

import type { AiInFlightDto, AiSendResultDto } from './ai_chat_dtos';
import type { AiChatRemote } from './ai_chat_remote_data_source';
import { AiTurnTracker } from './ai_turn_tracker';

/** A turn without its end (a lost done or error) is given up this long after it started. */
export const aiTurnWatchdogMs = 105_000;
/** After a stall, the snapshot is read again this much later. */
export const aiLagRefetchMs = 1_000;
/** The longest question, in code points after trimming. */
export const aiQuestionMaxCodePoints = 4_000;

/**
 * Only `meId` and `source` are required; the clock and the id generator have defaults and can be
 * replaced for predictable results.
 */
export interface RemoteAiChatRepositoryOptions {
  /** The signed-in user, the sender of questions asked here. */
  readonly meId: string;
  readonly source: AiChatRemote;
  readonly now?: () => Date;
  /** Client ids of new questions. */
  readonly newId?: () => string;
}

/**
 * An item whose `toEntity` gives null is dropped, because `flatMap` flattens the empty array to
 * nothing.
 */
function entitiesOf(items: readonly MessageDto[]): ChatMessage[] {
  return items.flatMap((item) => item.toEntity(false) ?? []);
}

/**
 * Keeps the first message of each id and the order of the rest.
 */
function withoutRepeatedIds(messages: readonly ChatMessage[]): ChatMessage[] {
  const seen = new Set<string>();
  return messages.filter((message) => {
    if (seen.has(message.id)) return false;
    seen.add(message.id);
    return true;
  });
}

/**
 * The user's conversation with the AI assistant: its page of messages, the daily quota and the one
 * current turn, published as `AiChatState`. Questions go out over REST; answers come in as the
 * realtime events the chat ingestor hands over. Nothing is kept on disk.
 */
export class RemoteAiChatRepository implements AiChatRepository<MessageDto> {
  private readonly meId: string;
  private readonly source: AiChatRemote;
  private readonly now: () => Date;
  private readonly newId: () => string;
  /**
   * Holds the turn; `state.turn` is only the copy last emitted.
   */
  private readonly tracker: AiTurnTracker;
  private readonly states = new BehaviorSubject(new AiChatState());
  /**
   * Set between `attach` and `detach`; it decides only whether a reconnect triggers requests.
   */
  private attached = false;
  /**
   * Number of the latest first-page reload; a reload that finds a higher number after waiting
   * discards its result.
   */
  private generation = 0;
  private disposed = false;
  /**
   * Deadline timer of the running turn, null when none is pending.
   */
  private watchdog: ReturnType<typeof setTimeout> | null = null;
  /**
   * Timer of the delayed snapshot read, null when none is pending.
   */
  private lagRefetch: ReturnType<typeof setTimeout> | null = null;

  constructor(options: RemoteAiChatRepositoryOptions) {
    this.meId = options.meId;
    this.source = options.source;
    this.now = options.now ?? (() => new Date());
    this.newId = options.newId ?? (() => uuidV4());
    // The tracker shares this clock, because the watchdog compares the turn's `startedAt` with
    // `now()`; two different clocks would shift the deadline.
    this.tracker = new AiTurnTracker(this.now);
  }

  private get state(): AiChatState {
    return this.states.value;
  }

  watch(): Observable<AiChatState> {
    return this.states.asObservable();
  }

  /**
   * False for an empty id and also while the conversation is still unknown, since null equals no
   * string.
   */
  ownsConversation(conversationId: string): boolean {
    return conversationId !== '' && conversationId === this.state.conversationId;
  }

  /**
   * Finds out which conversation is the user's and picks up an answer in flight. It loads no
   * messages; that is left to `attach`. After disposal the id is still returned, but the state
   * stays untouched.
   */
  async openConversation(): Promise<Result<string>> {
    const result = await Result.guard(() => this.source.openConversation(), mapToFailure);
    if (!result.ok) return new Err(result.failure);
    if (this.disposed) return new Ok(result.value.conversation.id);
    const { conversation, inFlight } = result.value;
    if (conversation.id !== this.state.conversationId) {
      // Another conversation starts with an empty message list, while the quota is carried over
      // because it belongs to the user's day and not to a conversation.
      this.replaceState(new AiChatState({ conversationId: conversation.id, quota: this.state.quota }));
    }
    if (inFlight !== null) this.resumeInFlight(inFlight);
    return new Ok(conversation.id);
  }

  /**
   * Attaching again to the same conversation keeps its messages and turn and only refreshes them.
   * The promise resolves when both requests have ended; a failed reload shows up as `loadError`
   * and a failed detail read is ignored.
   */
  async attach(conversationId: string): Promise<void> {
    this.attached = true;
    if (conversationId !== this.state.conversationId) {
      // The tracker is cleared before the new state goes out, because replacing the state arms the
      // watchdog from the tracker's turn.
      this.tracker.clear();
      this.replaceState(new AiChatState({ conversationId }));
    }
    await Promise.all([this.reloadFirstPage(), this.refreshInFlight()]);
  }

  /**
   * Lowers the flag only: the state, the timers and the handling of events go on until `dispose`.
   */
  detach(): void {
    this.attached = false;
  }

  reconnected(): void {
    if (!this.attached || this.state.conversationId === null) return;
    void this.reloadFirstPage();
    void this.refreshInFlight();
  }

  /**
   * Replaces the list by the newest page. Older pages loaded before are dropped with it, and the
   * cursor is reset to match, so `loadOlder` continues from the new page without a gap.
   */
  async reloadFirstPage(): Promise<Result<void>> {
    const conversationId = this.state.conversationId;
    if (conversationId === null) return new Ok(undefined);
    const generation = ++this.generation;
    this.emit({ loading: true });
    const result = await Result.guard(() => this.source.history(conversationId), mapToFailure);
    // An overtaken reload returns without clearing `loading`; the newer one does that when it
    // ends. With two quick calls numbered 2 and 3, the result of 2 is dropped even if it arrives
    // last.
    if (generation !== this.generation || this.isStale(conversationId)) return new Ok(undefined);
    if (!result.ok) {
      this.emit({ loading: false, loadError: result.failure });
      return new Err(result.failure);
    }
    // History pages are turned round into the state's order, oldest first, on a copy because
    // `reverse` works in place.
    const page = entitiesOf([...result.value.items].reverse());
    const pageIds = new Set(page.map((message) => message.id));
    // A question just asked stays until the server lists it.
    const pending = this.state.messages.filter(
      (message) => !pageIds.has(message.id) && this.isTurnQuestion(message),
    );
    this.emit({
      messages: [...page, ...pending],
      loaded: true,
      loading: false,
      loadError: null,
      olderCursor: result.value.nextCursor,
    });
    // An answer found on the page is reported to the tracker just like one that arrives in
    // realtime, so a turn can close even when its event was missed.
    const requestId = this.tracker.turn?.requestId ?? null;
    if (
      requestId !== null &&
      this.state.messages.some(
        (message) => message instanceof AiAnswerMessage && message.requestId === requestId,
      ) &&
      this.tracker.onAnswer(requestId)
    ) {
      this.emitTurn();
    }
    return new Ok(undefined);
  }

  /**
   * The value tells whether still older pages exist. Without a cursor, or while another call is
   * loading, no request is made and the answer comes from the present cursor.
   */
  async loadOlder(): Promise<Result<boolean>> {
    const { conversationId, olderCursor, loadingOlder } = this.state;
    if (conversationId === null || olderCursor === null || loadingOlder) return new Ok(olderCursor !== null);
    this.emit({ loadingOlder: true });
    const result = await Result.guard(
      () => this.source.history(conversationId, { cursor: olderCursor }),
      mapToFailure,
    );
    if (this.isStale(conversationId)) return new Ok(false);
    if (!result.ok) {
      // The cursor is left alone, so the same page can be asked for again.
      this.emit({ loadingOlder: false });
      return new Err(result.failure);
    }
    // Ids are collected after the wait, so messages that arrived in the meantime are also
    // recognised as known.
    const known = new Set(this.state.messages.map((message) => message.id));
    const older = entitiesOf([...result.value.items].reverse()).filter((message) => !known.has(message.id));
    const nextCursor = result.value.nextCursor;
    this.emit({ messages: [...older, ...this.state.messages], olderCursor: nextCursor, loadingOlder: false });
    return new Ok(nextCursor !== null);
  }

  /**
   * Checks run in a fixed order: the text first, then disposal, then the current turn. A blank
   * question is therefore rejected even while an answer is streaming, whereas a valid one reports
   * `attached` and is not sent.
   */
  async send(question: string): Promise<AiSendOutcome> {
    const text = trimText(question);
    if (isBlank(text)) {
      return new AiSendRejected(new ValidationFailure('Câu hỏi trống.', { code: 'empty_content' }));
    }
    if (codePointLength(text) > aiQuestionMaxCodePoints) {
      return new AiSendRejected(new ValidationFailure('Câu hỏi quá dài.', { code: 'content_too_long' }));
    }
    if (this.disposed) return new AiSendAttached();
    const current = this.tracker.turn;
    if (current !== null && current.phase !== 'failed') return new AiSendAttached();
    // Only a failed turn gets this far. It is cleared and its question removed so that the new
    // question takes its place; `current` keeps the ids needed for the filter after the tracker
    // has forgotten them.
    if (current !== null) {
      this.tracker.clear();
      this.emit({
        messages: this.state.messages.filter((message) => !this.isTurnQuestionOf(message, current)),
        turn: null,
      });
    }
    const clientMsgId = this.newId();
    // The turn begins before the emit, so subscribers receive the local question and its
    // submitting turn in the same state.
    this.tracker.begin(clientMsgId, text);
    const local = new TextMessage({
      id: `local_${clientMsgId}`,
      createdAt: this.now(),
      senderId: this.meId,
      text,
      status: 'sending',
      clientMsgId,
    });
    this.emit({ messages: [...this.state.messages, local], turn: this.tracker.turn });
    return this.submit(text, clientMsgId, false);
  }

  /**
   * Goes through `send`, so the retry gets a new client id: a failed `c-1` is asked again as
   * `c-2`. A turn whose question text is unknown cannot be repeated and reports `attached`.
   */
  async retryFailed(): Promise<AiSendOutcome> {
    const turn = this.tracker.turn;
    if (turn?.phase !== 'failed' || turn.question === '') return new AiSendAttached();
    return this.send(turn.question);
  }

  /**
   * Does nothing and succeeds unless a turn is running with a known request id. The turn is marked
   * before the request goes out, so the state shows it at once; it is not ended here, which is
   * left to a later event or the watchdog.
   */
  async stop(): Promise<Result<void>> {
    const turn = this.tracker.turn;
    const requestId = turn?.requestId ?? null;
    if (turn?.phase !== 'running' || requestId === null) return new Ok(undefined);
    this.tracker.markCancelling();
    this.emitTurn();
    const result = await Result.guard(() => this.source.cancel(requestId), mapToFailure);
    return result.map(() => undefined);
  }

  ingestMessage(message: MessageDto, conversationId: string | null): void {
    if (this.disposed) return;
    // The message's own conversation id wins; the argument is used only when the message has none
    // or an empty one.
    const ownConversation =
      message.conversationId !== null && message.conversationId !== ''
        ? message.conversationId
        : conversationId;
    if (ownConversation === null || ownConversation === '') return;
    if (this.state.conversationId === null) {
      // While the conversation is unknown, only an AI answer may name it; other messages are
      // ignored.
      if (message.type !== 'ai_answer') return;
      this.emit({ conversationId: ownConversation });
    }
    if (ownConversation !== this.state.conversationId) return;
    const entity = message.toEntity(false);
    if (entity === null) return;
    // Matches the same id, or two text messages sharing a client id. That is how a server copy
    // `ai_r1_q` with client id `c-1` finds the local `local_c-1`. The null check keeps messages
    // without a client id from matching one another.
    const replaces = (existing: ChatMessage) =>
      existing.id === entity.id ||
      (entity instanceof TextMessage &&
        entity.clientMsgId !== null &&
        existing instanceof TextMessage &&
        existing.clientMsgId === entity.clientMsgId);
    const messages = this.state.messages;
    const at = messages.findIndex(replaces);
    // The new entity takes the place of the first match and further matches are removed, so the
    // message keeps its position and appears once; without a match it goes to the end.
    this.emit({
      messages:
        at < 0
          ? [...messages, entity]
          : messages.flatMap((existing, index) =>
              index === at ? [entity] : replaces(existing) ? [] : [existing],
            ),
    });
    const requestId = entity instanceof AiAnswerMessage ? entity.requestId : null;
    if (requestId !== null && this.tracker.onAnswer(requestId)) this.emitTurn();
  }

  ingestStatus(event: AiStatusEvent): void {
    if (!this.isMine(event.conversationId)) return;
    if (this.tracker.onStatus(event.clientMsgId, event.requestId, event.text)) this.emitTurn();
  }

  ingestDelta(event: AiDeltaEvent): void {
    if (!this.isMine(event.conversationId)) return;
    if (this.tracker.onDelta(event.clientMsgId, event.requestId, event.seq, event.text)) this.emitTurn();
    // Asked after the delta is applied, since that delta may be the one that reveals a gap:
    // sequence 4 after 2 means 3 is missing.
    if (this.tracker.takeLagRefetch()) this.scheduleLagRefetch(event.requestId);
  }

  ingestDone(event: AiDoneEvent): void {
    if (!this.isMine(event.conversationId)) return;
    // Tells the tracker whether the finished answer is already listed. A null `messageId` matches
    // no message.
    const present = this.state.messages.some((message) => message.id === event.messageId);
    const outcome = this.tracker.onDone(present, event.clientMsgId, event.messageId, event.requestId);
    if (outcome === 'ignored') return;
    this.emitTurn();
    // The outcome `reload` means the answer still has to be fetched; the changed turn has been
    // emitted by then.
    if (outcome === 'reload') void this.reloadFirstPage();
  }

  ingestError(event: AiErrorEvent): void {
    if (!this.isMine(event.conversationId)) return;
    const error = new AiTurnError({ message: event.message, retryable: event.retryable });
    if (this.tracker.onError(event.clientMsgId, error, event.requestId)) this.emitTurn();
  }

  /**
   * Can be called repeatedly. The flag goes up before the stream completes, and requests still
   * under way see it when they return and drop their results.
   */
  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.cancelWatchdog();
    if (this.lagRefetch !== null) clearTimeout(this.lagRefetch);
    this.lagRefetch = null;
    this.states.complete();
  }

  /**
   * Sends a question that is already shown as a local message and settles it either way. `retried`
   * limits the repeat after `token_expiring` to one, and the repeat uses the same client id, so
   * the local message and the turn still fit.
   */
  private async submit(text: string, clientMsgId: string, retried: boolean): Promise<AiSendOutcome> {
    const result = await Result.guard(() => this.source.send(clientMsgId, text), mapToFailure);
    if (this.disposed) return new AiSendAttached();
    if (result.ok) return this.accept(clientMsgId, result.value);
    const failure = result.failure;
    if (failure.code === 'token_expiring' && !retried) return this.submit(text, clientMsgId, true);
    // Takes the refused question off the list, except for a copy whose status is already `sent`.
    this.emit({
      messages: this.state.messages.filter(
        (message) =>
          !(
            message instanceof TextMessage &&
            message.clientMsgId === clientMsgId &&
            message.status !== 'sent'
          ),
      ),
    });
    this.tracker.rejected(clientMsgId);
    if (failure.code === 'rate_limited' && failure.details?.window === 'day') {
      // A daily refusal means nothing is left, so remaining becomes 0 while the known limit stays,
      // for example 1 of 20 becomes 0 of 20. Without a known quota the limit is 0 as well.
      this.emit({ quota: new AiQuota({ remainingToday: 0, limitToday: this.state.quota?.limitToday ?? 0 }) });
    }
    if (failure.code === 'ai_busy') return this.followBusy(failure);
    this.emitTurn();
    return new AiSendRejected(failure);
  }

  /** The server is answering another question of this user: show that one instead. */
  private async followBusy(failure: Failure): Promise<AiSendOutcome> {
    const requestId = failure.details?.request_id;
    await this.refreshInFlight();
    if (this.disposed) return new AiSendAttached();
    // If the detail request produced no turn, the request id from the failure starts one with
    // sequence 0 and empty text, so later events of that request have a turn to land in.
    if (this.tracker.turn === null && typeof requestId === 'string' && requestId !== '') {
      this.tracker.resume('', requestId, 0, '', { waitForAnswer: true });
    }
    // Emitted in any case, since the rejected question has changed the tracker even when there is
    // nothing to follow.
    this.emitTurn();
    return new AiSendAttached();
  }

  /**
   * Swaps the local question for the server's copy, or marks the local one `sent` when the reply
   * has none.
   */
  private accept(clientMsgId: string, reply: AiSendResultDto): AiSendOutcome {
    const isLocalCopy = (message: ChatMessage): message is TextMessage =>
      message instanceof TextMessage && message.clientMsgId === clientMsgId;
    const stored = reply.question?.toEntity(false) ?? null;
    const local = this.state.messages.find(isLocalCopy);
    const question = stored ?? local?.copyWith({ status: 'sent' }) ?? null;
    const messages =
      question === null
        ? this.state.messages
        : withoutRepeatedIds(
            this.state.messages.map((message) => (isLocalCopy(message) ? question : message)),
          );
    // The tracker learns the request id before the emit, so the messages, the running turn and the
    // quota change in one state.
    this.tracker.accepted(clientMsgId, reply.requestId);
    this.emit({
      ...(reply.conversationId === null ? {} : { conversationId: reply.conversationId }),
      messages,
      turn: this.tracker.turn,
      ...(reply.quota === null ? {} : { quota: reply.quota }),
    });
    return new AiSendAccepted();
  }

  /** Follows the server's answer in flight, when the conversation has one; failures are ignored. */
  private async refreshInFlight(): Promise<void> {
    const conversationId = this.state.conversationId;
    if (conversationId === null) return;
    const result = await Result.guard(() => this.source.detail(conversationId), mapToFailure);
    if (this.isStale(conversationId) || !result.ok || result.value.inFlight === null) return;
    this.resumeInFlight(result.value.inFlight);
  }

  private resumeInFlight(inFlight: AiInFlightDto): void {
    const turn = this.tracker.resume(
      inFlight.clientMsgId,
      inFlight.requestId,
      inFlight.seq,
      inFlight.textSoFar,
      {
        startedAt: inFlight.startedAt,
      },
    );
    // A null from the tracker means there is nothing new to publish.
    if (turn !== null) this.emitTurn();
  }

  /**
   * A new request replaces a pending timer, so at most one is waiting and the delay starts again.
   */
  private scheduleLagRefetch(requestId: string): void {
    if (this.lagRefetch !== null) clearTimeout(this.lagRefetch);
    this.lagRefetch = setTimeout(() => {
      this.lagRefetch = null;
      void this.refetchLag(requestId);
    }, aiLagRefetchMs);
  }

  private async refetchLag(requestId: string): Promise<void> {
    const conversationId = this.state.conversationId;
    const result =
      conversationId === null
        ? null
        : await Result.guard(() => this.source.detail(conversationId), mapToFailure);
    if (this.disposed) return;
    const inFlight = result?.ok === true ? result.value.inFlight : null;
    // A snapshot of a different request must not fill this turn, so it counts as none, as does a
    // failed read. The tracker is told in those cases too, with nulls, so that it learns the read
    // is over.
    const snapshot = inFlight?.requestId === requestId ? inFlight : null;
    if (this.tracker.resolveLag(requestId, snapshot?.seq ?? null, snapshot?.textSoFar ?? null))
      this.emitTurn();
  }

  /** Whether an `ai.*` event concerns this conversation; the first one names it when it is not known. */
  private isMine(conversationId: string | null): boolean {
    if (this.disposed) return false;
    if (conversationId === null || conversationId === '') return true;
    if (this.state.conversationId === null) {
      this.emit({ conversationId });
      return true;
    }
    return conversationId === this.state.conversationId;
  }

  /** A question of the current turn: the local copy by client id, or the server's by request id. */
  private isTurnQuestion(message: ChatMessage): boolean {
    const turn = this.tracker.turn;
    return turn !== null && this.isTurnQuestionOf(message, turn);
  }

  /**
   * Takes the turn as a parameter so that `send` can still match a turn it has just cleared. A
   * resumed turn may have an empty client id, which must not match; its question is then found by
   * id, such as `ai_r5_q` for request `r5`.
   */
  private isTurnQuestionOf(
    message: ChatMessage,
    turn: { readonly clientMsgId: string; readonly requestId: string | null },
  ): boolean {
    if (!(message instanceof TextMessage)) return false;
    if (turn.clientMsgId !== '' && message.clientMsgId === turn.clientMsgId) return true;
    return turn.requestId !== null && message.id === `ai_${turn.requestId}_q`;
  }

  /** Results that arrive after disposal or a change of conversation are dropped. */
  private isStale(conversationId: string): boolean {
    return this.disposed || this.state.conversationId !== conversationId;
  }

  /**
   * Call this after a change in the tracker; until then subscribers still see the previous turn.
   */
  private emitTurn(): void {
    this.emit({ turn: this.tracker.turn });
  }

  private emit(changes: AiChatStateChanges): void {
    this.replaceState(this.state.copyWith(changes));
  }

  /**
   * The single place where the state is replaced. The disposal check also keeps `armWatchdog` from
   * starting a timer that nobody would clear.
   */
  private replaceState(state: AiChatState): void {
    if (this.disposed) return;
    this.states.next(state);
    this.armWatchdog();
  }

  /** One timer for the running turn: it fires 105 s after the turn started. */
  private armWatchdog(): void {
    const turn = this.tracker.turn;
    const requestId = turn?.requestId ?? null;
    if (turn === null || turn.phase !== 'running' || requestId === null) {
      this.cancelWatchdog();
      return;
    }
    // A pending timer is kept, so deltas do not extend the deadline.
    if (this.watchdog !== null) return;
    // Counted from the start of the turn and not from now: a turn resumed after 40 s has 65 s
    // left, and one older than 105 s gets 0 and ends on the next timer run.
    const left = Math.max(0, turn.startedAt.getTime() + aiTurnWatchdogMs - this.now().getTime());
    this.watchdog = setTimeout(() => {
      // Must be reset first, or the `armWatchdog` call below would take the fired timer for a
      // pending one and return early.
      this.watchdog = null;
      const current = this.tracker.turn;
      // The timer may have been armed for an earlier request. If another turn has taken over, it
      // is not ended, and a new timer is set from its own start.
      if (current?.requestId === requestId && current.phase === 'running') {
        this.tracker.clear();
        this.emitTurn();
        // The answer may have been stored although its event was lost, so the page is read again
        // after the turn is dropped.
        void this.reloadFirstPage();
      } else {
        this.armWatchdog();
      }
    }, left);
  }

  private cancelWatchdog(): void {
    if (this.watchdog !== null) clearTimeout(this.watchdog);
    this.watchdog = null;
  }
}
