import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { CallClosed, CallHandledElsewhere } from '@features/calls/domain/call_signal';
import { AppEndReason } from '@features/push/domain/app_ended_calls';
import { callKitIdOf } from '@features/push/domain/call_kit_id_of';
import { NativeCallAnswer } from '@features/push/domain/native_call_answers';

import {
  ScriptedCallApp,
  ScriptedNativeAnswers,
  SystemCallFixture,
  callPush,
  fixtureStart,
  pushMessageOf,
  settle,
} from './test_support/system_call_fixture';

// With the clock pinned to one start, a deadline can be tested to the millisecond: advance to one
// short of it, assert nothing happened, then advance by 1.
beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(fixtureStart);
});

// Fake timers are global to the test file's environment, so they are put back after each test.
afterEach(() => {
  vi.useRealTimers();
});

const started = (app?: ScriptedCallApp, native?: ScriptedNativeAnswers) =>
  SystemCallFixture.started(app, native);

/**
 * Returns once the answer has been processed, which does not mean the accept has finished or even
 * begun. That depends on the app passed in: without a session it is still waiting, with holdAccept
 * it is in flight, otherwise the call is already entered.
 */
async function answered(app: ScriptedCallApp, callId = 'c1') {
  const fixture = await started(app);
  await fixture.ring(callPush(callId));
  await fixture.answerOnScreen(callId);
  return fixture;
}

