/*
 * Drives the call controller through a fake world and checks what the user, the server, the media
 * room and the system screen get to see. A test starts or accepts a call, answers the waiting
 * signalling request by name, lets pending work settle, and then emits media snapshots or server
 * signals. The results are read from the published session and from the recorded lists of sent
 * commands, toasts and reports. Time moves only by explicit steps, so delays are checked to the
 * millisecond, and a reply has to be given after the step that sends its request.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

import { ForbiddenFailure, NetworkFailure, ServerFailure } from '@core/error/failure';
import { Err, Ok } from '@core/error/result';
import { MicroInstant } from '@core/util/micro_instant';
import { LiveKitAccess } from '@features/calls/domain/call_session';
import {
  CallClosed,
  ParticipantChanged,
  ParticipantLeft,
  type CallCloseReason,
} from '@features/calls/domain/call_signal';
import {
  callWorld,
  joinReply,
  refusal,
  roomPeer,
  testPeople,
  type CallWorld,
  type CallWorldSetup,
} from '@features/calls/test_support/call_controller_world';
import { testIncomingCall } from '@features/calls/test_support/call_values';
import { testChat } from '@features/chat/domain/test_support/chat_rule_fakes';

const withAn = testChat('direct', { id: 'd-an', peerId: 'an' });
/**
 * The members include the user, but a session's participants are the others only, so a call in
 * this group starts with An and Bình.
 */
const team = testChat('group', { id: 'g1', name: 'Nhóm', memberIds: ['me', 'an', 'binh'] });
/**
 * Written out rather than taken from `call_device_checks`, so that a change of the wording there
 * fails these tests.
 */
const deviceToast = 'Không bật được micro/camera — kiểm tra quyền truy cập';
/**
 * Serves as the failed reply of the camera command too, not only of the microphone.
 */
const failedMic = new Err<void>(new NetworkFailure());

// Puts the real clock back, so that no test leaves fake timers to the next one.
afterEach(() => {
  vi.useRealTimers();
});

/** An outgoing voice call "k1" to An whose start reply was applied and whose room was entered. */
async function placed(setup: CallWorldSetup = {}, chat = withAn): Promise<CallWorld> {
  // The order matters: the start reply brings the id "k1" and the room's address, settling lets
  // the room be entered, and only then does the room report itself connected. The microphone is
  // reported as on to agree with a session that is not muted.
  const w = callWorld(setup);
  w.calls.startInChat(chat, 'voice');
  w.signaling.reply('start', joinReply('k1'));
  await w.settle();
  w.media.emit({ connection: 'connected', micOn: true });
  return w;
}

/** The same call, with An in the room. */
async function talking(setup: CallWorldSetup = {}): Promise<CallWorld> {
  const w = await placed(setup);
  // The first remote participant is what sets `startedAt`, so this call counts as connected while
  // one from `placed` still rings.
  w.media.emit({ participants: [roomPeer('an')] });
  return w;
}

