/*
 * Plays random schedules of server progress, event delivery, loss, reconnects and passing time
 * against the repository, and checks the published state after every step. A scenario holds the
 * server's requests, a queue of undelivered events and a withheld reply to the latest post; each
 * step changes one of them or moves the fake clock. When the steps run out, the running request
 * ends with its events lost, the clock passes the watchdog and the first page is reloaded, after
 * which each finished answer must be listed exactly once.
 */
import * as fc from 'fast-check';
import { afterEach, describe, expect, it, vi } from 'vitest';

import type { JsonObject } from '@core/util/json_object';
import type { AiChatState } from '@features/chat/domain/ai/ai_chat_state';
import { AiAnswerMessage } from '@features/chat/domain/entities/messages/ai_answer_message';
import { MessageDto } from '@features/chat/data/wire/message_dto';

import { aiTurnWatchdogMs, RemoteAiChatRepository } from './remote_ai_chat_repository';
import { answerJson, ScriptedAiServer } from './test_support/scripted_ai_server';

// The server answers each question in numbered pieces; the socket between it and the repository
// reorders, repeats and loses events, drops and reconnects, and time passes. Whatever happens, the
// text shown is only ever the server's own (its first pieces in order, or its stored answer), and no
// running turn outlives its watchdog.

type Step =
  | { readonly kind: 'produce' }
  | { readonly kind: 'deliver'; readonly pick: number; readonly repeat: boolean }
  | { readonly kind: 'lose'; readonly pick: number }
  | { readonly kind: 'status' }
  | { readonly kind: 'finish'; readonly withMessage: boolean }
  | { readonly kind: 'fail'; readonly retryable: boolean }
  | { readonly kind: 'retry' }
  | { readonly kind: 'reply' }
  | { readonly kind: 'drop' }
  | { readonly kind: 'tick'; readonly ms: number };

/**
 * Picks are unbounded because the queue's length is known only when a step runs. Producing,
 * delivering and replying weigh more than the rest, so that many schedules get past the first few
 * pieces.
 */
const step: fc.Arbitrary<Step> = fc.oneof(
  { weight: 4, arbitrary: fc.constant({ kind: 'produce' } as const) },
  {
    weight: 6,
    arbitrary: fc.record({ kind: fc.constant('deliver' as const), pick: fc.nat(), repeat: fc.boolean() }),
  },
  fc.record({ kind: fc.constant('lose' as const), pick: fc.nat() }),
  fc.constant({ kind: 'status' } as const),
  fc.record({ kind: fc.constant('finish' as const), withMessage: fc.boolean() }),
  fc.record({ kind: fc.constant('fail' as const), retryable: fc.boolean() }),
  fc.constant({ kind: 'retry' } as const),
  { weight: 2, arbitrary: fc.constant({ kind: 'reply' } as const) },
  fc.constant({ kind: 'drop' } as const),
  fc.record({ kind: fc.constant('tick' as const), ms: fc.integer({ min: 0, max: 40_000 }) }),
);

/**
 * One question as the server knows it. The pieces are fixed when it is accepted, so the checks can
 * compare against the full answer at any time.
 */
interface ServerRequest {
  readonly id: string;
  readonly clientMsgId: string;
  readonly pieces: readonly string[];
  readonly startedAt: Date;
  /**
   * How many pieces have been generated, from 0 up to pieces.length.
   */
  produced: number;
  /**
   * Leaves 'running' once, for 'done' or 'failed', and never returns to it; a retry is posted as a
   * new send.
   */
  state: 'running' | 'done' | 'failed';
}

/**
 * Plays the server and the socket around one repository. Delivery is separate from production: the
 * server's changes happen at once, while the events that report them wait in the queue until a
 * step delivers, repeats or loses them.
 */
class Scenario {
  readonly server = new ScriptedAiServer();
  readonly repository = new RemoteAiChatRepository({
    meId: 'me',
    source: this.server,
    // The counter is a field initialised after this one, so the function may run only once
    // construction is over. The first question gets c-1.
    newId: () => `c-${++this.questions}`,
  });
  /**
   * Keeps ended requests too, because their answers stay listed and are checked after later
   * questions.
   */
  readonly requests = new Map<string, ServerRequest>();
  /** Events on the socket, not yet delivered. */
  queue: (() => void)[] = [];
  current: ServerRequest | null = null;
  private questions = 0;
  /**
   * Resolves the latest post; null when no reply is being held back.
   */
  private pendingReply: (() => void) | null = null;
  private state: AiChatState | null = null;

