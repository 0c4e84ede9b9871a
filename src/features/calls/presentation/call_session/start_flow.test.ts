/*
 * Drives StartFlow against the real call reducer, with fakes for everything around it. flowOf
 * keeps the call state in a closure that changes only through reduceCall, and the fakes append to
 * two ordered logs, toasts and events, while the signaling fake keeps what was sent. Most tables
 * compare these logs as whole arrays, so order and absence are checked along with content. The
 * groups follow a call on its way: the guards, the session wait and device question, the reply of
 * the server, and the accepting side.
 */
import { describe, expect, it } from 'vitest';

import { ServerFailure } from '@core/error/failure';
import { SessionValidation } from '@core/session/session_validation_gate';
import { MicroInstant } from '@core/util/micro_instant';
import { initialCallState, reduceCall, type CallState } from '@features/calls/domain/call_reducer';
import type { CallMedia, OngoingCallOffer } from '@features/calls/domain/call_session';
import { notCallableText, offlineCallText } from '@features/calls/domain/call_start_guards';
import type { AnswerChoices } from '@features/calls/domain/call_system_screen';
import type { OutgoingSystemStart } from '@features/calls/domain/outgoing_system_calls';
import {
  FakeCallSignaling,
  joinReply,
  refusal,
  testPeople,
} from '@features/calls/test_support/call_controller_world';
import { testCallSession, testIncomingCall } from '@features/calls/test_support/call_values';
import type { Chat } from '@features/chat/domain/entities/chat';
import { testChat } from '@features/chat/domain/test_support/chat_rule_fakes';
import type { Directory } from '@features/directory/public';
import { AudioOutput, AudioOutputs } from '@features/media_room/public';
import { AppLocalizationsVi } from '@l10n/app_localizations_vi';

import type { CallDevices } from './call_device_checks';
import {
  busyToast,
  nobodyToCallToast,
  sessionNotValidatedToast,
  StartFlow,
  waitingForSessionToast,
} from './start_flow';

/**
 * A zero timer fires only after the queued promise callbacks have run, so every chain of already
 * resolved fakes in the flow is finished by then. A promise that never settles simply stays
 * pending and does not hold up the test.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

const withAn = testChat('direct', { id: 'd-an', peerId: 'an' });
/**
 * The user's own id is among the members on purpose: the expected ring list is [an,binh,chi], so
 * it must have been left out.
 */
const team = testChat('group', { id: 'g1', name: 'Nhóm', memberIds: ['me', 'an', 'binh', 'chi'] });
/**
 * With only the user as a member, the ring list comes out empty, which is the case behind
 * nobodyToCallToast.
 */
const alone = testChat('group', { id: 'g0', name: 'Một mình', memberIds: ['me'] });

interface FlowSetup {
  /** A call already runs. */
  readonly running?: Parameters<typeof testCallSession>[0];
  /** None: the directory is still loading. */
  readonly directory?: Directory | null;
  /**
   * Online unless set.
   */
  readonly offline?: boolean;
  /**
   * The gate's value when the start is asked for; validated unless set, so most rows pass straight
   * through it.
   */
  readonly gate?: SessionValidation;
  /** Settles the session wait with this answer; none: it never settles. */
  readonly gateSettles?: boolean;
  /** None: nothing is asked, as with demo data. */
  readonly devices?: CallDevices;
  /**
   * Choices from the system call screen. They count only when their callId is that of the accepted
   * call, which is k1 for the default incoming call.
   */
  readonly answer?: AnswerChoices;
  /**
   * True makes the loudspeaker the current route, otherwise it is the earpiece.
   */
  readonly speakerRoute?: boolean;
  /**
   * The offer to join that is open at first; taking it empties the slot.
   */
  readonly offer?: OngoingCallOffer;
  /**
   * What opening a direct conversation gives. Null, also the default, ends the start there.
   */
  readonly direct?: Chat | null;
  /**
   * What the system answers when an outgoing call is reported to it; 'none' unless set.
   */
  readonly reported?: OutgoingSystemStart;
}

