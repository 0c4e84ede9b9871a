/*
 * Checks which questions, controller calls and exits each callback of buildWebinarRoomActions
 * leads to. setUp turns a small script of answers into fake dependencies and keeps two logs: calls
 * for controller, exit and panel actions, asked for the questions put to the user. A test taps a
 * callback, lets pending promises finish where the flow waits for an answer, and compares the
 * logs. Both keep their order, so a missing, extra or early step shows up as a difference.
 */
import { describe, expect, it } from 'vitest';

import type { AppConfirmDialogOptions } from '@core/widgets/dialogs/show_app_confirm_dialog';
import type { WebinarAvRequest } from '@features/webinars/domain/webinar_participant';
import type { WebinarRoomState } from '@features/webinars/domain/webinar_room_state';
import { testFeed, testRoom, testTrack } from '@features/webinars/test_support/test_webinar_room';

import type { WebinarHostLeaveChoice } from './moderation/webinar_host_leave_choice';
import {
  buildWebinarRoomActions,
  type WebinarActionsController,
  type WebinarRoomActionsDeps,
} from './webinar_room_action_bundles';

/**
 * Scripted answers for one run. Leaving one out means a refusal or dismissal: confirm and takeover
 * fall back to false, hostLeave and block stay undefined.
 */
interface Script {
  room?: WebinarRoomState | null;
  confirm?: boolean;
  hostLeave?: WebinarHostLeaveChoice;
  block?: boolean;
  takeover?: boolean;
  layoutV2?: boolean;
  /** The view closes while the first question is open. */
  closeWhileAsking?: boolean;
}

function setUp(script: Script = {}) {
  const calls: string[] = [];
  const asked: string[] = [];
  let mounted = true;
  // Logs a call as its name and arguments joined by spaces, so kickGuest('g_1', true, 'Khách')
  // becomes 'kickGuest g_1 true Khách'. Objects and null go through JSON.stringify.
  const record =
    (name: string) =>
    (...args: unknown[]) => {
      calls.push(
        [name, ...args.map((a) => (typeof a === 'object' ? JSON.stringify(a) : String(a)))].join(' '),
      );
      return Promise.resolve();
    };
  // Any property read gives a recorder, so controller methods need no stub of their own and an
  // unexpected call still reaches the log.
  const controller = new Proxy({} as WebinarActionsController, {
    get: (_t, name) => record(String(name)),
  });
  // Logs the question first, then closes the view if scripted, so the flow finds mounted() false
  // by the time its answer arrives.
  const answer = <T>(what: string, value: T) => {
    asked.push(what);
    if (script.closeWhileAsking) mounted = false;
    return Promise.resolve(value);
  };
  const deps: WebinarRoomActionsDeps = {
    controller,
    // Compared with undefined rather than defaulted with ??, because null is a case of its own: no
    // room arguments.
    room: () => (script.room === undefined ? testRoom({ role: 'host', myId: 'host' }) : script.room),
    ask: {
      confirm: (o: AppConfirmDialogOptions) => answer(o.title, script.confirm ?? false),
      hostLeave: () => answer('hostLeave', script.hostLeave),
      block: (name, body) => answer(`block ${name} ${body ?? 'default'}`, script.block),
      shareTakeover: (name) => answer(`takeover ${name}`, script.takeover ?? false),
    },
    mounted: () => mounted,
    exit: () => calls.push('exit'),
    setPanelOpen: (open) => calls.push(`panel ${open}`),
    personName: (id) => `Tên ${id}`,
    layoutV2: script.layoutV2 ?? true,
    guestsOn: true,
    attendeeKickOn: true,
  };
  const actions = buildWebinarRoomActions(deps, true);
  // A zero timer runs after the queued promise callbacks, so flows made of already resolved
  // answers have finished by then.
  const settle = () => new Promise((r) => setTimeout(r, 0));
  return { actions, calls, asked, settle };
}

describe('leaving and ending', () => {
  // Each row gives the script, the expected questions and the expected calls. Ending for all logs
  // only endWebinar, because that flow does not call exit itself.
  it.each<[string, Script, string[], string[]]>([
    ['a host under the new layout who dismisses the sheet stays', {}, ['hostLeave'], []],
    ['a host who only leaves', { hostLeave: 'leave' }, ['hostLeave'], ['leave', 'exit']],
    [
      'a host who ends for all but cancels the confirmation stays',
      { hostLeave: 'endForAll', confirm: false },
      ['hostLeave', 'Kết thúc cuộc họp?'],
      [],
    ],
    [
      'a host who ends for all and confirms',
      { hostLeave: 'endForAll', confirm: true },
      ['hostLeave', 'Kết thúc cuộc họp?'],
      ['endWebinar'],
    ],
    ['a host under the old layout leaves at once', { layoutV2: false }, [], ['leave', 'exit']],
    ['an attendee leaves at once', { room: testRoom() }, [], ['leave', 'exit']],
    [
      'a view closed during the sheet does nothing',
      { hostLeave: 'leave', closeWhileAsking: true },
      ['hostLeave'],
      [],
    ],
  ])('%s', async (_case, script, asked, calls) => {
    const run = setUp(script);
    run.actions.control.onLeave();
    await run.settle();
    expect(run.asked).toEqual(asked);
    expect(run.calls).toEqual(calls);
  });

  // The third row confirms but loses the view while asking; the answer alone must not end the
  // webinar.
  it.each([
    [true, false, ['endWebinar']],
    [false, false, []],
    [true, true, []],
  ])('the end button confirmed %s, view closed %s', async (confirm, closeWhileAsking, calls) => {
    const run = setUp({ confirm, closeWhileAsking });
    run.actions.control.onEnd();
    await run.settle();
    expect(run.calls).toEqual(calls);
  });
});

