/*
 * Tests the own screen share through the real controller and its flows, with a demo backend as the
 * server and a scripted SFU client as the media. `hostedRoom` brings a room to the live phase and
 * returns probes for three sides: the share states passed through, the screen commands in the
 * client's log, and the sharer the demo server holds. The tests press, stop or move the share and
 * compare these sides, which shows both the result and whether the seat was given back. A table at
 * the end checks the pure choice of the stop reason.
 */
import { Subject } from 'rxjs';
import { describe, expect, it } from 'vitest';

import { ServerFailure } from '@core/error/failure';
import { Err, type Result } from '@core/error/result';
import { ScriptedRemoteParticipant, ScriptedSfuClient } from '@features/media_room/public';
import { DemoWebinarBackend } from '@features/webinars/data/demo/demo_webinar_backend';
import { DemoWebinarRoom } from '@features/webinars/data/demo/demo_webinar_room';
import { SfuWebinarMediaSession } from '@features/webinars/data/media/sfu_webinar_media_session';
import type { WebinarEvent } from '@features/webinars/data/realtime/webinar_events';
import { Webinar } from '@features/webinars/domain/webinar';
import type { WebinarSelfShare } from '@features/webinars/domain/webinar_room_state';
import {
  type WebinarShareChange,
  webinarSelfShareStop,
} from '@features/webinars/domain/webinar_self_share_stop';
import { AppLocalizationsVi } from '@l10n/app_localizations_vi';

import { WebinarRoomController } from './webinar_room_controller';

/**
 * Stands still, so no request can expire through passing time during a test.
 */
const clock = { now: () => new Date('2026-03-01T03:00:00.000Z') };
/**
 * The id is also the controller's `myId` and the host id looked up below, so the user is the host
 * of the room.
 */
const me = { meId: 'me', meName: 'Tôi', clock };

/**
 * Has the form of the room's `setScreenShare`: true claims the seat and false releases it.
 */
type Claim = (id: string, sharing: boolean) => Promise<Result<Webinar>>;

/** A live webinar the user hosts, its room joined over the scripted SFU. */
async function hostedRoom(claim?: (demo: Claim) => Claim) {
  // `claim` receives the demo's own behaviour and returns the replacement, so a test can change
  // one direction and pass the other on.
  const backend = new DemoWebinarBackend(me);
  const room = new DemoWebinarRoom(backend, me);
  // Taken from the prototype, so that it still reaches the demo's method after the next line
  // replaces the one on the instance.
  const demoClaim: Claim = (id, sharing) => DemoWebinarRoom.prototype.setScreenShare.call(room, id, sharing);
  if (claim !== undefined) room.setScreenShare = claim(demoClaim);
  const mine = await backend.mine();
  const hosted = mine.ok ? mine.value.items.find((w) => w.hostId === 'me') : undefined;
  const id = hosted?.id ?? '';
  const client = new ScriptedSfuClient();
  // A subject, so that a test sends socket events by hand.
  const events = new Subject<WebinarEvent>();
  // Errors carry a "! " prefix, so one list shows both the order and the kind of the notices.
  const toasts: string[] = [];
  const controller = new WebinarRoomController({
    key: { webinarId: id, joinCode: null },
    myId: 'me',
    webinars: backend,
    room,
    roster: backend,
    events,
    media: new SfuWebinarMediaSession(client, clock),
    clock,
    toasts: { success: (t) => toasts.push(t), error: (t) => toasts.push(`! ${t}`) },
    l10n: new AppLocalizationsVi(),
    guestsEnabled: () => true,
    delay: async () => {},
  });
  await controller.open();
  await controller.start();
  // Filled only from here on, so it begins with the share state after the start. Repeats are
  // dropped, since the room publishes many states with the same share state.
  const phases: WebinarSelfShare[] = [];
  controller.states().subscribe((s) => {
    if (phases.at(-1) !== s.selfShare) phases.push(s.selfShare);
  });
  const local = client.lastRoom.localParticipant;
  if (local === null) throw new Error('the media room did not join');
  // A function, because the log keeps growing and each check needs its present content.
  const screenLog = () => client.log.filter((line) => line.startsWith('screen'));
  const serverSharer = () => backend.find(id)?.screenSharerId ?? null;
  /**
   * The socket says the share moved on, with a newer version of the webinar. The demo server is not
   * told, so its sharer staying the user afterwards shows that the seat was not given back.
   */
  const shareMoved = (sharer: string | null, share?: WebinarShareChange) => {
    // The overrides come after the spread, so they win over the demo server's values.
    const webinar = new Webinar({ ...backend.find(id), id, screenSharerId: sharer, version: 1_000 });
    // Without a share change the key is left out altogether, so the controller has to fill in null
    // itself.
    events.next(share === undefined ? { kind: 'updated', webinar } : { kind: 'updated', webinar, share });
  };
  return { controller, client, local, toasts, phases, screenLog, serverSharer, shareMoved, id };
}