function flowOf(setup: FlowSetup = {}) {
  const signaling = new FakeCallSignaling();
  // The flow reads this variable through the session and attempt getters, so it sees the result of
  // each dispatch at once, as it would with the controller.
  let state: CallState =
    setup.running === undefined
      ? initialCallState
      : { ...initialCallState, session: testCallSession(setup.running), attempt: 1 };
  let offer = setup.offer ?? null;
  const toasts: string[] = [];
  const events: string[] = [];
  // The value can change because the flow reads it again after the wait. The counter shows how
  // many starts reached the wait.
  const gate = { value: setup.gate ?? SessionValidation.validated, waits: 0 };
  const flow = new StartFlow({
    session: () => state.session,
    attempt: () => state.attempt,
    alive: () => true,
    dispatch: (event) => {
      // Only the stale join is logged here; the other events show in the session they produce.
      if (event.type === 'staleJoin') events.push(`stale ${event.callId} ${event.road}`);
      state = reduceCall(state, event);
      return state;
    },
    listen: () => events.push('listen'),
    resume: (media) => events.push(`resume ${media}`),
    // Logs and also clears the call, so a failed start leaves no session, as the flow expects of
    // close.
    close: () => {
      events.push('close');
      state = reduceCall(state, { type: 'closed', exit: 'none' });
    },
    media: {
      began: (systemAudio) => events.push(`began ${systemAudio ? 'system' : 'app'} audio`),
      reported: (result) => events.push(`reported ${result}`),
      connect: async () => void events.push('connect'),
    },
    outgoing: () => ({
      start: async () => setup.reported ?? 'none',
      audioActive: async () => undefined,
      connected: () => undefined,
      end: () => undefined,
      dispose: () => undefined,
    }),
    signaling: () => signaling,
    // Compared with undefined rather than defaulted with ??, because an explicit null has to get
    // through as a directory that is still loading.
    directory: () => (setup.directory === undefined ? testPeople : setup.directory),
    myId: () => 'me',
    now: () => MicroInstant.fromDate(new Date('2026-03-02T03:00:00Z')),
    offline: () => setup.offline ?? false,
    sessionGate: () => ({
      get value() {
        return gate.value;
      },
      whenSettled: async () => {
        gate.waits += 1;
        // A wait that never ends keeps the flow's preparing flag set, which is what the test of
        // the dropped second start relies on.
        if (setup.gateSettles === undefined) return new Promise<boolean>(() => undefined);
        // A false answer leaves the value as it was, so the flow can still tell a pending session
        // from a rejected one after the wait.
        gate.value = setup.gateSettles ? SessionValidation.validated : gate.value;
        return setup.gateSettles;
      },
    }),
    sessionWaitMs: () => 8000,
    // Without devices the getter gives null instead of a question, and the flow then skips the
    // asking altogether. With them, the question is logged along with the media it was asked for.
    devicePermission: () =>
      setup.devices === undefined
        ? null
        : async (media: CallMedia) => {
            events.push(`asked ${media}`);
            return setup.devices!;
          },
    canVideo: () => true,
    openDirect: async (personId) => {
      events.push(`open ${personId}`);
      return setup.direct ?? null;
    },
    chatById: (chatId) => [team, withAn].find((chat) => chat.id === chatId) ?? null,
    offers: {
      current: () => offer,
      take: (chatId) => {
        // An offer for another conversation is neither handed out nor removed.
        const taken = offer?.conversationId === chatId ? offer : null;
        if (taken !== null) offer = null;
        return taken;
      },
      dropCall: (callId) => events.push(`drop offer ${callId ?? '-'}`),
      resolve: async (chatId) => void events.push(`offer resolve ${chatId}`),
    },
    answer: () => setup.answer ?? null,
    // Takes part only when a call is accepted from the system screen without a speaker choice of
    // the user.
    audioRoute: async () =>
      new AudioOutputs(
        [],
        setup.speakerRoute ? new AudioOutput('s', 'speaker') : new AudioOutput('e', 'earpiece'),
        true,
      ),
    warmPeople: (ids) => events.push(`warm ${ids.join(',')}`),
    refusedAsDisabled: (failure) => events.push(`refused ${failure.code ?? '-'}`),
    toast: { error: (text) => toasts.push(`error ${text}`), show: (text) => toasts.push(text) },
    l10n: () => new AppLocalizationsVi(),
  });
  return {
    flow,
    signaling,
    toasts,
    events,
    gate,
    session: () => state.session,
    /** The user hangs up. */
    hangUp: () => (state = reduceCall(state, { type: 'closed', exit: 'none' })),
  };
}

