/*
 * Runs the call controller in a simulated world from the tap that starts, accepts or joins a call
 * up to entering the media room. The tests act on the controller, let pending work settle, and
 * hand out server replies by hand, which lets them place a hang-up or another call between a
 * command and its reply. Results are read from the session, the toasts and the lines sent to
 * signaling and media. The order of `settle` and `reply` is therefore part of what each test
 * checks.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

import { ServerFailure } from '@core/error/failure';
import { FakePlatformPermissions } from '@core/permissions/fake_platform_permissions';
import type { PermissionGate } from '@core/permissions/permission_gate';
import { permissionGateProvider } from '@core/permissions/permissions_providers';
import { PlatformPermissionGate } from '@core/permissions/platform_permission_gate';
import { Ok } from '@core/error/result';
import { ongoingCallProvider } from '@features/calls/presentation/call_session/call_controller_providers';
import type { CallRecordInit } from '@features/calls/domain/call_record';
import { CallParticipant } from '@features/calls/domain/call_session';
import { testCallRecord } from '@features/calls/test_support/call_records';
import {
  callWorld,
  joinReply,
  refusal,
  type CallWorld,
} from '@features/calls/test_support/call_controller_world';
import { testIncomingCall } from '@features/calls/test_support/call_values';
import { testChat } from '@features/chat/domain/test_support/chat_rule_fakes';

const withAn = testChat('direct', { id: 'd-an', peerId: 'an' });
const team = testChat('group', { id: 'g1', name: 'Nhóm bán hàng', memberIds: ['me', 'an', 'binh', 'chi'] });
const busyText = 'Bạn đang trong một cuộc gọi';
/**
 * Each test states only the fields that matter to it; the rest comes from the shared record.
 */
const record = (changes: Partial<CallRecordInit>) => testCallRecord('r1', '2026-03-01T08:00:00Z', changes);

afterEach(() => {
  vi.useRealTimers();
});

/** A world with an outgoing call to An placed and answered by the server as "k1". */
async function ringingToAn(world: CallWorld = callWorld()): Promise<CallWorld> {
  world.calls.startInChat(withAn, 'voice');
  // Lets the start go out before it is answered; the second settle lets the controller apply the
  // reply.
  await world.settle();
  world.signaling.reply('start', joinReply('k1', { conversationId: 'd-an' }));
  await world.settle();
  return world;
}

