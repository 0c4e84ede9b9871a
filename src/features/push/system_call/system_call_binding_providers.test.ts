/*
 * Runs the system call binding inside a call world with a scripted system screen and checks that
 * answers, declines, sign-in, resume and rebuilds reach the right place. Each test builds its
 * world with bound, lets it settle so the coordinator is listening, acts on the fake screen or a
 * provider, and settles again before checking. Results are read from the signaling requests sent,
 * the diagnostics lines and the provider values, so the traced texts are part of what these tests
 * pin down.
 */
import { Subject } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { appEnvProvider } from '@core/config/config_providers';
import { testAppEnv } from '@core/config/test_support/test_app_env';
import { Ok } from '@core/error/result';
import type { AppLifecycleState } from '@core/platform/lifecycle/app_lifecycle';
import { appLifecycleProvider } from '@core/platform/platform_providers';
import { currentUserProvider } from '@features/auth/public';
import { testAuthUser } from '@features/auth/test_support/test_auth_user';
import { callControllerProvider } from '@features/calls/public';
import { callWorld, joinReply } from '@features/calls/test_support/call_controller_world';
import { systemCallUiProvider } from '@features/push/di/push_providers';
import { systemAnswerProvider } from '@features/push/presentation/push_controller_providers';
import { callKitIdOf } from '@features/push/domain/call_kit_id_of';
import { NoopSystemCallUi, type SystemCallUi } from '@features/push/domain/system_call_ui';
import { FakeSystemCallScreen } from '@features/push/test_support/fake_system_call_screen';

import { connectingAnswerOf } from './call_system_screen_providers';
import { systemCallBindingProvider, systemCallProcessAnswersProvider } from './system_call_binding_providers';
import { callPush, ScriptedSystemCallUi } from './test_support/system_call_fixture';

afterEach(() => {
  vi.useRealTimers();
});

/**
 * Matches the line traced when a coordinator begins to listen, so counting the matches counts the
 * coordinators started.
 */
const listening = (line: string) => line.includes('bắt đầu nghe CallKit');

/**
 * Builds the world signed in and with the lifecycle paused unless told otherwise. The screen is
 * returned beside the ui so that a test can act as the user on it.
 */
function bound(options: { ui?: SystemCallUi; signedIn?: boolean } = {}) {
  const screen = new FakeSystemCallScreen();
  const ui = options.ui ?? new ScriptedSystemCallUi(screen);
  const lifecycle = new Subject<AppLifecycleState>();
  // The override closes over this variable, so changing it has no effect until signIn also
  // invalidates the provider.
  let user = options.signedIn === false ? null : testAuthUser();
  const world = callWorld({
    answer: connectingAnswerOf,
    overrides: [
      appEnvProvider.overrideWithValue(testAppEnv()),
      systemCallUiProvider.overrideWithValue(ui),
      currentUserProvider.overrideWith(() => user),
      appLifecycleProvider.overrideWithValue({ state: 'paused', changes: lifecycle }),
    ],
  });
  world.openDirectGives(null);
  // The server still rings the call, so the controller can join it without the system screen's copy.
  world.signaling.ongoingReply = new Ok(callPush('c1').toIncoming());
  // Listening is what builds the binding; the tests never call the coordinator themselves.
  const binding = world.container.listen(systemCallBindingProvider, () => {});
  return {
    ...world,
    screen,
    ui,
    binding,
    lifecycle,
    signIn: () => {
      user = testAuthUser();
      world.container.invalidate(currentUserProvider);
    },
  };
}

describe('systemCallBindingProvider', () => {
  // The binding returns before it creates a coordinator, so no listening line may appear.
  it('wires nothing without a system call screen', async () => {
    const world = bound({ ui: new NoopSystemCallUi() });
    await world.settle();
    expect(world.lines.filter(listening)).toEqual([]);
  });

  it('an answer on the system call screen goes into the call through the call controller', async () => {
    const world = bound();
    await world.settle();
    await world.ui.showIncoming(callPush('c1'));
    world.screen.accept(callKitIdOf('c1'));
    await world.settle();
    expect(world.lines).toContain('hiện màn "Đang kết nối…" (overlay)');
    // Checked before the reply is given: the request must already be out while the connecting
    // screen is showing.
    expect(world.signaling.sent.some((line) => line.startsWith('accept c1'))).toBe(true);
    world.signaling.reply('accept', joinReply('c1'));
    await world.settle();
    expect(world.container.read(callControllerProvider)?.callId).toBe('c1');
    // The connecting answer has to be settled once the call is current, or its overlay would
    // remain over the call.
    expect(world.container.read(systemAnswerProvider)).toBeNull();
    expect(world.lines).toContain('đã vào cuộc');
  });

  it('a decline on the system call screen declines on the server', async () => {
    const world = bound();
    await world.settle();
    await world.ui.showIncoming(callPush('c1'));
    world.screen.decline(callKitIdOf('c1'));
    await world.settle();
    expect(world.signaling.sent).toContain('decline c1');
  });

  it('an answer waiting for sign-in is accepted when the user signs in', async () => {
    const world = bound({ signedIn: false });
    await world.settle();
    await world.ui.showIncoming(callPush('c1'));
    world.screen.accept(callKitIdOf('c1'));
    await world.settle();
    // Without this check the test would also pass if the accept had gone out before sign-in.
    expect(world.signaling.sent.filter((line) => line.startsWith('accept'))).toEqual([]);
    world.signIn();
    await world.settle();
    expect(world.signaling.sent.some((line) => line.startsWith('accept c1'))).toBe(true);
  });

  it('a hang-up on the connecting screen abandons the answer through the coordinator', async () => {
    // Signed out on purpose: the accept stays pending, which leaves time to hang up before the
    // call is entered.
    const world = bound({ signedIn: false });
    await world.settle();
    await world.ui.showIncoming(callPush('c1'));
    world.screen.accept(callKitIdOf('c1'));
    await world.settle();
    // Goes through the answer controller, not the coordinator, so it also proves that the binding
    // set onAbandon.
    world.container.read(systemAnswerProvider.notifier).abandon();
    await world.settle();
    expect(world.lines).toContain('gác máy khi chưa vào cuộc xong → bỏ trả lời');
    expect(world.screen.holds(callKitIdOf('c1'))).toBe(false);
  });

  it('resyncs with the system call screen on every resume', async () => {
    const world = bound();
    await world.settle();
    // Places a call on the screen without answering it, which is why the resync line below counts
    // 1 call and 0 answered.
    world.screen.hold(callKitIdOf('c1'), callPush('c1').toData());
    world.lifecycle.next('resumed');
    await world.settle();
    expect(world.lines).toContain('app mở lại (resume) → đồng bộ CallKit / native');
    expect(world.lines).toContain('resync: CallKit 1 cuộc (0 đã trả lời) · native 0 kết quả');
  });

  it('is rebuilt when a watched provider changes: the old coordinator stops, a new one starts', async () => {
    const world = bound();
    await world.settle();
    world.container.invalidate(systemCallProcessAnswersProvider);
    // Reading after the invalidation makes the rebuild happen before the checks.
    world.binding.read();
    await world.settle();
    expect(world.lines).toContain('CallKit: listener dừng (đổi phiên / phụ thuộc) → dựng lại');
    // One line from the first coordinator and one from its replacement.
    expect(world.lines.filter(listening)).toHaveLength(2);
    const answers = world.container.read(systemAnswerProvider.notifier);
    // Disposing the old binding must not leave the controller without the handlers of the new one.
    expect(answers.onAbandon).not.toBeNull();
  });
});
