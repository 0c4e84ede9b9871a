/*
 * Drives the mic idle flow with fake timers against a room state held in memory. `setUp` joins the
 * two in a loop: an event goes through the room's reducer, a changed state goes back into
 * `follow`, and what the flow publishes comes in by the same dispatch. Tests feed one sound level
 * per second through `hear`, which returns the seconds left after each, then check the notice, the
 * microphone and the pending timers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { idleWebinarMedia } from '@features/webinars/domain/webinar_media_state';
import type { WebinarRoomEvent } from '@features/webinars/domain/webinar_room_events';
import { reduceWebinarRoom } from '@features/webinars/domain/webinar_room_reducer';
import type { WebinarRoomState } from '@features/webinars/domain/webinar_room_state';
import { testRoom, type TestRoomFields } from '@features/webinars/test_support/test_webinar_room';

import { WebinarMicIdleFlow } from './webinar_mic_idle_flow';

const micOn = { ...idleWebinarMedia, connection: 'connected' as const, micOn: true };

/**
 * An attendee in a live open-A/V room with the microphone on and a silence limit of `limitS`; the
 * flow follows the room through the room's own step, and switching off turns the microphone off.
 */
function setUp({ limitS = 12, ...fields }: TestRoomFields & { readonly limitS?: number | null } = {}) {
  // `fields` comes after the defaults so that a case can replace them. `webinar` is merged last,
  // which keeps `openAv` true unless the case sets it.
  let state: WebinarRoomState = testRoom({
    media: micOn,
    micIdleLimitS: limitS,
    ...fields,
    webinar: { openAv: true, ...fields.webinar },
  });
  let level = 0;
  let micStaysOn = false;
  const switchedOff: number[] = [];
  const dispatch = (event: WebinarRoomEvent) => {
    const next = reduceWebinarRoom(state, event);
    // `follow` publishes on many calls, and publishing dispatches again. Stopping at an unchanged
    // state is what ends that recursion.
    if (next === state) return;
    state = next;
    flow.follow(next);
  };
  const setMic = (on: boolean) => dispatch({ type: 'media', media: { ...state.media, micOn: on } });
  // `dispatch` refers to `flow` before this line, which works because nothing dispatches until
  // `follow` is first called below.
  const flow: WebinarMicIdleFlow = new WebinarMicIdleFlow({
    clock: { now: () => new Date() },
    level: () => level,
    state: () => state,
    dispatch,
    // `setMic(false)` reaches `follow` while the flow is still switching off, so the flow marks
    // the automatic switch-off only after this promise resolves.
    micOff: async () => {
      switchedOff.push(Date.now());
      if (!micStaysOn) setMic(false);
    },
  });
  flow.follow(state);
  return {
    flow,
    dispatch,
    setMic,
    switchedOff,
    // A getter, because each accepted event replaces the state object and a copied property would
    // stay at the first one.
    get state() {
      return state;
    },
    /** One second per level: the level heard at the end of that second. */
    async hear(levels: readonly number[]) {
      const seen: (number | null)[] = [];
      for (const heard of levels) {
        level = heard;
        // The level is set first, so the tick at the end of this second reads it. The async form
        // also lets promises settle, so a switch-off is finished before the state is read.
        await vi.advanceTimersByTimeAsync(1_000);
        seen.push(state.micIdle.secondsLeft);
      }
      return seen;
    },
    keepMicOn() {
      micStaysOn = true;
    },
  };
}

const silent = (seconds: number) => Array<number>(seconds).fill(0);

beforeEach(() => {
  // The faked date moves with the timers; the flow works out the silence from the clock, not from
  // the number of ticks.
  vi.useFakeTimers({ now: new Date('2026-03-01T03:00:00.000Z') });
});

afterEach(() => {
  vi.useRealTimers();
});