describe('CallController starting calls', () => {
  it('shows the call from the tap on, then applies the start reply and enters the room', async () => {
    const w = callWorld();
    w.calls.startInChat(withAn, 'video');
    // Read without settling first: the session has to exist in the same turn as the tap, still
    // with a null `callId`. A video call starts with speaker and camera on.
    expect(w.session()).toMatchObject({
      chatId: 'd-an',
      title: 'Nguyễn Văn An',
      direction: 'outgoing',
      callId: null,
      speakerOn: true,
      cameraOn: true,
    });
    expect(w.session()?.participants.map((p) => `${p.personId}:${p.state}`)).toEqual(['an:ringing']);
    // A sent line holds the command, the conversation, the people rung and the media.
    expect(w.signaling.sent).toEqual(['start d-an [an] video']);
    w.signaling.reply('start', joinReply('k1', { skipped: ['x'] }));
    await w.settle();
    // The reply brings the id but does not start the clock; `startedAt` stays null while the call
    // is only ringing.
    expect(w.session()).toMatchObject({ callId: 'k1', startedAt: null });
    expect(w.media.sent[0]).toBe('connect wss://sfu.test');
    expect(w.media.connects[0]?.prefs).toEqual({
      micOn: true,
      cameraOn: true,
      speakerOn: true,
      systemAudio: false,
      callId: 'k1',
    });
    // The one skipped id in the reply becomes a count in the toast, not a name.
    expect(w.texts()).toEqual(['1 người không thể nhận cuộc gọi']);
    expect(w.mediaReady()).toBe('k1');
    // The ongoing-call service is told about the camera, since this call sends video.
    expect(w.ongoing).toEqual(['start camera']);
  });

  it('rings at most nine people of a large group, the user and duplicates left out first', async () => {
    // Fifteen members including the user. Taking the user out leaves p0 to p13, and the cut to
    // nine keeps p0 to p8, which is `members.slice(1, 10)`.
    const members = ['me', ...Array.from({ length: 14 }, (_, i) => `p${i}`)];
    const big = testChat('group', { id: 'g2', name: 'Cả sàn', memberIds: members });
    const w = callWorld();
    w.calls.startInChat(big, 'voice');
    expect(w.session()?.participants).toHaveLength(9);
    expect(w.signaling.sent).toEqual([`start g2 [${members.slice(1, 10).join(',')}] voice`]);

    const picked = callWorld();
    // Picked people replace the full member list of a group: the user and the second "an" drop
    // out, and binh, though a member, is not rung.
    picked.calls.startInChat(team, 'voice', ['an', 'me', 'an', 'chi']);
    expect(picked.signaling.sent).toEqual(['start g1 [an,chi] voice']);
  });

  it('turns a one-to-one session into a group when the reply lists two people or outsiders', async () => {
    // Two listed people make a group even though the call was started in a direct conversation.
    const listed = await ringingToAnWith(
      joinReply('k1', {
        participants: [
          new CallParticipant({ personId: 'an', state: 'ringing' }),
          new CallParticipant({ personId: 'binh', state: 'ringing' }),
        ],
      }),
    );
    expect(listed.session()?.group).toBe(true);
    // Outsiders alone are enough to make it a group, without a longer list of participants.
    const outsiders = await ringingToAnWith(joinReply('k1', { hasOutsiders: true }));
    expect(outsiders.session()).toMatchObject({ group: true, hasOutsiders: true });
    // With neither condition met the call stays one-to-one, and An stays in it.
    const plain = await ringingToAnWith(joinReply('k1'));
    expect(plain.session()?.group).toBe(false);
    expect(plain.session()?.participants.map((p) => p.personId)).toEqual(['an']);
  });

  // Each row gives the action, the expected toast or null for silence, and the expected commands.
  // An empty ad hoc list ends silently, while the other two cases tell the user why.
  it.each<[string, (w: CallWorld) => void, string | null, string[]]>([
    [
      'a conversation with nobody else',
      (w) => w.calls.startInChat(testChat('group', { id: 'g3', memberIds: ['me'] }), 'voice'),
      'Chưa có ai để gọi.',
      [],
    ],
    [
      'a person who takes no calls',
      (w) => void w.calls.startWithPerson('mute', 'voice'),
      'Người này hiện không nhận cuộc gọi.',
      [],
    ],
    ['an ad hoc call without people', (w) => w.calls.startAdHoc([], 'voice'), null, []],
  ])('starts nothing for %s', async (_, act, toast, sent) => {
    const w = callWorld();
    act(w);
    await w.settle();
    expect(w.session()).toBeNull();
    expect(w.texts()).toEqual(toast === null ? [] : [toast]);
    expect(w.signaling.sent).toEqual(sent);
  });

  it('starts nothing offline, with the offline toast', async () => {
    const w = callWorld({ offline: true });
    await w.calls.startWithPerson('an', 'voice');
    w.calls.startInChat(withAn, 'voice');
    await w.settle();
    expect(w.session()).toBeNull();
    // The network check has to come before the direct conversation is opened, or an offline tap
    // would still ask for one.
    expect(w.opened).toEqual([]);
    // One toast for each of the two attempts; they are not merged.
    expect(w.toasts).toEqual([
      { text: 'Không có mạng, không thể gọi', type: 'error' },
      { text: 'Không có mạng, không thể gọi', type: 'error' },
    ]);
  });

  it('starts nothing without a directory, and says nothing', async () => {
    // Starting needs the directory, unlike accepting, which goes on with the names the incoming
    // call carries.
    const w = callWorld({ directory: null });
    w.calls.startInChat(withAn, 'voice');
    w.calls.startAdHoc(['an'], 'voice');
    await w.calls.callBack(record({ peerId: 'an' }));
    expect(w.session()).toBeNull();
    expect(w.toasts).toEqual([]);
  });

  it('opens the direct conversation for a person and calls in it', async () => {
    const w = callWorld();
    // Sets the conversation that the simulated chat actions return for the person.
    w.openDirectGives(withAn);
    await w.calls.startWithPerson('an', 'voice');
    expect(w.opened).toEqual(['an']);
    expect(w.signaling.sent).toEqual(['start d-an [an] voice']);
  });

  it('brings the running call back instead of the busy toast for the same person or conversation', async () => {
    const w = await ringingToAn();
    // Minimized first, so that the check below can tell a call brought back from one that was
    // never hidden.
    w.calls.minimize();
    await w.calls.startWithPerson('an', 'voice');
    expect(w.session()?.minimized).toBe(false);
    w.calls.minimize();
    w.calls.startInChat(withAn, 'voice');
    expect(w.session()?.minimized).toBe(false);
    expect(w.texts()).toEqual([]);
    // Another conversation and another person do not match the running call, so each gets the busy
    // toast and leaves that call as it is.
    w.calls.startInChat(team, 'voice');
    w.calls.startAdHoc(['binh'], 'voice');
    expect(w.texts()).toEqual([busyText, busyText]);
    // Across all these taps only the first start reached the server.
    expect(w.signaling.sent.filter((line) => line.startsWith('start'))).toHaveLength(1);
  });

  it('names an ad hoc call by its person, or by short names for several', () => {
    const one = callWorld();
    one.calls.startAdHoc(['binh'], 'voice');
    // An ad hoc call has no conversation, which the session holds as an empty `chatId` and the
    // sent line shows as "-".
    expect(one.session()).toMatchObject({ title: 'Lê Thị Bình', group: false, chatId: '' });
    const many = callWorld();
    many.calls.startAdHoc(['an', 'binh', 'chi'], 'voice');
    // Several people make a group, titled with their short names in the order given.
    expect(many.session()).toMatchObject({ title: 'An, Bình, Chi', group: true });
    expect(many.signaling.sent).toEqual(['start - [an,binh,chi] voice']);
  });

  // The last two rows differ in where the people come from. For g9, which is not loaded, the
  // record's own list is rung; for g1 the conversation's current members are, so binh and chi join
  // An.
  it.each<[string, Partial<CallRecordInit>, string[]]>([
    [
      'a one-to-one record with its conversation',
      { peerId: 'an', conversationId: 'd-an' },
      ['start d-an [an] voice'],
    ],
    ['a record of an ad hoc call', { peerId: null, peerIds: ['an', 'binh'] }, ['start - [an,binh] voice']],
    [
      'a group record whose conversation is not loaded',
      { groupChatId: 'g9', peerIds: ['an'], title: 'Nhóm cũ' },
      ['start g9 [an] voice'],
    ],
    [
      'a group record of a known conversation',
      { groupChatId: 'g1', peerIds: ['an'] },
      ['start g1 [an,binh,chi] voice'],
    ],
  ])('calls back %s', async (_, changes, sent) => {
    // Only g1 is loaded. The record with d-an still calls back in that conversation, by the id it
    // carries.
    const w = callWorld({ chats: [team] });
    await w.calls.callBack(record(changes));
    expect(w.signaling.sent).toEqual(sent);
  });

  it('calls back nobody who takes no calls', async () => {
    const w = callWorld();
    // The rule for people who take no calls holds for a call back too, even when the record names
    // a conversation.
    await w.calls.callBack(record({ peerId: 'mute', conversationId: 'd-m' }));
    expect(w.signaling.sent).toEqual([]);
    expect(w.texts()).toEqual(['Người này hiện không nhận cuộc gọi.']);
  });
});

