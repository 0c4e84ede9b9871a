/*
 * Checks what a listener receives from a state: the latest value or failure replayed first, later
 * ones after it, and nothing once it is closed. Delivery is asynchronous, so each test sets its
 * values synchronously and then awaits before it looks at what came.
 */
import { firstValueFrom, take, toArray } from 'rxjs';
import { describe, expect, it } from 'vitest';

import { ServerFailure } from '@core/error/failure';
import type { Result } from '@core/error/result';

import { ReplayingState } from './replaying_state';

/**
 * Deliveries are queued as microtasks, and `setImmediate` fires only after that queue has drained,
 * so one turn is enough for them to arrive.
 */
const turn = () => new Promise<void>((resolve) => setImmediate(resolve));
const shown = (delivery: Result<number>) => (delivery.ok ? delivery.value : delivery.failure.message);

describe('ReplayingState', () => {
  it('replays the latest value to a new listener, then the later ones', async () => {
    const state = new ReplayingState<number>();
    state.value = 1;
    // `firstValueFrom` subscribes right here, while the value is still 1; subscribed after the
    // next line, it would be replayed 2 and wait for a second value.
    const seen = firstValueFrom(state.stream().pipe(take(2), toArray()));
    state.value = 2;
    expect((await seen).map(shown)).toEqual([1, 2]);
  });

  it('hands a new listener the failure only while no value ever came', async () => {
    const state = new ReplayingState<number>();
    state.addError(new ServerFailure('trước', { statusCode: 500 }));
    expect(shown(await firstValueFrom(state.stream()))).toBe('trước');
    state.value = 1;
    state.addError(new ServerFailure('sau', { statusCode: 503 }));
    expect(shown(await firstValueFrom(state.stream()))).toBe(1);
  });

  it('keeps a listener that saw a failure: it receives every later value and failure', async () => {
    const state = new ReplayingState<number>();
    const seen: (number | string)[] = [];
    let ended = false;
    state.stream().subscribe({
      next: (delivery) => seen.push(shown(delivery)),
      error: () => (ended = true),
      complete: () => (ended = true),
    });
    state.addError(new ServerFailure('mất mạng', { statusCode: 502 }));
    state.value = 1;
    state.addError(new ServerFailure('lại mất', { statusCode: 503 }));
    state.value = 2;
    await turn();
    expect([seen, ended]).toEqual([['mất mạng', 1, 'lại mất', 2], false]);
  });

  it('after close delivers nothing but still stores values', async () => {
    const state = new ReplayingState<number>();
    const seen: (number | string)[] = [];
    let completed = false;
    state
      .stream()
      .subscribe({ next: (delivery) => seen.push(shown(delivery)), complete: () => (completed = true) });
    await state.close();
    state.value = 5;
    await turn();
    // The count stays 1 because closing completes the inner channel without ending the listener's
    // own stream.
    expect([seen, state.value, completed, state.listenerCount]).toEqual([[], 5, false, 1]);
  });
});
