/** The avatar badge: green while online, orange for recent activity, nothing otherwise. */
export const PresenceDot = {
  online: 'online',
  recent: 'recent',
  none: 'none',
} as const;

export type PresenceDot = (typeof PresenceDot)[keyof typeof PresenceDot];

/** The window of "recent" activity, in milliseconds. */
export function recentPresenceWindow(hours: number): number {
  return hours * 3_600_000;
}

/**
 * The badge of an offline person last seen at `lastSeenAt`: recent within `windowMs` of `now` (a time
 * in the future counts as recent), none beyond it. Never `online`: that comes from the person's flag.
 */
export function presenceDotOf(lastSeenAt: Date, now: Date, windowMs: number): PresenceDot {
  return now.getTime() - lastSeenAt.getTime() > windowMs ? PresenceDot.none : PresenceDot.recent;
}
