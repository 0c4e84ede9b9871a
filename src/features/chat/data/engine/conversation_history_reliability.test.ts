import * as fc from 'fast-check';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { nextTurn, waitUntil } from '@core/testing/wait_until';

import { ChatRemoteDataSource } from '../remote/chat_remote_data_source';
import { RecordingMeetServer } from '@core/network/test_support/recording_meet_server';
import type { PartsHoldingRepository } from '../repositories/test_support/parts_holding_repository';
import { MessageDto } from '../wire/message_dto';
import { compareByTimeAndId, isClientOnlyId } from '../state/message_thread';
import { HistoryServer, messageId } from './test_support/history_server';

let server: RecordingMeetServer;

beforeAll(async () => {
  server = await RecordingMeetServer.start();
});
afterAll(() => server.close());

/** The REST source, counting the requests it has out and the most "before" and "after" pages at once. */
class CountingSource extends ChatRemoteDataSource {
  started = 0;
  settled = 0;
  private readonly out = { before: 0, after: 0 };
  readonly most = { before: 0, after: 0 };

  override messages(chatId: string, options: { readonly cursor?: string | null } = {}) {
    return this.track(null, () => super.messages(chatId, options));
  }

  override messagesBefore(chatId: string, id: string) {
    return this.track('before', () => super.messagesBefore(chatId, id));
  }

  override messagesAfter(chatId: string, id: string) {
    return this.track('after', () => super.messagesAfter(chatId, id));
  }

  override conversations(options?: { readonly archived?: boolean; readonly cursor?: string | null }) {
    return this.track(null, () => super.conversations(options));
  }

  override conversation(chatId: string) {
    return this.track(null, () => super.conversation(chatId));
  }

  override markRead(chatId: string, id: string) {
    return this.track(null, () => super.markRead(chatId, id));
  }

  private track<T>(kind: 'before' | 'after' | null, run: () => Promise<T>): Promise<T> {
    this.started += 1;
    if (kind !== null) {
      this.out[kind] += 1;
      this.most[kind] = Math.max(this.most[kind], this.out[kind]);
    }
    const request = run();
    const settle = () => {
      this.settled += 1;
      if (kind !== null) this.out[kind] -= 1;
    };
    request.then(settle, settle);
    return request;
  }
}

type Step =
  | { readonly kind: 'post'; readonly count: number }
  | { readonly kind: 'older' }
  | { readonly kind: 'gap'; readonly fromNewer: boolean }
  | { readonly kind: 'disconnect' }
  | { readonly kind: 'reconnect' }
  | { readonly kind: 'answer'; readonly pick: number }
  | { readonly kind: 'drop'; readonly pick: number }
  | { readonly kind: 'reopen' }
  | { readonly kind: 'refreshList' };

const step: fc.Arbitrary<Step> = fc.oneof(
  {
    weight: 3,
    arbitrary: fc.record({ kind: fc.constant('post' as const), count: fc.integer({ min: 1, max: 30 }) }),
  },
  { weight: 3, arbitrary: fc.constant({ kind: 'older' as const }) },
  { weight: 3, arbitrary: fc.record({ kind: fc.constant('gap' as const), fromNewer: fc.boolean() }) },
  { weight: 2, arbitrary: fc.constant({ kind: 'disconnect' as const }) },
  { weight: 3, arbitrary: fc.constant({ kind: 'reconnect' as const }) },
  { weight: 6, arbitrary: fc.record({ kind: fc.constant('answer' as const), pick: fc.nat() }) },
  { weight: 1, arbitrary: fc.record({ kind: fc.constant('drop' as const), pick: fc.nat() }) },
  { weight: 1, arbitrary: fc.constant({ kind: 'reopen' as const }) },
  { weight: 1, arbitrary: fc.constant({ kind: 'refreshList' as const }) },
);

interface Scenario {
  /** Messages on the server before the conversation opens. */
  readonly initial: number;
  /** How many of them are unread: more than a page opens the conversation with a gap. */
  readonly unread: number;
  readonly steps: readonly Step[];
}

const scenario: fc.Arbitrary<Scenario> = fc.integer({ min: 0, max: 90 }).chain((initial) =>
  fc.record({
    initial: fc.constant(initial),
    unread: fc.integer({ min: 0, max: initial }),
    steps: fc.array(step, { maxLength: 50 }),
  }),
);