describe('answering on the system call screen', () => {
  it('accepts at once when the app is ready, with the names of the push, and enters the call', async () => {
    const app = new ScriptedCallApp();
    const f = await answered(app);
    // No time is advanced before this, so the accept cannot have come from the 3 s directory wait.
    expect(app.accepts).toHaveLength(1);
    expect(app.accepts[0]?.call?.callerName).toBe('Lan');
    expect(app.current).toBe('c1');
    expect(app.begins).toEqual(['c1']);
    expect(f.has('hiện màn "Đang kết nối…" (overlay)', 'c1')).toBe(true);
    expect(f.has('đã vào cuộc', 'c1')).toBe(true);
    expect(app.declines).toEqual([]);
  });

  it('accepts 3 s later with a signed-in user whose directory is still loading, and never gives up on it', async () => {
    const app = new ScriptedCallApp();
    app.directoryLoaded = false;
    const f = await answered(app);
    expect(f.has('chờ đăng nhập / danh bạ rồi mới accept (đã đăng nhập, chờ danh bạ)', 'c1')).toBe(true);
    // Splitting the wait into 2,999 ms and 1 ms pins the limit at exactly 3,000 ms: no accept just
    // before it, one at it. The caller name then still comes from the push, as the directory never
    // loaded.
    await vi.advanceTimersByTimeAsync(2_999);
    expect(app.accepts).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(f.has('danh bạ chưa xong sau 3000ms, đã đăng nhập → accept luôn', 'c1')).toBe(true);
    expect(app.accepts.map((a) => a.call?.callerName)).toEqual(['Lan']);
    expect(app.current).toBe('c1');
    // Runs well past the 15 s give-up limit. A give-up timer left armed after the accept would end
    // the screen here.
    await vi.advanceTimersByTimeAsync(30_000);
    expect(f.lines.some((l) => l.line.startsWith('không vào được cuộc'))).toBe(false);
    expect(f.screen.ends).toEqual([]);
  });

  it('gives up 15 s after an answer without a signed-in user: ends the screen, declines, shows the failure', async () => {
    const app = new ScriptedCallApp();
    app.signedIn = false;
    const f = await answered(app);
    expect(f.has('chờ đăng nhập / danh bạ rồi mới accept (chưa có phiên)', 'c1')).toBe(true);
    // The directory limit passes first and must not lead to an accept, because without a session
    // there is nothing to accept with. The remaining 12 s bring the total to 3 + 12 = 15 s, where
    // the give-up falls due.
    await vi.advanceTimersByTimeAsync(3_000);
    expect(app.accepts).toEqual([]);
    await vi.advanceTimersByTimeAsync(12_000);
    const line = 'BẤT BIẾN: chưa có phiên đăng nhập sau 15s → tắt CallKit (không để cuộc im lặng)';
    expect(f.lines).toContainEqual({ line, callId: 'c1', error: true });
    expect(f.screen.holds(callKitIdOf('c1'))).toBe(false);
    // Giving up has to reach three places: the system screen is ended, the server gets a decline,
    // and the user is shown a failure. Leaving one out would keep a silent call on screen or a
    // caller waiting.
    expect(app.declines.map((d) => d.callId)).toEqual(['c1']);
    expect(app.failures).toEqual(['c1']);
  });

  it('accepts the pending answer as soon as the app becomes ready', async () => {
    const app = new ScriptedCallApp();
    app.signedIn = false;
    const f = await answered(app);
    // Changing the flag triggers nothing by itself; flushPending() is what makes the coordinator
    // look at its waiting answers again.
    app.signedIn = true;
    f.coordinator.flushPending();
    await settle();
    expect(app.accepts).toHaveLength(1);
    // 20 s covers both the 3 s and the 15 s limit, so this proves that the early accept disarmed
    // them: no second accept and no failure.
    await vi.advanceTimersByTimeAsync(20_000);
    expect(app.accepts).toHaveLength(1);
    expect(app.failures).toEqual([]);
  });

  // An accept in flight cannot be taken back, so the hang-up is remembered and carried out
  // afterwards. Until release() there is no call to end, hence 0; once the accept has led into the
  // call it is ended, hence 1. A decline would be wrong for a call that was accepted.
  it('ends the call when the user hangs up on the screen while the accept runs, and sends no decline', async () => {
    const app = new ScriptedCallApp();
    app.holdAccept = true;
    const f = await answered(app);
    f.screen.hangUp(callKitIdOf('c1'));
    await settle();
    expect(app.endCurrentCalls).toBe(0);
    app.release();
    await settle();
    expect(app.endCurrentCalls).toBe(1);
    expect(app.current).toBeNull();
    expect(app.declines).toEqual([]);
  });

  // The last column is the expected number of declines. Being signed out keeps the accept from
  // starting, so the hang-up just drops the pending answer. With native answers enabled, the
  // native side may already be answering, so no decline goes out while its result is open.
  it.each([
    ['no native answers', false, 1],
    ['a native result still awaited', true, 0],
  ])('a hang-up before the accept started declines with %s', async (_, nativeEnabled, declines) => {
    const app = new ScriptedCallApp();
    app.signedIn = false;
    const f = await started(app, new ScriptedNativeAnswers(nativeEnabled));
    await f.ring(callPush('c1'));
    await f.answerOnScreen('c1');
    f.screen.hangUp(callKitIdOf('c1'));
    await settle();
    expect(f.has('gác máy khi chưa vào cuộc xong → bỏ trả lời', 'c1')).toBe(true);
    expect(app.declines).toHaveLength(declines);
    // Passes the 3 s and 15 s limits to show that the dropped answer is not revived by a timer.
    await vi.advanceTimersByTimeAsync(30_000);
    expect(app.accepts).toEqual([]);
  });

  // Covers a duplicate answer while the first one is still waiting for the directory. Both would
  // fall due at 3 s, so a second waiting entry would show up as a second accept.
  it('a repeated accept starts no second accept', async () => {
    const app = new ScriptedCallApp();
    app.directoryLoaded = false;
    const f = await answered(app);
    await f.answerOnScreen('c1');
    await vi.advanceTimersByTimeAsync(3_000);
    expect(app.accepts).toHaveLength(1);
  });

  // Covers the later phase, where the accept has been sent but has not returned. The retry must
  // neither send another one nor disturb the first, which still leads into the call after
  // release().
  it('a retry on the connecting screen while the first accept still runs starts no second accept', async () => {
    const app = new ScriptedCallApp();
    app.holdAccept = true;
    const f = await answered(app);
    expect(app.accepts).toHaveLength(1);
    f.coordinator.retry('c1');
    await settle();
    expect(app.accepts).toHaveLength(1);
    app.release();
    await settle();
    expect(app.current).toBe('c1');
  });

  it('a throwing accept is logged with its type and the screen is ended', async () => {
    const app = new ScriptedCallApp();
    app.acceptOutcome = 'throws';
    const f = await answered(app);
    expect(f.errors).toEqual(['Cuộc gọi hệ thống: accept lỗi']);
    // The exception already produced an error line, so the closing line that follows is logged
    // with error false. In the next test nothing was thrown, and the same closing line carries
    // error true because it is the sole report of the failure.
    expect(f.lines).toContainEqual({ line: 'accept lỗi: TypeError', callId: 'c1', error: true });
    expect(f.lines).toContainEqual({ line: 'không vào được cuộc → tắt CallKit', callId: 'c1', error: false });
    expect(f.screen.holds(callKitIdOf('c1'))).toBe(false);
  });

  it('an accept that does not lead into the call is an error line and ends the screen', async () => {
    const app = new ScriptedCallApp();
    app.acceptOutcome = 'fails';
    const f = await answered(app);
    expect(f.lines).toContainEqual({ line: 'không vào được cuộc → tắt CallKit', callId: 'c1', error: true });
    expect(f.screen.holds(callKitIdOf('c1'))).toBe(false);
  });

  // The reason stored for an app-ended call decides what a late answer means. After takeOver the
  // call is still unanswered, so the user's answer counts and the in-app ringing is cleared; after
  // handledInApp, in the next test, the matter is settled and the answer is dropped.
  it('joins a call whose screen the app had ended when the user answers there anyway', async () => {
    const app = new ScriptedCallApp();
    const f = await started(app);
    await f.ring(callPush('c1'));
    f.appEnded.add('c1', AppEndReason.takeOver);
    app.ringing = 'c1';
    await f.answerOnScreen('c1');
    expect(
      f.has('ACCEPT trên CallKit sau khi app đã tắt (takeOver) — người dùng ĐÃ trả lời → vẫn vào cuộc', 'c1'),
    ).toBe(true);
    expect(app.ringing).toBeNull();
    expect(app.accepts).toHaveLength(1);
  });

  it('an accept of a call handled in the app dismisses the screen and joins nothing', async () => {
    const app = new ScriptedCallApp();
    const f = await started(app);
    await f.ring(callPush('c1'));
    f.appEnded.add('c1', AppEndReason.handledInApp);
    await f.answerOnScreen('c1');
    expect(f.has('ACCEPT trên CallKit của cuộc app đã xử lý (handledInApp) → bỏ, tắt', 'c1')).toBe(true);
    expect(f.ui.dismissals).toEqual([{ callId: 'c1', reason: 'answeredElsewhere', handledInApp: true }]);
    expect(app.accepts).toEqual([]);
  });
});

