/*
 * Drives the call controller through random sequences of user taps, room events, server replies
 * and pauses, and checks the same invariants after each step and at the end. Steps share a
 * simulated world and an id source; replies are separate steps, so they can arrive late, after a
 * hang-up or during another call. Steps that do not fit the present state do nothing, which keeps
 * any generated order valid.
 */
import * as fc from 'fast-check';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { NetworkFailure, ServerFailure } from '@core/error/failure';
import { Err } from '@core/error/result';
import { CallClosed, ParticipantChanged } from '@features/calls/domain/call_signal';
import {
  callWorld,
  joinReply,
  refusal,
  roomPeer,
  type CallWorld,
} from '@features/calls/test_support/call_controller_world';
import { testIncomingCall } from '@features/calls/test_support/call_values';
import { testChat } from '@features/chat/domain/test_support/chat_rule_fakes';

const withAn = testChat('direct', { id: 'd-an', peerId: 'an' });
const team = testChat('group', { id: 'g1', name: 'Nhóm', memberIds: ['me', 'an', 'binh'] });
/**
 * Carries a code that the rules count as final for a rejoin, so this reply stands for a call that
 * is over, not for a passing error.
 */
const terminal = new ServerFailure('x', { code: 'call_not_active', statusCode: 409 });

/** The toasts with which a call ends and leaves its history entry. */
const finishTexts = [
  'Đã hủy cuộc gọi',
  'Cuộc gọi kết thúc · ',
  'Cuộc gọi đã kết thúc',
  'Không có ai trả lời',
  'Người nhận đã từ chối cuộc gọi',
  'Mất kết nối cuộc gọi',
];

/** What a scenario hands out: fresh call ids, and the ids of the accepts still unanswered in order. */
interface Ids {
  readonly fresh: () => string;
  readonly accepted: string[];
}

/**
 * Some steps return a promise and some nothing; the loop awaits either.
 */
type Step = (w: CallWorld, ids: Ids) => Promise<unknown> | void;

/**
 * The weights 6, 3 and 1 make about 60% of the steps events, 30% server replies and 10% waits.
 * Each step carries a label so that a failing scenario can be read from the printed
 * counterexample.
 */
const steps: fc.WeightedArbitrary<[string, Step]>[] = [
  {
    weight: 6,
    arbitrary: fc.constantFrom<[string, Step]>(
      ['start one to one', (w) => w.calls.startInChat(withAn, 'voice')],
      ['start in group', (w) => w.calls.startInChat(team, 'video')],
      [
        'accept',
        (w, ids) => {
          const callId = ids.fresh();
          ids.accepted.push(callId);
          // The promise is dropped because the accept reply is itself a later step; awaiting it
          // here could stall the scenario.
          return void w.calls.acceptIncoming(testIncomingCall({ callId, fromId: 'an' }), true, null);
        },
      ],
      ['hang up', (w) => w.calls.end()],
      ['end for everyone', (w) => w.calls.endForEveryone()],
      ['mute', (w) => w.calls.toggleMute()],
      ['camera', (w) => w.calls.toggleCamera()],
      [
        'room connected with a peer',
        (w) => w.media.emit({ connection: 'connected', participants: [roomPeer('an')] }),
      ],
      ['room connected alone', (w) => w.media.emit({ connection: 'connected', participants: [] })],
      ['room reconnecting', (w) => w.media.emit({ connection: 'reconnecting' })],
      ['room lost', (w) => w.media.emit({ connection: 'lost' })],
      ['room closed', (w) => w.media.emit({ connection: 'closed' })],
      ['mic fails', (w) => void w.media.replies.set('mic', new Err(new NetworkFailure()))],
      ['call closed', (w) => closeCurrent(w)],
      ['peer on', (w) => signalCurrent(w, 'on')],
      ['peer missed', (w) => signalCurrent(w, 'missed')],
    ),
  },
  {
    weight: 3,
    arbitrary: fc
      .constantFrom('start', 'accept', 'rejoin' as const)
      .chain((command) =>
        fc.constantFrom<[string, Step]>(
          [
            `${command} ok`,
            (w, ids) => replyIfHeld(w, command, ids, () => joinReply(idOfReply(w, command, ids))),
          ],
          [`${command} refused`, (w, ids) => replyIfHeld(w, command, ids, () => refusal())],
          [`${command} ended`, (w, ids) => replyIfHeld(w, command, ids, () => refusal(terminal))],
        ),
      ),
  },
  {
    weight: 1,
    arbitrary: fc
      .integer({ min: 1, max: 5_000 })
      .map<[string, Step]>((ms) => [`wait ${ms}`, (w) => w.advance(ms)]),
  },
];

