import { UserMessageBase } from './message_base';

/**
 * What stays of a recalled or administrator-removed message: its id, time, sender and client id;
 * it is always `sent`, without reactions, quote or forwarded mark.
 */
export class RecalledMessage extends UserMessageBase {
  readonly kind = 'recalled';
  /** The wire type the message had, such as "text" or "image". */
  readonly originalType: string | null;
  /** Removed by an administrator rather than recalled by its sender. */
  readonly byAdmin: boolean;

  constructor(init: {
    readonly id: string;
    readonly createdAt: Date;
    readonly senderId: string;
    readonly clientMsgId?: string | null;
    readonly originalType?: string | null;
    readonly byAdmin?: boolean;
  }) {
    super({ id: init.id, createdAt: init.createdAt, senderId: init.senderId, clientMsgId: init.clientMsgId });
    this.originalType = init.originalType ?? null;
    this.byAdmin = init.byAdmin ?? false;
  }

  withShared(): RecalledMessage {
    return this;
  }
}