type Flow = ReturnType<typeof flowOf>;

describe('StartFlow guards', () => {
  // Columns: name, setup, the action, expected toasts, expected events. Every row ends before
  // anything is sent. Empty events carry meaning too: in the offline row they prove that no
  // conversation was opened, and in the join row that the devices were not asked although a
  // question was available.
  it.each<[string, FlowSetup, (f: Flow) => Promise<void> | void, string[], string[]]>([
    [
      'a person who takes no calls is not rung',
      {},
      (f) => f.flow.startWithPerson('mute', 'voice'),
      [`error ${notCallableText}`],
      [],
    ],
    [
      'offline, no conversation is opened',
      { offline: true },
      (f) => f.flow.startWithPerson('an', 'voice'),
      [`error ${offlineCallText}`],
      [],
    ],
    [
      'calling the person of the running call brings it back',
      { running: { participants: [], chatId: 'd-an' } },
      (f) => f.flow.startInChat(withAn, 'video'),
      [],
      ['resume video'],
    ],
    [
      'another call while one runs gets the busy toast',
      { running: { chatId: 'other' } },
      (f) => f.flow.startInChat(withAn, 'voice'),
      [busyToast],
      [],
    ],
    [
      'no directory yet, nothing is said',
      { directory: null },
      (f) => f.flow.startInChat(team, 'voice'),
      [],
      [],
    ],
    [
      'a group of the user alone has nobody to call',
      {},
      (f) => f.flow.startInChat(alone, 'voice'),
      [nobodyToCallToast],
      [],
    ],
    ['an ad hoc call to nobody does nothing', {}, (f) => f.flow.startAdHoc([], 'voice'), [], []],
    [
      'joining without an offer for the conversation does nothing',
      { devices: { camera: true, proceed: true } },
      (f) => f.flow.joinOngoing(team),
      [],
      [],
    ],
  ])('%s', async (_name, setup, act, toasts, events) => {
    const f = flowOf(setup);
    await act(f);
    // startInChat and startAdHoc return before their background work is done, so awaiting the
    // action alone could miss a late toast or a late send.
    await settle();
    expect(f.toasts).toEqual(toasts);
    expect(f.events).toEqual(events);
    expect(f.signaling.sent).toEqual([]);
  });

  // The whole outgoing path in one go: the conversation is opened, then startInChat rings its
  // peer. No settle is needed, since with a validated gate and no device question the start is
  // sent in the same step as the opened chat arrives. The title comes from the directory.
  it('opens the direct conversation of a person and rings the person there', async () => {
    const f = flowOf({ direct: withAn });
    await f.flow.startWithPerson('an', 'voice');
    expect(f.events).toEqual(['open an', 'began app audio', 'listen']);
    expect(f.signaling.sent).toEqual(['start d-an [an] voice']);
    expect(f.session()?.title).toBe('Nguyễn Văn An');
  });
});

