/** The stored answers of the notification pre-prompt. Never throws. */
export interface NotificationPrepromptPrefs {
  /** Whether the user once accepted the pre-prompt. */
  asked(): Promise<boolean>;
  setAsked(): Promise<void>;
  /** When the user last chose "later", or null. */
  snoozedAt(): Promise<Date | null>;
  setSnoozedAt(at: Date): Promise<void>;
}
