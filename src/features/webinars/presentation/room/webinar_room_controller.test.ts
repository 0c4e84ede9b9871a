/*
 * Drives the webinar room controller through joining, moderation, audio/video slots, queues,
 * leaving and media, and checks the state, the notices and what the demo backend holds afterwards.
 * A shared setup builds a fresh backend, demo room, event subject and controller per test, all
 * reading one movable clock. Calls on the controller end up in that backend, so a test can compare
 * both sides; changes from elsewhere are played in by editing the backend, dispatching an action
 * or pushing a socket event. The setup does not open the room, so a scenario calls `open` itself
 * and places its edits before or after it. Scripted SFU and HTTP servers replace the demo parts
 * where a failure or exact traffic matters.
 */
import { Subject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { RecordingMeetServer } from '@core/network/test_support/recording_meet_server';
import { replyJson } from '@core/testing/loopback_http_server';
import { WebinarRoomRemoteDataSource } from '@features/webinars/data/datasources/webinar_room_remote_data_source';
import { DemoWebinarBackend } from '@features/webinars/data/demo/demo_webinar_backend';
import { ScriptedRemoteParticipant, ScriptedSfuClient } from '@features/media_room/public';
import { SfuWebinarMediaSession } from '@features/webinars/data/media/sfu_webinar_media_session';
import { DemoWebinarMediaSession } from '@features/webinars/data/demo/demo_webinar_media_session';
import { DemoWebinarRoom } from '@features/webinars/data/demo/demo_webinar_room';
import type { WebinarEvent } from '@features/webinars/data/realtime/webinar_events';
import { RemoteWebinarRoomRepository } from '@features/webinars/data/repositories/remote_webinar_room_repository';
import type { WebinarMediaSession } from '@features/webinars/domain/webinar_media_session';
import type { WebinarRoomRepository } from '@features/webinars/domain/repositories/webinar_repository';
import { Webinar, type WebinarInit } from '@features/webinars/domain/webinar';
import type { WebinarAvSlots } from '@features/webinars/domain/webinar_values';
import { WebinarRemoval } from '@features/webinars/domain/webinar_participant';
import { planWebinarVideo, webinarStageLayout } from '@features/webinars/domain/webinar_video_plan';
import { AppLocalizationsVi } from '@l10n/app_localizations_vi';

import { WebinarRoomController } from './webinar_room_controller';

/**
 * The clock reads this variable on each call, so assigning a new date moves time at once for the
 * controller, the demo backend and the media session together. The date is replaced and not
 * mutated, so instants taken earlier keep their value.
 */
let now = new Date('2026-03-01T03:00:00.000Z');
const clock = { now: () => now };
const me = { meId: 'me', meName: 'Tôi', clock };

/**
 * The room comes in as a factory because it must share the backend that is created in here.
 * Passing undefined for `room` or `media` picks the demo one, and the default media session is
 * built anew per call, so no device state carries over between tests.
 */
async function setUp(
  room?: (backend: DemoWebinarBackend) => WebinarRoomRepository,
  media: WebinarMediaSession = new DemoWebinarMediaSession(clock),
  guests = true,
) {
  const backend = new DemoWebinarBackend(me);
  const demoRoom = new DemoWebinarRoom(backend, me);
  const events = new Subject<WebinarEvent>();
  const toasts: string[] = [];
  const mine = await backend.mine();
  const live = mine.ok ? mine.value.items.find((w) => w.status === 'live') : undefined;
  // Success and error notices go into one array to keep their order, with errors marked by a
  // leading "! ". An expected value such as "! Không bật được micro." therefore checks the kind of
  // notice as well as its text.
  const controller = new WebinarRoomController({
    key: { webinarId: live?.id ?? '', joinCode: null },
    myId: 'me',
    webinars: backend,
    room: room?.(backend) ?? demoRoom,
    roster: backend,
    events,
    media,
    clock,
    toasts: { success: (t) => toasts.push(t), error: (t) => toasts.push(`! ${t}`) },
    l10n: new AppLocalizationsVi(),
    guestsEnabled: () => guests,
    // Resolves without a timer, so a wait made through it costs no real time and still works in
    // tests that fake the interval functions.
    delay: async () => {},
  });
  // `demoRoom` is returned even when a factory supplied another room. The controller then does not
  // use it, though it still works on the same backend.
  return { backend, demoRoom, events, toasts, controller, media, id: live?.id ?? '' };
}

// Several tests push the time forward. Without this reset the next one would start at the time the
// last one reached.
beforeEach(() => {
  now = new Date('2026-03-01T03:00:00.000Z');
});

// Runs after a failed test too, so faked intervals cannot leak into the tests that follow.
afterEach(() => {
  vi.useRealTimers();
});

describe('WebinarRoomController', () => {
  it('joins a live webinar, follows the roster, and leaves it on the server', async () => {
    const { controller, backend, demoRoom, id } = await setUp();
    await controller.open();
    const joined = [controller.state.phase, backend.row(id, 'me') !== null];
    // The approval goes straight to the demo room, past the controller, and nothing is sent on
    // `events`. The approved set can therefore fill only if the controller follows changes in the
    // shared backend.
    await demoRoom.approveHand(id, 'mai');
    const approved = controller.state.approved.has('mai');
    await controller.leave();
    // The row of "me" exists after opening and is null after leaving, which proves that the leave
    // reached the backend and did not just change the local phase.
    expect([...joined, approved, controller.state.phase, backend.row(id, 'me')]).toEqual([
      'live',
      true,
      true,
      'left',
      null,
    ]);
  });

  it('puts a refused hand back and says why', async () => {
    const { controller, demoRoom, id, toasts } = await setUp();
    await controller.open();
    // The kick is done behind the controller's back with no socket event, so the controller still
    // tries to raise the hand and the refusal comes from the room. The hand must end as "none" and
    // not stay raised.
    await demoRoom.kick(id, 'me', false);
    await controller.raiseHand();
    expect([controller.state.hand, toasts]).toEqual(['none', ['! Không tìm thấy người này.']]);
  });

  it('is removed by the socket and rejoins only once the wait is over', async () => {
    const { controller, events } = await setUp();
    await controller.open();
    events.next({
      kind: 'accessRemoved',
      webinarId: controller.state.key.webinarId,
      removal: new WebinarRemoval('kicked', new Date(now.getTime() + 30_000)),
    });
    const removed = controller.state.phase;
    // The clock has not moved since the removal, so the wait still has its full 30 seconds to run
    // and the phase must stay "failed".
    await controller.rejoinAfterKick();
    const early = controller.state.phase;
    // Lands exactly on the end of the wait: removed at 03:00:00 with 30,000 ms to go, tried again
    // at 03:00:30. The limit itself counts as over, so a comparison that needs a later time would
    // break this test.
    now = new Date(now.getTime() + 30_000);
    await controller.rejoinAfterKick();
    expect([removed, early, controller.state.phase]).toEqual(['failed', 'failed', 'live']);
  });

  it('blocks a person with a notice and shows them in the blocked list until unblocked', async () => {
    const { controller, toasts } = await setUp();
    await controller.open();
    await controller.kickParticipant('tuan', true, 'Tuấn');
    const blocked = controller.state.blocked?.map((b) => b.userId);
    await controller.unblockParticipant('tuan', 'Tuấn');
    // After the unblock the list is empty and not null. Null is the value before any block has
    // gone through, as the refused kick in the next test shows.
    expect([blocked, controller.state.blocked, toasts]).toEqual([
      ['tuan'],
      [],
      ['Đã chặn Tuấn', 'Đã bỏ chặn Tuấn'],
    ]);
  });

  it('says why a kick was refused and blocks nobody', async () => {
    const { controller, toasts } = await setUp();
    await controller.open();
    await controller.kickParticipant('demo-wb-gone', true, 'Tuấn');
    expect([toasts, controller.state.blocked]).toEqual([['! Người này không còn trong phòng.'], null]);
  });

  it('keeps quiet about a refused kick that answers after the room was closed', async () => {
    const { controller, toasts } = await setUp();
    await controller.open();
    // The kick is started but not awaited, so `dispose` runs while its answer is still open. The
    // refusal then arrives at a closed room and must add no notice.
    const kicking = controller.kickParticipant('demo-wb-gone', true, 'Tuấn');
    controller.dispose();
    await kicking;
    expect(toasts).toEqual([]);
  });

  it('never kicks the host or oneself', async () => {
    const { controller, backend, id } = await setUp();
    await controller.open();
    // Both kicks are checked against the backend rows, so a request that slipped through would
    // show up as a missing row even if the controller's own state looked right.
    const host = backend.find(id)?.hostId ?? '';
    await controller.kickParticipant(host, false, 'Lan');
    await controller.kickParticipant('me', false, 'Tôi');
    expect([backend.row(id, host) !== null, backend.row(id, 'me') !== null]).toEqual([true, true]);
  });

  it('drops queued requests when they lapse and a denied one at once', async () => {
    // Must come before the controller is opened, so that an interval it starts is the fake one.
    // Only the interval functions are replaced; timeouts and promises run as usual, and the time
    // of day still comes from `clock`.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const { controller } = await setUp();
    await controller.open();
    await controller.loadAvQueue();
    const [first] = controller.state.avQueue?.items ?? [];
    if (first !== undefined) await controller.denyAvRequest(first);
    const afterDeny = controller.state.avQueue?.items.length;
    now = new Date(now.getTime() + 10 * 60_000);
    // One tick is enough although ten minutes have passed on the clock, because lapsing is judged
    // by the clock and not by counting ticks. The queue goes from two requests to one by the
    // denial and to none by this tick.
    vi.advanceTimersByTime(1_000);
    expect([afterDeny, controller.state.avQueue?.items.length]).toEqual([1, 0]);
  });
});

describe('WebinarRoomController moderation', () => {
  it('locks and unlocks the audience microphones with a notice each time', async () => {
    const { controller, toasts } = await setUp();
    await controller.open();
    await controller.setMicLock(true);
    const locked = controller.state.webinar?.micLocked;
    await controller.setMicLock(false);
    expect([locked, controller.state.webinar?.micLocked, toasts]).toEqual([
      true,
      false,
      ['Đã khoá mic khán giả', 'Đã mở khoá mic khán giả'],
    ]);
  });

  it('leaves the lock alone for someone who does not moderate', async () => {
    const { controller, backend, id, toasts } = await setUp();
    await controller.open();
    // Changes the role in the controller's copy only. The backend is not edited, so its
    // `micLocked` tells whether a lock request was sent. The id is given again after the spread
    // because `find` may return nothing.
    controller.dispatch({
      type: 'webinarUpdated',
      webinar: new Webinar({ ...backend.find(id), id, myRole: 'attendee', version: 99 }),
    });
    await controller.setMicLock(true);
    await controller.muteParticipant('mai', 'microphone');
    // Both calls must be dropped without a notice: an empty toast list means neither a success nor
    // a refusal was reported.
    expect([backend.find(id)?.micLocked ?? false, toasts]).toEqual([false, []]);
  });

  it.each<[string, readonly string[], string]>([
    ['with camera', [], 'Đã duyệt phát biểu'],
    ['with the microphone only', ['mai'], 'Đã duyệt — chỉ cấp mic vì phòng đã đủ 2 camera'],
  ])('approves a hand %s and says so', async (_name, withheld, notice) => {
    const { controller, toasts } = await setUp((backend) => {
      const room = new DemoWebinarRoom(backend, me);
      // Overrides the method on this one instance. The real approval is called through the
      // prototype, since `room.approveHand` would now call this function again without end. `map`
      // then swaps the successful value for the withheld list of the table row.
      room.approveHand = async (id, userId) => {
        const approved = await DemoWebinarRoom.prototype.approveHand.call(room, id, userId);
        return approved.map(() => ({ cameraWithheld: withheld }));
      };
      return room;
    });
    await controller.open();
    // The "2 camera" in the second notice matches `maxCameras` here, so changing this number means
    // changing the expected text as well.
    controller.dispatch({
      type: 'avSlots',
      slots: {
        maxMics: 4,
        maxCameras: 2,
        micsOpen: 0,
        camerasOpen: 2,
        micsUnlimited: false,
        camerasUnlimited: false,
      },
    });
    await controller.approve('mai');
    expect([[...controller.state.cameraWithheld], toasts]).toEqual([withheld, [notice]]);
  });

  it('mutes a participant and says why it could not', async () => {
    const { controller, toasts } = await setUp();
    await controller.open();
    // A mute that works gives no notice, so the single error expected below belongs to the unknown
    // user.
    await controller.muteParticipant('mai', 'microphone');
    await controller.muteParticipant('nobody', 'camera');
    expect(toasts).toEqual(['! Không tìm thấy người này.']);
  });

  // The columns are the test name, the id to remove, whether to block, the guest switch, the
  // expected notices and whether the row of "g_1" is gone afterwards.
  it.each<[string, string, boolean, boolean, string[], boolean]>([
    ['blocks a guest', 'g_1', true, true, ['Đã chặn Khách'], true],
    ['sends a guest out', 'g_1', false, true, ['Đã mời Khách ra'], true],
    ['says a guest already left', 'g_gone', false, true, ['! Khách đã rời cuộc họp'], false],
    ['leaves a registered user to the kick of members', 'mai', false, true, [], false],
    ['does nothing with the guest switch off', 'g_1', false, false, [], false],
  ])('%s', async (_name, guestId, block, guests, expected, removed) => {
    const { controller, backend, id, toasts } = await setUp(undefined, undefined, guests);
    await controller.open();
    const hoa = backend.row(id, 'mai');
    // Makes a guest out of a copy of the row of "mai", with a raised `v`, and leaves the member's
    // own row in place. Both then sit in the room, so a removal that hits the wrong one is
    // noticed.
    if (hoa !== null) backend.putRow(id, { ...hoa, userId: 'g_1', guest: true, v: hoa.v + 100 });
    await controller.kickGuest(guestId, block, 'Khách');
    // The last value is false in each case because the member's row must survive. With "g_gone",
    // with "mai" and with the switch off, the guest's row must survive too.
    expect([toasts, backend.row(id, 'g_1') === null, backend.row(id, 'mai') === null]).toEqual([
      expected,
      removed,
      false,
    ]);
  });
});

describe('WebinarRoomController open seats with counted slots', () => {
  // There are two microphone slots, so `slots(0)` leaves both free and `slots(2)` is full. Passing
  // 0 as the second argument allows no camera at all.
  const slots = (micsOpen: number, maxCameras = 2): WebinarAvSlots => ({
    maxMics: 2,
    maxCameras,
    micsOpen,
    camerasOpen: 0,
    micsUnlimited: false,
    camerasUnlimited: false,
  });

  /** The user sits in the audience of a live open-A/V webinar run with `seats`. */
  async function openSeat(seats: WebinarAvSlots, micLocked = false) {
    const setup = await setUp();
    const { controller, backend, id } = setup;
    await controller.open();
    // The seat is changed in the backend and the result is then dispatched, so the slot count kept
    // there and the one the controller decides by start out equal. It happens after `open`, so the
    // join itself still runs under the demo user's first role.
    const edited = backend.edit(id, (w) => ({
      ...w,
      myRole: 'attendee',
      openAv: true,
      micLocked,
      avSlots: seats,
    }));
    if (edited.ok) controller.dispatch({ type: 'webinarUpdated', webinar: edited.value });
    return setup;
  }

  it('takes a microphone slot and turns the microphone on, then turns it off and gives the slot back', async () => {
    const { controller, backend, id } = await openSeat(slots(0));
    await controller.toggleMic();
    // Read between the two taps: microphone on, one slot taken, nothing pending. The second tap
    // must bring the count from 1 back to 0, otherwise the slot would stay taken by someone with
    // the microphone off.
    const on = [
      controller.state.media.micOn,
      backend.find(id)?.avSlots?.micsOpen,
      controller.state.avPending.size,
    ];
    await controller.toggleMic();
    expect([on, controller.state.media.micOn, backend.find(id)?.avSlots?.micsOpen]).toEqual([
      [true, 1, 0],
      false,
      0,
    ]);
  });

  it('queues a request when every microphone slot is taken, and a second tap cancels it', async () => {
    const { controller, toasts } = await openSeat(slots(2));
    await controller.toggleMic();
    // Kept before the second tap, which removes the request from the map. The request runs for
    // 60,000 ms from the clock's time, and the one expected notice comes from queueing, so
    // cancelling adds none.
    const queued = controller.state.avRequests.get('microphone');
    await controller.toggleMic();
    expect([
      queued?.lifetimeMs,
      queued?.expiresAt.getTime() === now.getTime() + 60_000,
      controller.state.avRequests.size,
      controller.state.media.micOn,
      toasts,
    ]).toEqual([60_000, true, 0, false, ['Đã đủ 2 người mở mic — đã gửi yêu cầu, chờ quản lý phòng cấp']]);
  });

  it('takes no camera slot when the slots allow no cameras', async () => {
    const { controller, backend, id } = await openSeat(slots(0, 0));
    await controller.toggleCamera();
    expect([controller.state.media.cameraOn, backend.find(id)?.avSlots?.camerasOpen]).toEqual([false, 0]);
  });

  it('gives the slot back when the device does not come on', async () => {
    const client = new ScriptedSfuClient();
    // The scripted client is needed because its microphone can be told to fail. `openSeat` takes
    // no media session, so the same seat is built by hand here.
    const setup = await setUp(undefined, new SfuWebinarMediaSession(client, clock));
    const { controller, backend, id, toasts } = setup;
    await controller.open();
    const edited = backend.edit(id, (w) => ({ ...w, myRole: 'attendee', openAv: true, avSlots: slots(0) }));
    if (edited.ok) controller.dispatch({ type: 'webinarUpdated', webinar: edited.value });
    // Scripted after `open`, because the client's last room and its local participant come from
    // the join.
    client.lastRoom.localParticipant?.micScripts.push({ kind: 'staysOff' });
    await controller.toggleMic();
    // The slot is taken before the device is tried, so a failed device must return it. The count
    // is back at 0 and the user is told why the microphone is off.
    expect([backend.find(id)?.avSlots?.micsOpen, toasts]).toEqual([0, ['! Không bật được micro.']]);
  });

  it("switches a silent microphone off after the join's limit, giving the slot back, and a tap brings it on again", async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const { controller, backend, id } = await openSeat(slots(0));
    await controller.toggleMic();
    // Moves the clock and the intervals forward together, one second at a time, so each tick sees
    // the matching time. The async advance also lets promises finish between ticks, which
    // switching off and releasing the slot depend on.
    const silence = async (seconds: number) => {
      for (let i = 0; i < seconds; i += 1) {
        now = new Date(now.getTime() + 1_000);
        await vi.advanceTimersByTimeAsync(1_000);
      }
      return { ...controller.state.micIdle, micOn: controller.state.media.micOn };
    };
    // The demo join allows two minutes of silence.
    const early = await silence(109);
    // With a limit of 120 seconds, 109 silent seconds leave 11 and show no countdown. The 110th
    // leaves 10, and there the countdown starts.
    const counting = await silence(1);
    // Reaches second 120: the microphone goes off, the countdown is cleared and `turnedOff`
    // explains why. The next tap must clear that mark as well as turn the microphone on.
    const off = await silence(10);
    const released = backend.find(id)?.avSlots?.micsOpen;
    await controller.toggleMic();
    expect([early, counting, off, released, controller.state.micIdle, controller.state.media.micOn]).toEqual([
      { secondsLeft: null, turnedOff: false, micOn: true },
      { secondsLeft: 10, turnedOff: false, micOn: true },
      { secondsLeft: null, turnedOff: true, micOn: false },
      0,
      { secondsLeft: null, turnedOff: false },
      true,
    ]);
  });

  it('uses the device and not the slots once the audience microphones are locked', async () => {
    // Both slots are free, so a count that stays at 0 after the tap comes from the lock and not
    // from a full room.
    const { controller, backend, id } = await openSeat(slots(0), true);
    await controller.toggleMic();
    expect(backend.find(id)?.avSlots?.micsOpen).toBe(0);
  });
});

