/*
 * Drives the pending-answer notifier under fake timers, so the 20 s failure delay passes by
 * advancing the clock. Each case builds its own container through `setUp`, which puts recorders
 * into the two callback fields. The state read back shows what a step did to the answer, and the
 * recorded strings show what the coordinator would have been told.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { ProviderContainer } from '@core/di';
import { IncomingCall } from '@features/calls/domain/incoming_call';
import { systemAnswerProvider } from '@features/push/presentation/push_controller_providers';

const video = new IncomingCall({ fromId: 'u1', media: 'video', callId: 'c1' });

function setUp() {
  const container = new ProviderContainer();
  const controller = container.read(systemAnswerProvider.notifier);
  const calls: string[] = [];
  controller.onAbandon = (id) => calls.push(`abandon ${id}`);
  controller.onRetry = (id) => calls.push(`retry ${id}`);
  return { container, controller, calls, answer: () => container.read(systemAnswerProvider) };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('SystemAnswerController', () => {
  it('keeps the choices over a repeated begin of the same call and starts afresh for another', () => {
    const { controller, answer } = setUp();
    controller.begin('c1', video);
    controller.toggleMute();
    // No speaker choice is stored yet, so the toggle inverts the value derived from the call; that
    // is on for this video call, hence the false expected below.
    controller.toggleSpeaker();
    vi.advanceTimersByTime(20_000);
    expect(answer()?.failed).toBe(true);
    // A null call doesn't erase the known one: for the same id `begin` falls back to the held
    // call, mute and speaker, and resets only the failure.
    controller.begin('c1', null);
    expect(answer()).toMatchObject({
      callId: 'c1',
      call: video,
      failed: false,
      muted: true,
      speakerOn: false,
    });
    controller.begin('c2', null);
    expect(answer()).toMatchObject({ callId: 'c2', call: null, muted: false, speakerOn: null });
  });

  it('fails after 20 s without a settle, and a restarted begin re-arms the whole 20 s', () => {
    const { controller, answer } = setUp();
    controller.begin('c1', video);
    vi.advanceTimersByTime(15_000);
    controller.begin('c1', video);
    // This is 15_000 + 19_999 = 34_999 ms after the first begin, whose own timer would have fired
    // at 20_000, so a false here shows that the second begin stopped it.
    vi.advanceTimersByTime(19_999);
    expect(answer()?.failed).toBe(false);
    vi.advanceTimersByTime(1);
    expect(answer()?.failed).toBe(true);
  });

  it('settles only its own call, and a settled answer never turns failed', () => {
    const { controller, answer } = setUp();
    controller.begin('c1', video);
    controller.settle('c2');
    expect(answer()?.callId).toBe('c1');
    controller.settle('c1');
    expect(answer()).toBeNull();
    controller.begin('c2', null);
    controller.settle('c2');
    // Settling stopped the timer; a callback that still ran would find no answer for its id and
    // change nothing.
    vi.advanceTimersByTime(20_000);
    expect(answer()).toBeNull();
  });

  it('retry clears the failure, re-arms 20 s and tells the coordinator; without an answer it does nothing', () => {
    const { controller, answer, calls } = setUp();
    controller.retry();
    expect(calls).toEqual([]);
    controller.begin('c1', video);
    vi.advanceTimersByTime(20_000);
    controller.retry();
    expect(answer()?.failed).toBe(false);
    expect(calls).toEqual(['retry c1']);
    // The first timer has already fired, so a second failure can only come from the one that the
    // retry armed.
    vi.advanceTimersByTime(20_000);
    expect(answer()?.failed).toBe(true);
  });

  it('abandon settles, then tells the coordinator; without an answer it does nothing', () => {
    const { controller, answer, calls } = setUp();
    controller.abandon();
    controller.begin('c1', video);
    controller.abandon();
    expect(answer()).toBeNull();
    expect(calls).toEqual(['abandon c1']);
  });

  it('takes a system mute only for its own call and a changed value', () => {
    const { container, controller, answer } = setUp();
    controller.begin('c1', video);
    // Records each notification, so a single entry at the end shows that the foreign id and the
    // unchanged value wrote no state.
    const notified: unknown[] = [];
    container.listen(systemAnswerProvider, (_, next) => notified.push(next?.muted));
    controller.setMuted('c2', true);
    controller.setMuted('c1', false);
    controller.setMuted('c1', true);
    expect(answer()?.muted).toBe(true);
    expect(notified).toEqual([true]);
  });

  it('the speaker toggle stores the inverse of the derived speaker', () => {
    const { controller, answer } = setUp();
    controller.toggleSpeaker();
    expect(answer()).toBeNull();
    controller.begin('c1', new IncomingCall({ fromId: 'u1', media: 'voice' }));
    // `speakerOn` is still null and a voice call derives the speaker as off, so the first toggle
    // stores true; the second inverts that stored choice.
    controller.toggleSpeaker();
    expect(answer()?.speakerOn).toBe(true);
    controller.toggleSpeaker();
    expect(answer()?.speakerOn).toBe(false);
  });

  it('disposal stops the failure timer', () => {
    const { container, controller } = setUp();
    controller.begin('c1', video);
    container.dispose();
    // Counts the fake timers still pending; zero means the dispose hook cleared the one armed by
    // `begin`.
    expect(vi.getTimerCount()).toBe(0);
  });
});