describe('CallController in the room', () => {
  it('counts an outgoing call as connected at the first remote participant, and tells the system once', async () => {
    const w = await placed();
    expect(w.session()?.startedAt).toBeNull();
    w.media.emit({ participants: [roomPeer('an')] });
    expect(w.session()?.startedAt?.equals(MicroInstant.fromDate(new Date()))).toBe(true);
    // A second peer must not report the call again: `setSession` tells the system only when the
    // same call had no `startedAt` before, so the list keeps its single entry.
    w.media.emit({ participants: [roomPeer('an'), roomPeer('binh')] });
    expect(w.reported).toEqual(['connected k1']);
  });

  it('ends four seconds after the last remote participant left, with the duration toast', async () => {
    const w = await talking();
    await w.advance(65_000);
    w.media.emit({ participants: [] });
    // 3,999 ms and then 1 ms stand on both sides of the four-second wait. With the 65 s before it
    // the call has lasted at most 69 s, which the toast gives as one whole minute.
    await w.advance(3_999);
    expect(w.session()).not.toBeNull();
    await w.advance(1);
    expect(w.session()).toBeNull();
    expect(w.signaling.sent).toContain('leave k1');
    expect(w.texts()).toEqual(['Cuộc gọi kết thúc · 1 phút']);
    expect(w.reported.at(-1)).toBe('end k1 remoteEnded');
    expect(w.history.refreshed).toBe(1);
  });

  it('never ends a call alone when nobody joined, and not when the peer comes back in time', async () => {
    const w = await placed();
    // An empty room before anyone has joined starts no countdown, so even a minute of it leaves
    // the call ringing.
    w.media.emit({ participants: [] });
    await w.advance(60_000);
    expect(w.session()).not.toBeNull();
    w.media.emit({ participants: [roomPeer('an')] });
    w.media.emit({ participants: [] });
    // An absence of 2 s stays under the limit of 4 s. The 10 s after the return show that the
    // countdown was dropped, not merely put off.
    await w.advance(2_000);
    w.media.emit({ participants: [roomPeer('an')] });
    await w.advance(10_000);
    expect(w.session()).not.toBeNull();
  });

  it('keeps a group call whose others still ring when the only joined member leaves', async () => {
    const w = await placed({}, team);
    w.media.emit({ participants: [roomPeer('an')] });
    w.signaling.signal(new ParticipantChanged('k1', 'an', 'on'));
    w.media.emit({ participants: [] });
    // Longer than the four-second wait, which does not end the call here because Bình still rings.
    // An stays `on` in the list, since an empty media room takes nobody off it; a
    // `ParticipantLeft` signal does that.
    await w.advance(5_000);
    expect(w.session()?.participants.map((p) => `${p.personId}:${p.state}`)).toEqual([
      'an:on',
      'binh:ringing',
    ]);
  });

  it('applies a mute made while the room was entered, with a restore line', async () => {
    const w = callWorld();
    // Keeps the room entry pending until `replyConnect`, so that the mute falls between the start
    // reply and the entered room.
    w.media.holdConnect = true;
    w.calls.startInChat(withAn, 'voice');
    w.signaling.reply('start', joinReply('k1'));
    await w.settle();
    w.calls.toggleMute();
    w.media.replyConnect(new Ok(undefined));
    await w.settle();
    // The first command comes from the button, the second from applying the session's mute again
    // once the room is entered. Without the second, a command sent too early could be lost and the
    // user heard while shown as muted.
    expect(w.media.sent.filter((line) => line.startsWith('mic'))).toEqual(['mic off', 'mic off']);
    expect(w.lines.some((line) => line.startsWith('mute on nguồn=restore'))).toBe(true);
  });

  it('turns the buttons to the real devices after entering, with the device toast', async () => {
    const w = callWorld();
    // Set before the start, so the room already shows a dead microphone when the entry is done.
    // The session then follows the device and not the wish, and the button shows muted.
    w.media.current = w.media.current.copyWith({ connection: 'connected', micOn: false });
    w.calls.startInChat(withAn, 'voice');
    w.signaling.reply('start', joinReply('k1'));
    await w.settle();
    expect(w.session()?.muted).toBe(true);
    expect(w.toasts).toEqual([{ text: deviceToast, type: 'error' }]);
  });

  it('announces media readiness only after the system activated audio for a system-audio call', async () => {
    const w = callWorld({ outgoingStart: 'systemAudio' });
    w.calls.startInChat(withAn, 'voice');
    w.signaling.reply('start', joinReply('k1'));
    await w.settle();
    expect(w.media.connects[0]?.prefs.systemAudio).toBe(true);
    expect(w.mediaReady()).toBe('k1');
    await w.calls.end();
    // Teardown in `dispatch` clears the readiness for whatever reason the call ended, so nothing
    // goes on taking "k1" as ready.
    expect(w.mediaReady()).toBeNull();
  });

  it('ends when the room is closed by the server', async () => {
    const w = await placed();
    w.media.emit({ connection: 'closed' });
    await w.settle();
    expect(w.session()).toBeNull();
    expect(w.texts()).toEqual(['Cuộc gọi đã kết thúc']);
  });
});