/** A world where the start to An got `reply`. */
async function ringingToAnWith(reply: ReturnType<typeof joinReply>): Promise<CallWorld> {
  const w = callWorld();
  w.calls.startInChat(withAn, 'voice');
  // Answered without settling first, which works because the start is sent in the same turn as the
  // tap.
  w.signaling.reply('start', reply);
  await w.settle();
  return w;
}

function devicePermissions(microphone: 'granted' | 'denied', camera: 'granted' | 'denied') {
  const platform = new FakePlatformPermissions();
  // These are the answers to a permission request, so the tests can also count in `requested` how
  // often the user was asked.
  platform.requestAnswers.set('microphone', microphone);
  platform.requestAnswers.set('camera', camera);
  return platform;
}

describe('CallController asking for the devices', () => {
  it('asks once while a start is prepared, and starts a video call without a denied camera', async () => {
    const permissions = devicePermissions('granted', 'denied');
    const w = callWorld({ permissions });
    w.calls.startInChat(withAn, 'video');
    // The second tap falls while the first start is still waiting for the permissions; it must not
    // ask or start again.
    w.calls.startInChat(withAn, 'video');
    await w.settle();
    expect(permissions.requested).toEqual(['microphone', 'camera']);
    // A denied camera does not turn the call into a voice call: the media stays "video" and only
    // the camera is off.
    expect(w.session()).toMatchObject({ media: 'video', cameraOn: false });
    expect(w.signaling.sent).toEqual(['start d-an [an] video']);
  });

  it('starts nothing when the microphone is denied', async () => {
    const w = callWorld({ permissions: devicePermissions('denied', 'granted') });
    w.calls.startInChat(withAn, 'voice');
    await w.settle();
    // The microphone is required for any call, so its denial ends the start before a command is
    // sent.
    expect(w.session()).toBeNull();
    expect(w.signaling.sent).toEqual([]);
    expect(w.toasts).toEqual([
      { text: 'Không bật được micro/camera — kiểm tra quyền truy cập', type: 'error' },
    ]);
  });

  it('ends a start whose microphone check throws with the device toast, and asks again on the next start', async () => {
    const permissions = devicePermissions('granted', 'granted');
    const platformGate = new PlatformPermissionGate(permissions);
    let broken = true;
    const gate: PermissionGate = {
      // Fails at the status query, before a request is made. Once `broken` is false the real gate
      // answers over the same simulated platform.
      status: (permission) =>
        broken ? Promise.reject(new Error('mất quyền')) : platformGate.status(permission),
      request: (permission) => platformGate.request(permission),
      openSettings: () => platformGate.openSettings(),
    };
    const w = callWorld({ permissions, overrides: [permissionGateProvider.overrideWithValue(gate)] });
    w.calls.startInChat(withAn, 'voice');
    await w.settle();
    expect(w.session()).toBeNull();
    expect(w.toasts).toEqual([
      { text: 'Không bật được micro/camera — kiểm tra quyền truy cập', type: 'error' },
    ]);
    broken = false;
    w.calls.startInChat(withAn, 'voice');
    await w.settle();
    // Only the second start shows up here, as the first threw before asking. It also proves that
    // the failed check did not leave the controller stuck preparing, and that a voice call asks
    // for no camera.
    expect(permissions.requested).toEqual(['microphone']);
    expect(w.signaling.sent).toEqual(['start d-an [an] voice']);
  });

  it('joins an offered call only after the devices were granted, and not at all without the microphone', async () => {
    const running = testIncomingCall({ callId: 'k8', fromId: 'an', groupChatId: 'g1', media: 'video' });
    const denied = callWorld({ permissions: devicePermissions('denied', 'granted') });
    denied.container.read(ongoingCallProvider.notifier).offer({ conversationId: 'g1', call: running });
    // Can be awaited without a server reply, because the join stops at the denied microphone.
    await denied.calls.joinOngoing(team);
    expect(denied.signaling.sent).toEqual([]);
    // The offer is taken only after the check, so a denied join leaves it in place for another
    // try.
    expect(denied.container.read(ongoingCallProvider)).not.toBeNull();

    const granted = callWorld({ permissions: devicePermissions('granted', 'granted') });
    granted.container.read(ongoingCallProvider.notifier).offer({ conversationId: 'g1', call: running });
    // Not awaited, as this test gives no accept reply; the session is already shown without it.
    void granted.calls.joinOngoing(team);
    await granted.settle();
    expect(granted.session()).toMatchObject({ callId: 'k8', cameraOn: true });
  });
});

