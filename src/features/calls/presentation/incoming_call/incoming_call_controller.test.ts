/*
 * Drives the incoming call controller through a fake call world and checks what rings, what is
 * sent to signalling, which toasts appear and what is recorded. Offers and signals are pushed in
 * by hand and take effect synchronously, so many checks follow directly; `settle` lets pending
 * promises run, and `advance` moves time for ring deadlines. An accept stays open until the test
 * hands out its answer with `signaling.reply`, which is why many accepts are started with `void`
 * and not awaited. The sent lines are compared as whole lists, so an extra request fails a test as
 * surely as a lacking one.
 */
import type { Subject } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { Err, Ok, type Result } from '@core/error/result';
import { NetworkFailure, ServerFailure } from '@core/error/failure';
import { FakePlatformPermissions } from '@core/permissions/fake_platform_permissions';
import type { PlatformPermission } from '@core/permissions/platform_permissions';
import { MicroInstant } from '@core/util/micro_instant';
import { inAppCallHandledProvider } from '@features/calls/di/calls_providers';
import { incomingCallProvider } from '@features/calls/presentation/incoming_call/incoming_call_providers';
import { CallClosed, CallHandledElsewhere } from '@features/calls/domain/call_signal';
import type { IncomingCall } from '@features/calls/domain/incoming_call';
import {
  callWorld,
  joinReply,
  refusal,
  type CallWorldSetup,
} from '@features/calls/test_support/call_controller_world';
import { testIncomingCall } from '@features/calls/test_support/call_values';
import { testChat } from '@features/chat/domain/test_support/chat_rule_fakes';
import { callResultLabel } from '@features/calls/presentation/history/sheets/call_history_sheet_texts';

// Timers are global to the test run, so faked ones would otherwise leak into the next test; the
// call does no harm when none were faked.
afterEach(() => {
  vi.useRealTimers();
});

/** The call world with the ringing side in view: offers go in through signalling. */
function ringWorld(setup: CallWorldSetup = {}) {
  const world = callWorld(setup);
  // k1 comes from u2, so opening the direct chat with its caller gives d7. That differs from the
  // offer's own conversation c1, which lets tests tell which of the two was used.
  world.openDirectGives(testChat('direct', { id: 'd7', peerId: 'u2' }));
  const incoming = world.container.read(incomingCallProvider.notifier);
  // Filled when the controller announces an answer, which happens before device checks and before
  // any reply, so an id here does not mean the call was joined.
  const handledHere: string[] = [];
  world.container.read(inAppCallHandledProvider).subscribe((call) => handledHere.push(call.callId ?? '-'));
  return {
    ...world,
    incoming,
    handledHere,
    // The cast gives access to `next`; the controller's subscriber runs inside that call, so
    // `ringing()` is up to date on the next line.
    offer: (call: IncomingCall) => (world.signaling.incoming as Subject<IncomingCall>).next(call),
    // A ringing offer without an id also reads as null here, so use this with offers that have
    // one.
    ringing: () => world.container.read(incomingCallProvider)?.callId ?? null,
  };
}

/** Counts the microphone checks. */
class CountedPermissions extends FakePlatformPermissions {
  asked = 0;

  /**
   * Counts before the answer is known, so a refused check counts too; other permissions pass
   * through uncounted.
   */
  override status(permission: PlatformPermission) {
    if (permission === 'microphone') this.asked += 1;
    return super.status(permission);
  }
}

/**
 * Shared by all tests, which vary it through copyWith and leave this value as it is.
 */
const k1 = testIncomingCall();
const k2 = testIncomingCall({ callId: 'k2', fromId: 'u3', conversationId: 'c2' });

/** Seconds after the world's fixed clock start. */
const inSeconds = (seconds: number) =>
  MicroInstant.fromDate(new Date(Date.parse('2026-03-02T03:00:00Z') + seconds * 1000));

