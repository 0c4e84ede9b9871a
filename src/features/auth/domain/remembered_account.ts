/** The account kept on this device for the login form: at most one, whoever ticked the box last. */
export class RememberedAccount {
  /**
   * @param username trimmed, never empty
   * @param password as typed; null when none is kept
   */
  constructor(
    readonly username: string,
    readonly password: string | null,
  ) {}

  equals(other: RememberedAccount): boolean {
    return this.username === other.username && this.password === other.password;
  }

  /** For logs: the password never appears. */
  toString(): string {
    return `RememberedAccount(${this.username}, password: ${this.password === null ? 'none' : '***'})`;
  }
}

/** Where the remembered account lives. No operation ever fails: a store that cannot be used remembers nothing. */
export interface RememberedAccountStore {
  /** A blank user name clears instead. */
  save(account: { readonly username: string; readonly password: string }): Promise<void>;
  read(): Promise<RememberedAccount | null>;
  clear(): Promise<void>;
  forgetPassword(): Promise<void>;
}