  constructor(private readonly pieceCount: number) {
    this.repository.watch().subscribe((state) => (this.state = state));
    // The question is accepted at once but its reply waits for a 'reply' step, so events can reach
    // the repository before the request id does.
    this.server.onSend = (clientMsgId, text) =>
      new Promise<JsonObject>((resolve) => {
        const reply = this.server.accept(clientMsgId, text);
        const id = reply.request_id as string;
        const pieces = Array.from({ length: this.pieceCount }, (_, index) => `«${id}.${index + 1}»`);
        this.current = { id, clientMsgId, pieces, startedAt: new Date(), produced: 0, state: 'running' };
        this.requests.set(id, this.current);
        this.updateInFlight();
        this.pendingReply = () => resolve(reply);
      });
  }

  get latest(): AiChatState {
    return this.state!;
  }

  /**
   * A step that does not fit the present state does nothing, so any random sequence is a valid
   * schedule.
   */
  async run(next: Step): Promise<void> {
    const request = this.current;
    switch (next.kind) {
      case 'produce':
        if (request?.state !== 'running' || request.produced === request.pieces.length) return;
        request.produced++;
        this.queueDelta(request, request.produced);
        break;
      case 'deliver': {
        if (this.queue.length === 0) return;
        // A pick of 7 with three events queued takes index 1. A repeated event stays in the queue
        // and can be delivered again later.
        const at = next.pick % this.queue.length;
        const event = this.queue[at]!;
        if (!next.repeat) this.queue.splice(at, 1);
        event();
        break;
      }
      case 'lose':
        if (this.queue.length > 0) this.queue.splice(next.pick % this.queue.length, 1);
        break;
      case 'status':
        if (request?.state === 'running') {
          this.queue.push(() => this.repository.ingestStatus({ ...this.idsOf(request), text: 'Đang tìm' }));
        }
        break;
      case 'finish':
        // An answer can finish only when all its pieces exist, though their events may still be
        // queued or lost.
        if (request?.state !== 'running' || request.produced < request.pieces.length) return;
        this.finish(request, next.withMessage);
        break;
      case 'fail':
        if (request?.state !== 'running') return;
        request.state = 'failed';
        this.updateInFlight();
        this.queue.push(() =>
          this.repository.ingestError({ ...this.idsOf(request), message: 'Lỗi', retryable: next.retryable }),
        );
        break;
      case 'retry':
        // Skipped while a reply is held, since a new post would overwrite the resolver and leave
        // the earlier one unanswered for good. It is not awaited, because its own reply comes only
        // with a later step.
        if (this.pendingReply === null) void this.repository.retryFailed();
        break;
      case 'reply':
        this.pendingReply?.();
        this.pendingReply = null;
        break;
      case 'drop':
        this.queue = [];
        this.repository.reconnected();
        break;
      case 'tick':
        await vi.advanceTimersByTimeAsync(next.ms);
        break;
    }
    // Lets promises settled by the step run their continuations before the state is checked.
    await vi.advanceTimersByTimeAsync(0);
  }

  /** Ends the running request on the server, its events all lost, and lets the reply through. */
  async loseTheEnd(): Promise<void> {
    const request = this.current;
    this.pendingReply?.();
    this.pendingReply = null;
    if (request?.state === 'running') {
      request.produced = request.pieces.length;
      this.finish(request, false);
    }
    // Discards the done that was just queued as well, so the repository gets no event about the
    // end, although the answer is stored on the server.
    this.queue = [];
    await vi.advanceTimersByTimeAsync(0);
  }