describe('CallController waiting for the sign-in session', () => {
  it('waits once for a pending session and starts as soon as it is validated', async () => {
    const w = callWorld();
    w.gate.markPending();
    w.calls.startInChat(withAn, 'voice');
    // A second tap during the wait must neither repeat the connecting toast nor queue a second
    // start.
    w.calls.startInChat(withAn, 'voice');
    expect(w.texts()).toEqual(['Đang kết nối…']);
    expect(w.session()).toBeNull();
    // Still inside the eight-second limit, so the validation that follows lets the start go on.
    await w.advance(3_000);
    w.gate.markValidated();
    await w.settle();
    expect(w.signaling.sent).toEqual(['start d-an [an] voice']);
  });

  it('gives up after eight seconds with the error toast, and silently on a rejected session', async () => {
    const w = callWorld();
    w.gate.markPending();
    w.calls.startInChat(withAn, 'voice');
    // One millisecond short of the limit nothing more may be shown; the next millisecond reaches
    // 8000 and brings the error.
    await w.advance(7_999);
    expect(w.texts()).toEqual(['Đang kết nối…']);
    await w.advance(1);
    expect(w.toasts.at(-1)).toEqual({
      text: 'Chưa xác nhận được phiên đăng nhập, chưa thể gọi. Vui lòng thử lại.',
      type: 'error',
    });
    expect(w.signaling.sent).toEqual([]);

    const rejected = callWorld();
    rejected.gate.markPending();
    rejected.calls.startInChat(withAn, 'voice');
    rejected.gate.markRejected();
    await rejected.settle();
    // A rejected session ends the wait at once and adds no toast of its own to the connecting one.
    expect(rejected.texts()).toEqual(['Đang kết nối…']);
    expect(rejected.signaling.sent).toEqual([]);
  });
});