describe('what the system call screen shows', () => {
  it('ends an expired ring at once without ringing the app', async () => {
    const app = new ScriptedCallApp();
    const f = await started(app);
    // A negative ringSeconds puts the deadline before the present moment, as with a push delivered
    // too late.
    await f.ring(callPush('c1', { ringSeconds: -1 }));
    expect(f.has('tắt UI hệ thống (end)', 'c1')).toBe(true);
    expect(f.screen.holds(callKitIdOf('c1'))).toBe(false);
    expect([...app.shownInApp, ...app.reclaimed]).toEqual([]);
  });

  it('ends and declines a new call while another one is current', async () => {
    const app = new ScriptedCallApp();
    app.current = 'busy';
    const f = await started(app);
    await f.ring(callPush('c1'));
    expect(f.screen.holds(callKitIdOf('c1'))).toBe(false);
    expect(app.declines.map((d) => d.callId)).toEqual(['c1']);
  });

  it('ends the ring at its deadline', async () => {
    const f = await started();
    await f.ring(callPush('c1', { ringSeconds: 10 }));
    await vi.advanceTimersByTimeAsync(9_999);
    expect(f.screen.holds(callKitIdOf('c1'))).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(f.screen.holds(callKitIdOf('c1'))).toBe(false);
  });

  // An offer is told apart by its deadline, not by the call id alone. The push rings three times
  // and is declined each time: the first two share a deadline and give one decline, the third runs
  // to 60 s and gives another, so two are expected.
  it('sends one decline per ring: the same deadline is handled, a later one is a new offer', async () => {
    const app = new ScriptedCallApp();
    const f = await started(app);
    const first = callPush('c1');
    for (const push of [first, first, callPush('c1', { ringSeconds: 60 })]) {
      await f.ring(push);
      f.screen.decline(callKitIdOf('c1'));
      await settle();
    }
    expect(app.declines.map((d) => d.call?.ringExpiresAt?.micros)).toEqual([
      first.ringExpiresAt?.micros,
      callPush('c1', { ringSeconds: 60 }).ringExpiresAt?.micros,
    ]);
  });

  // No confirm function is set here, so the foreground flag alone decides and the hand-over needs
  // no wait. handledInApp is false in the dismissal because the call goes on ringing in the app,
  // and ending the screen must not be mistaken for the user declining.
  it('takes a ring over in the foreground without confirmation: dismissed with takeOver, rung in the app', async () => {
    const app = new ScriptedCallApp();
    app.foreground = true;
    const f = await started(app);
    await f.ring(callPush('c1'));
    expect(f.ui.dismissals).toEqual([{ callId: 'c1', reason: 'answeredElsewhere', handledInApp: false }]);
    expect(app.declines).toEqual([]);
    expect(app.reclaimed).toEqual(['c1']);
    expect(app.ringing).toBe('c1');
  });

  it('keeps a foreground invite for a call on the system screen out of the in-app ringing', async () => {
    const app = new ScriptedCallApp();
    const f = await started(app);
    await f.ring(callPush('c1'));
    expect(f.screen.holds(callKitIdOf('c1'))).toBe(true);
    // The same invite arrives a second time by the ordinary push stream. As the system screen
    // already holds the call, ringing it in the app too would ring it twice.
    f.pushes.next(pushMessageOf(callPush('c1')));
    expect(app.shownInApp).toEqual([]);
    expect(app.ringing).toBeNull();
  });

  // Columns: the current call, whether the screen keeps the ring, and the offers expected in the
  // declines. [null] means one decline that carries no offer, while [] means no decline.
  it.each([
    ['no call is current: kept on the system screen, not rung in the app', null, true, []],
    ['another call is current: ended there and declined without its offer', 'c9', false, [null]],
  ])('a ring shown without its push, %s', async (_, current, kept, declinedCalls) => {
    const app = new ScriptedCallApp();
    app.current = current;
    const f = await started(app);
    // The screen knows just the call id, with no push behind it. There is therefore no deadline to
    // end the ring, which is why it is still held after 120 s when no other call is current.
    f.screen.hold(callKitIdOf('c1'), { call_id: 'c1' });
    f.screen.shown(callKitIdOf('c1'));
    await settle();
    await vi.advanceTimersByTimeAsync(120_000);
    expect(f.screen.holds(callKitIdOf('c1'))).toBe(kept);
    expect(app.shownInApp).toEqual([]);
    expect(app.declines).toEqual(declinedCalls.map((call) => ({ callId: 'c1', call })));
  });

  it('dismisses a late ring of a call the in-app screen rings already', async () => {
    const app = new ScriptedCallApp();
    app.foreground = true;
    const f = await started(app);
    // The order is the reverse of the usual one: the invite rings in the app first and the system
    // ring comes second, so it is the system screen that has to go.
    f.pushes.next(pushMessageOf(callPush('c1')));
    expect(app.ringing).toBe('c1');
    await f.ring(callPush('c1'));
    expect(f.has('VoIP muộn cho cuộc đang ở màn trong app → tắt CallKit', 'c1')).toBe(true);
    expect(app.ringing).toBe('c1');
    expect(f.screen.holds(callKitIdOf('c1'))).toBe(false);
  });

  // The app's state at the push decides the delay. If it was active then, the confirmed hand-over
  // happens at once; otherwise it waits 800 ms, giving the user time to answer on the system
  // screen.
  it.each([
    ['active at the push: at once', true, 0],
    ['not active at the push: after 800 ms', false, 800],
  ])('with a foreground confirmation, takes over %s', async (_, active, wait) => {
    const app = new ScriptedCallApp();
    app.foreground = true;
    app.confirm = async () => true;
    const f = await started(app);
    await f.ring(callPush('c1', { appActiveAtPush: active }));
    // Checked before time moves, so the 800 ms case must still be empty here.
    expect(app.reclaimed).toEqual(wait === 0 ? ['c1'] : []);
    await vi.advanceTimersByTimeAsync(wait);
    expect(app.reclaimed).toEqual(['c1']);
    expect(f.screen.holds(callKitIdOf('c1'))).toBe(false);
  });

  // The state is checked again when the 800 ms run out. Without that, a call already answered on
  // the screen would start ringing in the app.
  it('gives up the hand-over when the user answers on the screen during the 800 ms', async () => {
    const app = new ScriptedCallApp();
    app.foreground = true;
    app.confirm = async () => true;
    const f = await started(app);
    await f.ring(callPush('c1'));
    await f.answerOnScreen('c1');
    await vi.advanceTimersByTimeAsync(800);
    expect(f.has('chuyển sang màn trong app: thôi (đã trả lời / đã tắt)', 'c1')).toBe(true);
    expect(app.reclaimed).toEqual([]);
    expect(app.accepts).toHaveLength(1);
  });

  it('keeps the screen when the confirmation says the app is not in front', async () => {
    const app = new ScriptedCallApp();
    app.confirm = async () => false;
    const f = await started(app);
    await f.ring(callPush('c1'));
    expect(f.has('app KHÔNG mở (nền / khoá máy) → giữ CallKit', 'c1')).toBe(true);
    expect(f.screen.holds(callKitIdOf('c1'))).toBe(true);
  });
});

