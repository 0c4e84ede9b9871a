import { nonEmptyText } from '@core/util/text_blank';

import { ChatMessageBase } from './message_base';

const callMedias = ['voice', 'video'] as const;

export type CallMedia = (typeof callMedias)[number];

export const CallMedia = { voice: 'voice', video: 'video', values: callMedias } as const;

const callEndStatuses = ['ended', 'missed', 'cancelled', 'declined'] as const;

/** How a call ended; each member is also its wire word. */
export type CallEndStatus = (typeof callEndStatuses)[number];

export const CallEndStatus = {
  ended: 'ended',
  missed: 'missed',
  cancelled: 'cancelled',
  declined: 'declined',
  values: callEndStatuses,

  /** The member of a wire word; null for any other. */
  tryParse(word: unknown): CallEndStatus | null {
    return callEndStatuses.find((status) => status === word) ?? null;
  },
} as const;

/** A call in the timeline; no delivery status, no reactions. */
export class CallLogMessage extends ChatMessageBase {
  readonly kind = 'callLog';
  readonly media: CallMedia;
  /** Milliseconds; only for an ended call of at least 1 s. */
  readonly duration: number | null;
  /** The call was in a group conversation, or had at least 3 participants. */
  readonly isGroup: boolean;
  readonly status: CallEndStatus | null;
  readonly callerId: string | null;

  constructor(init: {
    readonly id: string;
    readonly createdAt: Date;
    readonly media: CallMedia;
    readonly duration?: number | null;
    readonly isGroup?: boolean;
    readonly status?: CallEndStatus | null;
    readonly callerId?: string | null;
  }) {
    super(init);
    this.media = init.media;
    this.status = init.status ?? null;
    this.duration =
      this.status === 'ended' && init.duration != null && init.duration >= 1000 ? init.duration : null;
    this.isGroup = init.isGroup ?? false;
    this.callerId = nonEmptyText(init.callerId);
  }
}
