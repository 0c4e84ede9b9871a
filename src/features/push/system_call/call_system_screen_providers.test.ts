/*
 * Proves which outgoing-call adapter the providers choose, and how an answer given on the system
 * call screen takes mute, speaker and hang-up while no session exists. The first two groups read
 * providers straight from a container. The last one runs the call controller in a `callWorld`
 * built with `connectingAnswerOf`, so what a test writes to `systemAnswerProvider` is what the
 * controller reads. A test that needs a pending answer places it before it drives `w.calls`.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

import type { DataSource } from '@core/config/app_env';
import { appEnvProvider } from '@core/config/config_providers';
import { testAppEnv } from '@core/config/test_support/test_app_env';
import { ProviderContainer } from '@core/di';
import { callWorld, type CallWorld } from '@features/calls/test_support/call_controller_world';
import { testIncomingCall } from '@features/calls/test_support/call_values';
import { CallkitOutgoingSystemCalls } from '@features/push/system_call/callkit_outgoing_system_calls';
import { NoopOutgoingSystemCalls } from '@features/calls/domain/outgoing_system_calls';
import { systemCallPluginProvider } from '@features/push/di/push_providers';
import { SystemAnswer } from '@features/push/domain/system_answer';
import { systemAnswerProvider } from '@features/push/presentation/push_controller_providers';
import { FakeSystemCallScreen } from '@features/push/test_support/fake_system_call_screen';

import {
  connectingAnswerOf,
  outgoingSystemCallsProvider,
  pushCallSystemScreenProvider,
} from './call_system_screen_providers';

afterEach(() => {
  // Timer mode is shared by the tests here, so it is put back even when one fails halfway.
  vi.useRealTimers();
});

describe('outgoingSystemCallsProvider', () => {
  // Of these rows only remote data with a plugin gives the CallKit adapter. The demo row has a
  // plugin too, which shows that the data source alone rules it out.
  it.each<[DataSource, boolean, typeof CallkitOutgoingSystemCalls | typeof NoopOutgoingSystemCalls]>([
    ['remote', true, CallkitOutgoingSystemCalls],
    ['remote', false, NoopOutgoingSystemCalls],
    ['demo', true, NoopOutgoingSystemCalls],
  ])('%s data, plugin present %s', (dataSource, plugin, kind) => {
    const container = new ProviderContainer({
      overrides: [
        appEnvProvider.overrideWithValue(testAppEnv({ dataSource })),
        systemCallPluginProvider.overrideWithValue(plugin ? new FakeSystemCallScreen() : null),
      ],
    });
    expect(container.read(outgoingSystemCallsProvider)).toBeInstanceOf(kind);
  });
});

describe('pushCallSystemScreenProvider', () => {
  it('lets the calls mute, route and give up the answer still connecting', () => {
    const container = new ProviderContainer();
    const answer = container.read(pushCallSystemScreenProvider).answer;
    expect(answer.current()).toBeNull();
    container.read(systemAnswerProvider.notifier).begin('k1', null);
    answer.toggleMute();
    // Names another call, so k1 must stay muted from the toggle above.
    answer.setMuted('other', false);
    answer.toggleSpeaker();
    expect(answer.current()).toMatchObject({ callId: 'k1', muted: true, speakerOn: true });
    answer.abandon();
    expect(container.read(systemAnswerProvider)).toBeNull();
  });
});

describe('connectingAnswerOf, under the call controller', () => {
  const world = (speakerRoute = false) => callWorld({ speakerRoute, answer: connectingAnswerOf });

  /** A call answered on the system call screen that is still connecting. */
  function answeredOnSystemScreen(
    w: CallWorld,
    answer: Partial<Pick<SystemAnswer, 'call' | 'failed' | 'muted' | 'speakerOn'>> & {
      readonly callId: string;
    },
  ): void {
    // Sets the notifier's state directly, so a test can start from any mix of flags without
    // running a real answer.
    const answers = w.container.read(systemAnswerProvider.notifier) as unknown as { state: SystemAnswer };
    answers.state = new SystemAnswer(
      answer.callId,
      answer.call ?? testIncomingCall({ callId: answer.callId }),
      answer.failed ?? false,
      answer.muted ?? false,
      answer.speakerOn ?? null,
    );
  }

  it('hands the controls to the system answer while no session exists', () => {
    const w = world();
    answeredOnSystemScreen(w, { callId: 'k3' });
    w.calls.toggleMute();
    w.calls.toggleSpeaker();
    w.calls.setMuted('k3', false);
    // The toggle mutes and `setMuted` takes it back, which leaves muted false; the speaker was
    // toggled once.
    expect(w.container.read(systemAnswerProvider)).toMatchObject({ muted: false, speaker: true });
    w.calls.toggleMute();
    expect(w.container.read(systemAnswerProvider)?.muted).toBe(true);
    // Four controls were used, yet exactly two lines carry this call state.
    expect(w.lines.filter((line) => line.includes('callState=đang-kết-nối'))).toHaveLength(2);
  });

  it('abandons a system answer still connecting when hung up without a session', async () => {
    const w = world();
    answeredOnSystemScreen(w, { callId: 'k3' });
    await w.calls.end();
    expect(w.container.read(systemAnswerProvider)).toBeNull();
    // Hanging up here drops the local answer and sends nothing over signaling.
    expect(w.signaling.sent).toEqual([]);
  });

  // The rows go down the order of precedence: recorded choice, then current route, then media. In
  // the first one route and video would both turn the loudspeaker on, and the recorded false still
  // wins.
  it.each<[string, { speaker: boolean } | null, boolean, 'voice' | 'video', boolean]>([
    ['a recorded speaker choice wins over the route', { speaker: false }, true, 'video', false],
    ['the current speaker route turns the loudspeaker on', null, true, 'voice', true],
    ['a video call starts on the loudspeaker', null, false, 'video', true],
    ['a voice call starts on the earpiece', null, false, 'voice', false],
  ])('accepting on the system call screen: %s', async (_, answer, route, media, speaker) => {
    const w = world(route);
    const call = testIncomingCall({ media });
    if (answer !== null)
      answeredOnSystemScreen(w, { callId: 'k1', call, muted: true, speakerOn: answer.speaker });
    void w.calls.acceptIncoming(call, false, null, { systemCall: true });
    await w.settle();
    expect(w.session()?.speakerOn).toBe(speaker);
    // Just the first row has a pending answer, and it is muted: the mute must carry over to the
    // session there and be off in the others.
    expect(w.session()?.muted).toBe(answer !== null);
  });
});