describe('mute all and blocking', () => {
  it.each([
    [true, ['muteAll']],
    [false, []],
  ])('mute all confirmed %s', async (confirm, calls) => {
    const run = setUp({ confirm });
    run.actions.hostAv.muteAll();
    await run.settle();
    expect(run.asked).toEqual(['Tắt mic tất cả khán giả?']);
    expect(run.calls).toEqual(calls);
  });

  it.each<[string, boolean | undefined, string[]]>([
    ['confirmed', true, ['kickParticipant a1 true Lan', 'kickGuest g_1 true Khách']],
    ['cancelled', undefined, []],
  ])('a block %s', async (_case, block, calls) => {
    const run = setUp({ block });
    run.actions.attendeeKick?.onBlock('a1', 'Lan');
    run.actions.guest?.onBlock('g_1', 'Khách');
    await run.settle();
    // Both questions are logged because neither tap waits for the other: each flow runs up to its
    // own question at once. The guest flow passes no body, logged as 'default'.
    expect(run.asked).toEqual([
      'block Lan Người này sẽ bị mời ra và không vào lại được cuộc họp này. Bạn có thể bỏ chặn trong mục Đã chặn.',
      'block Khách default',
    ]);
    expect(run.calls).toEqual(calls);
  });

  it('removes without asking and leaves the optional bundles out for a non-moderator', () => {
    const run = setUp();
    run.actions.attendeeKick?.onKick('a1', 'Lan');
    run.actions.guest?.onKick('g_1', 'Khách');
    // No settle is needed: a kick without a question reaches the controller before the callback
    // returns.
    expect(run.calls).toEqual(['kickParticipant a1 false Lan', 'kickGuest g_1 false Khách']);
    // Nearly empty dependencies suffice because nothing is called on them until a tap. Both
    // switches are on, so the nulls come from the moderator argument alone.
    const plain = buildWebinarRoomActions(
      { ...({} as WebinarRoomActionsDeps), guestsOn: true, attendeeKickOn: true },
      false,
    );
    expect([plain.guest, plain.attendeeKick]).toEqual([null, null]);
  });
});

describe('screen sharing', () => {
  // s1 is a speaker with a screen track, which makes it the other sharer that the takeover
  // question names.
  const sharing = testFeed('s1', { screen: testTrack('s1-s'), screenSince: 1 });
  const othersShare = testRoom({
    webinar: { speakerIds: ['s1'] },
    feeds: [sharing],
  });
  it.each<[string, Script, string[], string[]]>([
    ['nobody shares: toggles', { room: testRoom() }, [], ['toggleScreenShare']],
    [
      'the own share is starting: toggles it off',
      { room: testRoom({ selfShare: 'starting' }) },
      [],
      ['toggleScreenShare'],
    ],
    ['someone else shares, takeover refused', { room: othersShare }, ['takeover Tên s1'], []],
    [
      'someone else shares, takeover chosen',
      { room: othersShare, takeover: true },
      ['takeover Tên s1'],
      ['toggleScreenShare'],
    ],
    ['no room arguments', { room: null }, [], []],
  ])('%s', async (_case, script, asked, calls) => {
    const run = setUp(script);
    run.actions.control.onShareScreen();
    await run.settle();
    expect(run.asked).toEqual(asked);
    expect(run.calls).toEqual(calls);
  });
});

describe('forwarding', () => {
  it('grants with the names the notice uses and opens and closes the panel', () => {
    const run = setUp();
    const request: WebinarAvRequest = {
      requestId: 'r1',
      userId: 'a1',
      source: 'microphone',
      requestedAt: new Date(0),
      expiresAt: new Date(60_000),
    };
    run.actions.hostAv.grant(request, 'swap', 'a2');
    run.actions.host.reject('a3');
    run.actions.control.onManage();
    run.actions.host.close();
    // The request's JSON is cut to REQ. The pattern stops at the first closing brace after
    // expiresAt, so the names object behind it stays and can be compared.
    expect(run.calls.map((c) => c.replace(/\{.*"expiresAt"[^}]*\}/, 'REQ'))).toEqual([
      'grantAvRequest REQ swap a2 {"requester":"Tên a1","holder":"Tên a2"}',
      'revokeHand a3',
      'panel true',
      'panel false',
    ]);
  });
});