describe('WebinarRoomController A/V grants', () => {
  it('grants from the reserve with a notice, and drops a request that is no longer waiting', async () => {
    const { controller, toasts } = await setUp();
    await controller.open();
    await controller.loadAvQueue();
    const mic = controller.state.avQueue?.items.find((r) => r.source === 'microphone');
    if (mic === undefined) throw new Error('the demo room queues a microphone request');
    const names = { requester: 'Hoà', holder: '' };
    // The reserve pays for the grant: its microphone count ends at 0 and `micsOpen` at 1. No
    // holder has to give way, hence the null target and the empty holder name.
    await controller.grantAvRequest(mic, 'reserve', null, names);
    const after = [controller.state.avQueue?.reserve.microphone, controller.state.webinar?.avSlots?.micsOpen];
    // A queue read before the grant still lists the request.
    const camera = controller.state.avQueue?.items ?? [];
    controller.dispatch({
      type: 'avQueueLoaded',
      snapshot: { items: [mic, ...camera], reserve: { microphone: 0, camera: 1 } },
      now,
    });
    // The backend has already settled this request, so the second grant is refused. The controller
    // must also drop the stale entry, leaving just the camera request in the queue.
    await controller.grantAvRequest(mic, 'reserve', null, names);
    expect([after, controller.state.avQueue?.items, toasts]).toEqual([
      [0, 1],
      camera,
      ['Đã cấp mic cho Hoà', '! Yêu cầu này không còn chờ nữa'],
    ]);
  });

  it('ignores a swap without a target', async () => {
    const { controller, toasts } = await setUp();
    await controller.open();
    await controller.loadAvQueue();
    const [first] = controller.state.avQueue?.items ?? [];
    // A swap takes the slot from a named holder. With null there is nobody to take it from, so
    // both requests stay queued and no notice appears.
    if (first !== undefined)
      await controller.grantAvRequest(first, 'swap', null, { requester: 'Hoà', holder: '' });
    expect([controller.state.avQueue?.items.length, toasts]).toEqual([2, []]);
  });
});

