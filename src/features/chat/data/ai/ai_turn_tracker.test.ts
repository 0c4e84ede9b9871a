/*
 * Drives the tracker directly, without a repository, server or timers, and checks the turn it
 * holds after each call. The fixed cases follow one request, mostly r1 for question c-1, from
 * submission through pieces, errors and done, and then through snapshots that overlap, lead or
 * trail the local stream. The last block feeds random mixes of the same calls and compares the
 * text with the server's own pieces. Return values are checked as well, because they tell the
 * caller whether to redraw or to fetch.
 */
import * as fc from 'fast-check';
import { describe, expect, it } from 'vitest';

import { AiTurnError } from '@features/chat/domain/ai/ai_turn_error';

import { AiTurnTracker } from './ai_turn_tracker';

/**
 * A fixed clock lets a test tell a start time taken from the tracker's clock from one given by a
 * snapshot.
 */
const now = new Date('2025-03-01T08:00:00Z');
const tracker = () => new AiTurnTracker(() => now);
const error = new AiTurnError({ message: 'Lỗi máy chủ', retryable: true });

/** A tracker whose question c-1 was accepted as request r1. */
function running(): AiTurnTracker {
  const subject = tracker();
  subject.begin('c-1', 'Giá?');
  subject.accepted('c-1', 'r1');
  return subject;
}

/**
 * The client id is null, so a piece finds its turn by request id alone. Each text carries its
 * number, which makes a lost, doubled or misplaced piece visible in the joined string.
 */
function deltas(subject: AiTurnTracker, ...seqs: number[]): void {
  for (const seq of seqs) subject.onDelta(null, 'r1', seq, `p${seq} `);
}

describe('AiTurnTracker: a question and its answer', () => {
  it('begins submitting and runs once accepted', () => {
    const subject = tracker();
    expect(subject.begin('c-1', 'Giá?')).toMatchObject({
      phase: 'submitting',
      requestId: null,
      startedAt: now,
    });
    // A reply for another question must leave the turn submitting, or the next line could not
    // accept it.
    expect(subject.accepted('c-2', 'r1')).toBeNull();
    expect(subject.accepted('c-1', 'r1')).toMatchObject({ phase: 'running', requestId: 'r1' });
  });

  // Each row gives the piece numbers sent, then the expected text, sequence number and gap flag.
  // For 1, 3, 4, 2 the first is appended, 3 is not 1 + 1 and so empties the text and sets seq to
  // 3, and a gapped turn then ignores 4 and 2, leaving seq at 3.
  it.each<[string, number[], string, number, boolean]>([
    ['in order', [1, 2, 3], 'p1 p2 p3 ', 3, false],
    ['a repeated piece once', [1, 2, 2, 3], 'p1 p2 p3 ', 3, false],
    ['an old piece after newer ones', [1, 2, 1], 'p1 p2 ', 2, false],
    ['a missed piece: nothing streamed', [1, 3], '', 3, true],
    ['nothing more after a gap', [1, 3, 4, 2], '', 3, true],
  ])('pieces %s', (_name, seqs, text, seq, gapped) => {
    const subject = running();
    deltas(subject, ...seqs);
    expect(subject.turn).toMatchObject({ text, seq, gapped });
  });

  // With no turn running, the event creates one. Piece 1 follows the initial seq 0 and is
  // appended; piece 2 shows that the beginning was missed, so the turn starts gapped with seq 2
  // and no text.
  it.each<[number, object]>([
    [1, { text: 'p1 ', seq: 1, gapped: false }],
    [2, { text: '', seq: 2, gapped: true }],
  ])('a first piece numbered %d of a request started elsewhere', (seq, expected) => {
    const subject = tracker();
    expect(subject.onDelta('c-9', 'r9', seq, `p${seq} `)).toBe(true);
    expect(subject.turn).toMatchObject({ ...expected, clientMsgId: 'c-9', question: '', phase: 'running' });
  });

  it('takes the request id from an event that outran the reply', () => {
    const subject = tracker();
    subject.begin('c-1', 'Giá?');
    // The client id links this event to the submitted question, and the turn takes r1 from it
    // without waiting for the reply.
    expect(subject.onStatus('c-1', 'r1', 'Đang tìm')).toBe(true);
    expect(subject.turn).toMatchObject({ requestId: 'r1', phase: 'running', statusText: 'Đang tìm' });
    expect(subject.onDelta('c-2', 'r2', 1, 'x')).toBe(false);
  });

  it('ignores events of an ended request and with an empty request id', () => {
    const subject = running();
    // Ends r1 and clears the turn. Without the memory of ended requests, the late events below
    // would find no turn and create a new one.
    subject.onAnswer('r1');
    expect([subject.onStatus(null, 'r1', 'x'), subject.onDelta(null, 'r1', 1, 'x')]).toEqual([false, false]);
    expect(subject.onDelta(null, '', 1, 'x')).toBe(false);
    expect(subject.turn).toBeNull();
  });

  it('marks only a running turn as cancelling', () => {
    const subject = tracker();
    subject.begin('c-1', 'Giá?');
    // Has no effect while submitting, when the turn has no request id yet.
    subject.markCancelling();
    expect(subject.turn?.cancelling).toBe(false);
    subject.accepted('c-1', 'r1');
    subject.markCancelling();
    expect(subject.turn?.cancelling).toBe(true);
  });

  it('drops a rejected question', () => {
    const subject = tracker();
    subject.begin('c-1', 'Giá?');
    subject.rejected('c-2');
    expect(subject.turn).not.toBeNull();
    subject.rejected('c-1');
    expect(subject.turn).toBeNull();
  });
});

