import { AiTurn } from '@features/chat/domain/ai/ai_chat_state';
import type { AiTurnError } from '@features/chat/domain/ai/ai_turn_error';

/** What an "ai.done" did: nothing, ended the turn, or ended it with the final answer still to fetch. */
export type AiDoneOutcome = 'ignored' | 'closed' | 'reload';

/** Ended requests remembered, so that their late events and snapshots cannot revive a turn. */
const finishedLimit = 64;

function nonEmpty(id: string | null | undefined): id is string {
  return id !== null && id !== undefined && id !== '';
}

/**
 * Folds the sources of one AI answer (the post's reply, the realtime events, server snapshots and the
 * final message) into at most one current turn. Pieces are taken strictly in order: a missed piece
 * gives up the streamed text and waits for the final message, so the text shown is never assembled
 * out of order. Pure and synchronous: no I/O, no timers. Methods that return a flag return true when
 * the screen must see the change.
 */
export class AiTurnTracker {
  private current: AiTurn | null = null;
  private readonly finished = new Set<string>();
  private lagRefetch = false;

  constructor(private readonly now: () => Date = () => new Date()) {}

  get turn(): AiTurn | null {
    return this.current;
  }

  isFinished(requestId: string): boolean {
    return this.finished.has(requestId);
  }

  clear(): void {
    this.current = null;
  }

  begin(clientMsgId: string, question: string): AiTurn {
    this.current = new AiTurn({ clientMsgId, question, startedAt: this.now() });
    return this.current;
  }

  /** The post answered with a request id. */
  accepted(clientMsgId: string, requestId: string): AiTurn | null {
    const turn = this.current;
    if (turn === null || !turn.matches({ clientMsgId })) return null;
    if (this.finished.has(requestId)) {
      // Its done or error outran the reply.
      this.current = null;
      return null;
    }
    this.current = turn.copyWith({ requestId, phase: turn.phase === 'failed' ? 'failed' : 'running' });
    return this.current;
  }

  /** The post failed. */
  rejected(clientMsgId: string): void {
    if (this.current?.matches({ clientMsgId }) === true) this.current = null;
  }

  markCancelling(): void {
    const turn = this.current;
    if (turn?.phase === 'running') this.current = turn.copyWith({ cancelling: true });
  }

  /** A server snapshot of an answer in flight. */
  resume(
    clientMsgId: string,
    requestId: string,
    seq: number,
    textSoFar: string,
    options: { readonly startedAt?: Date | null; readonly waitForAnswer?: boolean } = {},
  ): AiTurn | null {
    if (this.finished.has(requestId)) return null;
    const old = this.current;
    if (old !== null && old.matches({ requestId, clientMsgId }) && !old.gapped && old.seq >= seq) {
      // The local stream is ahead of the snapshot.
      this.current = running(old, requestId);
      return this.current;
    }
    const waitForAnswer = options.waitForAnswer ?? false;
    this.current = new AiTurn({
      clientMsgId,
      question: old !== null && old.matches({ clientMsgId }) ? old.question : '',
      startedAt: options.startedAt ?? old?.startedAt ?? this.now(),
      requestId,
      phase: 'running',
      statusText: old?.statusText ?? null,
      seq,
      text: waitForAnswer ? '' : textSoFar,
      fromResume: !waitForAnswer,
      gapped: waitForAnswer,
    });
    return this.current;
  }

  onStatus(clientMsgId: string | null, requestId: string, text: string): boolean {
    const turn = this.adopt(clientMsgId, requestId, 0);
    if (turn === null) return false;
    this.current = turn.copyWith({ statusText: text });
    return true;
  }

  onDelta(clientMsgId: string | null, requestId: string, seq: number, piece: string): boolean {
    const before = this.current;
    const turn = this.adopt(clientMsgId, requestId, seq);
    if (turn === null) return false;
    const adoptedAnew = turn !== before;
    if (turn.stalled) {
      if (seq > turn.maxSeqSeen) this.current = turn.copyWith({ maxSeqSeen: seq });
      return adoptedAnew;
    }
    if (turn.gapped || seq <= turn.seq) return adoptedAnew;
    if (seq === turn.seq + 1) {
      this.current = turn.copyWith({ text: turn.text + piece, seq, fromResume: false });
    } else if (!turn.fromResume || turn.lagChecked) {
      this.current = turn.copyWith({ text: '', gapped: true, seq });
    } else {
      // Right after a resume the snapshot may simply have lagged behind the stream: check it once.
      this.current = turn.copyWith({ stalled: true, maxSeqSeen: seq });
      this.lagRefetch = true;
    }
    return true;
  }

