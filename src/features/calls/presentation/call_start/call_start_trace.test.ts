/*
 * Plays one voice call from a direct chat's header button to the media connect, against a fake
 * server, and pins the path it takes. One test checks the order in which the call parts' methods
 * are entered, one the functions and files touched, one the moves between files. All three run the
 * same placeCall, so their figures describe the same call. traceParts wraps methods on the shared
 * class prototypes, so it has to be stopped before the next test uses those classes.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

import { countCalls, traceFiles } from '@core/testing/call_counter';
import { callWorld, joinReply, type CallWorld } from '@features/calls/test_support/call_controller_world';
import { testChat } from '@features/chat/domain/test_support/chat_rule_fakes';

import { CallController } from '../call_session/call_controller';
import { DeviceFlow } from '../call_session/device_flow';
import { EndFlow } from '../call_session/end_flow';
import { MediaLink } from '../call_session/media_link';
import { SignalFlow } from '../call_session/signal_flow';
import { StartFlow } from '../call_session/start_flow';
import { startChatCall } from './start_chat_call';

const withAn = testChat('direct', { id: 'd-an', peerId: 'an' });

// Puts the real clock back, so a test that faked the timers cannot affect the next one.
afterEach(() => {
  vi.useRealTimers();
});

/** The parts a call start may enter, by the name the trace gives them. */
const parts = {
  controller: CallController,
  starts: StartFlow,
  media: MediaLink,
  devices: DeviceFlow,
  signals: SignalFlow,
  ends: EndFlow,
} as const;

/** Records each entry into a method of the parts as "part.method", until `stop`. */
function traceParts(): { readonly entries: string[]; stop(): void } {
  const entries: string[] = [];
  const restores: (() => void)[] = [];
  for (const [name, part] of Object.entries(parts)) {
    // Wrapping the prototype reaches instances that already exist, so a world built before the
    // trace is recorded too. Functions held in instance fields and inherited methods are not.
    const prototype = part.prototype as unknown as Record<string, unknown>;
    for (const key of Object.getOwnPropertyNames(prototype)) {
      // The descriptor is read instead of the property, because reading a getter here would run it
      // with the prototype as `this`.
      const descriptor = Object.getOwnPropertyDescriptor(prototype, key)!;
      if (key === 'constructor' || typeof descriptor.value !== 'function') continue;
      const original = descriptor.value as (...args: unknown[]) => unknown;
      // A plain function, not an arrow, so `this` stays the instance the method was called on.
      prototype[key] = function (this: unknown, ...args: unknown[]) {
        // Noted before the method runs, so a caller comes before what it calls:
        // controller.startInChat stands ahead of starts.startInChat.
        entries.push(`${name}.${key}`);
        return original.apply(this, args);
      };
      // Each pass has its own `key`, `prototype` and `original`, so a restore puts back the method
      // it was made for.
      restores.push(() => (prototype[key] = original));
    }
  }
  return { entries, stop: () => restores.forEach((restore) => restore()) };
}

/** The tap on a conversation header's voice call button, the server's start reply, the media connect. */
async function placeCall(w: CallWorld): Promise<void> {
  startChatCall(w.container, withAn, 'voice');
  // startChatCall returns at once, so what it set going settles before the server's reply is
  // given.
  await w.settle();
  w.signaling.reply('start', joinReply('k1', { conversationId: 'd-an' }));
  await w.settle();
  await w.settle();
}