describe('CallController recovery', () => {
  it('starts one recovery for three losses and rejoins after one second', async () => {
    const w = await talking();
    // Repeated losses must join the recovery already under way; a recovery for each would send
    // three rejoins after the first second.
    w.media.emit({ connection: 'lost' });
    w.media.emit({ connection: 'lost' });
    w.media.emit({ connection: 'lost' });
    expect(w.session()?.reconnecting).toBe(true);
    await w.advance(1_000);
    expect(w.signaling.sent.filter((line) => line.startsWith('rejoin'))).toEqual(['rejoin k1']);
    // The reply names another media server, and the second connect has to use it rather than the
    // address kept from the start.
    w.signaling.reply('rejoin', joinReply('k1', { rtc: new LiveKitAccess('wss://sfu2.test', 't2') }));
    await w.settle();
    expect(w.media.sent.filter((line) => line.startsWith('connect'))).toEqual([
      'connect wss://sfu.test',
      'connect wss://sfu2.test',
    ]);
    expect(w.session()?.reconnecting).toBe(false);
    // Longer than the remaining waits of 2 s and 4 s together, so a retry left over after the
    // success would show up here.
    await w.advance(10_000);
    expect(w.signaling.waiting('rejoin')).toBe(false);
  });

  // Both failures are the server's own answer, not a lost connection, so trying again cannot help
  // and the first one ends the call. The server needs no leave for a call it has closed to this
  // user.
  it.each([
    ['a terminal code', new ServerFailure('x', { code: 'call_not_active', statusCode: 409 })],
    ['a refusal of access', new ForbiddenFailure('x')],
  ])('ends at once on %s with the ended text and no leave', async (_, failure) => {
    const w = await talking();
    w.media.emit({ connection: 'lost' });
    await w.advance(1_000);
    w.signaling.reply('rejoin', refusal(failure));
    await w.settle();
    expect(w.session()).toBeNull();
    expect(w.texts()).toEqual(['Cuộc gọi đã kết thúc']);
    expect(w.signaling.sent).not.toContain('leave k1');
  });

  it('gives up after three network failures, about seven seconds on, and tells the server', async () => {
    const w = await talking();
    w.media.emit({ connection: 'lost' });
    // Each wait comes before its attempt: the rejoin goes out at 1 s, 3 s and 7 s, and each one is
    // refused before the next wait starts. The third refusal uses up the list.
    for (const delay of [1_000, 2_000, 4_000]) {
      await w.advance(delay);
      w.signaling.reply('rejoin', refusal());
      await w.settle();
    }
    expect(w.session()).toBeNull();
    expect(w.texts()).toEqual(['Mất kết nối cuộc gọi']);
    // The leave comes first because `dispatch` tells the server before it tears the signalling
    // down with `hangUp`.
    expect(w.signaling.sent.slice(-2)).toEqual(['leave k1', 'hangUp']);
    expect(w.reported.at(-1)).toBe('end k1 failed');
  });

  it('keeps the earlier start time, and caps a future one at now', async () => {
    const w = callWorld();
    // Not awaited, because the reply that lets the accept go on is given on the next line.
    void w.calls.acceptIncoming(testIncomingCall({ callId: 'k5' }), false, null);
    w.signaling.reply('accept', joinReply('k5'));
    await w.settle();
    const accepted = w.session()?.startedAt;
    w.media.emit({ connection: 'lost' });
    await w.advance(1_000);
    // One minute ahead of the clock, so taking the reply's time would move the start of a call
    // that is already counting. The earlier of the two has to stay.
    const later = MicroInstant.fromDate(new Date(Date.now() + 60_000));
    w.signaling.reply('rejoin', joinReply('k5', { startedAt: later }));
    await w.settle();
    expect(w.session()?.startedAt?.equals(accepted)).toBe(true);

    // This call has no start time yet, so the reply's time is used, but it lies 5 s ahead and is
    // cut to now. A later start would make the running clock negative.
    const fresh = await placed();
    fresh.media.emit({ connection: 'lost' });
    await fresh.advance(1_000);
    fresh.signaling.reply(
      'rejoin',
      joinReply('k1', { startedAt: MicroInstant.fromDate(new Date(Date.now() + 5_000)) }),
    );
    await fresh.settle();
    expect(fresh.session()?.startedAt?.equals(MicroInstant.fromDate(new Date()))).toBe(true);
  });

  it('drops a rejoin reply that comes after the hang-up', async () => {
    const w = await talking();
    w.media.emit({ connection: 'lost' });
    await w.advance(1_000);
    await w.calls.end();
    // Counted after the hang-up, so an equal length later proves that the late reply led to no new
    // room entry. The 10 s also outlast the waits still left in the backoff.
    const connects = w.media.connects.length;
    w.signaling.reply('rejoin', joinReply('k1'));
    await w.advance(10_000);
    expect(w.media.connects).toHaveLength(connects);
    expect(w.session()).toBeNull();
    expect(w.signaling.sent.filter((line) => line === 'leave k1')).toHaveLength(1);
  });
});

