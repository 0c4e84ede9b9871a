export interface MessageWindowFields {
  /** While the thread has a live gap: the newest loaded server message at or before its anchor. */
  readonly gapAfterId: string | null;
  /** The first unread incoming message of an unread stretch away from the newest page. */
  readonly unreadAnchorId: string | null;
  /** Older history cannot be loaded: the server refused paging before a message id. */
  readonly olderUnreachable: boolean;
  /** The newest page is loading. */
  readonly loadingLatest: boolean;
}

/** What the conversation screen needs to know about the loaded timeline. */
export class MessageWindow implements MessageWindowFields {
  readonly gapAfterId: string | null;
  readonly unreadAnchorId: string | null;
  readonly olderUnreachable: boolean;
  readonly loadingLatest: boolean;

  private constructor(fields: MessageWindowFields) {
    this.gapAfterId = fields.gapAfterId;
    this.unreadAnchorId = fields.unreadAnchorId;
    this.olderUnreachable = fields.olderUnreachable;
    this.loadingLatest = fields.loadingLatest;
  }

  /** The window, or null when there is nothing to tell: no ids, nothing unreachable, nothing loading. */
  static of(init: Partial<MessageWindowFields>): MessageWindow | null {
    const fields: MessageWindowFields = {
      gapAfterId: init.gapAfterId || null,
      unreadAnchorId: init.unreadAnchorId || null,
      olderUnreachable: init.olderUnreachable ?? false,
      loadingLatest: init.loadingLatest ?? false,
    };
    const empty =
      fields.gapAfterId === null &&
      fields.unreadAnchorId === null &&
      !fields.olderUnreachable &&
      !fields.loadingLatest;
    return empty ? null : new MessageWindow(fields);
  }
}