describe('StartFlow before the call is placed', () => {
  // Columns: name, setup, media, expected toasts, what was sent, and the camera of the resulting
  // session. A camera of null means that no session exists, while false means a call with its
  // camera off.
  it.each<[string, FlowSetup, CallMedia, string[], string[], boolean | null]>([
    [
      'demo data asks nothing and films a video call',
      {},
      'video',
      [],
      ['start g1 [an,binh,chi] video'],
      true,
    ],
    [
      'a video call without the camera goes on with it off',
      { devices: { camera: false, proceed: true } },
      'video',
      [],
      ['start g1 [an,binh,chi] video'],
      false,
    ],
    [
      'a refused microphone places nothing',
      { devices: { camera: false, proceed: false } },
      'voice',
      [],
      [],
      null,
    ],
    [
      'a pending session is waited for, then the call goes on',
      { gate: SessionValidation.pending, gateSettles: true },
      'voice',
      [waitingForSessionToast],
      ['start g1 [an,binh,chi] voice'],
      false,
    ],
    [
      'a session still pending after the wait places nothing and says so',
      { gate: SessionValidation.pending, gateSettles: false },
      'voice',
      [waitingForSessionToast, `error ${sessionNotValidatedToast}`],
      [],
      null,
    ],
    [
      'a rejected session is left to the session end, without the error',
      { gate: SessionValidation.rejected, gateSettles: false },
      'voice',
      [waitingForSessionToast],
      [],
      null,
    ],
  ])('%s', async (_name, setup, media, toasts, sent, camera) => {
    const f = flowOf(setup);
    f.flow.startInChat(team, media);
    await settle();
    expect(f.toasts).toEqual(toasts);
    expect(f.signaling.sent).toEqual(sent);
    // The fallback turns a missing session into null, which keeps "nothing placed" apart from
    // "placed without camera".
    expect(f.session()?.cameraOn ?? null).toBe(camera);
  });

  // Columns: name, setup, how often the devices were asked, how often the session was waited for,
  // and what was sent. In the first row the first start still goes through once the devices are
  // granted; in the second the wait never ends, so nothing is sent.
  it.each<[string, FlowSetup, number, number, string[]]>([
    [
      'the devices are asked',
      { devices: { camera: true, proceed: true } },
      1,
      0,
      ['start g1 [an,binh,chi] voice'],
    ],
    ['the session is waited for', { gate: SessionValidation.pending }, 0, 1, []],
  ])('while %s a second start is dropped without a word', async (_name, setup, asked, waits, sent) => {
    const f = flowOf(setup);
    f.flow.startInChat(team, 'voice');
    // The first start has already set the preparing flag before its first await, so this one, made
    // in the same tick, finds it set and gives up.
    f.flow.startInChat(withAn, 'voice');
    await settle();
    expect(f.events.filter((event) => event.startsWith('asked'))).toHaveLength(asked);
    expect(f.gate.waits).toBe(waits);
    // The waiting toast belongs to the first start. Any other text would be a word about the
    // dropped one.
    expect(f.toasts.filter((text) => text !== waitingForSessionToast)).toEqual([]);
    expect(f.signaling.sent).toEqual(sent);
  });
});

describe('StartFlow applying the reply', () => {
  // Columns: name, setup, the reply, expected events, expected toasts. 'began' and 'listen' come
  // first in each row because they happen before the reply; what follows is the work of the reply.
  // In the first row 'reported' has to stand before 'connect'.
  it.each<[string, FlowSetup, ReturnType<typeof joinReply>, string[], string[]]>([
    [
      'a reply with access enters the room after the system screen was told',
      { reported: 'systemAudio' },
      joinReply('k1'),
      ['began app audio', 'listen', 'warm an,binh,chi', 'reported systemAudio', 'connect'],
      [],
    ],
    [
      'a reply without access waits for the room',
      {},
      joinReply('k1', { rtc: null }),
      ['began app audio', 'listen', 'warm an,binh,chi', 'reported none'],
      [],
    ],
    [
      'skipped people are counted in a toast',
      {},
      joinReply('k1', { skipped: ['x', 'y'] }),
      ['began app audio', 'listen', 'warm an,binh,chi', 'reported none', 'connect'],
      ['2 người không thể nhận cuộc gọi'],
    ],
    [
      'a refusal closes the call with its text and reads the switches again',
      {},
      refusal(new ServerFailure('feature_disabled', { code: 'feature_disabled' })),
      ['began app audio', 'listen', 'close', 'refused feature_disabled'],
      ['error Tính năng gọi thoại đang tạm tắt'],
    ],
    [
      'a "call_in_progress" refusal goes to the offer to join, without a toast',
      {},
      refusal(new ServerFailure('busy', { code: 'call_in_progress' })),
      ['began app audio', 'listen', 'close', 'offer resolve g1'],
      [],
    ],
  ])('%s', async (_name, setup, reply, events, toasts) => {
    const f = flowOf(setup);
    f.flow.startInChat(team, 'voice');
    // The start is already sent here, because nothing in these setups makes the flow wait before
    // it.
    f.signaling.reply('start', reply);
    await settle();
    expect(f.events).toEqual(events);
    expect(f.toasts).toEqual(toasts);
  });

  // Columns: the reply that comes too late and the stale events it leaves. An answer names a call,
  // so its id and road are handed to the reducer; a refusal leaves nothing to hand on.
  it.each<[string, ReturnType<typeof joinReply>, string[]]>([
    ['a late answer is dropped as stale', joinReply('k1'), ['stale k1 start']],
    ['a late refusal is dropped without a word', refusal(), []],
  ])('after a hang-up %s', async (_name, reply, stale) => {
    const f = flowOf();
    f.flow.startInChat(team, 'voice');
    // Falls between the sending and the reply, so the attempt the flow remembered is no longer the
    // running one.
    f.hangUp();
    f.signaling.reply('start', reply);
    await settle();
    expect(f.events.filter((event) => event.startsWith('stale'))).toEqual(stale);
    expect(f.toasts).toEqual([]);
    expect(f.events).not.toContain('connect');
  });
});