describe('WebinarRoomController A/V queue loading', () => {
  /** Lets the requests started by a dispatch finish; the demo room answers without timers. */
  const settled = () => new Promise<void>((resolve) => setImmediate(resolve));

  it.each<[string, Partial<WebinarInit>, number | null]>([
    ['a moderator of an open-A/V room', { openAv: true }, 2],
    ['a moderator of a room without open A/V', { openAv: false }, null],
    ['an attendee of an open-A/V room', { openAv: true, myRole: 'attendee' }, null],
  ])('reads the queue on going live as %s', async (_name, change, queued) => {
    const { controller, backend, id } = await setUp();
    // Edited before `open`, so the webinar is loaded with these settings and no update action is
    // involved. The first two rows keep the demo user's own role, which moderates.
    backend.edit(id, (w) => ({ ...w, ...change }));
    await controller.open();
    await settled();
    // Null means that the queue was not read, which is different from a queue that was read and is
    // empty.
    expect(controller.state.avQueue?.items.length ?? null).toBe(queued);
  });

  it('reads the queue when open A/V comes on in a live room, and again on a catch-up', async () => {
    const { controller, backend, demoRoom, events, id } = await setUp();
    await controller.open();
    await settled();
    const before = controller.state.avQueue;
    const edited = backend.edit(id, (w) => ({ ...w, openAv: true }));
    // Dispatching the update is what makes the controller see open A/V come on. `before` is null,
    // so the two requests found afterwards come from a read started by this change.
    if (edited.ok) controller.dispatch({ type: 'webinarUpdated', webinar: edited.value });
    await settled();
    const switchedOn = controller.state.avQueue?.items.length;
    demoRoom.simulateAvRequest(id, 'yen', 'microphone');
    // The new request of "yen" is placed in the demo room, and this event makes the controller
    // read the queue again. An event for another webinar id would not be about this room.
    events.next({ kind: 'resyncNeeded', webinarId: id });
    await settled();
    expect([before, switchedOn, controller.state.avQueue?.items.map((r) => r.userId)]).toEqual([
      null,
      2,
      ['mai', 'tuan', 'yen'],
    ]);
  });
});

