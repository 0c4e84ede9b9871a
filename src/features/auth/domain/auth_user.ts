/** The signed-in user. */
export interface AuthUser {
  readonly id: string;
  /** Admitted from cached data without a server check. */
  readonly offline: boolean;
}
