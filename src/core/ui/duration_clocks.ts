import { twoDigits } from './app_format';

// Durations are milliseconds; every clock counts whole seconds (truncated).
function wholeSeconds(durationMs: number): number {
  return Math.trunc(durationMs / 1000);
}

function secondsOfMinute(seconds: number): string {
  return twoDigits(((seconds % 60) + 60) % 60);
}

/** Voice-message length: "4:05", "12:30"; minutes never wrap into hours. */
export function voiceClock(durationMs: number): string {
  const seconds = wholeSeconds(durationMs);
  return `${Math.trunc(seconds / 60)}:${secondsOfMinute(seconds)}`;
}

/** Running call time: "04:05", "75:00"; minutes never wrap into hours. */
export function callClock(durationMs: number): string {
  const seconds = wholeSeconds(durationMs);
  return `${twoDigits(Math.trunc(seconds / 60))}:${secondsOfMinute(seconds)}`;
}

/** Call length: "4:05" under an hour, "1:02:03" from an hour on; a negative length reads 0:00. */
export function callDurationClock(durationMs: number): string {
  const seconds = Math.max(0, wholeSeconds(durationMs));
  const hours = Math.trunc(seconds / 3600);
  const minutes = Math.trunc(seconds / 60) % 60;
  if (hours === 0) return `${minutes}:${secondsOfMinute(seconds)}`;
  return `${hours}:${twoDigits(minutes)}:${secondsOfMinute(seconds)}`;
}