describe('the path of a call from the header button to the media connect', () => {
  it('enters the controller and the media link at these methods, in this order', async () => {
    // Built before tracing begins, so what the setup calls is not among the entries.
    const w = callWorld();
    const trace = traceParts();
    try {
      await placeCall(w);
    } finally {
      // Runs also when the call throws; the wrappers would otherwise stay on the classes for later
      // tests.
      trace.stop();
    }
    expect(w.media.sent[0]).toBe('connect wss://sfu.test');
    // Neither the controller nor its flows read the container: they were given what they use.
    expect(trace.entries).toEqual([
      'controller.startInChat',
      'starts.startInChat',
      'starts.resumeSame',
      'starts.busy',
      'starts.begin',
      'starts.offlineBlocked',
      'starts.beginNow',
      'media.began',
      'controller.dispatch',
      'controller.synced',
      'controller.setSession',
      'signals.listen',
      'starts.join',
      'starts.applyJoin',
      'controller.dispatch',
      'controller.synced',
      'controller.setSession',
      'media.reported',
      'media.connect',
      'media.prefsOf',
      'media.afterJoined',
      'media.setReconnecting',
      'controller.dispatch',
      'controller.synced',
      'controller.setSession',
      'media.applyLatest',
      'media.syncDevices',
      'media.startOngoing',
      'media.ready',
    ]);
  });

  it('calls no more functions of the project, in no more files, than it does today', async () => {
    const w = callWorld();
    const count = await countCalls(() => placeCall(w));
    // Shows that the call really went through: one that stopped early could also stay under the
    // limit below.
    expect(w.media.sent[0]).toBe('connect wss://sfu.test');
    // An exact list: a file that drops out fails the test just as a new one does.
    expect(count.files).toEqual([
      'core/analytics/analytics_providers.ts',
      'core/analytics/analytics_service.ts',
      'core/config/app_feature_flags_cache.ts',
      'core/config/app_feature_flags_controller.ts',
      'core/config/config_providers.ts',
      'core/di/element_ref.ts',
      'core/di/element_subscription.ts',
      'core/di/notifier.ts',
      'core/di/notifier_base.ts',
      'core/di/notifier_provider.ts',
      'core/di/provider.ts',
      'core/di/provider_container.ts',
      'core/di/provider_element.ts',
      'core/error/result.ts',
      'core/platform/platform_providers.ts',
      'core/session/session_validation_gate.ts',
      'core/storage/storage_providers.ts',
      'core/util/clock.ts',
      'core/util/micro_instant.ts',
      'core/util/text_blank.ts',
      'features/calls/di/call_feature_flags.ts',
      'features/calls/di/calls_providers.ts',
      'features/calls/domain/call_analytics.ts',
      'features/calls/domain/call_commands.ts',
      'features/calls/domain/call_reducer.ts',
      'features/calls/domain/call_session.ts',
      'features/calls/domain/call_start_guards.ts',
      'features/calls/presentation/call_session/call_controller.ts',
      'features/calls/presentation/call_session/call_controller_providers.ts',
      'features/calls/presentation/call_session/call_controller_rules.ts',
      'features/calls/presentation/call_session/call_media_ready.ts',
      'features/calls/presentation/call_session/media_link.ts',
      'features/calls/presentation/call_session/signal_flow.ts',
      'features/calls/presentation/call_session/start_flow.ts',
      'features/calls/presentation/call_start/start_chat_call.ts',
      'features/chat/domain/entities/chat.ts',
      'features/chat/domain/rules/chat_rules.ts',
      'features/directory/di/directory_providers.ts',
      'features/directory/domain/directory.ts',
      'features/directory/domain/directory_repository.ts',
      'features/directory/domain/person.ts',
    ]);
    expect(count.calls).toBeLessThanOrEqual(1098);
  });

  it('moves between no more files, and comes back into fewer, than it does today', async () => {
    const worlds: CallWorld[] = [];
    // The provider container is how the app hands the parts to each other, not a step of the call.
    const trace = await traceFiles(() => {
      const w = callWorld();
      // Kept outside the callback so that the connect can be checked once the tracing is over.
      worlds.push(w);
      return () => placeCall(w);
    }, ['core/di/']);
    // Two worlds, since traceFiles runs the setup twice; both calls must have connected.
    expect(worlds.map((w) => w.media.sent[0])).toEqual(['connect wss://sfu.test', 'connect wss://sfu.test']);
    // The 41 files listed in the test above, less the 8 under core/di/, leave 33.
    expect(trace.files.length).toBeLessThanOrEqual(33);
    expect(trace.moves).toBeLessThanOrEqual(107);
    expect(trace.returns).toBeLessThanOrEqual(56);
  });
});