describe('IncomingCallController offers', () => {
  // Covers the branches of _onIncoming in turn: k1 rings, k2 meets a ringing call, and the renamed
  // k1 has the same id but no later deadline, so it is dropped without a toast.
  it('a second offer while one rings is declined as busy; repeats of the ringing or running call are dropped', async () => {
    const world = ringWorld();
    world.offer(k1);
    world.offer(k2);
    world.offer(k1.copyWith({ callerName: 'Lan' }));
    await world.settle();
    expect(world.ringing()).toBe('k1');
    expect(world.texts()).toEqual(['Đang có cuộc gọi']);
    expect(world.signaling.sent).toEqual(['decline k2']);

    // Left pending: no reply is given, so the session for k1 stays in place while the next offers
    // arrive.
    void world.incoming.accept();
    await world.settle();
    expect(world.session()?.callId).toBe('k1');
    world.offer(k1);
    world.offer(k2.copyWith({ callId: null }));
    await world.settle();
    expect(world.ringing()).toBeNull();
    // The offer without an id is only toasted: there is nothing to decline.
    expect(world.texts()).toEqual(['Đang có cuộc gọi', 'Đang có cuộc gọi']);
    // Filtered because the accept line is in the list by now; the single decline is still the one
    // from before the accept.
    expect(world.signaling.sent.filter((line) => line.startsWith('decline'))).toEqual(['decline k2']);
  });

  // The refusal ends the session but leaves k1 in the controller's handled set, so its repeat is
  // dropped. CallClosed removes the id, and the same offer then rings again.
  it('an accepted call id is ignored until its call closes', async () => {
    const world = ringWorld();
    world.offer(k1);
    void world.incoming.accept();
    await world.settle();
    expect(world.handledHere).toEqual(['k1']);
    world.signaling.reply('accept', refusal());
    await world.settle();
    expect(world.session()).toBeNull();
    world.offer(k1);
    expect(world.ringing()).toBeNull();
    world.signaling.signal(new CallClosed('k1', 'ended'));
    world.offer(k1);
    expect(world.ringing()).toBe('k1');
  });

  // The third column is the expected ring in milliseconds. A deadline 5 s in the past gives a wait
  // of 0, not a negative one, and the ring still ends through a timer.
  it.each([
    ['at its deadline', 30, 30_000],
    ['on the next turn when the deadline passed', -5, 0],
  ])('stops ringing %s', async (_name, seconds, ms) => {
    const world = ringWorld();
    world.offer(k1.copyWith({ ringExpiresAt: inSeconds(seconds) }));
    if (ms > 0) {
      await world.advance(ms - 1);
      expect(world.ringing()).toBe('k1');
    }
    // For the passed deadline this shows that the offer does ring until the timer gets its turn;
    // it is not refused on arrival.
    expect(world.ringing()).toBe('k1');
    await world.advance(1);
    expect(world.ringing()).toBeNull();
  });

  // `ringsFor` counts from the first offer. The second offer comes at 10 s: a deadline at 50 s
  // replaces the one at 30 s, while 20 s and an equal 30 s change nothing.
  it.each([
    ['a later deadline rings to it', 50, 50_000],
    ['an earlier deadline leaves the first', 20, 30_000],
    ['the same deadline leaves the first', 30, 30_000],
  ])('the ringing call rung again: %s', async (_name, seconds, ringsFor) => {
    const world = ringWorld();
    world.offer(k1.copyWith({ ringExpiresAt: inSeconds(30) }));
    await world.advance(10_000);
    world.offer(k1.copyWith({ ringExpiresAt: inSeconds(seconds) }));
    // Stops 1 ms short of the expected end: for the later deadline 50,000 - 10,000 - 1 = 39,999
    // ms. The last millisecond must then make the difference.
    await world.advance(ringsFor - 10_000 - 1);
    const before = world.ringing();
    await world.advance(1);
    // One comparison covers the ring before the end, the ring after it, and that the repeat raised
    // no busy toast.
    expect([before, world.ringing(), world.texts()]).toEqual(['k1', null, []]);
  });

  // Recording depends on serverBacked alone. The label is 'Không trả lời' because callResultLabel
  // looks at the status 'missed' before it falls back to 'Gọi nhỡ'.
  it.each([
    ['without a server it is recorded as missed', false, [['missed', 'Không trả lời']], ['d7 voice missed']],
    ['with a server the server records it', true, [], []],
  ])('a ring that runs out: %s', async (_name, serverBacked, records, logs) => {
    const world = ringWorld({ serverBacked });
    world.offer(k1.copyWith({ ringExpiresAt: inSeconds(30) }));
    await world.advance(30_000);
    expect(world.ringing()).toBeNull();
    expect(world.history.added.map((r) => [r.direction, callResultLabel(r, 'me')])).toEqual(records);
    expect(world.callLogs).toEqual(logs);
  });

  // The second column holds functions so that the signal is built inside the test run. The close
  // of k9 comes first, to show that ids are compared.
  it.each([
    ['closed', () => new CallClosed('k1', 'ended')],
    ['taken on another device', () => new CallHandledElsewhere('k1')],
  ])('stops ringing when the call is %s, not for another call', (_name, signal) => {
    const world = ringWorld();
    world.offer(k1);
    world.signaling.signal(new CallClosed('k9', 'ended'));
    expect(world.ringing()).toBe('k1');
    world.signaling.signal(signal());
    expect(world.ringing()).toBeNull();
  });

  it('withdraw stops only the named call', () => {
    const world = ringWorld();
    world.offer(k1);
    world.incoming.withdraw('k2');
    expect(world.ringing()).toBe('k1');
    world.incoming.withdraw('k1');
    expect(world.ringing()).toBeNull();
  });
});

