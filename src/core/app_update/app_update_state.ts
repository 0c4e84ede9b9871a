/** What the update screens show. */
export interface AppUpdateState {
  /** The hard gate is up; it is never lowered again in this process. */
  readonly required: boolean;
  /** The announced build, set only while the soft prompt is shown. */
  readonly latestBuild: number | null;
  /** The resolved store address; without one the screens offer no update button. */
  readonly storeUrl: string | null;
  /** The server's update message; the screens have their own default text. */
  readonly message: string | null;
}

export const AppUpdateState = {
  initial: Object.freeze({
    required: false,
    latestBuild: null,
    storeUrl: null,
    message: null,
  }) satisfies AppUpdateState as AppUpdateState,
};