  /** What the screen shows must be the server's: its pieces in order, or its stored answer. */
  check(): void {
    const { turn, messages } = this.latest;
    if (turn !== null) {
      const request = turn.requestId === null ? undefined : this.requests.get(turn.requestId);
      // With seq 2 on request r1 this is «r1.1»«r1.2». A turn that is gapped, failed or without a
      // known request must show no text.
      const shown =
        turn.gapped || turn.phase === 'failed' ? '' : (request?.pieces.slice(0, turn.seq).join('') ?? '');
      expect(turn.text).toBe(shown);
      if (turn.phase === 'running' && turn.requestId !== null) {
        // The limit is inclusive: a turn may be exactly as old as the watchdog, but not older.
        expect(Date.now() - turn.startedAt.getTime()).toBeLessThanOrEqual(aiTurnWatchdogMs);
      }
    }
    for (const message of messages) {
      if (!(message instanceof AiAnswerMessage)) continue;
      // An answer whose request is unknown gives undefined here and fails the comparison.
      expect(message.text).toBe(this.requests.get(message.requestId ?? '')?.pieces.join(''));
    }
    expect(new Set(messages.map((message) => message.id)).size).toBe(messages.length);
  }

  private finish(request: ServerRequest, withMessage: boolean): void {
    request.state = 'done';
    const answer = answerJson(request.id, request.pieces.join(''));
    this.server.messages.push(answer);
    this.updateInFlight();
    const messageId = answer.id as string;
    this.queue.push(() => this.repository.ingestDone({ ...this.idsOf(request), messageId }));
    // Queued behind the done, but a delivery may pick either one first.
    if (withMessage) this.queue.push(() => this.repository.ingestMessage(MessageDto.fromJson(answer), null));
  }

  private queueDelta(request: ServerRequest, seq: number): void {
    const text = request.pieces[seq - 1]!;
    this.queue.push(() => this.repository.ingestDelta({ ...this.idsOf(request), seq, text }));
  }

  /** Some events name the question, some only the request. */
  private idsOf(request: ServerRequest) {
    // Evaluated on delivery, not when the event is queued, so the same queued event may name the
    // question or omit it depending on how many pieces exist by then.
    return {
      requestId: request.id,
      clientMsgId: request.produced % 2 === 0 ? request.clientMsgId : null,
      conversationId: 'ai-1',
    };
  }

  private updateInFlight(): void {
    const request = this.current;
    this.server.inFlight =
      request?.state === 'running'
        ? {
            request_id: request.id,
            client_msg_id: request.clientMsgId,
            started_at: request.startedAt.toISOString(),
            text_so_far: request.pieces.slice(0, request.produced).join(''),
            seq: request.produced,
          }
        : null;
  }
}

afterEach(() => {
  vi.useRealTimers();
});

describe('RemoteAiChatRepository under a random socket', () => {
  it('shows only the server text and closes every turn by its watchdog', async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.integer({ min: 1, max: 5 }),
        fc.array(step, { maxLength: 50 }),
        async (pieceCount, steps) => {
          // Installed anew for each run, so every schedule starts at the same instant and a
          // failing one can be replayed.
          vi.useFakeTimers({ now: new Date('2025-03-01T08:00:00Z') });
          const scenario = new Scenario(pieceCount);
          try {
            await scenario.repository.attach('ai-1');
            // Not awaited, since the reply is withheld until a later step and waiting here would
            // block the run.
            void scenario.repository.send('Giá căn này?');
            await vi.advanceTimersByTimeAsync(0);
            for (const next of steps) {
              await scenario.run(next);
              scenario.check();
            }
            await scenario.loseTheEnd();
            scenario.check();
            await vi.advanceTimersByTimeAsync(aiTurnWatchdogMs + 1);
            scenario.check();
            const turn = scenario.latest.turn;
            expect(turn === null || turn.phase === 'failed').toBe(true);
            // Whatever was lost, the next page shows each finished answer once, as the server wrote it.
            await scenario.repository.reloadFirstPage();
            scenario.check();
            const finished = [...scenario.requests.values()].filter((request) => request.state === 'done');
            const shown = scenario.latest.messages.filter((message) => message instanceof AiAnswerMessage);
            // The map keeps the order in which questions were accepted, so this checks the order
            // of the answers as well as their number. Failed requests have no stored answer.
            expect(shown.map((message) => message.id)).toEqual(
              finished.map((request) => `ai_${request.id}_a`),
            );
          } finally {
            // Runs after a failed assertion too, because fast-check repeats the property with
            // smaller inputs and each repeat needs a fresh clock and no leftover repository.
            scenario.repository.dispose();
            vi.useRealTimers();
          }
        },
      ),
      { numRuns: 300 },
    );
  });
});