describe('pushes, signals and the app in front', () => {
  it('ignores a cancel push for the current call and ends the current call on an end push', async () => {
    const app = new ScriptedCallApp();
    const f = await answered(app);
    // A cancel withdraws a ring, so it no longer applies to a call that has been entered, whereas
    // an end push does close it.
    f.pushes.next(pushMessageOf(callPush('c1'), 'cancel'));
    expect(app.current).toBe('c1');
    f.pushes.next(pushMessageOf(callPush('c1'), 'ended'));
    expect(app.endedRemotely).toEqual(['c1']);
  });

  it('ends a ringing screen on a close signal', async () => {
    const f = await started();
    await f.ring(callPush('c1'));
    f.signals.next(new CallClosed('c1', 'ended'));
    await settle();
    expect(f.screen.holds(callKitIdOf('c1'))).toBe(false);
  });

  it('dismisses the ring of a call handled in the app', async () => {
    const f = await started();
    await f.ring(callPush('c1'));
    f.coordinator.handledInApp('c1', null);
    await settle();
    expect(f.has('đã xử lý trong app → tắt CallKit đang đổ chuông', 'c1')).toBe(true);
    expect(f.screen.holds(callKitIdOf('c1'))).toBe(false);
  });

  // The handled mark must outlive the call itself. After the current call is cleared, nothing is
  // shown or ringing any more, and that mark alone keeps the late copy of the push from ringing a
  // finished call.
  it('a ring whose call becomes current in the app is dismissed and handled: a late copy of its invite rings nothing', async () => {
    const app = new ScriptedCallApp();
    const f = await started(app);
    const push = callPush('c1');
    await f.ring(push);
    app.setCurrent('c1');
    await settle();
    expect(f.ui.dismissals).toEqual([{ callId: 'c1', reason: 'answeredElsewhere', handledInApp: true }]);
    app.setCurrent(null);
    f.pushes.next(pushMessageOf(push));
    expect(app.shownInApp).toEqual([]);
  });

  it('the sweep keeps a call whose accept still runs, though the user gave up its answer', async () => {
    const app = new ScriptedCallApp();
    app.holdAccept = true;
    const f = await answered(app);
    expect(app.accepts.map((a) => a.callId)).toEqual(['c1']);
    // Giving up the answer does not stop the accept, so c1 has to stay on the list of calls to
    // keep. Switching the current call to c0 and back to null is what starts the 1 s sweep timer,
    // and the recorded set shows the ids the sweep was told to spare.
    f.coordinator.abandon('c1');
    app.setCurrent('c0');
    app.setCurrent(null);
    await vi.advanceTimersByTimeAsync(1_000);
    expect(f.ui.sweeps).toEqual([new Set(['c1'])]);
    // Lets the held accept finish, so no pending work is left behind at the end of the test.
    app.release();
    await settle();
  });

  // Worked through: the first end is at 0 ms and the second at 600 ms. A timer that was not
  // restarted would sweep at 1,000 ms, inside the 999 ms step; the restarted one fires at 1,600
  // ms, and just once.
  it('sweeps connected calls 1 s after the current call ends; a second end restarts the second', async () => {
    const app = new ScriptedCallApp();
    const f = await answered(app);
    app.setCurrent(null);
    await vi.advanceTimersByTimeAsync(600);
    app.setCurrent('c2');
    app.setCurrent(null);
    await vi.advanceTimersByTimeAsync(999);
    expect(f.ui.sweeps).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(f.ui.sweeps).toHaveLength(1);
    expect(f.has('cuộc kết thúc → dọn CallKit đã nối, còn 0 cuộc', 'c2')).toBe(true);
  });

  it('opens the call screen on resume for a call answered in the background', async () => {
    const app = new ScriptedCallApp();
    const f = await answered(app);
    app.foreground = true;
    // Resuming twice must open the call screen once, so the second call finds nothing left to
    // open.
    f.coordinator.onAppResumed();
    f.coordinator.onAppResumed();
    expect(app.opened).toEqual(['c1']);
  });
});

