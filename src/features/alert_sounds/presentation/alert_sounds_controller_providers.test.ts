/*
 * Tests the foreground check and the ringtone binding in containers whose platform services are
 * replaced. The lifecycle helper pairs a changeable state with a stream of changes, and an
 * in-memory bus records what goes over the sound channel. The binding test feeds in one incoming
 * call, moves the app to the back and to the front again, and reads the result from the order of
 * the recorded commands.
 */
import { Subject } from 'rxjs';
import { describe, expect, it } from 'vitest';

import { ProviderContainer } from '@core/di';
import { InMemoryMethodChannelBus } from '@core/platform/channels/in_memory_method_channel_bus';
import type { AppLifecycleState } from '@core/platform/lifecycle/app_lifecycle';
import { appLifecycleProvider, methodChannelFactoryProvider } from '@core/platform/platform_providers';
import { AlertSoundChannel } from '@features/alert_sounds/data/alert_sound_channel';
import { callSignalingProvider } from '@features/calls/di/calls_providers';
import { incomingCallProvider } from '@features/calls/public';
import { FakeCallSignaling } from '@features/calls/test_support/call_controller_world';
import { IncomingCall } from '@features/calls/domain/incoming_call';
import { appForegroundProvider } from '@features/push/public';

import { alertSoundForegroundProvider } from '../di/alert_sounds_providers';
import { callRingtoneBindingProvider } from './alert_sounds_controller_providers';

function lifecycle(initial: AppLifecycleState | null) {
  const changes = new Subject<AppLifecycleState>();
  // The container and the test share this one object, so move must change it in place; a
  // replacement would not be seen by the foreground check.
  const value = { state: initial, changes };
  return {
    value,
    move(next: AppLifecycleState) {
      // The state has to change before the event goes out: a Subject calls its subscribers
      // synchronously, and the binding reads the state again inside that call. In the other order
      // 'paused' would still be judged as 'resumed' and no stop would be sent.
      value.state = next;
      changes.next(next);
    },
  };
}

describe('alert sound providers', () => {
  it.each([
    [null, true, true],
    ['resumed', true, true],
    ['inactive', true, true],
    ['resumed', false, false],
    ['hidden', true, false],
    ['paused', true, false],
    ['detached', true, false],
  ] as const)('foreground check: lifecycle %s, system test %s → %s', (state, system, expected) => {
    const container = new ProviderContainer({
      overrides: [
        appLifecycleProvider.overrideWithValue(lifecycle(state).value),
        appForegroundProvider.overrideWithValue(() => system),
      ],
    });
    // The provider yields a function, hence the second pair of parentheses.
    expect(container.read(alertSoundForegroundProvider)()).toBe(expected);
  });

  it('the ringtone binding sends the channel commands as the call and the lifecycle change', async () => {
    const bus = new InMemoryMethodChannelBus();
    for (const method of ['startRingtone', 'stopRingtone'])
      bus.handle(AlertSoundChannel.channelName, method, () => null);
    const life = lifecycle('resumed');
    const container = new ProviderContainer({
      overrides: [
        methodChannelFactoryProvider.overrideWithValue(bus.factory),
        appLifecycleProvider.overrideWithValue(life.value),
        appForegroundProvider.overrideWithValue(() => life.value.state === 'resumed'),
        callSignalingProvider.overrideWithValue(new FakeCallSignaling()),
      ],
    });
    // The binding has no value of its own; listening builds it, so its subscriptions exist before
    // the call arrives.
    container.listen(callRingtoneBindingProvider, () => {});
    container
      .read(incomingCallProvider.notifier)
      ._onIncoming(new IncomingCall({ callId: 'k1', fromId: 'u-2', media: 'video', groupChatId: 'g-1' }));
    life.move('paused');
    life.move('resumed');
    // The binding discards the player's promises, which leaves nothing to await; this yields one
    // microtask turn before the bus is read.
    await Promise.resolve();
    expect(bus.calls(AlertSoundChannel.channelName)).toEqual([
      { method: 'startRingtone', args: { vavi: true } },
      { method: 'stopRingtone', args: null },
      { method: 'startRingtone', args: { vavi: true } },
    ]);
    // The ringtone is playing again at this point, so disposal has something to stop; a silent one
    // would send nothing.
    container.dispose();
    await Promise.resolve();
    expect(bus.calls(AlertSoundChannel.channelName).at(-1)).toEqual({ method: 'stopRingtone', args: null });
  });

  it('a missing native side is swallowed', async () => {
    const player = new AlertSoundChannel(
      new InMemoryMethodChannelBus().channel(AlertSoundChannel.channelName),
    );
    await expect(player.playMessageChime()).resolves.toBeUndefined();
  });
});
