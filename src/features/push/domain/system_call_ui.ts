/** One call that the system call screen holds. */
export interface SystemCallSnapshot {
  /** The call push the screen was shown for; its call id is the app's. */
  readonly push: { readonly callId: string };
  /** True only when the platform reports the call as answered. */
  readonly accepted: boolean;
}

/**
 * The app's port to the system incoming-call screen (CallKit on iOS, the full-screen call notification
 * on Android). Showing calls and the screen's events come with the system call coordinator.
 */
export interface SystemCallUi {
  /** The calls the screen shows; entries that do not parse are left out. */
  activeCalls(): Promise<SystemCallSnapshot[]>;
  end(callId: string): Promise<void>;
  /** An empty operation on both platforms; it returns at once. */
  endAllConnected(options?: { readonly exceptCallIds?: readonly string[] }): Promise<void>;
}

/** Demo data, and every build until the platform's call screen is wired in: it never shows a call. */
export class NoopSystemCallUi implements SystemCallUi {
  async activeCalls(): Promise<SystemCallSnapshot[]> {
    return [];
  }

  async end(): Promise<void> {}

  async endAllConnected(): Promise<void> {}
}