describe('StartFlow accepting', () => {
  // Columns: name, setup, media, expected loudspeaker. The rows go down the order of precedence:
  // the user's choice, then the system's route, then the kind of media. The second row shows a
  // choice of the earpiece winning over the video default.
  it.each<[string, FlowSetup, CallMedia, boolean]>([
    [
      'the user chose the loudspeaker on the system screen',
      { answer: { callId: 'k1', muted: false, speakerOn: true } },
      'voice',
      true,
    ],
    [
      'the user chose the earpiece for a video call',
      { answer: { callId: 'k1', muted: false, speakerOn: false } },
      'video',
      false,
    ],
    ['without a choice the system routes to the loudspeaker', { speakerRoute: true }, 'voice', true],
    ['without a choice or route a video call uses the loudspeaker', {}, 'video', true],
    ['without a choice or route a voice call uses the earpiece', {}, 'voice', false],
  ])('on the system call screen: %s', async (_name, setup, media, speakerOn) => {
    const f = flowOf(setup);
    // No reply to the accept is given, so waiting for acceptIncoming alone could hang. The race
    // lets the checks run once the session is up.
    await Promise.race([f.flow.acceptIncoming(testIncomingCall({ media }), true, withAn, true), settle()]);
    expect(f.session()?.speakerOn).toBe(speakerOn);
    // Only the first three events are compared: the offer is dropped and the audio claimed for the
    // system before the signals are followed.
    expect(f.events.slice(0, 3)).toEqual(['drop offer k1', 'began system audio', 'listen']);
  });

  // The choices belong to the call 'other' while k1 is accepted, so neither the mute nor the
  // loudspeaker may carry over. Both fall back to false.
  it('keeps a mute chosen on the system screen only for the answered call', async () => {
    const f = flowOf({ answer: { callId: 'other', muted: true, speakerOn: true } });
    void f.flow.acceptIncoming(testIncomingCall(), true, withAn, true);
    await settle();
    expect(f.session()).toMatchObject({ muted: false, speakerOn: false });
    // The empty list shows that nobody in this call is still ringing.
    expect(f.signaling.sent).toEqual(['accept k1 []']);
  });

  // The offer is a video call and the camera is refused, yet the microphone lets it proceed: the
  // join goes on with cameraOn false. The question has to come before the offer is dropped.
  it('joins the offered call after the devices were granted, with the camera as granted', async () => {
    // The conversation has to be the id of the group being joined, otherwise the flow returns
    // before it asks for the devices.
    const offered = testIncomingCall({ callId: 'k9', media: 'video', conversationId: 'g1' });
    const f = flowOf({
      offer: { conversationId: 'g1', call: offered },
      devices: { camera: false, proceed: true },
    });
    void f.flow.joinOngoing(team);
    await settle();
    expect(f.events.slice(0, 2)).toEqual(['asked video', 'drop offer k9']);
    expect(f.session()).toMatchObject({ callId: 'k9', cameraOn: false, direction: 'incoming' });
  });
});
