/** The signed-in pair: the bearer access token and the refresh token that renews it. */
export class AuthTokens {
  constructor(
    readonly accessToken: string,
    readonly refreshToken: string | null = null,
  ) {}

  toString(): string {
    return 'AuthTokens(***)';
  }

  /** Keeps tokens out of logs that print JSON. */
  toJSON(): string {
    return 'AuthTokens(***)';
  }
}
