/**
 * The per-user cache of the user's own appointments, by tab. Loading and saving a user's tabs come with
 * the my-appointments list; the session wipe only clears.
 */
export interface MyAppointmentsCacheStore {
  /** Raised by every `clearAll`, so that a save begun before it is dropped; starts at 0. */
  readonly epoch: number;
  /** Every user's cache. */
  clearAll(): Promise<void>;
}
