/** The configuration request was refused for the token it carried. */
export class AppConfigUnauthorized extends Error {
  override readonly name = 'AppConfigUnauthorized';

  constructor(readonly status: 401 | 403) {
    super(`AppConfigUnauthorized(${status})`);
  }

  override toString(): string {
    return this.message;
  }
}