/** An accept reply names the accepted call, a rejoin the current one; a start makes a new call. */
function idOfReply(w: CallWorld, command: 'start' | 'accept' | 'rejoin', ids: Ids): string {
  // Takes the oldest queued id, without removing it; `replyIfHeld` does that once the reply is
  // delivered.
  if (command === 'accept') return ids.accepted[0] ?? ids.fresh();
  if (command === 'rejoin') return w.session()?.callId ?? ids.fresh();
  return ids.fresh();
}

function replyIfHeld(
  w: CallWorld,
  command: 'start' | 'accept' | 'rejoin',
  ids: Ids,
  result: () => ReturnType<typeof joinReply>,
): void {
  // Without a command of this kind waiting there is nothing to answer. `result` is a function so
  // that no id is drawn in that case.
  if (!w.signaling.waiting(command)) return;
  w.signaling.reply(command, result());
  // Must come after the reply is built, as `idOfReply` reads the head of this queue.
  if (command === 'accept') ids.accepted.shift();
}

function closeCurrent(w: CallWorld): void {
  const callId = w.session()?.callId;
  // A start the server has not answered has no id yet, so there is no call the signal could name.
  if (callId != null) w.signaling.signal(new CallClosed(callId, 'ended'));
}

function signalCurrent(w: CallWorld, state: 'on' | 'missed'): void {
  const callId = w.session()?.callId;
  if (callId != null) w.signaling.signal(new ParticipantChanged(callId, 'an', state));
}

/** Server commands that tell the server a call is over for this user, per call id. */
function endingsByCall(sent: readonly string[]): Map<string, number> {
  const counts = new Map<string, number>();
  for (const line of sent) {
    // A sent line such as "leave k1" splits into the command and the call id; any further words
    // are ignored.
    const [command, callId] = line.split(' ');
    if (callId !== undefined && ['cancel', 'leave', 'endForAll'].includes(command ?? ''))
      counts.set(callId, (counts.get(callId) ?? 0) + 1);
  }
  return counts;
}

afterEach(() => {
  vi.useRealTimers();
});

describe('CallController under any interleaving', () => {
  it('leaves one live call or none, the room left and the server told once, one history entry per call', async () => {
    // Runs 1000 scenarios of at most 40 steps, and on a failure shrinks to a shorter one.
    await fc.assert(
      fc.asyncProperty(fc.array(fc.oneof(...steps), { maxLength: 40 }), async (scenario) => {
        // A fresh world for each scenario, also while shrinking, so no call, toast or timer
        // carries over.
        const w = callWorld();
        let next = 0;
        const ids: Ids = { fresh: () => `k${++next}`, accepted: [] };
        let ended = 0;
        let shown = w.session();
        for (const [, step] of scenario) {
          await step(w, ids);
          await w.settle();
          const now = w.session();
          // Counts a call as ended when a step turns a shown session into none.
          if (shown !== null && now === null) ended += 1;
          shown = now;
          if (now === null) {
            expect(w.mediaReady()).toBeNull();
            // The last disconnect must come after the last connect. For "connect", "disconnect"
            // that is 1 against 0; if the room was never entered both are -1 and the check holds.
            expect(w.media.sent.lastIndexOf('disconnect')).toBeGreaterThanOrEqual(
              w.media.sent.findLastIndex((line) => line.startsWith('connect')),
            );
          } else if (now.reconnecting) {
            expect(['reconnecting', 'lost', 'connected']).toContain(w.media.current.connection);
          }
        }
        await w.calls.end();
        // Thirty simulated seconds let timers left by the scenario fire before the final checks.
        await w.advance(30_000);
        // `shown` still holds the state before the closing `end()`, so a call open until then is
        // counted here.
        if (shown !== null) ended += 1;
        expect(w.session()).toBeNull();
        // Calls for which no ending was sent are not in the map, so this rules out a repeated
        // ending, not a missing one.
        for (const [callId, count] of endingsByCall(w.signaling.sent))
          expect(count, `server told about ${callId}`).toBe(1);
        // Compared by prefix, as one of the texts goes on after its separator.
        const finished = w.toasts.filter(
          (toast) => toast.type === 'info' && finishTexts.some((start) => toast.text.startsWith(start)),
        );
        expect(w.history.refreshed).toBe(finished.length);
        // Not an equality: a refused start, for instance, ends its session with an error toast,
        // which the filter leaves out.
        expect(finished.length).toBeLessThanOrEqual(ended);
        // Endings reported before the server gave an id read "end -" and are left out; among the
        // others no id may occur twice.
        const endReports = w.reported.filter((line) => line.startsWith('end k'));
        expect(new Set(endReports.map((line) => line.split(' ')[1])).size).toBe(endReports.length);
      }),
      { numRuns: 1000 },
    );
  });
});