describe('AiTurnTracker: errors and done', () => {
  it('fails the matching turn, keeps it failed and leaves another request alone', () => {
    const subject = running();
    deltas(subject, 1);
    expect(subject.onError('c-2', error, 'r2')).toBe(false);
    expect(subject.turn).toMatchObject({ phase: 'running', text: 'p1 ' });
    expect(subject.onError(null, error, 'r1')).toBe(true);
    expect(subject.turn).toMatchObject({ phase: 'failed', error, text: '' });
    // The done names a message that is not listed, yet the answer is 'ignored' and not 'reload',
    // because a turn that has failed stays on screen as failed.
    expect([subject.onDelta(null, 'r1', 2, 'x'), subject.onDone(false, null, 'm1', 'r1')]).toEqual([
      false,
      'ignored',
    ]);
    expect(subject.turn?.phase).toBe('failed');
  });

  // Each row gives whether the message is listed, its id and the outcome. Only an id that is not
  // yet listed asks for a fetch; the turn ends in all three cases.
  it.each<[string, boolean, string | null, string]>([
    ['with its message listed', true, 'm1', 'closed'],
    ['without a message id', false, null, 'closed'],
    ['with its message still to fetch', false, 'm1', 'reload'],
  ])('done %s', (_name, present, messageId, outcome) => {
    const subject = running();
    expect(subject.onDone(present, null, messageId, 'r1')).toBe(outcome);
    expect(subject.turn).toBeNull();
  });

  it("ignores another request's done unless its answer must still be fetched", () => {
    const subject = running();
    expect(subject.onDone(true, null, 'm2', 'r2')).toBe('ignored');
    // The running turn belongs to r1, but the answer to r3 is not listed and must be fetched. The
    // repeat on the next line finds r3 already ended, so it asks for no second fetch.
    expect(subject.onDone(false, null, 'm3', 'r3')).toBe('reload');
    expect(subject.onDone(false, null, 'm3', 'r3')).toBe('ignored');
    expect(subject.turn?.requestId).toBe('r1');
  });

  it('a done before the reply, with the client id, ends the turn and the reply finds none', () => {
    const subject = tracker();
    subject.begin('c-1', 'Giá?');
    expect(subject.onDone(true, 'c-1', 'm1', 'r1')).toBe('closed');
    expect([subject.turn, subject.accepted('c-1', 'r1')]).toEqual([null, null]);
  });

  it('a done before the reply, without the client id, ends the turn when the reply comes', () => {
    const subject = tracker();
    subject.begin('c-1', 'Giá?');
    // The turn does not know r1 yet and the event names no question, so nothing matches. The
    // tracker still remembers r1 as ended, which lets the reply below close the turn.
    expect(subject.onDone(true, null, 'm1', 'r1')).toBe('ignored');
    expect(subject.turn?.phase).toBe('submitting');
    expect(subject.accepted('c-1', 'r1')).toBeNull();
    expect(subject.turn).toBeNull();
  });

  it('forgets the oldest ended request after 64 more have ended', () => {
    const subject = tracker();
    // Runs from 0 to 64, which is 65 requests. The last one exceeds the limit of 64 and pushes out
    // r0, the first added.
    for (let index = 0; index <= 64; index++) subject.onAnswer(`r${index}`);
    expect([subject.isFinished('r0'), subject.isFinished('r1'), subject.isFinished('r64')]).toEqual([
      false,
      true,
      true,
    ]);
    expect(subject.resume('', 'r0', 0, '')).not.toBeNull();
    expect(subject.resume('', 'r1', 0, '')).toBeNull();
  });
});

