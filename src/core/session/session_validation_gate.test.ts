/*
 * Pins down how the validation gate moves between its states and how a wait on it ends. A gate
 * that is not pending answers at once, so the first two cases need no clock; the last uses fake
 * timers to check the limit to the millisecond.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

import { SessionValidation, SessionValidationGate } from './session_validation_gate';

afterEach(() => vi.useRealTimers());

describe('SessionValidationGate', () => {
  it('rejects only a pending session and announces changes only', () => {
    const gate = new SessionValidationGate();
    const seen: SessionValidation[] = [];
    gate.changes.subscribe((value) => seen.push(value));
    // A new gate starts out validated, so this rejection is ignored and the markValidated after it
    // changes nothing. The second markPending is silent too, which leaves two announcements from
    // five calls.
    gate.markRejected();
    gate.markValidated();
    gate.markPending();
    gate.markPending();
    gate.markRejected();
    expect(seen).toEqual(['pending', 'rejected']);
  });

  it('settles at once unless pending', async () => {
    const gate = new SessionValidationGate();
    expect(await gate.whenSettled(10)).toBe(true);
    gate.markPending();
    gate.markRejected();
    expect(await gate.whenSettled(10)).toBe(false);
  });

  it('waits while pending: true on validation, false after the limit or on close', async () => {
    vi.useFakeTimers();
    const gate = new SessionValidationGate();
    gate.markPending();
    let timedOut: boolean | null = null;
    void gate.whenSettled(2000).then((settled) => (timedOut = settled));
    await vi.advanceTimersByTimeAsync(1999);
    expect(timedOut).toBeNull();
    await vi.advanceTimersByTimeAsync(1);
    expect(timedOut).toBe(false);

    const validated = gate.whenSettled(2000);
    await vi.advanceTimersByTimeAsync(500);
    gate.markValidated();
    expect(await validated).toBe(true);

    gate.markPending();
    const closing = gate.whenSettled(2000);
    gate.close();
    expect(await closing).toBe(false);
    // The state is still pending after close, so this wait subscribes to a completed subject and
    // gets false without the clock moving.
    expect(await gate.whenSettled(2000)).toBe(false);
  });
});