describe('the missed-call notice', () => {
  const missedLine = 'CallKit hết đổ chuông, chưa trả lời → thông báo cuộc gọi nhỡ';

  // Each row ends an unanswered ring in a different way and must lead to the same single notice.
  // The 45 s row relies on the default ring time of callPush being no longer than that.
  it.each<[string, (f: SystemCallFixture) => Promise<unknown>]>([
    ['the ring runs out', () => vi.advanceTimersByTimeAsync(45_000)],
    ['the caller cancels', async (f) => f.pushes.next(pushMessageOf(callPush('c1'), 'cancel'))],
    ['the call ends', async (f) => f.pushes.next(pushMessageOf(callPush('c1'), 'ended'))],
    ['the server says it was cancelled', async (f) => f.signals.next(new CallClosed('c1', 'cancelled'))],
    ['the server says it timed out', async (f) => f.signals.next(new CallClosed('c1', 'timeout'))],
  ])('is posted once when %s while the user never answered there', async (_, endRing) => {
    const f = await started();
    await f.ring(callPush('c1', { video: true }));
    await endRing(f);
    await settle();
    expect(f.screen.holds(callKitIdOf('c1'))).toBe(false);
    expect(f.missed.shown).toEqual([{ callerName: 'Lan', media: 'video' }]);
    expect(f.has(missedLine, 'c1')).toBe(true);
    // The ring is over, yet its old deadline and a repeated cancel can still arrive; neither may
    // post a second notice.
    await vi.advanceTimersByTimeAsync(60_000);
    f.pushes.next(pushMessageOf(callPush('c1'), 'cancel'));
    await settle();
    expect(f.missed.shown).toHaveLength(1);
  });

  // Each row settles the ring in a way that is not a missed call. The test then sends everything
  // that would post a notice for an open ring: the deadline, a cancel, a timeout and an end.
  it.each<[string, (f: SystemCallFixture, app: ScriptedCallApp) => Promise<void>]>([
    ['answered there', (f) => f.answerOnScreen('c1')],
    [
      'declined there',
      async (f) => {
        f.screen.decline(callKitIdOf('c1'));
        await settle();
      },
    ],
    ['answered on another device', async (f) => f.signals.next(new CallHandledElsewhere('c1'))],
    ['declined on another device', async (f) => f.signals.next(new CallClosed('c1', 'declined'))],
    ['handled in the app', async (f) => f.coordinator.handledInApp('c1', null)],
    [
      'taken over by the in-app screen',
      async (f, app) => {
        // The call first rang with the app in the background. Ringing it again with the app in
        // front triggers the take-over, and from then on the in-app screen is responsible for it.
        app.foreground = true;
        await f.ring(callPush('c1'));
        expect(app.reclaimed).toEqual(['c1']);
      },
    ],
  ])('is not posted for a ring %s, whatever follows', async (_, handle) => {
    const app = new ScriptedCallApp();
    const f = await started(app);
    await f.ring(callPush('c1'));
    await handle(f, app);
    await settle();
    await vi.advanceTimersByTimeAsync(45_000);
    f.pushes.next(pushMessageOf(callPush('c1'), 'cancel'));
    f.signals.next(new CallClosed('c1', 'timeout'));
    f.pushes.next(pushMessageOf(callPush('c1'), 'ended'));
    await settle();
    expect(f.missed.shown).toEqual([]);
  });

  // The notice is remembered by call id, so the second run of c1 adds nothing although it is a
  // full new ring. The c2 ring shows that this memory is kept per call and does not silence other
  // callers.
  it('is posted once per call, even when the call rings again and runs out again', async () => {
    const f = await started();
    await f.ring(callPush('c1', { ringSeconds: 10 }));
    await vi.advanceTimersByTimeAsync(10_000);
    await f.ring(callPush('c1', { ringSeconds: 10 }));
    await vi.advanceTimersByTimeAsync(10_000);
    await f.ring(callPush('c2', { callerName: 'Minh', ringSeconds: 10 }));
    await vi.advanceTimersByTimeAsync(10_000);
    expect(f.missed.shown).toEqual([
      { callerName: 'Lan', media: 'voice' },
      { callerName: 'Minh', media: 'voice' },
    ]);
  });
});