describe('AiTurnTracker: snapshots', () => {
  it('keeps the local stream when it is ahead of the snapshot', () => {
    const subject = running();
    deltas(subject, 1, 2);
    // The local seq 2 is not below the snapshot's 1, so the longer text stays and the turn is not
    // marked as resumed.
    expect(subject.resume('c-1', 'r1', 1, 'p1 ')).toMatchObject({
      text: 'p1 p2 ',
      seq: 2,
      fromResume: false,
    });
  });

  it('takes the snapshot over a stream that is behind, keeping the question, start and status', () => {
    const subject = running();
    subject.onStatus(null, 'r1', 'Đang tìm');
    // One minute before the tracker's clock, so the expectation below shows that the snapshot's
    // start time wins.
    const started = new Date('2025-03-01T07:59:00Z');
    expect(subject.resume('c-1', 'r1', 4, 'abcd', { startedAt: started })).toMatchObject({
      question: 'Giá?',
      startedAt: started,
      statusText: 'Đang tìm',
      text: 'abcd',
      seq: 4,
      fromResume: true,
      gapped: false,
    });
    // Piece 5 follows the snapshot's 4 directly. Appending it also ends the resumed state, so a
    // later jump would give the text up at once.
    deltas(subject, 5);
    expect(subject.turn).toMatchObject({ text: 'abcdp5 ', seq: 5, fromResume: false });
  });

  it('waits for the final answer when told to', () => {
    // A turn told to wait starts gapped, so pieces arriving later add no text to it.
    expect(tracker().resume('', 'r1', 0, '', { waitForAnswer: true })).toMatchObject({
      text: '',
      gapped: true,
      clientMsgId: '',
      phase: 'running',
    });
  });

  describe('a jump right after a resume', () => {
    function stalled(): AiTurnTracker {
      const subject = tracker();
      subject.resume('', 'r1', 10, 'ten');
      // Jumps from 10 to 13. After a resume the snapshot may merely be behind, so the text is kept
      // and the turn stalls instead of becoming gapped.
      deltas(subject, 13);
      return subject;
    }

    it('stalls once, raising the refetch flag once, and only counts later pieces', () => {
      const subject = stalled();
      expect(subject.turn).toMatchObject({ stalled: true, maxSeqSeen: 13, text: 'ten', seq: 10 });
      expect([subject.takeLagRefetch(), subject.takeLagRefetch()]).toEqual([true, false]);
      // Returns false because only the highest number seen changes, which the screen does not
      // show.
      expect(subject.onDelta(null, 'r1', 14, 'x')).toBe(false);
      deltas(subject, 15, 12);
      expect(subject.turn).toMatchObject({ stalled: true, maxSeqSeen: 15, text: 'ten' });
      expect(subject.takeLagRefetch()).toBe(false);
    });

    // The stalled turn has seen piece 15, so a snapshot is taken only from 15 on. One at 12, or
    // none, empties the text and moves seq up to 15.
    it.each<[string, number | null, string | null, object]>([
      [
        'a snapshot that caught up',
        15,
        'fifteen',
        { text: 'fifteen', seq: 15, gapped: false, fromResume: false },
      ],
      ['an older snapshot', 12, 'twelve', { text: '', seq: 15, gapped: true }],
      ['no snapshot', null, null, { text: '', seq: 15, gapped: true }],
    ])('resolved by %s', (_name, seq, text, expected) => {
      const subject = stalled();
      deltas(subject, 14, 15);
      // A snapshot of another request must leave the stall in place for the right one to resolve.
      expect(subject.resolveLag('r2', seq, text)).toBe(false);
      expect(subject.resolveLag('r1', seq, text)).toBe(true);
      expect(subject.turn).toMatchObject({ ...expected, stalled: false, lagChecked: true });
    });

    it('a second jump after the check gives the stream up', () => {
      const subject = stalled();
      subject.resolveLag('r1', 13, 'thirteen');
      // The check has set seq to 13, so 15 skips 14. A turn gets only one check, and this jump
      // makes it gapped.
      deltas(subject, 15);
      expect(subject.turn).toMatchObject({ text: '', gapped: true, seq: 15 });
      // Still raised from the first jump, as nothing has taken it yet; the second jump does not
      // raise it.
      expect(subject.takeLagRefetch()).toBe(true);
      expect(subject.takeLagRefetch()).toBe(false);
    });
  });

  it('never revives a turn for an ended request', () => {
    const subject = running();
    subject.onError(null, error, 'r1');
    // Removes the turn but not the memory of ended requests, which is why r1 is refused below.
    subject.clear();
    expect(subject.resume('c-1', 'r1', 3, 'abc')).toBeNull();
    expect(subject.onStatus(null, 'r1', 'x')).toBe(false);
    expect(subject.turn).toBeNull();
  });
});

