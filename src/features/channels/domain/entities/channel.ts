import { fieldsClass, given } from '@core/util/value_fields';
import type { ActionCardMessage, UserMessage, DeliveryStatus } from '@features/chat/public';

import type { ChannelScope } from './channel_scope';

export type ChannelAudience = 'all' | 'teams' | 'users';

export interface ChannelFields {
  readonly id: string;
  readonly name: string;
  readonly description: string;
  readonly createdBy: string;
  readonly createdAt: Date | null;
  readonly archivedAt: Date | null;
  readonly lastMessageId: string | null;
  /** "text", "image", "video", "album", "file" or "action_card"; the server may send other words. */
  readonly lastMessageType: string | null;
  readonly lastMessageSenderId: string | null;
  readonly lastMessageSenderName: string | null;
  readonly lastMessagePreview: string | null;
  readonly lastMessageAt: Date | null;
  readonly lastMessageRecalled: boolean;
  /** Always within 0..99. */
  readonly unreadCount: number;
  readonly muted: boolean;
  /** Null while muted means muted until turned back on. */
  readonly mutedUntil: Date | null;
  readonly lastReadMessageId: string | null;
  /** May post, edit and recall posts. */
  readonly canPost: boolean;
  readonly audience: ChannelAudience;
  readonly teamIds: readonly string[];
  /** Created and fed by the server. */
  readonly auto: boolean;
  /** Never empty: an empty scope is none. */
  readonly scope: ChannelScope | null;
}

export type ChannelInit = Pick<ChannelFields, 'id'> & Partial<ChannelFields>;

/** What `copyWith` may change: the last message and the user's own state. */
export interface ChannelChanges {
  readonly lastMessageAt?: Date | null;
  readonly lastMessageId?: string | null;
  readonly lastMessagePreview?: string | null;
  readonly lastMessageRecalled?: boolean | null;
  readonly lastMessageSenderId?: string | null;
  readonly lastMessageSenderName?: string | null;
  readonly lastMessageType?: string | null;
  readonly unreadCount?: number | null;
  readonly muted?: boolean | null;
  /** An explicit null clears it. */
  readonly mutedUntil?: Date | null;
  /** An explicit null clears it. */
  readonly lastReadMessageId?: string | null;
}

const epoch = new Date(0);

const channelDefaults: ChannelFields = {
  id: given,
  name: '',
  description: '',
  createdBy: '',
  createdAt: null,
  archivedAt: null,
  lastMessageId: null,
  lastMessageType: null,
  lastMessageSenderId: null,
  lastMessageSenderName: null,
  lastMessagePreview: null,
  lastMessageAt: null,
  lastMessageRecalled: false,
  unreadCount: 0,
  muted: false,
  mutedUntil: null,
  lastReadMessageId: null,
  canPost: false,
  audience: 'all',
  teamIds: [],
  auto: false,
  scope: null,
};

export function clampUnread(count: number): number {
  return Math.min(Math.max(count, 0), 99);
}

/** One announcement channel as the signed-in user sees it. Compared by identity. */
export class Channel extends fieldsClass(channelDefaults) {
  constructor(init: ChannelInit) {
    super({
      ...init,
      unreadCount: clampUnread(init.unreadCount ?? 0),
      teamIds: Object.freeze([...(init.teamIds ?? [])]),
      scope: init.scope?.isEmpty === false ? init.scope : null,
    });
  }

  /** The time lists sort on, newest first; the epoch for a channel with neither posts nor a creation time. */
  get activityAt(): Date {
    return this.lastMessageAt ?? this.createdAt ?? epoch;
  }

  get canEdit(): boolean {
    return this.canPost && this.archivedAt === null;
  }

  /** A timed mute ends by itself at `mutedUntil`. */
  isMutedAt(now: Date): boolean {
    return this.muted && (this.mutedUntil === null || now.getTime() < this.mutedUntil.getTime());
  }

  copyWith(changes: ChannelChanges): Channel {
    return new Channel({
      ...this,
      lastMessageAt: changes.lastMessageAt ?? this.lastMessageAt,
      lastMessageId: changes.lastMessageId ?? this.lastMessageId,
      lastMessagePreview: changes.lastMessagePreview ?? this.lastMessagePreview,
      lastMessageRecalled: changes.lastMessageRecalled ?? this.lastMessageRecalled,
      lastMessageSenderId: changes.lastMessageSenderId ?? this.lastMessageSenderId,
      lastMessageSenderName: changes.lastMessageSenderName ?? this.lastMessageSenderName,
      lastMessageType: changes.lastMessageType ?? this.lastMessageType,
      unreadCount: changes.unreadCount ?? this.unreadCount,
      muted: changes.muted ?? this.muted,
      mutedUntil: 'mutedUntil' in changes ? (changes.mutedUntil ?? null) : this.mutedUntil,
      lastReadMessageId:
        'lastReadMessageId' in changes ? (changes.lastReadMessageId ?? null) : this.lastReadMessageId,
    });
  }

  /**
   * A newer copy of this channel applied to the one held: the shared fields come from `fresh`, the
   * user's own state stays, and the last message moves as a block only when `fresh` names one.
   */
  mergeShared(fresh: Channel): Channel {
    const last = fresh.lastMessageId !== null ? fresh : this;
    return new Channel({
      id: this.id,
      name: fresh.name,
      description: fresh.description,
      createdBy: fresh.createdBy !== '' ? fresh.createdBy : this.createdBy,
      createdAt: fresh.createdAt ?? this.createdAt,
      archivedAt: fresh.archivedAt,
      lastMessageId: last.lastMessageId,
      lastMessageType: last.lastMessageType,
      lastMessageSenderId: last.lastMessageSenderId,
      lastMessageSenderName: last.lastMessageSenderName,
      lastMessagePreview: last.lastMessagePreview,
      lastMessageRecalled: last.lastMessageRecalled,
      lastMessageAt: fresh.lastMessageAt ?? this.lastMessageAt,
      unreadCount: this.unreadCount,
      muted: this.muted,
      mutedUntil: this.mutedUntil,
      lastReadMessageId: this.lastReadMessageId,
      canPost: this.canPost,
      audience: fresh.audience,
      teamIds: fresh.teamIds,
      auto: fresh.auto,
      scope: fresh.scope,
    });
  }
}

/** What a channel post carries: a user message of any kind (a recall included) or a system card. */
export type ChannelPostMessage = UserMessage | ActionCardMessage;

/** One post of a channel. */
export class ChannelPost {
  constructor(
    readonly message: ChannelPostMessage,
    /** The author's name as the server sent it; "" when absent. */
    readonly senderName: string = '',
  ) {}

  get status(): DeliveryStatus {
    return this.message.kind === 'actionCard' ? 'sent' : this.message.status;
  }

  get clientMsgId(): string | null {
    return this.message.kind === 'actionCard' ? null : this.message.clientMsgId;
  }

  /** The sender of a user message or of a system card. */
  get authorId(): string {
    return this.message.senderId;
  }

  withMessage(message: ChannelPostMessage): ChannelPost {
    return new ChannelPost(message, this.senderName);
  }
}
