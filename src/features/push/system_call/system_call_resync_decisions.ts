import type { ServerCallPresence } from '@features/calls/public';
import type { SystemCallSnapshot } from '@features/push/domain/system_call_ui';

/**
 * A call the system screen still holds at a resync. An answered one that nobody in this app owns may be
 * left from before the app was killed, and is judged first; one being judged by another resync is skipped.
 */
export function snapshotStep(
  accepted: boolean,
  answered: boolean,
  owned: boolean,
  judging: boolean,
): 'replay' | 'judge' | 'skip' {
  if (!accepted || answered || owned) return 'replay';
  return judging ? 'skip' : 'judge';
}

/** After its judgement: a call someone took meanwhile is replayed as it is; the others live or are dropped. */
export function judgedStep(live: boolean, answered: boolean, owned: boolean): 'replay' | 'revive' | 'drop' {
  if (answered || owned) return 'replay';
  return live ? 'revive' : 'drop';
}

/**
 * A native answer found at a resync: applied when its call was seen or is owned here, or when it is fresh;
 * otherwise an old result of a killed app, acknowledged and discarded. A dropped call's answer is skipped.
 */
export function replayedAnswerStep(facts: {
  readonly dropped: boolean;
  readonly seen: boolean;
  readonly owned: boolean;
  readonly fresh: boolean;
}): 'skip' | 'apply' | 'discard' {
  if (facts.dropped) return 'skip';
  return facts.seen || facts.owned || facts.fresh ? 'apply' : 'discard';
}

/** A stale call's place on the server: still in it, leave; unknown, ask again at a later resync. */
export function stalePresenceStep(presence: ServerCallPresence | null): 'leave' | 'checkLater' | 'none' {
  if (presence === 'inCall') return 'leave';
  return presence === null ? 'checkLater' : 'none';
}

/** The resync's summary line, only when there is something to reconcile. */
export function resyncLine(
  snapshots: readonly SystemCallSnapshot[],
  pendingCount: number | null,
): string | null {
  if (snapshots.length === 0 && (pendingCount ?? 0) === 0) return null;
  const accepted = snapshots.filter((snapshot) => snapshot.accepted).length;
  return `resync: CallKit ${snapshots.length} cuộc (${accepted} đã trả lời) · native ${pendingCount ?? '-'} kết quả`;
}
