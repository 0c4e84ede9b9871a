/*
 * Checks the waiting tone that the caller hears while an outgoing call rings. Reading the provider
 * switches the binding on, and from then on it follows the call by itself: media readiness starts
 * the tone, and the callee's arrival or the end of the call stops it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

import { callWorld, joinReply, roomPeer } from '@features/calls/test_support/call_controller_world';
import { testChat } from '@features/chat/domain/test_support/chat_rule_fakes';

import { callRingbackBindingProvider } from './call_controller_providers';

const withAn = testChat('direct', { id: 'd-an', peerId: 'an' });

afterEach(() => {
  vi.useRealTimers();
});

describe('callRingbackBindingProvider', () => {
  it('rings back from media readiness until the callee is in the room, and stops with the hang-up', async () => {
    const w = callWorld();
    w.container.read(callRingbackBindingProvider);
    w.calls.startInChat(withAn, 'voice');
    // Nothing plays yet, because the start request has not been answered and the media is not
    // ready.
    expect(w.ringback).toEqual([]);
    w.signaling.reply('start', joinReply('k1'));
    await w.settle();
    expect(w.ringback).toEqual(['start']);
    w.media.emit({ connection: 'connected', participants: [roomPeer('an')] });
    expect(w.ringback).toEqual(['start', 'stop']);

    // A second world covers the other way out, where nobody joins and the hang-up has to stop the
    // tone.
    const hungUp = callWorld();
    hungUp.container.read(callRingbackBindingProvider);
    hungUp.calls.startInChat(withAn, 'voice');
    hungUp.signaling.reply('start', joinReply('k1'));
    await hungUp.settle();
    await hungUp.calls.end();
    expect(hungUp.ringback).toEqual(['start', 'stop']);
    expect(hungUp.lines.filter((line) => line.startsWith('chuông chờ'))).toEqual([
      'chuông chờ: phát',
      'chuông chờ: dừng',
    ]);
  });
});
