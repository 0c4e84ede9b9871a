/**
 * The foreground service that keeps the process, microphone and camera alive while a call or a webinar
 * runs with the app in the background. Never throws to its callers.
 */
export interface OngoingCallService {
  /** Whether the service runs. */
  start(
    camera: boolean,
    options?: { readonly meeting?: boolean; readonly screen?: boolean },
  ): Promise<boolean>;
  stop(): Promise<void>;
}

/** Demo data: no process to keep alive. */
export class NoopOngoingCallService implements OngoingCallService {
  async start(): Promise<boolean> {
    return true;
  }

  async stop(): Promise<void> {}
}
