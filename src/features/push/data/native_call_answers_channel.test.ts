/*
 * Runs the native answers channel over an in-memory method channel bus that plays the native side.
 * One test follows an answer through its life: arriving with and without a listener, being read as
 * pending, then acknowledged and claimed.
 */
import { describe, expect, it } from 'vitest';

import { InMemoryMethodChannelBus } from '@core/platform/channels/in_memory_method_channel_bus';
import { NativeCallChannel } from '@core/platform/notifications/native_call_channel';

import { NativeCallAnswersChannel } from './native_call_answers_channel';

const name = NativeCallChannel.channelName;

describe('NativeCallAnswersChannel', () => {
  it('passes the valid answers on, tells the native side someone listened, and reads the pending ones', async () => {
    const bus = new InMemoryMethodChannelBus();
    const answers = new NativeCallAnswersChannel(
      new NativeCallChannel(bus.channel(name), { iosNative: true, androidNative: false }),
    );
    expect(answers.enabled).toBe(true);
    // Nobody has subscribed yet, so the native side is told that this answer was not heard; c0
    // never appears in seen.
    expect(await bus.sendInbound(name, 'onAnswer', { call_id: 'c0', ok: true })).toEqual({
      listening: false,
    });
    const seen: string[] = [];
    answers.answers.subscribe((answer) => seen.push(`${answer.callId} ${answer.ok}`));
    expect(await bus.sendInbound(name, 'onAnswer', { call_id: 'c1', ok: true })).toEqual({ listening: true });
    await bus.sendInbound(name, 'onAnswer', { call_id: 'c2', ok: 'yes' });
    // The answer for c2 is missing because its ok is text, not a boolean.
    expect(seen).toEqual(['c1 true']);

    bus.handle(name, 'pendingAnswers', () => [{ call_id: 'c3', ok: false }, 'junk', { ok: true }]);
    // Of three entries only c3 is valid: one is not a map and one has no call id.
    expect((await answers.pending()).map((answer) => answer.callId)).toEqual(['c3']);
    await answers.ack('c3');
    await answers.claim('c3');
    // Takes the last two calls only, since reading the pending answers came before them on the
    // same bus.
    expect(bus.calls(name).slice(-2)).toEqual([
      { method: 'ackAnswer', args: { call_id: 'c3' } },
      { method: 'vexaCallReady', args: { call_id: 'c3' } },
    ]);
  });
});