describe('native answers', () => {
  // Builds a successful native result; the optional time matters to the age check at start and is
  // null where age plays no part.
  const ok = (callId: string, at: Date | null = null) => new NativeCallAnswer(callId, true, 200, '', at);

  it('waits 15 s for the native result, then accepts alone; a late result only records and acks', async () => {
    const app = new ScriptedCallApp();
    app.directoryLoaded = false;
    app.signedIn = false;
    const native = new ScriptedNativeAnswers(true);
    const f = await started(app, native);
    await f.ring(callPush('c1'));
    await f.answerOnScreen('c1');
    expect(native.claims).toEqual(['c1']);
    // Uses up the 15 s allowed for the native result. No session exists yet, so the coordinator's
    // own accept cannot run at this point either.
    await vi.advanceTimersByTimeAsync(15_000);
    app.signedIn = true;
    app.directoryLoaded = true;
    native.answers.next(ok('c1'));
    await settle();
    expect(f.has('native accept OK (HTTP 200) → vào phòng', 'c1')).toBe(true);
    // The app is ready and the late result reports success, yet it starts no accept. That is left
    // to flushPending() below, which keeps the two paths from accepting the same call twice.
    expect(app.accepts).toEqual([]);
    f.coordinator.flushPending();
    await settle();
    expect(app.accepts).toHaveLength(1);
    expect(native.acks).toEqual(['c1']);
  });

  it('a failed native answer shows the failure and forgets the call', async () => {
    const app = new ScriptedCallApp();
    const native = new ScriptedNativeAnswers(true);
    const f = await started(app, native);
    await f.ring(callPush('c1'));
    await f.answerOnScreen('c1');
    native.answers.next(new NativeCallAnswer('c1', false, 500, 'http', null));
    // Goes past the 15 s wait for a native result, to show that a reported failure is final and
    // the coordinator does not then accept by itself. The result is acknowledged even though it
    // failed.
    await vi.advanceTimersByTimeAsync(20_000);
    expect(f.lines).toContainEqual({
      line: 'native accept LỖI (http) → không vào cuộc',
      callId: 'c1',
      error: true,
    });
    expect(app.failures).toEqual(['c1']);
    expect(app.accepts).toEqual([]);
    expect(native.acks).toEqual(['c1']);
  });

  it('discards a native answer older than 60 s for a call neither shown nor owned', async () => {
    const native = new ScriptedNativeAnswers(true);
    // Set before the coordinator starts, because stored answers are picked up then. At 61 s it is
    // just over the 60 s limit, and as no screen or accept belongs to the call, it is acknowledged
    // and dropped instead of joined.
    native.pendingAnswers = [ok('old', new Date(Date.now() - 61_000))];
    const app = new ScriptedCallApp();
    const f = await started(app, native);
    expect(f.lines).toContainEqual({
      line: 'cuộc sót sau khi app bị tắt → dọn (kết quả trả lời native cũ)',
      callId: 'old',
      error: true,
    });
    expect(native.acks).toEqual(['old']);
    expect(app.accepts).toEqual([]);
  });
});