describe('WebinarRoomController over the meet API', () => {
  it('tries a join again after a server fault and then runs the room', async () => {
    const server = await RecordingMeetServer.start();
    let joins = 0;
    // The first join gets 503, which is in the range that counts as passing, so it is tried again;
    // a refusal below 500 would end after one try. Other requests get the same live webinar, its
    // id taken from the second path segment.
    server.answer = (request, response) => {
      if (request.path.endsWith('/join')) {
        joins += 1;
        if (joins === 1) return replyJson(response, 503, { errors: [{ code: 'service_unavailable' }] });
      }
      return replyJson(response, 200, {
        data: {
          webinar: { id: request.path.split('/')[2], status: 'live' },
          sfu: { url: 'wss://sfu', token: 't' },
        },
      });
    };
    try {
      // Only the room calls go over HTTP. The webinar list and the roster still come from the demo
      // backend, as does the id in the key.
      const { controller } = await setUp(
        () => new RemoteWebinarRoomRepository(new WebinarRoomRemoteDataSource(server.client())),
      );
      await controller.open();
      expect([joins, controller.state.phase, controller.state.joined]).toEqual([2, 'live', true]);
    } finally {
      await server.close();
    }
  });
});

/** The demo room, counting the leaves it is sent, whose joins wait for `answerJoin` when held. */
function countingRoom(backend: DemoWebinarBackend, hold: boolean) {
  const demo = new DemoWebinarRoom(backend, me);
  const held: (() => void)[] = [];
  const counts = { leaves: 0 };
  // Inherits the rest of the demo room through the prototype and shadows just `join` and `leave`,
  // which call `demo` itself so that its own state is used.
  const room: WebinarRoomRepository = Object.assign(Object.create(demo) as WebinarRoomRepository, {
    join: async (webinarId: string, code: string | null) => {
      // Parks the join until `answerJoin` releases the oldest one. Nothing reaches the demo room
      // before that, so the user is not in it while the join is held.
      if (hold) await new Promise<void>((resolve) => held.push(resolve));
      return demo.join(webinarId, code);
    },
    leave: async (webinarId: string) => {
      counts.leaves += 1;
      return demo.leave(webinarId);
    },
  });
  return { room, counts, answerJoin: () => held.shift()?.() };
}