describe('CallController signals', () => {
  // Each row gives the close reason, whether someone had joined, the toast and the end reported to
  // the system. Only the connected row has a duration, the 3,000 ms advanced below; a cancelled
  // call and an ended one report the same end.
  it.each<[CallCloseReason, boolean, string, string]>([
    ['timeout', false, 'Không có ai trả lời', 'unanswered'],
    ['declined', false, 'Người nhận đã từ chối cuộc gọi', 'declined'],
    ['cancelled', false, 'Cuộc gọi đã kết thúc', 'remoteEnded'],
    ['ended', true, 'Cuộc gọi kết thúc · 3 giây', 'remoteEnded'],
  ])('closes on %s (connected: %s) with its toast and end reason', async (reason, connected, toast, how) => {
    const w = connected ? await talking() : await placed();
    await w.advance(3_000);
    w.signaling.signal(new CallClosed('k1', reason));
    await w.settle();
    expect(w.session()).toBeNull();
    expect(w.texts()).toEqual([toast]);
    expect(w.reported.at(-1)).toBe(`end k1 ${how}`);
  });

  it('ignores the signals of another call', async () => {
    const w = await placed();
    w.signaling.signal(new CallClosed('k9', 'ended'));
    w.signaling.signal(new ParticipantLeft('k9', 'an'));
    expect(w.session()?.participants).toHaveLength(1);
  });

  it('adds a person who joins unasked, and drops one who left', async () => {
    const w = await placed();
    w.signaling.signal(new ParticipantChanged('k1', 'chi', 'on', 'Chi'));
    expect(w.session()?.participants.map((p) => `${p.personId}:${p.state}:${p.name}`)).toEqual([
      'an:ringing:null',
      'chi:on:Chi',
    ]);
    // The signal alone starts the clock here; the media room has reported no remote participant.
    expect(w.session()?.startedAt).not.toBeNull();
    w.signaling.signal(new ParticipantLeft('k1', 'an'));
    expect(w.session()?.participants.map((p) => p.personId)).toEqual(['chi']);
  });

  it('ends a ringing call whose every invitee missed, with a server only', async () => {
    const w = await placed({}, team);
    w.signaling.signal(new ParticipantChanged('k1', 'an', 'missed'));
    // Bình still rings, so one missed invitee is not enough to end the call.
    expect(w.session()).not.toBeNull();
    w.signaling.signal(new ParticipantChanged('k1', 'binh', 'missed'));
    await w.settle();
    expect(w.texts()).toEqual(['Không có ai trả lời']);
    expect(w.reported.at(-1)).toBe('end k1 unanswered');

    // With the demo signalling the same two signals leave the call open.
    const demo = await placed({ serverBacked: false }, team);
    demo.signaling.signal(new ParticipantChanged('k1', 'an', 'missed'));
    demo.signaling.signal(new ParticipantChanged('k1', 'binh', 'missed'));
    expect(demo.session()).not.toBeNull();
  });
});

describe('CallController devices', () => {
  it('turns the mute button back once when the microphone command fails', async () => {
    const w = await talking();
    w.media.replies.set('mic', failedMic);
    w.calls.toggleMute();
    // The button changes before the microphone has answered, and the failure then takes it back.
    // The log line marks that second change as automatic, to tell it from a tap.
    expect(w.session()?.muted).toBe(true);
    await w.settle();
    expect(w.session()?.muted).toBe(false);
    expect(w.toasts).toEqual([{ text: deviceToast, type: 'error' }]);
    expect(
      w.lines.some((line) => line.includes('nguồn=auto') && line.endsWith('(lệnh mic LỖI → trả nút về)')),
    ).toBe(true);
  });

  it('switches the loudspeaker on with the camera, and reverts only the failed field', async () => {
    const w = await talking();
    w.media.replies.set('camera', failedMic);
    w.calls.toggleCamera();
    expect(w.session()).toMatchObject({ cameraOn: true, speakerOn: true });
    await w.settle();
    // The loudspeaker command went through, so it keeps its new value. Restoring the whole earlier
    // session would switch it off on screen while the device still plays aloud.
    expect(w.session()).toMatchObject({ cameraOn: false, speakerOn: true });
    expect(w.media.sent.slice(-2)).toEqual(['camera on', 'speaker on']);
    expect(w.ongoing).toEqual(['start', 'start camera']);
  });

  it('only writes a line when video is switched off by the flags in a voice call', async () => {
    const w = await talking({ videoFlag: false });
    w.calls.toggleCamera();
    await w.settle();
    expect(w.session()?.cameraOn).toBe(false);
    expect(w.media.sent.some((line) => line.startsWith('camera'))).toBe(false);
    expect(w.toasts).toEqual([]);
  });

  it('does not turn the camera on when the server grants no camera in this call', async () => {
    const w = await talking();
    // The refusal comes from the room's grant and not from the app's own flag, so the user is told
    // why; with the flag off, the test above expects no toast.
    w.media.emit({ canPublishCamera: false });
    w.calls.toggleCamera();
    await w.settle();
    expect(w.session()?.cameraOn).toBe(false);
    expect(w.texts()).toEqual(['Chưa bật được video trong cuộc gọi thoại này']);
  });

  it('reflects a route change without touching the media, and flips the camera with a toast', async () => {
    const w = await talking();
    // The route has already changed elsewhere, so an equal count shows that no speaker command is
    // sent back to the media.
    const sent = w.media.sent.length;
    w.calls.reflectSpeaker(true);
    expect(w.session()?.speakerOn).toBe(true);
    expect(w.media.sent).toHaveLength(sent);
    w.calls.flipCamera();
    expect(w.texts()).toEqual(['Đã đổi camera']);
    expect(w.media.sent.at(-1)).toBe('flip');
  });
});