/** Lets the room's pending steps run until `done` holds. */
async function until(done: () => boolean): Promise<void> {
  // Gives up to 50 microtask turns and waits for no timer, which suffices because the injected
  // delay resolves at once. If `done` never holds, it returns quietly and the expectation after it
  // fails.
  for (let i = 0; i < 50 && !done(); i += 1) await Promise.resolve();
}

/**
 * A plain refusal by default; the retry test passes 503 to play a server that is down.
 */
const refusal = (code: string | null, statusCode = 403) =>
  new Err<Webinar>(new ServerFailure('Từ chối', { code, statusCode }));

describe('the own screen share', () => {
  it('claims the seat, then publishes, and a second press stops and gives the seat back', async () => {
    const { controller, toasts, phases, screenLog, serverSharer } = await hostedRoom();
    expect(controller.state.phase).toBe('live');
    await controller.toggleScreenShare();
    // Captured before the second press, which changes all three values.
    const running = [controller.state.selfShare, serverSharer(), controller.state.media.screenSharing];
    await controller.toggleScreenShare();
    expect([running, phases, screenLog(), serverSharer(), toasts]).toEqual([
      ['sharing', 'me', true],
      ['idle', 'starting', 'sharing', 'idle'],
      ['screen true', 'screen false'],
      null,
      [],
    ]);
  });

  it('an attendee pressing share claims nothing', async () => {
    const { controller, phases, screenLog, serverSharer, id } = await hostedRoom();
    // The role changes through an ordinary update. The press then ends at the rights check, so not
    // even 'starting' appears.
    controller.dispatch({
      type: 'webinarUpdated',
      webinar: new Webinar({ id, status: 'live', myRole: 'attendee', version: 99 }),
    });
    await controller.toggleScreenShare();
    expect([phases, screenLog(), serverSharer()]).toEqual([['idle'], [], null]);
  });

  it('the share card stops the share the same way', async () => {
    const { controller, screenLog, serverSharer } = await hostedRoom();
    await controller.toggleScreenShare();
    await controller.stopScreenShare();
    expect([controller.state.selfShare, screenLog(), serverSharer()]).toEqual([
      'idle',
      ['screen true', 'screen false'],
      null,
    ]);
  });

  it('a refused claim publishes nothing and says why', async () => {
    // The replacement ignores the demo, so the claim never reaches the server. The share gets as
    // far as 'starting' and no screen command follows.
    const { controller, toasts, phases, screenLog } = await hostedRoom(() => async () => refusal('not_host'));
    await controller.toggleScreenShare();
    expect([phases, screenLog(), toasts]).toEqual([
      ['idle', 'starting', 'idle'],
      [],
      ['! Chỉ người chủ trì làm được thao tác này'],
    ]);
  });

  it('a refused capture gives the claimed seat back and says why', async () => {
    const { controller, local, toasts, phases, serverSharer } = await hostedRoom();
    // The claim succeeds and only the capture fails, so the null sharer at the end comes from a
    // release.
    local.screenError = new Error('NotAllowedError');
    await controller.toggleScreenShare();
    expect([phases, serverSharer(), toasts]).toEqual([
      ['idle', 'starting', 'idle'],
      null,
      ['! Không chia sẻ được màn hình.'],
    ]);
  });

  it('a release is tried again while the server is down, and told when it still fails', async () => {
    let releases = 0;
    const { controller, toasts, serverSharer } = await hostedRoom((demo) => async (id, sharing) => {
      // Claims go through to the demo; only releases are counted and refused. The expected 3 is
      // the first attempt and two more. The server still names the user afterwards, while the room
      // is already back to 'idle'.
      if (sharing) return demo(id, sharing);
      releases += 1;
      return refusal(null, 503);
    });
    await controller.toggleScreenShare();
    await controller.toggleScreenShare();
    expect([controller.state.selfShare, serverSharer(), releases, toasts]).toEqual([
      'idle',
      'me',
      3,
      ['! Dịch vụ đang tạm gián đoạn. Vui lòng thử lại sau.'],
    ]);
  });

  it('the platform ending the capture by itself gives the seat back', async () => {
    const { controller, client, serverSharer } = await hostedRoom();
    await controller.toggleScreenShare();
    // No controller method is called here: the stop starts from the media change inside
    // `dispatch`, which nobody awaits, so the test has to wait for the server's seat to empty.
    client.lastRoom.endScreenCapture();
    await until(() => serverSharer() === null);
    expect([controller.state.selfShare, serverSharer()]).toEqual(['idle', null]);
  });

  it('leaving while sharing stops the screen and gives the seat back before the media goes', async () => {
    const { controller, client, serverSharer } = await hostedRoom();
    await controller.toggleScreenShare();
    await controller.leave();
    // Keeps just the two lines whose order matters: the screen must go off before the disconnect.
    const order = client.log.filter((line) => line === 'screen false' || line === 'room.disconnect');
    expect([controller.state.phase, controller.state.selfShare, serverSharer(), order]).toEqual([
      'left',
      'idle',
      null,
      ['screen false', 'room.disconnect'],
    ]);
  });

  // Each row gives the new sharer, the reason sent with it and the expected notices; only the
  // takeover has one. The server's sharer stays 'me' in all rows because no release is sent.
  it.each<[string, string | null, WebinarShareChange | undefined, string[]]>([
    [
      'taken over by a colleague',
      'duc',
      undefined,
      ['Đỗ Anh Đức đã chia sẻ thay bạn. Màn hình của bạn đã dừng chia sẻ.'],
    ],
    ['released by a moderator', null, { reason: 'released', releasedBy: 'lan' }, []],
    ['released without a reason', null, undefined, []],
  ])('a share %s stops the own share without giving the seat back', async (_, sharer, share, notices) => {
    const { controller, client, toasts, screenLog, serverSharer, shareMoved } = await hostedRoom();
    // Gives the colleague a feed in the media state, which is where the notice finds the name.
    client.lastRoom.join(new ScriptedRemoteParticipant('duc', 'Đỗ Anh Đức'));
    await controller.toggleScreenShare();
    shareMoved(sharer, share);
    // The stop runs unawaited after the socket event, so the test waits for the second screen
    // command.
    await until(() => screenLog().length > 1);
    expect([controller.state.selfShare, screenLog(), serverSharer(), toasts]).toEqual([
      'idle',
      ['screen true', 'screen false'],
      'me',
      notices,
    ]);
  });

  it('a second press while the claim is on its way gives the seat back and publishes nothing', async () => {
    // Replaced once the claim is made. Calling it lets the demo server answer, so the test decides
    // when the claim arrives.
    let answer: () => void = () => undefined;
    const { controller, phases, screenLog, serverSharer } = await hostedRoom(
      (demo) => (id, sharing) =>
        sharing
          ? new Promise((resolve) => {
              answer = () => resolve(demo(id, sharing));
            })
          : demo(id, sharing),
    );
    // Not awaited yet, since it cannot finish before `answer` is called.
    const starting = controller.toggleScreenShare();
    // The share state is 'starting' by now, so this press takes the stopping way.
    await controller.toggleScreenShare();
    answer();
    await starting;
    // The claim did reach the server after the second press, so the null sharer shows that the
    // late seat was released again.
    expect([phases, screenLog(), serverSharer()]).toEqual([['idle', 'starting', 'idle'], [], null]);
  });

  // The last value is the server's sharer afterwards: null when the user's press gives the seat
  // back, 'me' when a takeover leaves nothing to give back.
  it.each<[string, boolean, string | null]>([
    ['a second press', false, null],
    ['a takeover', true, 'me'],
  ])('%s while the capture starts unpublishes it once it is up', async (_, takeover, sharerAfter) => {
    const { controller, local, phases, screenLog, serverSharer, shareMoved } = await hostedRoom();
    // Keeps the capture pending until `releaseScreen`, which opens the gap in which the share is
    // cancelled.
    local.holdScreen = true;
    const starting = controller.toggleScreenShare();
    // The capture is requested only after the claim is granted, so from here the user holds the
    // seat.
    await until(() => screenLog().length > 0);
    if (takeover) shareMoved('duc');
    else await controller.toggleScreenShare();
    local.releaseScreen();
    await starting;
    // The share goes from 'starting' to 'idle' without ever being 'sharing', yet the capture did
    // come up and therefore has to be switched off.
    expect([phases, screenLog(), serverSharer(), local.screenShareEnabled]).toEqual([
      ['idle', 'starting', 'idle'],
      ['screen true', 'screen false'],
      sharerAfter,
      false,
    ]);
  });
});

// A new sharer decides first: 'u2' gives 'replaced' even when a release by 'u3' comes with it.
// Without one, only a release by another person is 'byModerator'; a release by the user, by
// 'system' or by nobody named is 'other', and so is an expiry.
describe('webinarSelfShareStop', () => {
  it.each<[string | null, WebinarShareChange | null, string]>([
    ['u2', { reason: 'released', releasedBy: 'u3' }, 'replaced'],
    ['u2', null, 'replaced'],
    [null, { reason: 'released', releasedBy: 'u3' }, 'byModerator'],
    [null, { reason: 'released', releasedBy: 'me' }, 'other'],
    [null, { reason: 'released', releasedBy: 'system' }, 'other'],
    [null, { reason: 'released', releasedBy: null }, 'other'],
    [null, { reason: 'expired', releasedBy: 'u3' }, 'other'],
    [null, null, 'other'],
  ])('new sharer %s with %j is %s', (sharer, change, expected) => {
    // The third argument is the user's own id, which is why a release by 'me' counts as 'other'.
    expect(webinarSelfShareStop(sharer, change, 'me')).toBe(expected);
  });
});