/** Schedules that once left a hole with no gap recorded. */
const earlierCounterexamples: readonly Scenario[] = [
  // Live messages held during a resync landed right after the anchor of the gap it opened.
  {
    initial: 77,
    unread: 0,
    steps: [
      { kind: 'post', count: 1 },
      { kind: 'disconnect' },
      { kind: 'post', count: 21 },
      { kind: 'reconnect' },
      { kind: 'answer', pick: 0 },
      { kind: 'answer', pick: 0 },
    ],
  },
  // A second resync anchored its gap at the newest message the thread held when it asked, which the
  // first resync's page had overtaken meanwhile.
  {
    initial: 1,
    unread: 0,
    steps: [
      { kind: 'reconnect' },
      { kind: 'disconnect' },
      { kind: 'post', count: 20 },
      { kind: 'answer', pick: 0 },
      { kind: 'post', count: 21 },
      { kind: 'reconnect' },
    ],
  },
  {
    initial: 3,
    unread: 0,
    steps: [
      { kind: 'disconnect' },
      { kind: 'answer', pick: 0 },
      { kind: 'post', count: 20 },
      { kind: 'reconnect' },
      { kind: 'post', count: 20 },
      { kind: 'reconnect' },
      { kind: 'answer', pick: 1 },
    ],
  },
  // A message that came live before a second drop of the link is older than the gap's newer stretch
  // but not adjoining the stretch before it.
  {
    initial: 5,
    unread: 0,
    steps: [
      { kind: 'answer', pick: 0 },
      { kind: 'disconnect' },
      { kind: 'post', count: 25 },
      { kind: 'reconnect' },
      { kind: 'post', count: 1 },
      { kind: 'disconnect' },
      { kind: 'post', count: 29 },
      { kind: 'reconnect' },
      { kind: 'post', count: 1 },
      { kind: 'answer', pick: 1 },
      { kind: 'answer', pick: 0 },
    ],
  },
  // The reconnect's resync came while the first page, asked for before the link dropped, was still
  // on its way; the messages after it came live without the one missed while the link was down.
  {
    initial: 87,
    unread: 0,
    steps: [
      { kind: 'disconnect' },
      { kind: 'post', count: 1 },
      { kind: 'reconnect' },
      { kind: 'post', count: 20 },
    ],
  },
  // Messages came while the link was down during the first load, and others came live after it.
  {
    initial: 86,
    unread: 40,
    steps: [
      { kind: 'disconnect' },
      { kind: 'post', count: 1 },
      { kind: 'reconnect' },
      { kind: 'post', count: 20 },
    ],
  },
  {
    initial: 5,
    unread: 0,
    steps: [
      { kind: 'post', count: 5 },
      { kind: 'disconnect' },
      { kind: 'post', count: 29 },
      { kind: 'reconnect' },
      { kind: 'post', count: 7 },
    ],
  },
  // The reconnect's resync failed on the network, and the messages after it came live.
  {
    initial: 30,
    unread: 0,
    steps: [
      { kind: 'answer', pick: 0 },
      { kind: 'disconnect' },
      { kind: 'post', count: 3 },
      { kind: 'reconnect' },
      { kind: 'drop', pick: 0 },
      { kind: 'post', count: 2 },
    ],
  },
  // A message sent while the link was down to a conversation that had none was never paged in: the
  // resync's page held every live message and an older one, and the thread kept "nothing older".
  {
    initial: 0,
    unread: 0,
    steps: [
      { kind: 'answer', pick: 0 },
      { kind: 'disconnect' },
      { kind: 'post', count: 1 },
      { kind: 'reconnect' },
      { kind: 'post', count: 20 },
      { kind: 'drop', pick: 0 },
    ],
  },
  // The reconnect's resync failed over a thread opened with a gap at its unread messages; the message
  // that came live next stood above a second hole.
  {
    initial: 85,
    unread: 40,
    steps: [
      { kind: 'disconnect' },
      { kind: 'post', count: 1 },
      { kind: 'answer', pick: 0 },
      { kind: 'answer', pick: 0 },
      { kind: 'reconnect' },
      { kind: 'drop', pick: 0 },
      { kind: 'post', count: 1 },
    ],
  },
];

/** One conversation driven by a schedule; every server answer waits until the schedule lets it go. */
class Run {
  readonly history = new HistoryServer(server);
  readonly source = new CountingSource(server.client());
  readonly repo: PartsHoldingRepository;
  connected = true;
  private posted: number;

  constructor(private readonly scenario: Scenario) {
    this.posted = scenario.initial;
    const readUpTo = scenario.initial - scenario.unread;
    this.history.conversation('c1', 1, scenario.initial, {
      unread_count: scenario.unread,
      ...(readUpTo > 0 ? { last_read_message_id: messageId(readUpTo) } : {}),
    });
    this.repo = this.history.repository({ remote: this.source });
  }

  async start(): Promise<void> {
    expect((await this.repo.refreshChats()).ok).toBe(true);
    this.repo.engine.realtimeLinkChanged(true);
    this.history.holding = true;
    this.repo.watchMessages('c1').subscribe();
    await this.quiet();
  }

  get thread() {
    return this.repo.engineParts.book.threads.get('c1');
  }