describe('resync after a restart', () => {
  // Columns: the server's view of this user, the expected accepts and the expected leaves. The
  // number of accepts also predicts the screen: it is kept when the call is joined and cleared
  // otherwise.
  it.each([
    ['inCall: dropped and left on the server', 'inCall' as const, 0, ['c1']],
    ['awaitingMe within the window: joined', 'awaitingMe' as const, 1, []],
    ['notInCall: dropped', 'notInCall' as const, 0, []],
  ])('an answered call nobody here answered, server %s', async (_, presence, accepts, leaves) => {
    const app = new ScriptedCallApp();
    app.presence = () => presence;
    const f = new SystemCallFixture(app);
    // The screen has to hold the call before start(), since the resync reads what is there at that
    // moment. The last argument marks it as already answered, though this process never saw the
    // answer.
    f.screen.hold(callKitIdOf('c1'), callPush('c1').toData(), true);
    f.coordinator.start();
    await settle();
    expect(app.accepts).toHaveLength(accepts);
    expect(app.leaves).toEqual(leaves);
    expect(f.screen.holds(callKitIdOf('c1'))).toBe(accepts === 1);
  });

  it('a rebuilt coordinator keeps a call answered in this process', async () => {
    const app = new ScriptedCallApp();
    app.presence = () => 'inCall';
    const f = await answered(app);
    // The server says inCall, which made the resync above drop the call. Here the answer was given
    // in this process, and that knowledge has to survive the replacement of the coordinator, or a
    // running call would be cut off.
    f.rebuild();
    await settle();
    expect(app.accepts).toHaveLength(1);
    expect(app.current).toBe('c1');
    expect(f.screen.holds(callKitIdOf('c1'))).toBe(true);
    expect(f.lines.filter((l) => l.line.startsWith('lớp gọi của app bắt đầu nghe CallKit'))).toHaveLength(2);
  });

  it('rings again after a restart a call the screen still rings', async () => {
    const app = new ScriptedCallApp();
    const f = new SystemCallFixture(app);
    // Held but not yet answered, so it counts as 1 call with 0 answered. The push data kept by the
    // screen is enough to restore the offer, and a later answer is accepted as usual.
    f.screen.hold(callKitIdOf('c1'), callPush('c1').toData(), false);
    f.coordinator.start();
    await settle();
    expect(f.has('resync: CallKit 1 cuộc (0 đã trả lời) · native 0 kết quả')).toBe(true);
    await f.answerOnScreen('c1');
    expect(app.accepts).toHaveLength(1);
  });

  it('disposal stops every timer: a pending answer is neither accepted nor given up', async () => {
    const app = new ScriptedCallApp();
    app.signedIn = false;
    const f = await answered(app);
    f.coordinator.dispose();
    // 60 s exceeds both the 3 s and the 15 s limit, so any timer that survived dispose() would
    // leave an accept, a decline or a failure behind.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(app.accepts).toEqual([]);
    expect(app.declines).toEqual([]);
    expect(app.failures).toEqual([]);
  });
});
