/*
 * Pins down the decisions behind the call screen as plain function calls, with no component
 * rendered. Sessions come from testCallSession, and each table row names only the fields that
 * differ from its defaults, so a change to those defaults can break rows here. Media is either
 * CallMediaState.initial or one snapshot with a single remote video.
 */
import { describe, expect, it } from 'vitest';

import { MicroInstant } from '@core/util/micro_instant';
import { CallMediaState, type MediaQuality } from '@features/media_room/public';
import { CallParticipant, type ParticipantState } from '@features/calls/domain/call_session';
import { testCallSession } from '@features/calls/test_support/call_values';

import {
  cameraControlShown,
  callGridRows,
  callNetworkNotice,
  callStatusLine,
  callTopStatus,
  callVideoLook,
  demoSpeakerId,
  endOffersEveryone,
  litSignalBars,
  remoteFullScreen,
  signalLabelOf,
} from './call_screen_rules';

/**
 * Ids follow the position: people('on', 'missed') gives p0 and p1. The demoSpeakerId expectations
 * rely on this numbering.
 */
const people = (...states: ParticipantState[]) =>
  states.map((state, index) => new CallParticipant({ personId: `p${index}`, state }));
/**
 * A fixed UTC instant keeps the clock test independent of the machine's time and time zone.
 */
const startMs = Date.UTC(2024, 4, 1, 9, 0, 0);
const started = MicroInstant.fromDate(new Date(startMs));

describe('callGridRows', () => {
  // The counts cover both shapes of a lone tile: [0] takes the full width, while [0, null] and [6,
  // null] keep half of it. For 5 the function pushes [0], moves on to index 1 and then pairs [1,
  // 2] and [3, 4].
  it.each([
    [1, [[0, null]]],
    [2, [[0], [1]]],
    [3, [[0], [1, 2]]],
    [
      4,
      [
        [0, 1],
        [2, 3],
      ],
    ],
    [5, [[0], [1, 2], [3, 4]]],
    [
      6,
      [
        [0, 1],
        [2, 3],
        [4, 5],
      ],
    ],
    [
      7,
      [
        [0, 1],
        [2, 3],
        [4, 5],
        [6, null],
      ],
    ],
    [
      10,
      [
        [0, 1],
        [2, 3],
        [4, 5],
        [6, 7],
        [8, 9],
      ],
    ],
  ])('%i tiles', (count, rows) => {
    expect(callGridRows(count)).toEqual(rows);
  });
});

describe('callStatusLine and the top status', () => {
  // The first two rows fix the order of precedence: a failure wins although connecting is also
  // true, and connecting wins although the call already has a start time.
  it.each([
    ['a failed answer, before anything else', { failed: true, connecting: true }, {}, 'Không kết nối được'],
    ['a system answer being joined', { connecting: true }, { startedAt: started }, 'Đang kết nối…'],
    ['nobody answered one to one', {}, {}, 'Đang đổ chuông…'],
    ['nobody answered in a group', {}, { group: true }, 'Đang gọi các thành viên…'],
    ['65 minutes and 7 seconds', {}, { startedAt: started }, '65:07'],
  ])('%s', (_, flags, changes, text) => {
    const session = testCallSession(changes);
    // 65 minutes and 7 seconds are 3907 s, so this lies 3,907,400 ms after the start. The expected
    // 65:07 shows that minutes run past 60 without an hours part and that the spare 400 ms do not
    // show.
    const nowMs = startMs + (65 * 60 + 7) * 1000 + 400;
    // The row's flags are spread after the two false defaults, so they override them; placed
    // before, they would be lost.
    expect(callStatusLine({ failed: false, connecting: false, ...flags, session, nowMs })).toBe(text);
  });

  // Both numbers include the user. Three people ringing give 0 + 1 of 3 + 1, so 1/4; two in the
  // call and one missed give 3/4, as someone who did not answer still counts in the total. One to
  // one, the status comes back unchanged.
  it('counts the user in a group and those in the call of everyone rung', () => {
    const ringing = testCallSession({ group: true, participants: people('ringing', 'ringing', 'ringing') });
    expect(callTopStatus(ringing, 'Đang gọi các thành viên…')).toBe('Đang gọi các thành viên… · 1/4');
    const two = testCallSession({ group: true, participants: people('on', 'missed', 'on') });
    expect(callTopStatus(two, '01:00')).toBe('01:00 · 3/4');
    expect(callTopStatus(testCallSession({ participants: people('on') }), '01:00')).toBe('01:00');
  });
});