describe('IncomingCallController decline', () => {
  // The changes are laid over k1, so the empty object keeps c1. The result is conversationId, else
  // groupChatId, else null.
  it.each([
    ['the conversation', {}, 'c1'],
    ['the group conversation without one', { conversationId: null, groupChatId: 'g1' }, 'g1'],
    ['none for an ad-hoc call', { conversationId: null }, null],
  ])('gives %s, and the history is read again', async (_name, changes, expected) => {
    const world = ringWorld();
    world.offer(k1.copyWith(changes));
    const declined = world.incoming.decline();
    // Checked before the promise is awaited: the ring has to stop at once and not wait for the
    // server.
    expect(world.ringing()).toBeNull();
    expect(await declined).toBe(expected);
    await world.settle();
    expect(world.signaling.sent).toEqual(['decline k1']);
    expect(world.handledHere).toEqual(['k1']);
    expect(world.history.refreshed).toBe(1);
  });

  // Both rows share the failure code and differ in `reason`, so the toast must depend on the
  // details. A refused decline leads to no history refresh, hence the 0 below.
  it.each([
    ['a ring that ran out is toasted', { reason: 'ring_expired' }, ['Lời mời đã hết hạn']],
    ['another refusal is silent', { reason: 'ended' }, []],
  ])('%s and the conversation is still given', async (_name, details, toasts) => {
    const world = ringWorld();
    world.signaling.decline = async () =>
      new Err(new ServerFailure('x', { code: 'call_not_ringing_or_active', details }));
    world.offer(k1);
    expect(await world.incoming.decline()).toBe('c1');
    expect(world.texts()).toEqual(toasts);
    expect(world.history.refreshed).toBe(0);
  });

  // The result is d7, the chat that was opened for the log, and not the offer's c1. The record's
  // direction is 'incoming' because a declined call does not count as missed.
  it('without a server the declined call is written to the conversation and the history', async () => {
    const world = ringWorld({ serverBacked: false });
    world.offer(k1);
    expect(await world.incoming.decline()).toBe('d7');
    expect(world.opened).toEqual(['u2']);
    expect(world.callLogs).toEqual(['d7 voice declined']);
    expect(
      world.history.added.map((record) => [
        record.direction,
        record.peerId,
        record.id,
        callResultLabel(record, 'me'),
      ]),
    ).toEqual([['incoming', 'u2', null, 'Đã từ chối']]);
  });

  it('with no call ringing gives none and sends nothing', async () => {
    const world = ringWorld();
    expect(await world.incoming.decline()).toBeNull();
    expect(world.signaling.sent).toEqual([]);
  });
});

describe('IncomingCallController accept', () => {
  // The first accept sets its checking flag before it waits, so the second one, started in the
  // same turn, finds it set and returns.
  it('a second tap while the devices are checked runs one check and one accept', async () => {
    const permissions = new CountedPermissions();
    permissions.statuses.set('microphone', 'granted');
    const world = ringWorld({ permissions });
    world.offer(k1);
    void world.incoming.accept();
    void world.incoming.accept();
    await world.settle();
    expect(permissions.asked).toBe(1);
    expect(world.signaling.sent).toEqual(['accept k1 []']);
    expect(world.ringing()).toBeNull();
  });

  // The withdrawal lands between the start of the microphone check and its result. The check
  // itself passes, so the later look at the ringing state is what stops the accept.
  it('an offer withdrawn while the devices are checked is not answered', async () => {
    const permissions = new FakePlatformPermissions();
    permissions.statuses.set('microphone', 'granted');
    const world = ringWorld({ permissions });
    world.offer(k1);
    void world.incoming.accept();
    world.incoming.withdraw('k1');
    await world.settle();
    expect(world.signaling.sent).toEqual([]);
    expect(world.session()).toBeNull();
  });

  // The second offer replaces the ringing object while the first accept still holds the old one.
  // The two have to be matched by call id, both to go on with the accept and to clear the ring.
  it('an offer rung again for longer while the devices are checked is still answered', async () => {
    const permissions = new FakePlatformPermissions();
    permissions.statuses.set('microphone', 'granted');
    const world = ringWorld({ permissions });
    world.offer(k1.copyWith({ ringExpiresAt: inSeconds(30) }));
    void world.incoming.accept();
    world.offer(k1.copyWith({ ringExpiresAt: inSeconds(60) }));
    await world.settle();
    expect(world.signaling.sent).toEqual(['accept k1 []']);
    expect(world.ringing()).toBeNull();
  });

  it('a refused microphone keeps the offer ringing', async () => {
    // No status is set to 'granted' here, and the fake then does not let the call proceed.
    const world = ringWorld({ permissions: new FakePlatformPermissions() });
    world.offer(k1);
    await world.incoming.accept();
    expect(world.ringing()).toBe('k1');
    expect(world.signaling.sent).toEqual([]);
  });

  it('a one-to-one call opens the direct conversation with the caller first', async () => {
    const world = ringWorld();
    world.offer(k1);
    void world.incoming.accept();
    await world.settle();
    expect(world.opened).toEqual(['u2']);
    expect(world.session()?.chatId).toBe('d7');
  });
});

