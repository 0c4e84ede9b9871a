/*
 * Tests the ringback tone at two levels. `CallRingback` is driven with sessions and a ready call
 * id against a fake player and log that write into one shared `events` list, so the order of log
 * lines and player calls can be compared. `RingbackToneChannel` is run over an in-memory bus,
 * where the platform side is absent or throws.
 */
import { describe, expect, it } from 'vitest';

import { InMemoryMethodChannelBus } from '@core/platform/channels/in_memory_method_channel_bus';
import { MicroInstant } from '@core/util/micro_instant';
import { CallParticipant } from '@features/calls/domain/call_session';
import type { RingbackPlayer } from '@features/calls/domain/ringback';
import { testCallSession } from '@features/calls/test_support/call_values';

import { CallRingback } from './call_ringback';
import { RingbackToneChannel } from './ringback_tone_channel';

function setUp() {
  const events: string[] = [];
  const player: RingbackPlayer = {
    // An async arrow runs up to its first `await` at once, so the push lands before `update`
    // returns and the tests need not wait.
    start: async () => void events.push('start'),
    stop: async () => void events.push('stop'),
  };
  const log = {
    add: (line: string, options?: { callId?: string | null }) =>
      void events.push(`${options?.callId}: ${line}`),
  };
  return { events, ringback: new CallRingback(player, log) };
}

const ringingCall = testCallSession({
  participants: [new CallParticipant({ personId: 'u2', state: 'ringing' })],
});

describe('CallRingback', () => {
  it('plays from media ready until the answer, logging each switch once', () => {
    const { events, ringback } = setUp();
    // The null ready id keeps the tone off, and the repeated `k1` update changes nothing. The
    // final `update(null, null)` finds the tone already stopped, so four events remain.
    ringback.update(ringingCall, null);
    ringback.update(ringingCall, 'k1');
    ringback.update(ringingCall, 'k1');
    const answered = ringingCall.copyWith({
      participants: [new CallParticipant({ personId: 'u2', state: 'on' })],
      startedAt: MicroInstant.fromDate(new Date('2026-03-02T10:00:00+07:00')),
    });
    ringback.update(answered, 'k1');
    ringback.update(null, null);
    expect(events).toEqual(['k1: chuông chờ: phát', 'start', 'k1: chuông chờ: dừng', 'stop']);
  });

  it('stops a playing tone when disposed, and only then', () => {
    const silent = setUp();
    silent.ringback.dispose();
    expect(silent.events).toEqual([]);
    const playing = setUp();
    playing.ringback.update(ringingCall, 'k1');
    playing.ringback.dispose();
    expect(playing.events.at(-1)).toBe('stop');
  });

  it('stops when the call ends while ringing', () => {
    const { events, ringback } = setUp();
    ringback.update(ringingCall, 'k1');
    ringback.update(null, 'k1');
    // The first two events are the switch to playing. The stop is logged under `null` because the
    // id comes from the session, which is gone, not from the ready id.
    expect(events.slice(2)).toEqual(['null: chuông chờ: dừng', 'stop']);
  });
});

describe('RingbackToneChannel', () => {
  it('starts and stops the tone without arguments, ignoring a missing or failing platform side', async () => {
    const bus = new InMemoryMethodChannelBus();
    const name = RingbackToneChannel.channelName;
    const tone = new RingbackToneChannel(bus.channel(name));
    await expect(tone.start()).resolves.toBeUndefined();
    // `start` ran with no handler; `stop` gets one that throws. The bus records both calls all the
    // same.
    bus.handle(name, 'stop', () => {
      throw { type: 'PlatformException', message: 'no audio' };
    });
    await expect(tone.stop()).resolves.toBeUndefined();
    expect(bus.calls(name)).toEqual([
      { method: 'start', args: null },
      { method: 'stop', args: null },
    ]);
  });
});
