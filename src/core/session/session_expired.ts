/** The server says the session is over; `code` is the reason, when known. */
export class SessionExpired {
  constructor(readonly code: string | null = null) {}
}