describe('CallController ending', () => {
  it('cancels an unanswered outgoing call, falling back to leave, and leaves once someone is in the room', async () => {
    const w = await placed();
    // With the cancel failing, the server would go on ringing, so a leave has to follow it. The
    // filter on the call's id keeps `hangUp` and other lines without it out of the comparison.
    w.signaling.cancelReply = new Err(new NetworkFailure());
    await w.calls.end();
    await w.settle();
    expect(w.signaling.sent.filter((line) => line.endsWith('k1'))).toEqual(['cancel k1', 'leave k1']);
    expect(w.texts()).toEqual(['Đã hủy cuộc gọi']);
    expect(w.media.sent.at(-1)).toBe('disconnect');

    const joined = await placed();
    joined.media.emit({ participants: [roomPeer('an')] });
    await joined.calls.end();
    expect(joined.signaling.sent).toContain('leave k1');
    expect(joined.signaling.sent).not.toContain('cancel k1');
  });

  it('ends for everyone by cancelling before connecting and by ending for all after', async () => {
    // Nobody has joined, so there is no running call to end for all, and the request becomes a
    // cancel.
    const ringing = await placed();
    await ringing.calls.endForEveryone();
    expect(ringing.signaling.sent).toContain('cancel k1');
    const connected = await talking();
    await connected.calls.endForEveryone();
    expect(connected.signaling.sent).toContain('endForAll k1');
  });

  it('writes the call log and history itself with the demo signalling, and only refreshes with a server', async () => {
    const demo = await talking({ serverBacked: false });
    await demo.advance(2_000);
    await demo.calls.end();
    expect(demo.callLogs).toEqual(['d-an voice ended']);
    // The duration is exactly the 2 s advanced after An joined, kept in milliseconds. With a
    // server, as below, nothing is written here and the history is only asked for again.
    expect(demo.history.added.map((record) => record.duration)).toEqual([2_000]);
    expect(demo.history.refreshed).toBe(0);

    const remote = await talking();
    await remote.calls.end();
    expect(remote.callLogs).toEqual([]);
    expect(remote.history.refreshed).toBe(1);
  });

  it('ends for a sign-out without a toast or history, leaving the server call', async () => {
    const w = await talking();
    await w.calls.endForSessionEnd();
    expect(w.session()).toBeNull();
    expect(w.signaling.sent).toContain('leave k1');
    expect(w.texts()).toEqual([]);
    expect(w.history.refreshed).toBe(0);
    expect(w.ongoing).toEqual(['start', 'stop']);
  });

  it('asks the server on resume only with a server, and ends a call that no longer runs', async () => {
    const demo = await placed({ serverBacked: false });
    await demo.calls.syncWithServer();
    expect(demo.signaling.sent.some((line) => line.startsWith('ongoing'))).toBe(false);

    const gone = await placed();
    await gone.calls.syncWithServer();
    expect(gone.session()).toBeNull();
    expect(gone.texts()).toEqual(['Cuộc gọi đã kết thúc']);

    const failing = await placed();
    // A failed request says nothing about whether the call still runs, so the call must survive
    // it; otherwise a short loss of network on resume would hang up.
    failing.signaling.ongoingReply = new Err(new NetworkFailure());
    await failing.calls.syncWithServer();
    expect(failing.session()).not.toBeNull();

    const running = await placed();
    running.signaling.ongoingReply = new Ok(testIncomingCall());
    await running.calls.syncWithServer();
    expect(running.session()).not.toBeNull();
  });

  it('ends a call ended remotely only when it is the current one', async () => {
    const w = await talking();
    await w.calls.endedRemotely('k9');
    expect(w.session()).not.toBeNull();
    await w.calls.endedRemotely('k1');
    expect(w.session()).toBeNull();
  });

  it('applies an invite-controller change only to its own call', async () => {
    const w = await placed();
    const added = { personIds: ['chi'], directory: testPeople, chat: null, hasOutsiders: false };
    // The invite carries the id of its call, so people accepted by the server for a call that has
    // since been replaced cannot appear in the current one.
    w.calls.addInvited('k9', added);
    expect(w.session()?.participants).toHaveLength(1);
    w.calls.addInvited('k1', added);
    expect(w.session()?.participants).toHaveLength(2);
  });
});
