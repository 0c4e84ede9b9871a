/** Why the own screen share stopped when the room's sharer moved away from the user. */
export type WebinarSelfShareStop = 'replaced' | 'byModerator' | 'other';

/** What the server said with a change of the sharer, beside the webinar it sent. */
export interface WebinarShareChange {
  readonly reason: string | null;
  /** Who released the share; "system" for the server itself. */
  readonly releasedBy: string | null;
}

/** A new sharer took over; else a release by someone other than the user or the server was a moderator's. */
export function webinarSelfShareStop(
  newSharerId: string | null,
  change: WebinarShareChange | null,
  myId: string,
): WebinarSelfShareStop {
  if (newSharerId !== null) return 'replaced';
  const by = change?.releasedBy ?? null;
  const moderator = change?.reason === 'released' && by !== null && by !== myId && by !== 'system';
  return moderator ? 'byModerator' : 'other';
}