describe('CallController start replies', () => {
  it('cancels the call the server made when the user hung up before the reply', async () => {
    const w = callWorld();
    w.calls.startInChat(withAn, 'voice');
    // At this point the start is sent but unanswered, so the controller has no id with which to
    // tell the server.
    await w.calls.end();
    expect(w.session()).toBeNull();
    expect(w.texts()).toEqual(['Đã hủy cuộc gọi']);
    w.signaling.reply('start', joinReply('k1'));
    await w.settle();
    // The id arrives only with the late reply. Without this cancel the server would go on ringing
    // An for a call nobody holds.
    expect(w.signaling.sent.slice(-1)).toEqual(['cancel k1']);
    expect(w.media.connects).toEqual([]);
  });

  it('leaves, not cancels, a late start reply when an incoming call took its place', async () => {
    const w = callWorld();
    w.calls.startInChat(withAn, 'voice');
    await w.calls.end();
    // Call k2 becomes the current one before the start of k1 is answered, so the late reply must
    // not touch the session of k2.
    void w.calls.acceptIncoming(testIncomingCall({ callId: 'k2', fromId: 'binh' }), false, null);
    await w.settle();
    w.signaling.reply('start', joinReply('k1'));
    await w.settle();
    expect(w.signaling.sent).toContain('leave k1');
    expect(w.signaling.sent).not.toContain('cancel k1');
  });

  it('closes on a refusal with the failure text, and drops a late refusal silently', async () => {
    const w = callWorld();
    w.calls.startInChat(withAn, 'voice');
    // The refused call never got an id, which is why the report to the system call screen below
    // reads "end - failed".
    w.signaling.reply('start', refusal(new ServerFailure('Máy chủ bận.', { statusCode: 500 })));
    await w.settle();
    expect(w.session()).toBeNull();
    expect(w.toasts.at(-1)?.type).toBe('error');
    expect(w.reported).toEqual(['end - failed']);

    const late = callWorld();
    late.calls.startInChat(withAn, 'voice');
    await late.calls.end();
    late.signaling.reply('start', refusal());
    await late.settle();
    // The user has already been told that the call was cancelled, so the late refusal adds
    // nothing.
    expect(late.texts()).toEqual(['Đã hủy cuộc gọi']);
  });

  it('hands a "call_in_progress" refusal in a conversation to the ongoing-call offer, without a failure toast', async () => {
    const w = callWorld();
    const running = testIncomingCall({ callId: 'k7', conversationId: 'd-an' });
    // What the simulated server answers when asked for the call running in the conversation.
    w.signaling.ongoingReply = new Ok(running);
    w.calls.startInChat(withAn, 'voice');
    // The code says a call is already running there, and `call_id` names the same k7 that the
    // query returns.
    const failure = new ServerFailure('x', {
      code: 'call_in_progress',
      statusCode: 409,
      details: { call_id: 'k7' },
    });
    w.signaling.reply('start', refusal(failure));
    await w.settle();
    expect(w.session()).toBeNull();
    expect(w.container.read(ongoingCallProvider)).toEqual({ conversationId: 'd-an', call: running });
    // Only error toasts are ruled out, since the refusal ends in an offer to join and not in a
    // failure.
    expect(w.toasts.every((toast) => toast.type !== 'error')).toBe(true);
  });
});

