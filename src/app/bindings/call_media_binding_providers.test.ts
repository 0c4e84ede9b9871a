/*
 * Runs the three call and webinar bindings in a real provider container whose lifecycle, router,
 * log and screen are fakes. A case sets the call or webinar state directly, moves the app through
 * lifecycle states and steps a fake clock, then looks at the provider state and at what the fakes
 * recorded. The foreground tracker and the screen-awake rule are also checked on their own with
 * tables, so that the binding cases need to cover only the wiring.
 */
import { Subject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { linkRouterProvider, type LinkRouter } from '@app/links/app_link_binding';
import { ProviderContainer } from '@core/di';
import type { CallDiagnosticsLog } from '@core/diagnostics/call_diagnostics_log';
import { callDiagnosticsLogProvider } from '@core/diagnostics/diagnostics_providers';
import type { AppLifecycleState } from '@core/platform/lifecycle/app_lifecycle';
import { appLifecycleProvider, screenAwakeProvider } from '@core/platform/platform_providers';
import { callVideoRenderEpochProvider } from '@features/media_room/public';
import { callControllerProvider } from '@features/calls/presentation/call_session/call_controller_providers';
import type { CallSession, CallSessionChanges } from '@features/calls/domain/call_session';
import { testCallSession } from '@features/calls/test_support/call_values';
import type { ActiveWebinar } from '@features/webinars/domain/active_webinar';
import { activeWebinarSessionProvider } from '@features/webinars/presentation/room/webinar_room_providers';

import {
  mediaForegroundRecoveryBindingProvider,
  ongoingCallResumeBindingProvider,
  screenAwakeBindingProvider,
} from './call_media_binding_providers';
import { ForegroundReturnTracker, keepScreenAwake } from './ongoing_call_resume';

/**
 * Minimised unless a case says otherwise, because the resume check acts on a minimised call only.
 * The fields are spread last so that they win.
 */
const call = (fields: CallSessionChanges = {}): CallSession =>
  testCallSession({ minimized: true, ...fields });
const room = (onScreen: boolean): ActiveWebinar => ({ webinarId: 'w1', joinCode: null, onScreen });

/**
 * Builds a fresh container for a case, with no call and no webinar, the app in the foreground and
 * the router on the chat list. The bindings are not built here: a case reads or listens to the one
 * it tests, so the others stay out of its results.
 */
function harness() {
  const changes = new Subject<AppLifecycleState>();
  const lifecycle = { state: 'resumed' as AppLifecycleState | null, changes };
  const router = {
    currentPath: '/chats',
    topLocation: '/chats',
    push: () => {},
    changes: new Subject<void>(),
  };
  const lines: [string, string | null | undefined][] = [];
  const log = {
    // Keeps the call id beside the text, so a line logged for the wrong call would fail the
    // comparison.
    add: (line: string, options?: { callId?: string | null }) => lines.push([line, options?.callId]),
  };
  const keepOn: boolean[] = [];
  const container = new ProviderContainer({
    overrides: [
      appLifecycleProvider.overrideWithValue(lifecycle),
      linkRouterProvider.overrideWithValue(router as LinkRouter),
      callDiagnosticsLogProvider.overrideWithValue(log as unknown as CallDiagnosticsLog),
      screenAwakeProvider.overrideWithValue({ keepOn: async (on: boolean) => void keepOn.push(on) }),
    ],
  });
  const calls = container.read(callControllerProvider.notifier);
  const webinars = container.read(activeWebinarSessionProvider.notifier);
  return {
    container,
    router,
    lines,
    keepOn,
    // Writes the notifier's state directly, which reaches the listeners without going through the
    // steps of a real call.
    setCall: (session: CallSession | null) => (calls.state = session),
    setWebinar: (webinar: ActiveWebinar | null) => (webinars.state = webinar),
    move: (...states: AppLifecycleState[]) => {
      for (const state of states) {
        // The state is set before the event goes out, so a listener that reads the current state
        // sees the same value as the event carries.
        lifecycle.state = state;
        changes.next(state);
      }
    },
  };
}

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('ongoing call resume', () => {
  it('a minimised call comes back 400 ms after the resume when nothing navigated', () => {
    const h = harness();
    h.container.read(ongoingCallResumeBindingProvider);
    h.setCall(call());
    h.move('paused', 'inactive', 'resumed');
    // The check is due 400 ms after the resume: at 399 the call must still be minimised, and one
    // more millisecond brings it back.
    vi.advanceTimersByTime(399);
    expect(h.container.read(callControllerProvider)?.minimized).toBe(true);
    vi.advanceTimersByTime(1);
    expect(h.container.read(callControllerProvider)?.minimized).toBe(false);
    // Each state change logs one #117 line. The resumed state logs #117 first and then #115, since
    // the change callback runs before the resume callback; the last line comes from the check 400
    // ms later.
    expect(h.lines).toEqual([
      ['#117 vòng đời paused khi đang gọi (thu nhỏ=true)', 'k1'],
      ['#117 vòng đời inactive khi đang gọi (thu nhỏ=true)', 'k1'],
      ['#117 vòng đời resumed khi đang gọi (thu nhỏ=true)', 'k1'],
      ['#115 resumed khi đang gọi (thu nhỏ=true)', 'k1'],
      ['mở app khi đang gọi → về màn cuộc gọi', 'k1'],
    ]);
  });

  it('a link that navigates within the 400 ms keeps the call minimised', () => {
    const h = harness();
    h.container.read(ongoingCallResumeBindingProvider);
    h.setCall(call());
    h.move('paused', 'resumed');
    vi.advanceTimersByTime(200);
    // The path was remembered at the resume as '/chats'. The check at 400 ms compares it with the
    // current path, finds '/chat/c9' and leaves the call as it is.
    h.router.currentPath = '/chat/c9';
    vi.advanceTimersByTime(200);
    expect(h.container.read(callControllerProvider)?.minimized).toBe(true);
    expect(h.lines.at(-1)).toEqual([
      'mở app khi đang gọi nhưng đã điều hướng (deep link) → giữ thu nhỏ',
      'k1',
    ]);
  });

  it.each([
    ['restored', () => call({ minimized: false })],
    ['ended', () => null],
  ])('a call %s within the 400 ms: nothing more happens', (_name, next) => {
    const h = harness();
    h.container.read(ongoingCallResumeBindingProvider);
    h.setCall(call());
    h.move('paused', 'resumed');
    h.setCall(next());
    // Counted after the call has changed, so the comparison covers only the time in which the
    // check runs. The check returns before logging when the call is gone or no longer minimised.
    const logged = h.lines.length;
    vi.advanceTimersByTime(1000);
    expect(h.lines.length).toBe(logged);
  });

  it('only the last resume within 400 ms decides', () => {
    const h = harness();
    h.container.read(ongoingCallResumeBindingProvider);
    h.setCall(call());
    h.move('paused', 'resumed');
    vi.advanceTimersByTime(300);
    // The second resume cancels the first check, due at 400 ms, and sets one for 300 + 400 = 700
    // ms. At 600 ms the call is therefore still minimised, and the last 100 ms restore it.
    h.move('inactive', 'resumed');
    vi.advanceTimersByTime(300);
    expect(h.container.read(callControllerProvider)?.minimized).toBe(true);
    vi.advanceTimersByTime(100);
    expect(h.container.read(callControllerProvider)?.minimized).toBe(false);
  });

  it('an expanded call is logged but not touched; without a call nothing is logged', () => {
    const h = harness();
    h.container.read(ongoingCallResumeBindingProvider);
    // Without a session both callbacks return before they log, so this full round trip leaves no
    // line.
    h.move('paused', 'resumed');
    expect(h.lines).toEqual([]);
    h.setCall(call({ minimized: false }));
    h.move('paused', 'resumed');
    vi.advanceTimersByTime(1000);
    expect(h.lines.at(-1)).toEqual(['#115 resumed khi đang gọi (thu nhỏ=false)', 'k1']);
    expect(h.container.read(callControllerProvider)?.minimized).toBe(false);
  });

  it('disposal cancels the pending check and stops listening', () => {
    const h = harness();
    h.container.read(ongoingCallResumeBindingProvider);
    h.setCall(call());
    h.move('paused', 'resumed');
    // Invalidating runs the binding's disposal, which clears the timer started by the resume.
    // Otherwise the check would restore the call within the next second.
    h.container.invalidate(ongoingCallResumeBindingProvider);
    vi.advanceTimersByTime(1000);
    expect(h.container.read(callControllerProvider)?.minimized).toBe(true);
  });
});

describe('foreground return tracker', () => {
  // Each row lists the states in order and the answer expected for each. One tracker sees the
  // whole row, because the answer to a resume depends on what came before it.
  it.each<[string, AppLifecycleState[], boolean[]]>([
    [
      'home screen and back',
      ['inactive', 'hidden', 'paused', 'inactive', 'resumed'],
      [false, false, false, false, true],
    ],
    ['notification shade', ['inactive', 'resumed'], [false, false]],
    [
      'only the first resume after going away',
      ['paused', 'resumed', 'inactive', 'resumed'],
      [false, true, false, false],
    ],
    ['detached counts as away', ['detached', 'resumed'], [false, true]],
  ])('%s', (_name, states, answers) => {
    const tracker = new ForegroundReturnTracker();
    expect(states.map((state) => tracker.onStateChange(state))).toEqual(answers);
  });
});

describe('screen awake', () => {
  // An existing call decides alone: in the third and fourth rows the webinar room is on screen,
  // yet the answer is false because the call shows no full-screen video.
  it.each<[string, CallSession | null, ActiveWebinar | null, boolean]>([
    ['a video call', call({ media: 'video', minimized: false }), null, true],
    ['a voice call with the camera on', call({ cameraOn: true, minimized: false }), null, true],
    ['a voice call with the camera off', call({ minimized: false }), room(true), false],
    ['a minimised video call', call({ media: 'video' }), room(true), false],
    ['a webinar room on screen', null, room(true), true],
    ['a webinar without its room on screen', null, room(false), false],
    ['nothing', null, null, false],
  ])('%s', (_name, session, webinar, on) => {
    expect(keepScreenAwake(session, webinar)).toBe(on);
  });

  it('the binding follows the camera, the minimised flag and the webinar room, and releases at disposal', () => {
    const h = harness();
    h.container.listen(screenAwakeBindingProvider, () => {});
    h.setCall(call({ minimized: false }));
    // The binding starts from off, so a voice call without the camera changes nothing and no
    // request is sent.
    expect(h.keepOn).toEqual([]);
    h.setCall(call({ minimized: false, cameraOn: true }));
    h.setCall(call({ minimized: true, cameraOn: true }));
    // Ending the minimised call leaves the answer at false, so this step adds no entry. The five
    // entries come from camera on, minimised, room shown, room hidden and room shown again.
    h.setCall(null);
    h.setWebinar(room(true));
    h.setWebinar(room(false));
    h.setWebinar(room(true));
    expect(h.keepOn).toEqual([true, false, true, false, true]);
    // The last request was to keep the screen on, so disposal has to send one more to release it.
    h.container.dispose();
    expect(h.keepOn).toEqual([true, false, true, false, true, false]);
  });
});

describe('media foreground recovery', () => {
  it('bumps the render epoch and asks the call and the webinar only after a return from the background', () => {
    const h = harness();
    h.container.read(mediaForegroundRecoveryBindingProvider);
    const calls = h.container.read(callControllerProvider.notifier);
    const webinars = h.container.read(activeWebinarSessionProvider.notifier);
    const callRecover = vi.spyOn(calls, 'recoverVideoAfterBackground');
    const webinarRecover = vi.spyOn(webinars, 'recoverVideoAfterBackground');
    const epoch = () => h.container.read(callVideoRenderEpochProvider);

    // With neither a call nor a webinar the epoch stays at 0. The tracker still uses up this
    // return, so the later inactive and resumed pair does not count as one.
    h.move('paused', 'resumed');
    expect(epoch()).toBe(0);

    h.setCall(call());
    h.move('inactive', 'resumed');
    expect(epoch()).toBe(0);
    h.move('hidden', 'inactive', 'resumed');
    expect([epoch(), callRecover.mock.calls.length, webinarRecover.mock.calls.length]).toEqual([1, 1, 0]);

    h.setCall(null);
    // The webinar's room is not on screen here, yet its recovery is asked for: that the webinar
    // exists is enough.
    h.setWebinar(room(false));
    h.move('paused', 'resumed');
    expect([epoch(), callRecover.mock.calls.length, webinarRecover.mock.calls.length]).toEqual([2, 1, 1]);
  });

  it('bump answers the value before', () => {
    const h = harness();
    const epoch = h.container.read(callVideoRenderEpochProvider.notifier);
    // The two bumps answer 0 and 1, and the provider then holds 2.
    expect([epoch.bump(), epoch.bump(), h.container.read(callVideoRenderEpochProvider)]).toEqual([0, 1, 2]);
  });
});
