export type WebinarCoachMark = 'raise_hand';

/** Which coach marks a user has seen. */
export interface WebinarCoachMarkStore {
  /** False for an empty id or when it cannot be read. */
  isSeen(userId: string, mark: WebinarCoachMark): Promise<boolean>;
  /** Nothing for an empty id; a failed write is ignored. */
  markSeen(userId: string, mark: WebinarCoachMark): Promise<void>;
}