describe('IncomingCallController and the system call screen', () => {
  // k1 rings first, so systemShowing has to take over the offer and stop the ring. The offer that
  // follows replaces the stored copy in silence, and reclaiming rings that very object, as `toBe`
  // checks.
  it('a call the system screen shows never rings here; given back, its newest copy rings', () => {
    const world = ringWorld();
    world.offer(k1);
    world.incoming.systemShowing('k1');
    expect(world.ringing()).toBeNull();
    const newer = k1.copyWith({ callerName: 'Lan mới' });
    world.offer(newer);
    expect(world.ringing()).toBeNull();
    world.incoming.reclaimFromSystem('k1', null);
    expect(world.container.read(incomingCallProvider)).toBe(newer);
  });

  it('once the system screen lets a call go, a new offer of it rings here', async () => {
    const world = ringWorld();
    // Reported before any offer was seen, so there is no stored offer and the answer has to ask
    // the server with `ongoing`.
    world.incoming.systemShowing('k1');
    world.signaling.ongoingReply = new Ok(k1);
    const accepted = world.incoming.acceptFromSystem('k1', null);
    await world.settle();
    world.signaling.reply('accept', refusal());
    await accepted;
    expect(world.session()).toBeNull();
    world.offer(k1);
    // Still blocked after the failed accept; systemGone clears both the system screen entry and
    // the handled id, which lets the next offer ring.
    expect(world.ringing()).toBeNull();
    world.incoming.systemGone('k1');
    world.offer(k1);
    expect(world.ringing()).toBe('k1');
  });

  // Both calls start before the first has finished, so the second joins the running one. The reply
  // is handed out after `settle`, because the accept must have been sent by then.
  it('two answers on the system screen for one call ask the server once and accept once', async () => {
    const world = ringWorld();
    world.signaling.ongoingReply = new Ok(k1);
    const first = world.incoming.acceptFromSystem('k1', null);
    const second = world.incoming.acceptFromSystem('k1', null);
    await world.settle();
    expect(world.signaling.sent).toEqual(['ongoing k1', 'accept k1 []']);
    world.signaling.reply('accept', joinReply('k1'));
    await Promise.all([first, second]);
    expect(world.session()?.callId).toBe('k1');
  });

  const offline: Result<IncomingCall | null> = new Err(new NetworkFailure());
  // The columns are the name, the server's reply to `ongoing`, the offer passed in, the sent lines
  // and the toasts. A reply of null outranks the passed offer, while a failed request lets that
  // offer be used.
  it.each<[string, Result<IncomingCall | null>, IncomingCall | null, string[], string[]]>([
    [
      'a finished call is toasted and not accepted',
      new Ok(null),
      k2,
      ['ongoing k1'],
      ['Cuộc gọi đã kết thúc.'],
    ],
    [
      'an unreachable server falls back to the offer passed in',
      offline,
      k1,
      ['ongoing k1', 'accept k1 []'],
      [],
    ],
    ['no server and no offer does nothing', offline, null, ['ongoing k1'], []],
  ])('%s', async (_name, reply, fallback, sent, toasts) => {
    const world = ringWorld();
    world.signaling.ongoingReply = reply;
    void world.incoming.acceptFromSystem('k1', fallback);
    await world.settle();
    expect(world.signaling.sent).toEqual(sent);
    expect(world.texts()).toEqual(toasts);
  });

  // The ringing offer is already known, so no 'ongoing k1' line comes before the accept.
  it('an answer on the system screen for the ringing call takes it without asking the server', async () => {
    const world = ringWorld();
    world.offer(k1);
    void world.incoming.acceptFromSystem('k1', null);
    await world.settle();
    expect(world.ringing()).toBeNull();
    expect(world.signaling.sent).toEqual(['accept k1 []']);
  });

  // k1 is declined from the copy stored while the system screen showed it, and k2 from the
  // argument. k3 has neither, so nothing is sent for it.
  it('a decline on the system screen declines the stored offer, else the one passed in', async () => {
    const world = ringWorld();
    world.incoming.systemShowing('k1');
    world.offer(k1);
    await world.incoming.declineFromSystem('k1', null);
    await world.incoming.declineFromSystem('k2', k2);
    await world.incoming.declineFromSystem('k3', null);
    expect(world.signaling.sent).toEqual(['decline k1', 'decline k2']);
  });
});
