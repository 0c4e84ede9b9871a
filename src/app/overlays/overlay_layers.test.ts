/*
 * Checks the layer rules as plain functions, without rendering anything. Each case lays a few
 * changes over an idle set of inputs and compares the resulting flags or back action, so a row
 * names just the states that compete. `answeringSession` and `webinarBarPossible` are also called
 * directly, because the host uses them before it asks for the layers.
 */
import { describe, expect, it } from 'vitest';

import type { CallSession } from '@features/calls/domain/call_session';
import { IncomingCall } from '@features/calls/domain/incoming_call';
import { testCallSession } from '@features/calls/test_support/call_values';
import { SystemAnswer } from '@features/push/domain/system_answer';
import type { ActiveWebinar } from '@features/webinars/domain/active_webinar';

import { answeringSession, overlayLayers, webinarBarPossible, type OverlayInputs } from './overlay_layers';

/**
 * The 'minimizeCall' rows rely on this session not being minimised by default.
 */
const expanded = testCallSession();
const minimized = expanded.copyWith({ minimized: true });
const ringing = new IncomingCall({ callId: 'k2', fromId: 'u2', media: 'voice', conversationId: 'c1' });
const picker = { excludedIds: ['me'], isGroup: true, remaining: 3, priorityIds: [] };
const webinar: ActiveWebinar = { webinarId: 'w1', joinCode: null, onScreen: false };

/**
 * The idle state: no layer is up and back goes to the router. The directory counts as loaded, so
 * banner cases need only set `bannerMessage`.
 */
const none: OverlayInputs = {
  session: null,
  incoming: null,
  pickerParams: null,
  activeWebinar: null,
  roomPhase: null,
  locked: false,
  answering: null,
  bannerMessage: false,
  directoryLoaded: true,
  prepromptState: false,
};
const at = (changes: Partial<OverlayInputs>) => overlayLayers({ ...none, ...changes });

describe('overlay back action: the first row that applies', () => {
  // Rows with two competing states pin the order of the checks. For example, an expanded call with
  // the lock on gives 'minimizeCall', because the call screen is tested before the lock.
  it.each<[string, Partial<OverlayInputs>, ReturnType<typeof at>['backAction']]>([
    ['nothing up', {}, null],
    [
      'ringing goes to the router even over a call screen',
      { incoming: ringing, session: expanded, locked: true },
      null,
    ],
    ['a system-answered call connecting', { answering: expanded, prepromptState: true }, null],
    [
      'picker over the call screen closes the picker',
      { pickerParams: picker, session: expanded },
      'closePicker',
    ],
    ['an expanded call minimises', { session: expanded, locked: true }, 'minimizeCall'],
    ['locked with a minimised call swallows', { session: minimized, locked: true }, 'swallow'],
    ['locked swallows before the pre-prompt', { locked: true, prepromptState: true }, 'swallow'],
    ['the pre-prompt snoozes', { prepromptState: true }, 'snoozePreprompt'],
    ['a minimised call alone leaves back to the router', { session: minimized }, null],
  ])('%s', (_, inputs, action) => {
    expect(at(inputs).backAction).toBe(action);
  });

  // The function keeps no state between presses, so the second press is simply the same inputs
  // without the picker.
  it('a second back after closing the picker minimises the call', () => {
    expect(at({ session: expanded, pickerParams: picker }).backAction).toBe('closePicker');
    expect(at({ session: expanded }).backAction).toBe('minimizeCall');
  });
});

describe('overlay bars', () => {
  // With no call session `barShown` must equal `webinarBar`, hence one expected value checked
  // twice.
  it.each([
    ['loading', true],
    ['joining', true],
    ['live', true],
    ['waiting', false],
    ['left', false],
    ['closed', false],
    ['failed', false],
  ] as const)('webinar room %s: bar %s', (phase, shown) => {
    const layers = at({ activeWebinar: webinar, roomPhase: phase });
    expect([layers.webinarBar, layers.barShown]).toEqual([shown, shown]);
  });

  // Even a 'live' phase can't bring up the webinar bar while a session exists; `barShown` is true
  // here because of the call bar.
  it('the call bar wins over a webinar in the background, whose room is then not read', () => {
    expect(webinarBarPossible(minimized, webinar)).toBe(false);
    const layers = at({ session: minimized, activeWebinar: webinar, roomPhase: 'live' });
    expect([layers.callBar, layers.webinarBar, layers.barShown]).toEqual([true, false, true]);
  });

  it('a room view on screen shows no bar', () => {
    expect(webinarBarPossible(null, { ...webinar, onScreen: true })).toBe(false);
  });
});

describe('overlay banners and the pre-prompt', () => {
  // An expanded call is the one call layer that doesn't block a banner: `bannerAllowed` looks at
  // the lock, ringing, answering and the picker, not at the call screen.
  it.each<[string, Partial<OverlayInputs>, boolean]>([
    ['nothing in the way', {}, true],
    ['locked', { locked: true }, false],
    ['a call ringing', { incoming: ringing }, false],
    ['a system-answered call connecting', { answering: expanded }, false],
    ['the add-people picker', { pickerParams: picker, session: expanded }, false],
    ['an expanded call (the banner minimises it on open)', { session: expanded }, true],
  ])('banner allowed, %s: %s', (_, inputs, allowed) => {
    // With a message present and the directory loaded, `bannerShowing` equals `bannerAllowed`, so
    // this checks the permission.
    expect(at({ ...inputs, bannerMessage: true }).bannerShowing).toBe(allowed);
  });

  // The two flags part here: the host mounts the banner view on `bannerAllowed`, while toasts are
  // held only on `bannerShowing`.
  it('a banner waits for the directory', () => {
    expect(at({ bannerMessage: true, directoryLoaded: false })).toMatchObject({
      bannerAllowed: true,
      bannerShowing: false,
    });
  });

  // Stricter than banners: any full-screen call closes the pre-prompt, an expanded one included,
  // while a minimised call leaves it open.
  it.each<[string, Partial<OverlayInputs>, boolean]>([
    ['shown', {}, true],
    ['locked', { locked: true }, false],
    ['a call ringing', { incoming: ringing }, false],
    ['an expanded call', { session: expanded }, false],
    ['a minimised call', { session: minimized }, true],
    ['the picker', { pickerParams: picker }, false],
  ])('pre-prompt open, %s: %s', (_, inputs, open) => {
    expect(at({ ...inputs, prepromptState: true }).prepromptOpen).toBe(open);
  });
});

describe('answeringSession', () => {
  // Its id 'k3' differs from the ringing call's 'k2', so the result shows which of them the
  // session was built from.
  const answer = new SystemAnswer('k3', ringing, false, false, null);
  const build = (a: SystemAnswer): CallSession => expanded.copyWith({ callId: a.callId });
  it.each<[string, CallSession | null, IncomingCall | null, boolean, string | null]>([
    ['connecting', null, null, true, 'k3'],
    ['no signed-in user', null, null, false, null],
    ['a call session already runs', minimized, null, true, null],
    ['another call rings', null, ringing, true, null],
  ])('%s', (_, session, incoming, signedIn, callId) => {
    // The optional chain gives undefined when there is no session; `?? null` makes it match the
    // null in the table.
    expect(answeringSession(session, incoming, answer, signedIn, build)?.callId ?? null).toBe(callId);
  });
});
