import type { WebinarAvMyRequest } from '@features/webinars/domain/webinar_room_state';

/** Whole seconds to `expiresAt`, rounded up; 0 once it has passed. */
export function webinarAvSecondsLeft(expiresAt: Date, now: Date): number {
  const ms = expiresAt.getTime() - now.getTime();
  return ms > 0 ? Math.ceil(ms / 1000) : 0;
}

/** The countdown turns to the warning colour from this many seconds left. */
export const webinarAvUrgentSeconds = 15;

export function webinarAvCountdownUrgent(secondsLeft: number): boolean {
  return secondsLeft <= webinarAvUrgentSeconds;
}

/** The share of the own request's lifetime still left, 0 to 1. */
export function webinarAvWaitFraction(request: WebinarAvMyRequest, now: Date): number {
  if (request.lifetimeMs <= 0) return 0;
  const left = Math.max(0, request.expiresAt.getTime() - now.getTime());
  return Math.min(1, left / request.lifetimeMs);
}
