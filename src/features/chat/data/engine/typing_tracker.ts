import { filter, map, type Observable } from 'rxjs';

import type { Ok } from '@core/error/result';

import type { TimerScheduler } from '@core/util/clock';

import { ReplayingState } from '../state/replaying_state';

/** A typing mark disappears this long after the member's last typing event. */
export const typingTimeoutMs = 6000;

/** Per conversation, the member typing now (only the latest one is shown), or null. */
export class TypingTracker {
  private readonly states = new Map<string, ReplayingState<string | null>>();
  private readonly timers = new Map<string, unknown>();

  constructor(private readonly scheduler: TimerScheduler) {}

  typing(chatId: string, userId: string): void {
    const state = this.stateOf(chatId);
    if (state.value !== userId) state.value = userId;
    this.cancelTimer(chatId);
    const timer = this.scheduler.setTimeout(() => {
      if (this.timers.get(chatId) !== timer) return;
      this.timers.delete(chatId);
      state.value = null;
    }, typingTimeoutMs);
    this.timers.set(chatId, timer);
  }

  /** Only the member shown is cleared: a message from an earlier typist leaves the later one. */
  clear(chatId: string, userId: string): void {
    const state = this.states.get(chatId);
    if (state === undefined || state.value !== userId) return;
    this.cancelTimer(chatId);
    state.value = null;
  }

  watch(chatId: string): Observable<string | null> {
    // Typing marks never fail.
    return this.stateOf(chatId)
      .stream()
      .pipe(
        filter((delivery): delivery is Ok<string | null> => delivery.ok),
        map((delivery) => delivery.value),
      );
  }

  dispose(): void {
    for (const timer of this.timers.values()) this.scheduler.clearTimeout(timer);
    this.timers.clear();
    for (const state of this.states.values()) void state.close();
  }

  private stateOf(chatId: string): ReplayingState<string | null> {
    let state = this.states.get(chatId);
    if (state === undefined) {
      state = new ReplayingState<string | null>();
      state.value = null;
      this.states.set(chatId, state);
    }
    return state;
  }

  private cancelTimer(chatId: string): void {
    const timer = this.timers.get(chatId);
    if (timer === undefined) return;
    this.scheduler.clearTimeout(timer);
    this.timers.delete(chatId);
  }
}