  /** Whether a fresh snapshot is wanted for a stalled turn; asking lowers the flag. */
  takeLagRefetch(): boolean {
    const wanted = this.lagRefetch;
    this.lagRefetch = false;
    return wanted;
  }

  /** The snapshot fetched for a stall: the request's sequence number and text, or nulls without one. */
  resolveLag(requestId: string, seq: number | null, textSoFar: string | null): boolean {
    const turn = this.current;
    if (turn === null || !turn.stalled || !turn.matches({ requestId })) return false;
    this.current =
      seq !== null && textSoFar !== null && seq >= turn.maxSeqSeen
        ? turn.copyWith({ text: textSoFar, seq, stalled: false, lagChecked: true, fromResume: false })
        : turn.copyWith({ text: '', gapped: true, seq: turn.maxSeqSeen, stalled: false, lagChecked: true });
    return true;
  }

  onError(clientMsgId: string | null, error: AiTurnError, requestId: string): boolean {
    this.finish(requestId);
    const turn = this.current;
    if (turn === null || turn.phase === 'failed' || !turn.matches({ requestId, clientMsgId })) return false;
    this.current = turn.copyWith({
      phase: 'failed',
      error,
      text: '',
      ...(nonEmpty(requestId) ? { requestId } : {}),
    });
    return true;
  }

  /** An "ai.done"; `messagePresent` tells whether the final message is already listed. */
  onDone(
    messagePresent: boolean,
    clientMsgId: string | null,
    messageId: string | null,
    requestId: string,
  ): AiDoneOutcome {
    const turn = this.current;
    const matched = turn !== null && turn.matches({ requestId, clientMsgId });
    const wasFinished = this.finished.has(requestId);
    this.finish(requestId);
    if (matched && turn.phase === 'failed') return 'ignored';
    if (matched) this.current = null;
    else if (wasFinished) return 'ignored';
    if (nonEmpty(messageId) && !messagePresent) return 'reload';
    return matched ? 'closed' : 'ignored';
  }

  /** The final answer of the request is listed. */
  onAnswer(requestId: string): boolean {
    this.finish(requestId);
    if (this.current?.matches({ requestId }) !== true) return false;
    this.current = null;
    return true;
  }

  /**
   * The turn an event of `requestId` belongs to, taking the request id when the event outran the
   * post's reply; a new turn when none runs (a question asked elsewhere). Null for an ended request,
   * a failed turn or another request's event.
   */
  private adopt(clientMsgId: string | null, requestId: string, firstSeq: number): AiTurn | null {
    if (!nonEmpty(requestId) || this.finished.has(requestId)) return null;
    const turn = this.current;
    if (turn === null) {
      const gapped = firstSeq >= 2;
      this.current = new AiTurn({
        clientMsgId: clientMsgId ?? '',
        question: '',
        startedAt: this.now(),
        requestId,
        phase: 'running',
        gapped,
        seq: gapped ? firstSeq : 0,
      });
      return this.current;
    }
    if (!turn.matches({ requestId, clientMsgId })) return null;
    if (turn.phase === 'failed') return null;
    if (turn.requestId !== null && turn.phase !== 'submitting') return turn;
    this.current = turn.copyWith({ requestId, phase: 'running' });
    return this.current;
  }

  private finish(requestId: string): void {
    if (!nonEmpty(requestId)) return;
    this.finished.add(requestId);
    if (this.finished.size > finishedLimit) {
      const oldest = this.finished.values().next().value;
      if (oldest !== undefined) this.finished.delete(oldest);
    }
  }
}

/** The turn running under `requestId`; a failure it had is over. */
function running(turn: AiTurn, requestId: string): AiTurn {
  return new AiTurn({ ...turn, requestId, phase: 'running', error: null });
}