describe('WebinarRoomController leaving', () => {
  // The columns are the name, whether joins are held, the steps to run and the number of leaves
  // the server should get.
  it.each<[string, boolean, (c: WebinarRoomController, answerJoin: () => void) => Promise<void>, number]>([
    [
      'leaving twice tells the server once',
      false,
      async (c) => {
        await c.open();
        // The second leave starts before the first is answered and the third comes after both, so
        // overlapping and late repeats are covered alike.
        await Promise.all([c.leave(), c.leave()]);
        await c.leave();
      },
      1,
    ],
    [
      'leaving before the webinar loads tells the server nothing',
      false,
      async (c) => {
        const opening = c.open();
        await c.leave();
        await opening;
      },
      0,
    ],
    [
      'leaving while the join runs tells the server once the join is in',
      true,
      async (c, answerJoin) => {
        const opening = c.open();
        // Waits until the join is under way. Leaving earlier would repeat the case above, where
        // there is nothing to tell the server.
        await vi.waitFor(() => expect(c.state.phase).toBe('joining'));
        await c.leave();
        // The join succeeds after the user has left, so the leave has to be sent now, or the
        // server would keep the user in the room. The second `leave` below must not add another.
        answerJoin();
        await opening;
        await c.leave();
      },
      1,
    ],
  ])('%s', async (_, hold, scenario, leaves) => {
    let counting: ReturnType<typeof countingRoom> | null = null;
    const { controller } = await setUp((backend) => {
      counting = countingRoom(backend, hold);
      return counting.room;
    });
    // The variable is assigned inside a callback, which TypeScript does not follow, so it still
    // takes the value for null here and the cast is needed.
    const { counts, answerJoin } = counting as unknown as ReturnType<typeof countingRoom>;
    await scenario(controller, answerJoin);
    await vi.waitFor(() => expect(controller.state.phase).toBe('left'));
    expect(counts.leaves).toBe(leaves);
  });
});