describe('callNetworkNotice', () => {
  // Reconnecting is reported even without a renderer, but a poor quality without one is ignored,
  // as the last row shows. An unknown quality raises no notice.
  it.each<[boolean, boolean, MediaQuality, string]>([
    [false, true, 'good', 'none'],
    [false, true, 'fair', 'weak'],
    [false, true, 'poor', 'weak'],
    [false, true, 'unknown', 'none'],
    [true, true, 'good', 'reconnecting'],
    [true, true, 'poor', 'reconnecting'],
    [true, false, 'unknown', 'reconnecting'],
    [false, false, 'poor', 'none'],
  ])('reconnecting %s, renderer %s, quality %s: %s', (reconnecting, renderer, quality, notice) => {
    expect(callNetworkNotice(reconnecting, renderer, quality)).toBe(notice);
  });
});

describe('signal bars', () => {
  // Poor and unknown share a label but not a bar count; with zero lit bars SignalBars draws
  // nothing, so the label of an unknown quality does not appear there.
  it.each<[MediaQuality, number, string]>([
    ['good', 3, 'Mạng tốt'],
    ['fair', 2, 'Mạng trung bình'],
    ['poor', 1, 'Mạng yếu'],
    ['unknown', 0, 'Mạng yếu'],
  ])('%s lights %i bars and reads %s', (quality, lit, label) => {
    expect([litSignalBars(quality), signalLabelOf(quality)]).toEqual([lit, label]);
  });
});

describe('video look and the full-screen video', () => {
  const remoteVideo = CallMediaState.initial.copyWith({
    participants: [{ id: 'p0', name: '', speaking: false, micOn: true, video: { id: 't' }, quality: 'good' }],
  });
  // The third and fourth rows differ only in the renderer: the same remote video makes the screen
  // look like a video call only when it can be drawn.
  it.each([
    ['a video call', { media: 'video' as const }, CallMediaState.initial, false, true],
    ['a voice call with the camera on', { cameraOn: true }, CallMediaState.initial, false, true],
    ['a voice call with remote video drawn', {}, remoteVideo, true, true],
    ['remote video the demo cannot draw', {}, remoteVideo, false, false],
    ['a plain voice call', {}, CallMediaState.initial, true, false],
  ])('%s', (_, changes, media, renderer, look) => {
    expect(callVideoLook(testCallSession(changes), media, renderer)).toBe(look);
  });

  // A group with a single other member and a non-group call with two others both stay out of full
  // screen, so neither the group flag nor the headcount decides alone.
  it.each([
    ['the peer in a video call', { participants: people('on') }, true, true],
    ['the peer still rung', { participants: people('ringing') }, true, false],
    ['a voice call', { participants: people('on') }, false, false],
    ['a group of one', { group: true, participants: people('on') }, true, false],
    ['two others', { participants: people('on', 'on') }, true, false],
  ])('%s', (_, changes, look, full) => {
    expect(remoteFullScreen(testCallSession(changes), look)).toBe(full);
  });
});

describe('demoSpeakerId', () => {
  // Those in the call are p0 and p2, so index 2 wraps to 2 % 2 = 0 and gives p0 again. With nobody
  // in the call the answer is null.
  it('goes round those in the call, in session order, skipping the others', () => {
    const participants = people('on', 'ringing', 'on', 'missed');
    expect([0, 1, 2, 3].map((index) => demoSpeakerId(participants, index))).toEqual(['p0', 'p2', 'p0', 'p2']);
    expect(demoSpeakerId(people('ringing'), 0)).toBeNull();
  });
});

describe('controls', () => {
  // Both conditions are needed: the second row fails on the direction, the third on not being a
  // group.
  it.each([
    ['an outgoing group call', { group: true }, true],
    ['an incoming group call', { group: true, direction: 'incoming' as const }, false],
    ['an outgoing one-to-one call', {}, false],
  ])('end for everyone: %s', (_, changes, offered) => {
    expect(endOffersEveryone(testCallSession(changes))).toBe(offered);
  });

  // The two booleans are the user's permission and then the server's setting. A camera that is
  // already on keeps the button although the server has video off, while a missing permission
  // hides it even in a video call.
  it.each([
    ['a voice call, video off by the server, camera off', {}, true, false, false],
    ['a voice call with video allowed by the server', {}, true, true, true],
    ['a voice call whose camera is on', { cameraOn: true }, true, false, true],
    ['a video call', { media: 'video' as const }, true, false, true],
    ['a video call for a user who may not make video calls', { media: 'video' as const }, false, true, false],
  ])('camera button: %s', (_, changes, permitted, enabled, shown) => {
    expect(cameraControlShown(testCallSession(changes), permitted, enabled)).toBe(shown);
  });
});