describe('WebinarMicIdleFlow', () => {
  // With the limit of 12, the first silent second leaves 11, which is above ten and told as null;
  // the second leaves 10. Speech at the sixth second resets the wait to 12, so null, null, 10 and
  // 9 follow.
  it.each<[string, readonly number[], readonly (number | null)[], boolean]>([
    ['a short silence tells nothing', silent(1), [null], false],
    [
      'the seconds are told only during the last ten',
      silent(11),
      [null, 10, 9, 8, 7, 6, 5, 4, 3, 2, 1],
      false,
    ],
    [
      'the end of the silence limit switches the microphone off',
      silent(12),
      [null, 10, 9, 8, 7, 6, 5, 4, 3, 2, 1, null],
      true,
    ],
    [
      'speech starts the count again',
      [...silent(5), 0.2, ...silent(3)],
      [null, 10, 9, 8, 7, null, null, 10, 9],
      false,
    ],
    ['a level at the threshold is speech', [...silent(4), 0.0032, 0], [null, 10, 9, 8, null, null], false],
    ['a level just under it is silence', [...silent(4), 0.0031, 0], [null, 10, 9, 8, 7, 6], false],
  ])('%s', async (_name, levels, told, off) => {
    const room = setUp();
    const seen = await room.hear(levels);
    expect([seen, room.state.micIdle.turnedOff, room.state.media.micOn, room.switchedOff.length]).toEqual([
      told,
      off,
      !off,
      off ? 1 : 0,
    ]);
  });

  // A limit of 3 would tell 2 after one second and switch off at the third, so five silent seconds
  // would expose any counting. The timer count of 0 shows that no interval is running.
  it.each<[string, TestRoomFields & { readonly limitS?: number | null }]>([
    ['without a limit from the join', { limitS: null }],
    ['with the audience microphones locked', { webinar: { micLocked: true } }],
    ['without open A/V', { webinar: { openAv: false } }],
    ['for an attendee whose hand is approved', { hand: 'approved' }],
    ['for a speaker', { role: 'speaker' }],
    ['with the microphone off', { media: { ...micOn, micOn: false } }],
    ['before the room is live', { phase: 'joining' }],
  ])('never counts %s', async (_name, fields) => {
    const room = setUp({ limitS: 3, ...fields });
    const seen = await room.hear(silent(5));
    expect([seen, room.switchedOff, vi.getTimerCount()]).toEqual([silent(5).map(() => null), [], 0]);
  });

  it('keeps the switch-off notice while the microphone stays off, and clears it when it comes on again', async () => {
    const room = setUp({ limitS: 12 });
    await room.hear(silent(12));
    const off = room.state.micIdle;
    await room.hear(silent(20));
    const later = room.state.micIdle;
    // Turning the microphone on makes `follow` clear the notice and start a new ticker.
    room.setMic(true);
    const back = room.state.micIdle;
    // Counting starts again from the whole limit.
    const told = await room.hear(silent(3));
    expect([off, later, back, told]).toEqual([
      { secondsLeft: null, turnedOff: true },
      { secondsLeft: null, turnedOff: true },
      { secondsLeft: null, turnedOff: false },
      [null, 10, 9],
    ]);
  });

  it('lets the user tap the notice away even when the tap does not bring the microphone on', async () => {
    const room = setUp();
    await room.hear(silent(12));
    // `toggled` clears the notice without touching the microphone, which therefore stays off.
    room.flow.toggled();
    expect([room.state.micIdle, room.state.media.micOn]).toEqual([
      { secondsLeft: null, turnedOff: false },
      false,
    ]);
  });

  it('stops the countdown when the user turns the microphone off first', async () => {
    const room = setUp();
    await room.hear(silent(4));
    room.setMic(false);
    const seen = await room.hear(silent(10));
    expect([room.state.micIdle, seen.every((s) => s === null), room.switchedOff, vi.getTimerCount()]).toEqual(
      [{ secondsLeft: null, turnedOff: false }, true, [], 0],
    );
  });

  it('counts again when the microphone did not go off', async () => {
    const room = setUp();
    // `micOff` now resolves with the microphone still on, so the flow sets no notice and starts
    // over from the whole limit.
    room.keepMicOn();
    await room.hear(silent(12));
    const after = [room.state.micIdle, room.state.media.micOn];
    const told = await room.hear(silent(3));
    expect([after, told]).toEqual([
      [{ secondsLeft: null, turnedOff: false }, true],
      [null, 10, 9],
    ]);
  });

  it.each<[string, (room: ReturnType<typeof setUp>) => void]>([
    ['leaving the room', (room) => room.dispatch({ type: 'left' })],
    [
      'the audience microphones being locked',
      (room) => room.dispatch({ type: 'avMode', mode: { openAv: true, micLocked: true } }),
    ],
    [
      'disposing of the flow, whatever the room does next',
      (room) => {
        // Once disposed, `follow` returns at once, so switching the microphone off and on starts
        // no new ticker.
        room.flow.dispose();
        room.setMic(false);
        room.setMic(true);
      },
    ],
  ])('stops ticking on %s', async (_name, stop) => {
    const room = setUp();
    await room.hear(silent(5));
    stop(room);
    // Taken before more time passes, to show that the stop itself cleared the interval.
    const ticking = vi.getTimerCount();
    await room.hear(silent(10));
    expect([ticking, room.switchedOff]).toEqual([0, []]);
  });

  it('drops the countdown and the notice once the seat is gone', async () => {
    const room = setUp();
    await room.hear(silent(5));
    const counting = room.state.micIdle.secondsLeft;
    room.dispatch({ type: 'avMode', mode: { openAv: false, micLocked: false } });
    // Five silent seconds out of 12 leave 7. Without open A/V the seat no longer qualifies, so
    // `follow` resets the value.
    expect([counting, room.state.micIdle]).toEqual([7, { secondsLeft: null, turnedOff: false }]);
  });
});