describe('WebinarRoomController media', () => {
  it('joins the media of the grant, switches the own microphone and camera, and lets go on leaving', async () => {
    const { controller } = await setUp();
    await controller.open();
    const joined = [controller.state.media.connection, controller.state.media.feeds.size];
    await controller.toggleMic();
    await controller.toggleCamera();
    const on = [controller.state.media.micOn, controller.state.media.cameraOn];
    await controller.toggleMic();
    await controller.flipCamera();
    const after = [controller.state.media.micOn, controller.state.media.mirror];
    await controller.leave();
    expect([joined, on, after, controller.state.media.connection]).toEqual([
      ['connected', 2],
      [true, true],
      [false, false],
      'closed',
    ]);
  });

  it('sends nothing the media grant does not allow', async () => {
    const client = new ScriptedSfuClient();
    const { controller } = await setUp(undefined, new SfuWebinarMediaSession(client, clock));
    await controller.open();
    const local = client.lastRoom.localParticipant;
    if (local === null) throw new Error('no local participant');
    // The grant is changed first and the event sent afterwards, because the event carries no grant
    // of its own and the session has to read the new one from the participant.
    local.grant = { canPublish: true, sources: ['MICROPHONE'] };
    client.lastRoom.emit({ kind: 'changed', name: 'participantPermissionsChanged' });
    await controller.toggleCamera();
    await controller.toggleMic();
    // The log shows what was asked of the device. The camera tap must leave no line at all, not
    // even one that is refused later.
    expect(client.log.filter((line) => line.startsWith('mic') || line.startsWith('camera'))).toEqual([
      'mic true',
    ]);
  });

  it('says so when the microphone does not come on', async () => {
    const client = new ScriptedSfuClient();
    const { controller, toasts } = await setUp(undefined, new SfuWebinarMediaSession(client, clock));
    await controller.open();
    client.lastRoom.localParticipant?.micScripts.push({ kind: 'staysOff' });
    await controller.toggleMic();
    expect([controller.state.media.micOn, toasts]).toEqual([false, ['! Không bật được micro.']]);
  });

  it('closes the media when the socket removes the user', async () => {
    const client = new ScriptedSfuClient();
    const { controller, events } = await setUp(undefined, new SfuWebinarMediaSession(client, clock));
    await controller.open();
    events.next({
      kind: 'accessRemoved',
      webinarId: controller.state.key.webinarId,
      removal: new WebinarRemoval('kicked', new Date(now.getTime() + 30_000)),
    });
    // Gives pending promise callbacks a turn, since the removal is handled without anything the
    // test could await.
    await Promise.resolve();
    expect([controller.state.phase, client.lastRoom.connectionState]).toEqual(['failed', 'disconnected']);
  });

  it('hands the SFU exactly the video plan of each pin, visible-tile report and stage visibility', async () => {
    const client = new ScriptedSfuClient();
    const { controller, backend, id } = await setUp(undefined, new SfuWebinarMediaSession(client, clock));
    await controller.open();
    const speakers = ['s1', 's2', 's3', 's4', 's5', 's6', 's7', 's8'];
    const edited = backend.edit(id, (w) => ({
      ...w,
      hostId: 'h1',
      myRole: 'attendee',
      speakerIds: speakers,
    }));
    if (edited.ok) controller.dispatch({ type: 'webinarUpdated', webinar: edited.value });
    for (const person of ['h1', ...speakers]) {
      client.lastRoom.join(new ScriptedRemoteParticipant(person, person).withCamera());
    }
    const handed = () =>
      client.lastRoom.videoSubscriptions?.map((s) => `${s.identity} ${s.source} ${s.layer}`);
    // Works out the expected plan from the controller's current state with the domain functions,
    // so the test follows the plan's rules without copying them. The plan's "screen" is renamed to
    // the SFU's "screenShare" to make the lines comparable.
    const planned = () =>
      planWebinarVideo(
        webinarStageLayout(controller.state),
        controller.state.visibleTiles,
        controller.state.stageVisible,
      ).map((s) => `${s.userId} ${s.source === 'screen' ? 'screenShare' : s.source} ${s.layer}`);
    const steps: (() => void)[] = [
      () => controller.setVisibleTiles(new Set(speakers)),
      () => controller.pin('s3'),
      () => controller.setVisibleTiles(new Set(['h1', 's1'])),
      () => controller.setStageVisible(false),
      () => controller.setStageVisible(true),
    ];
    // Both lists are read right after each step, because the next one replaces them. The plan must
    // therefore be handed over synchronously.
    const seen = steps.map((step) => {
      step();
      return { handed: handed(), planned: planned() };
    });
    for (const { handed: got, planned: want } of seen) expect(got).toEqual(want);
    // Fixed counts keep two empty lists from passing as equal. In the third step the two visible
    // tiles and the pinned "s3" make 3. Hiding the stage gives 0, and showing it gives 3 again, so
    // pin and visible tiles are kept meanwhile.
    expect(seen.map((s) => s.handed?.length)).toEqual([7, 7, 3, 0, 3]);
    expect(seen[1]?.handed?.[0]).toBe('s3 camera high');
  });

  it('hands the SFU a pin from the strip that only raises the video to the high layer', async () => {
    const client = new ScriptedSfuClient();
    const { controller, backend, id } = await setUp(undefined, new SfuWebinarMediaSession(client, clock));
    await controller.open();
    const edited = backend.edit(id, (w) => ({ ...w, hostId: 'h1', myRole: 'attendee', speakerIds: ['s1'] }));
    if (edited.ok) controller.dispatch({ type: 'webinarUpdated', webinar: edited.value });
    // The host holds the big tile without a camera, so the strip's speaker is the only video.
    client.lastRoom.join(new ScriptedRemoteParticipant('h1', 'h1'));
    client.lastRoom.join(new ScriptedRemoteParticipant('s1', 's1').withCamera());
    const handed = () =>
      client.lastRoom.videoSubscriptions?.map((s) => `${s.identity} ${s.source} ${s.layer}`);
    controller.setVisibleTiles(new Set(['s1']));
    const fromStrip = handed();
    // The same single video is wanted before and after the pin and only its layer changes from low
    // to high. Comparing plans by person and source alone would miss this and leave the large tile
    // blurred.
    controller.pin('s1');
    expect([fromStrip, handed()]).toEqual([['s1 camera low'], ['s1 camera high']]);
  });
});