  async run(step: Step): Promise<void> {
    const { repo, history } = this;
    switch (step.kind) {
      case 'post':
        for (let i = 0; i < step.count; i += 1) {
          this.posted += 1;
          const message = history.post('c1', this.posted);
          if (this.connected) repo.engineParts.realtime.ingestMessage(MessageDto.fromJson(message), null);
        }
        break;
      case 'older': {
        const running = this.thread?.olderLoad ?? null;
        const load = repo.loadOlderMessages('c1');
        if (running !== null && repo.olderMessagesCursor('c1') !== null) expect(load).toBe(running);
        break;
      }
      case 'gap': {
        const running = this.thread?.gapFill ?? null;
        const fill = repo.loadMessageGap('c1', step.fromNewer);
        if (running !== null && this.thread?.liveGap != null) expect(fill).toBe(running);
        break;
      }
      case 'disconnect':
        this.connected = false;
        repo.engine.realtimeLinkChanged(false);
        break;
      case 'reconnect':
        // The binding resyncs the open conversation as the link comes back, before later events.
        this.connected = true;
        repo.engine.realtimeLinkChanged(true);
        void repo.resyncMessages('c1');
        break;
      case 'answer':
        if (history.pending.length > 0) history.release(step.pick % history.pending.length);
        break;
      case 'drop':
        if (history.pending.length > 0) history.drop(step.pick % history.pending.length);
        break;
      case 'reopen':
        repo.watchMessages('c1').subscribe();
        break;
      case 'refreshList':
        void repo.refreshChats();
        break;
    }
    await this.quiet();
    this.check();
  }

  /** Every request the engine has sent is either held by the server or answered and taken in. */
  async quiet(): Promise<void> {
    // Work that waits on nothing but promises has sent its requests once the turn is over.
    await nextTurn();
    await waitUntil(() => this.source.started - this.source.settled === this.history.pending.length);
  }

  /** The thread is the server's history in order, without repeats, its only hole the recorded gap. */
  check(): void {
    const thread = this.thread;
    expect([this.source.most.before, this.source.most.after].every((most) => most <= 1)).toBe(true);
    if (thread === undefined || !thread.state.hasValue) return;
    const order = new Map(this.history.ids('c1').map((id, i) => [id, i]));
    const held = Array.from(thread.items).filter((message) => !isClientOnlyId(message.id));
    const live = thread.liveGap;
    for (let i = 1; i < held.length; i += 1) {
      const previous = held[i - 1]!;
      const next = held[i]!;
      const from = order.get(previous.id)!;
      const to = order.get(next.id)!;
      expect(to, `${next.id} after ${previous.id}`).toBeGreaterThan(from);
      if (to === from + 1) continue;
      expect(live, `hole between ${previous.id} and ${next.id}`).not.toBeNull();
      expect(
        compareByTimeAndId(previous.createdAt, previous.id, live!.at, live!.afterId),
      ).toBeLessThanOrEqual(0);
      expect(compareByTimeAndId(next.createdAt, next.id, live!.at, live!.afterId)).toBeGreaterThan(0);
      expect(this.repo.messageWindow('c1')?.gapAfterId).toBe(previous.id);
    }
  }

  /** All answers go out, the link comes back, then the gap is filled and older history paged to its start. */
  async settle(): Promise<void> {
    const { repo, history } = this;
    history.holding = false;
    history.releaseAll();
    await this.quiet();
    if (!this.connected) {
      this.connected = true;
      repo.engine.realtimeLinkChanged(true);
    }
    expect((await repo.resyncMessages('c1')).ok).toBe(true);
    for (let round = 0; round < 200 && this.thread?.liveGap != null; round += 1) {
      expect((await repo.loadMessageGap('c1', round % 2 === 0)).ok).toBe(true);
    }
    for (let round = 0; round < 200; round += 1) {
      const older = await repo.loadOlderMessages('c1');
      expect(older.ok).toBe(true);
      if (older.ok && !older.value) break;
    }
    this.check();
    const ids = Array.from(this.thread?.items ?? [], (message) => message.id).filter(
      (id) => !isClientOnlyId(id),
    );
    expect(ids).toEqual(history.ids('c1'));
  }

  close(): void {
    this.history.holding = false;
    this.history.releaseAll();
    this.repo.dispose();
  }
}

describe('a conversation under a random schedule of messages, pages, gaps, reconnects and late answers', () => {
  it('always holds the server history in order, without repeats or unrecorded holes, and ends equal to it', async () => {
    await fc.assert(
      fc.asyncProperty(scenario, async (drawn) => {
        const run = new Run(drawn);
        try {
          await run.start();
          for (const next of drawn.steps) await run.run(next);
          await run.settle();
        } finally {
          run.close();
        }
      }),
      // Let fast-check pick the seed; each example is a schedule that once broke the thread's promise.
      { numRuns: 150, examples: earlierCounterexamples.map((example) => [example]) },
    );
  }, 120_000);
});
