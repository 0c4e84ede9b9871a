/** The one hole in a conversation's loaded history: what lies between the anchor and the next loaded message. */
export class MessageGap {
  /** The anchor message; newer messages up to the next loaded one are missing. */
  readonly afterId: string;
  /** Time of the anchor message. */
  readonly at: Date;
  /** The server cursor the hole is filled from. */
  readonly cursor: string | null;

  constructor(init: { readonly afterId: string; readonly at: Date; readonly cursor?: string | null }) {
    this.afterId = init.afterId;
    this.at = init.at;
    this.cursor = init.cursor ?? null;
  }

  withCursor(cursor: string | null): MessageGap {
    return new MessageGap({ afterId: this.afterId, at: this.at, cursor });
  }
}