describe('CallController accepting and joining', () => {
  it('accepts with the caller on and the rest ringing, from the moment of accepting', async () => {
    const w = callWorld();
    const call = testIncomingCall({
      callId: 'k5',
      fromId: 'binh',
      conversationId: null,
      peerIds: ['binh', 'an', 'chi'],
      media: 'video',
      title: ' Ba người ',
    });
    // The promise is kept and awaited only after the reply; awaiting it here would block the test.
    const done = w.calls.acceptIncoming(call, true, null);
    await w.settle();
    // The title " Ba người " comes out trimmed, and with no conversation the call's own title is
    // used for the group.
    expect(w.session()).toMatchObject({
      direction: 'incoming',
      callId: 'k5',
      group: true,
      title: 'Ba người',
      cameraOn: true,
      speakerOn: true,
    });
    // An accepted call counts from the accept on, unlike an outgoing one, whose start stays null
    // while it rings.
    expect(w.session()?.startedAt).not.toBeNull();
    // An is shown online by the directory.
    expect(w.session()?.participants.map((p) => `${p.personId}:${p.state}`)).toEqual([
      'binh:on',
      'an:on',
      'chi:ringing',
    ]);
    // The accept names those still shown as ringing. Binh is on as the caller and An as online,
    // which leaves chi.
    expect(w.signaling.sent).toEqual(['accept k5 [chi]']);
    w.signaling.reply('accept', joinReply('k5'));
    await done;
    expect(w.media.connects).toHaveLength(1);
  });

  it('accepts without a directory, with the names the call carries and nobody shown online', async () => {
    const w = callWorld({ directory: null });
    void w.calls.acceptIncoming(
      testIncomingCall({ callId: 'k5', fromId: 'an', callerName: null, conversationId: null }),
      false,
      null,
    );
    await w.settle();
    expect(w.session()).toMatchObject({ title: 'Người dùng Vuvo', callId: 'k5' });
    // The caller is the only one shown and is already on, so the list of people to ring is empty.
    expect(w.signaling.sent).toEqual(['accept k5 []']);

    const group = callWorld({ directory: null });
    void group.calls.acceptIncoming(
      testIncomingCall({ callId: 'k6', fromId: 'an', peerIds: ['an', 'binh'] }),
      false,
      null,
    );
    await group.settle();
    expect(group.session()?.title).toBe('Cuộc gọi nhóm');
    // Without a directory nobody but the caller counts as online, so binh stays in the list.
    expect(group.signaling.sent).toEqual(['accept k6 [binh]']);
  });

  it('tells the server once that the user left an accepted call whose reply came after the hang-up', async () => {
    const w = callWorld();
    void w.calls.acceptIncoming(testIncomingCall({ callId: 'k5' }), false, null);
    await w.settle();
    await w.calls.end();
    // Arrives after the user hung up. It must neither enter the room nor send a second leave for
    // k5.
    w.signaling.reply('accept', joinReply('k5'));
    await w.settle();
    expect(w.signaling.sent.filter((line) => line.includes('k5'))).toEqual(['accept k5 []', 'leave k5']);
    expect(w.media.connects).toEqual([]);
  });

  it('leaves, never cancels, the call a late accept reply names', async () => {
    const w = callWorld();
    // Without an id in the incoming call, the leave can name the call only once the late reply
    // brings k5.
    void w.calls.acceptIncoming(testIncomingCall({ callId: null }), false, null);
    await w.settle();
    await w.calls.end();
    w.signaling.reply('accept', joinReply('k5'));
    await w.settle();
    expect(w.signaling.sent.slice(-1)).toEqual(['leave k5']);
    // Cancelling fits a call this user started; one that was accepted is only left.
    expect(w.signaling.sent).not.toContain('cancel k5');
  });

  it('keeps the camera off for a video call accepted without the camera', async () => {
    const w = callWorld();
    void w.calls.acceptIncoming(testIncomingCall({ media: 'video' }), false, null);
    // Checked before settling, so the camera has to be off in the first session shown, not
    // switched off later.
    expect(w.session()?.cameraOn).toBe(false);
    expect(w.signaling.sent[0]).toMatch(/^accept k1/);
  });

  it('answers a second accept while a call runs with the busy toast', async () => {
    const w = await ringingToAn();
    // Can be awaited directly, as the accept is turned down at once and waits for no server reply.
    await w.calls.acceptIncoming(testIncomingCall({ callId: 'k9' }), false, null);
    expect(w.session()?.callId).toBe('k1');
    expect(w.texts()).toEqual([busyText]);
  });

  it('joins the offered call of a conversation, and does nothing without an offer', async () => {
    const w = callWorld();
    // With no offer held for the conversation there is no call to join, so nothing is sent.
    await w.calls.joinOngoing(team);
    expect(w.signaling.sent).toEqual([]);
    const running = testIncomingCall({ callId: 'k8', fromId: 'an', groupChatId: 'g1', conversationId: 'g1' });
    w.container.read(ongoingCallProvider.notifier).offer({ conversationId: 'g1', call: running });
    const joined = w.calls.joinOngoing(team);
    await w.settle();
    // Joining takes the offer away, so the same call is not offered again while the user is in it.
    expect(w.container.read(ongoingCallProvider)).toBeNull();
    // The title and the group flag come from the conversation passed in, not from the offered
    // call.
    expect(w.session()).toMatchObject({ callId: 'k8', chatId: 'g1', group: true, title: 'Nhóm bán hàng' });
    w.signaling.reply('accept', joinReply('k8'));
    // The join is finished only after the accept reply, and by then the room has been entered
    // exactly once.
    await joined;
    expect(w.media.connects).toHaveLength(1);
  });
});