// The server's answer is pieces 1..n. Whatever reaches the tracker, and in whatever order, the text of
// a turn is exactly the server's first `seq` pieces, or empty once the stream is given up.
type Step =
  | { readonly kind: 'delta'; readonly seq: number }
  | { readonly kind: 'status' }
  | { readonly kind: 'snapshot'; readonly seq: number }
  | { readonly kind: 'lag'; readonly seq: number | null }
  | { readonly kind: 'done' };

describe('AiTurnTracker under a random schedule', () => {
  const pieceCount = 8;
  const pieces = Array.from({ length: pieceCount }, (_, index) => `«${index + 1}»`);
  // The first seq pieces joined: prefix(2) is «1»«2» and prefix(0) is empty.
  const prefix = (seq: number) => pieces.slice(0, seq).join('');
  const seqArb = fc.integer({ min: 0, max: pieceCount });
  // Pieces have weight 6 against 1 for each of the other four kinds, so about six steps in ten are
  // pieces and streams grow long enough to be disturbed.
  const step: fc.Arbitrary<Step> = fc.oneof(
    {
      weight: 6,
      arbitrary: fc.integer({ min: 1, max: pieceCount }).map((seq) => ({ kind: 'delta', seq }) as const),
    },
    fc.constant({ kind: 'status' } as const),
    seqArb.map((seq) => ({ kind: 'snapshot', seq }) as const),
    fc.option(seqArb, { nil: null }).map((seq) => ({ kind: 'lag', seq }) as const),
    fc.constant({ kind: 'done' } as const),
  );

  it('shows only text the server sent, in its order, and ends with the done', () => {
    fc.assert(
      fc.property(fc.boolean(), fc.array(step, { maxLength: 40 }), (asked, steps) => {
        const subject = tracker();
        // Covers both origins: a question asked here, whose pieces carry its client id, and one
        // asked elsewhere, whose turn appears with its first event.
        if (asked) subject.begin('c-1', 'Giá?');
        let done = false;
        for (const next of steps) {
          switch (next.kind) {
            case 'delta':
              subject.onDelta(asked ? 'c-1' : null, 'r1', next.seq, pieces[next.seq - 1] ?? '');
              break;
            case 'status':
              subject.onStatus(null, 'r1', 'Đang tìm');
              break;
            case 'snapshot':
              subject.resume('c-1', 'r1', next.seq, prefix(next.seq));
              break;
            case 'lag':
              subject.resolveLag('r1', next.seq, next.seq === null ? null : prefix(next.seq));
              break;
            case 'done':
              subject.onDone(true, null, 'm1', 'r1');
              done = true;
              break;
          }
          subject.takeLagRefetch();
          const turn = subject.turn;
          // A submitted question that has not learned its request id survives a done that names
          // only r1, so a turn may remain, but never one under r1.
          if (done) expect(turn === null || turn.requestId !== 'r1').toBe(true);
          if (turn === null || turn.requestId !== 'r1') continue;
          // A stalled turn passes too: its seq stays at the last piece shown while the higher
          // number is kept apart in maxSeqSeen.
          expect(turn.text).toBe(turn.gapped ? '' : prefix(turn.seq));
        }
      }),
      { numRuns: 2000 },
    );
  });
});
