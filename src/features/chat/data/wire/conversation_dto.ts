/*
 * Reads a conversation object from JSON and turns it into the Chat entity of the signed-in user.
 * ConversationDto.fromJson does the strict reading, with StrictJson for the plain fields and the
 * small DTO classes for nested objects; the system account, peer presence, work status and avatar
 * links go through readers of their own. The result keeps raw values, nulls included. Defaults and
 * rules per kind of chat are applied later, in toEntity, while presence and work status bypass
 * Chat and are fetched through the two embedded peer methods, which need the user's own id to find
 * the peer.
 */
import { AvatarLinksJson, type ResolvedAvatarLinks } from '@core/network/avatar_links_json';
import { parseIsoDateTime } from '@core/util/iso_date_time';
import { isJsonObject, type JsonObject } from '@core/util/json_object';
import { nonEmptyTexts, shownNameOrNull, StrictJson } from '@core/util/json_values';
import { isBlank, trimText } from '@core/util/text_blank';
import { Chat, type ChatKind } from '@features/chat/domain/entities/chat';
import type { PresenceSnapshotEntry } from '@features/directory/public';
import { TeamType } from '@features/directory/public';
import { EmbeddedWorkStatus } from '@features/work_status/public';

import { LastMessageDto } from './last_message_dto';
import { MessageCallDto } from './message_call_dto';
import { epochStart } from './message_to_entity';

/** One member of a conversation object. */
export class ConversationMemberDto {
  private constructor(
    /** May be empty. */
    readonly userId: string,
    readonly name: string | null,
    /** "admin" marks an administrator. */
    readonly role: string | null,
  ) {}

  /**
   * Only user_id is demanded here. An empty one is let through, so code that picks a peer has to
   * deal with an empty id itself.
   */
  static fromJson(json: JsonObject): ConversationMemberDto {
    const fields = new StrictJson(json, 'Hội thoại: thành viên');
    return new ConversationMemberDto(
      fields.requiredText('user_id'),
      fields.nameText('name'),
      fields.text('role'),
    );
  }
}

/** Another member's read mark. */
export class ReadMarkDto {
  private constructor(
    readonly userId: string | null,
    readonly lastReadMessageId: string | null,
  ) {}

  /**
   * Either id may be null; such a mark is still returned, so a user of the marks must check both.
   */
  static fromJson(json: JsonObject): ReadMarkDto {
    const fields = new StrictJson(json, 'Hội thoại: đã đọc');
    return new ReadMarkDto(fields.text('user_id'), fields.text('last_read_message_id'));
  }
}

/** The account behind a system or AI conversation; never throws. */
export class ConversationSystemDto {
  private constructor(
    readonly name: string | null,
    readonly avatarUrl: string | null,
  ) {}

  /**
   * Null means there was no object at all. An object with unusable members still gives an
   * instance, with those members null.
   */
  static tryParse(value: unknown): ConversationSystemDto | null {
    if (!isJsonObject(value)) return null;
    // An empty address passes as it is; just non-text values turn into null.
    const text = (item: unknown) => (typeof item === 'string' ? item : null);
    return new ConversationSystemDto(shownNameOrNull(value.name), text(value.avatar_url));
  }
}

/** The direct peer's presence as the server embedded it; never throws. */
export class ConversationPeerPresenceDto implements PresenceSnapshotEntry {
  private constructor(
    readonly online: boolean,
    /** Only while offline; as parsed. */
    readonly lastSeenAt: Date | null,
  ) {}

  static tryParse(value: unknown): ConversationPeerPresenceDto | null {
    // The online flag must be a real boolean: without it the time alone says nothing, so the whole
    // presence is dropped.
    if (!isJsonObject(value) || typeof value.online !== 'boolean') return null;
    const seen = value.last_seen_at;
    // A time sent along with online true is ignored, which keeps the rule that a peer who is
    // online has no last-seen time.
    const lastSeenAt =
      !value.online && typeof seen === 'string' && seen !== '' ? parseIsoDateTime(seen) : null;
    return new ConversationPeerPresenceDto(value.online, lastSeenAt);
  }
}

/** The direct peer and what the conversation object says about them. */
export interface EmbeddedPeer<T> {
  readonly userId: string;
  readonly value: T;
}

/**
 * The names here must match the fields of ConversationDto exactly, because its constructor copies
 * them over by name.
 */
export interface ConversationDtoFields {
  readonly id: string;
  readonly type: string | null;
  readonly name: string | null;
  readonly displayName: string | null;
  readonly ownerId: string | null;
  /**
   * Kept as read; toEntity passes it on just for a group and from 1 upwards, so 0 becomes null
   * there.
   */
  readonly memberCount: number | null;
  readonly members: readonly ConversationMemberDto[] | null;
  /**
   * This id decides whether there is a last message: when it is null or empty,
   * effectiveLastMessage ignores the other last-message fields.
   */
  readonly lastMessageId: string | null;
  readonly lastMessageType: string | null;
  readonly lastMessageSenderId: string | null;
  readonly lastMessageSenderName: string | null;
  readonly lastMessagePreview: string | null;
  readonly lastMessageCall: MessageCallDto | null;
  readonly lastMessageRecalled: boolean | null;
  readonly lastMessageRemovedByAdmin: boolean | null;
  /**
   * First choice for the activity time of the chat; activityAt and then createdAt stand in when it
   * is null.
   */
  readonly lastMessageAt: Date | null;
  readonly activityAt: Date | null;
  readonly createdAt: Date | null;
  readonly unreadCount: number | null;
  readonly unreadMentions: number | null;
  readonly isTeam: boolean | null;
  readonly teamId: string | null;
  readonly teamType: string | null;
  readonly pinned: boolean | null;
  readonly muted: boolean | null;
  /**
   * Reaches the chat only while muted is true; a time left beside muted false is dropped.
   */
  readonly mutedUntil: Date | null;
  readonly lastReadMessageId: string | null;
  /**
   * Not carried into Chat by toEntity, and neither is lastReadMessageId; whoever needs them reads
   * them from this object.
   */
  readonly readMarks: readonly ReadMarkDto[] | null;
  readonly archived: boolean | null;
  readonly markedUnread: boolean | null;
  readonly system: ConversationSystemDto | null;
  /**
   * Serves two purposes: embeddedPeer skips members listed here, and directPeerId falls back to
   * the list when no other member is present.
   */
  readonly deletedUserIds: readonly string[] | null;
  /**
   * Says nothing about whose presence it is; embeddedPeerPresence pairs it with the user id found
   * among the members.
   */
  readonly peerPresence: ConversationPeerPresenceDto | null;
  readonly peerWorkStatus: EmbeddedWorkStatus | null;
  readonly avatarUrl: string | null;
  readonly avatar: AvatarLinksJson | null;
  readonly canChangeAvatar: boolean | null;
}

/**
 * Null and unknown types fall back to direct, so toEntity can always build a chat. embeddedPeer
 * tests the raw type instead, and so refuses an unknown one.
 */
function chatKind(type: string | null): ChatKind {
  return type === 'group' || type === 'system' || type === 'ai' ? type : 'direct';
}

/**
 * Makes missing, empty and blank texts the same for the entity: null, "" and "  " all give null.
 */
function trimmedOrNull(text: string | null | undefined): string | null {
  const trimmed = trimText(text ?? '');
  return trimmed === '' ? null : trimmed;
}

const noAvatar: ResolvedAvatarLinks = { url: null, medium: null, thumb: null };

/** One conversation as the signed-in user sees it: shared facts, personal state and a last-message summary. */
export class ConversationDto implements ConversationDtoFields {
  /**
   * The exclamation marks on these fields tell the type checker that they get a value, which it
   * cannot see because Object.assign in the constructor sets them. A field added here but not to
   * ConversationDtoFields and fromJson would compile and stay undefined.
   */
  readonly id!: string;
  readonly type!: string | null;
  readonly name!: string | null;
  readonly displayName!: string | null;
  readonly ownerId!: string | null;
  readonly memberCount!: number | null;
  readonly members!: readonly ConversationMemberDto[] | null;
  readonly lastMessageId!: string | null;
  readonly lastMessageType!: string | null;
  readonly lastMessageSenderId!: string | null;
  readonly lastMessageSenderName!: string | null;
  readonly lastMessagePreview!: string | null;
  readonly lastMessageCall!: MessageCallDto | null;
  readonly lastMessageRecalled!: boolean | null;
  readonly lastMessageRemovedByAdmin!: boolean | null;
  readonly lastMessageAt!: Date | null;
  readonly activityAt!: Date | null;
  readonly createdAt!: Date | null;
  readonly unreadCount!: number | null;
  readonly unreadMentions!: number | null;
  readonly isTeam!: boolean | null;
  readonly teamId!: string | null;
  readonly teamType!: string | null;
  readonly pinned!: boolean | null;
  readonly muted!: boolean | null;
  readonly mutedUntil!: Date | null;
  readonly lastReadMessageId!: string | null;
  readonly readMarks!: readonly ReadMarkDto[] | null;
  readonly archived!: boolean | null;
  readonly markedUnread!: boolean | null;
  readonly system!: ConversationSystemDto | null;
  readonly deletedUserIds!: readonly string[] | null;
  readonly peerPresence!: ConversationPeerPresenceDto | null;
  readonly peerWorkStatus!: EmbeddedWorkStatus | null;
  readonly avatarUrl!: string | null;
  readonly avatar!: AvatarLinksJson | null;
  readonly canChangeAvatar!: boolean | null;

  private constructor(fields: ConversationDtoFields) {
    // A shallow copy: lists and nested objects are shared with the fields object, not cloned.
    Object.assign(this, fields);
  }

  /**
   * Reads one conversation object whole or not at all: a member of the wrong type throws a
   * `JsonTypeError`, an unreadable time a `FormatError`; the embedded extras are lenient.
   */
  static fromJson(json: JsonObject): ConversationDto {
    const fields = new StrictJson(json, 'Hội thoại');
    // Wrapped in a function so that the call is read at its own place in the list below. Read
    // right here, a bad last_message_call would be reported ahead of a bad id.
    const call = () => {
      const item = fields.object('last_message_call');
      return item === null ? null : MessageCallDto.fromJson(item);
    };
    // Members are read in this order, so the first bad one is the one reported.
    return new ConversationDto({
      id: fields.requiredText('id'),
      type: fields.text('type'),
      name: fields.nameText('name'),
      displayName: fields.nameText('display_name'),
      ownerId: fields.text('owner_id'),
      memberCount: fields.truncated('member_count'),
      members: fields.objectList('members', ConversationMemberDto.fromJson),
      lastMessageId: fields.text('last_message_id'),
      lastMessageType: fields.text('last_message_type'),
      lastMessageSenderId: fields.text('last_message_sender_id'),
      lastMessageSenderName: fields.nameText('last_message_sender_name'),
      lastMessagePreview: fields.text('last_message_preview'),
      lastMessageCall: call(),
      lastMessageRecalled: fields.flag('last_message_recalled'),
      lastMessageRemovedByAdmin: fields.flag('last_message_removed_by_admin'),
      lastMessageAt: fields.time('last_message_at'),
      activityAt: fields.time('activity_at'),
      createdAt: fields.time('created_at'),
      unreadCount: fields.truncated('unread_count'),
      unreadMentions: fields.truncated('unread_mentions'),
      isTeam: fields.flag('is_team'),
      teamId: fields.text('team_id'),
      teamType: fields.text('team_type'),
      pinned: fields.flag('pinned'),
      muted: fields.flag('muted'),
      mutedUntil: fields.time('muted_until'),
      lastReadMessageId: fields.text('last_read_message_id'),
      readMarks: fields.objectList('read_marks', ReadMarkDto.fromJson),
      archived: fields.flag('archived'),
      markedUnread: fields.flag('marked_unread'),
      system: ConversationSystemDto.tryParse(json.system),
      deletedUserIds: nonEmptyTexts(json.deleted_user_ids),
      peerPresence: ConversationPeerPresenceDto.tryParse(json.peer_presence),
      peerWorkStatus: EmbeddedWorkStatus.readKey(json, 'peer_work_status'),
      avatarUrl: fields.text('avatar_url'),
      avatar: AvatarLinksJson.tryParse(json.avatar),
      canChangeAvatar: fields.flag('can_change_avatar'),
    });
  }

  /** The summary of the newest message; null without a `last_message_id`. */
  get effectiveLastMessage(): LastMessageDto | null {
    // An empty id counts as no message. Past this test, each access builds a new object.
    if (this.lastMessageId === null || this.lastMessageId === '') return null;
    return new LastMessageDto({
      id: this.lastMessageId,
      type: this.lastMessageType,
      senderId: this.lastMessageSenderId,
      senderName: this.lastMessageSenderName,
      preview: this.lastMessagePreview,
      at: this.lastMessageAt,
      call: this.lastMessageCall,
      recalled: this.lastMessageRecalled,
      removedByAdmin: this.lastMessageRemovedByAdmin,
    });
  }

  /** The conversation for the signed-in user `myId`; never throws. */
  toEntity(myId: string): Chat {
    // The kind comes from chatKind and not from the raw type, so the rules below also cover a
    // missing or unknown type, which is treated as direct.
    const kind = chatKind(this.type);
    const group = kind === 'group';
    // System and AI chats have an account behind them instead of a peer or a team, so team data
    // and deleted users are blanked for them even when the object carries some.
    const account = kind === 'system' || kind === 'ai';
    // A missing member list is treated as empty: a group then gets no member or admin ids, and a
    // direct chat may still find its peer in deletedUserIds.
    const members = this.members ?? [];
    const avatar = this.resolvedAvatar(kind);
    // The activity time takes the first one present of last message, activity and creation, and
    // epochStart when there is none, so it is never null. Member, owner and admin ids and the
    // total are filled for groups only. Group member ids are passed on unfiltered, the signed-in
    // user's included.
    return new Chat({
      id: this.id,
      kind,
      lastActivityAt: this.lastMessageAt ?? this.activityAt ?? this.createdAt ?? epochStart,
      peerId: kind === 'direct' ? this.directPeerId(myId) : null,
      name: trimmedOrNull(this.entityName(kind)),
      memberIds: group ? members.map((member) => member.userId) : [],
      isTeam: account ? false : (this.isTeam ?? false),
      teamId: account ? null : this.teamId,
      ownerId: group && this.ownerId !== '' ? this.ownerId : null,
      adminIds: group
        ? members.filter((member) => member.role === 'admin').map((member) => member.userId)
        : [],
      teamType: account ? null : TeamType.parse(this.teamType),
      totalMembers: group && this.memberCount !== null && this.memberCount >= 1 ? this.memberCount : null,
      pinned: this.pinned ?? false,
      muted: this.muted ?? false,
      mutedUntil: this.muted === true ? this.mutedUntil : null,
      // A negative unread count stays as the server sent it; mentions never go below 0.
      unread: this.unreadCount ?? 0,
      unreadMentions: Math.max(0, this.unreadMentions ?? 0),
      lastMessage:
        this.effectiveLastMessage?.toEntity(group, kind === 'system', { aiChat: kind === 'ai' }) ?? null,
      lastMessageSenderName: trimmedOrNull(this.lastMessageSenderName),
      archived: this.archived ?? false,
      markedUnread: this.markedUnread ?? false,
      systemAvatarUrl: account ? avatar.url : null,
      deletedUserIds: account ? [] : (this.deletedUserIds ?? []),
      avatarUrl: avatar.url,
      avatarMedium: avatar.medium,
      avatarThumb: avatar.thumb,
      canChangeAvatar: group ? (this.canChangeAvatar ?? false) : false,
    });
  }

  /** The direct peer's presence, when the object carries it and names the peer. */
  embeddedPeerPresence(myId: string): EmbeddedPeer<PresenceSnapshotEntry> | null {
    return this.embeddedPeer(myId, this.peerPresence);
  }

  /** The direct peer's work status (possibly a cleared one), when the object carries it. */
  embeddedPeerWorkStatus(myId: string): EmbeddedPeer<EmbeddedWorkStatus> | null {
    return this.embeddedPeer(myId, this.peerWorkStatus);
  }

  /**
   * Shared by presence and work status: pairs the value with the first member who can be the peer,
   * or gives null, so that a value is never returned without a user id.
   */
  private embeddedPeer<T>(myId: string, value: T | null): EmbeddedPeer<T> | null {
    if (value === null) return null;
    // A missing type is accepted as direct, but an unknown one is not, unlike in chatKind: for
    // type "x" the entity is a direct chat, yet no embedded value is handed out.
    if (this.type !== null && this.type !== 'direct') return null;
    const deleted = new Set(this.deletedUserIds ?? []);
    // Skips empty ids, the user and deleted members. With members me, a and b, and a deleted, the
    // value is attributed to b.
    const peer = (this.members ?? []).find(
      (member) => member.userId !== '' && member.userId !== myId && !deleted.has(member.userId),
    );
    return peer === undefined ? null : { userId: peer.userId, value };
  }

  /**
   * Differs from embeddedPeer in that a deleted member still counts, so a chat keeps its peer id
   * after the other account is gone. With members me and a, and a deleted, this gives a, while
   * embeddedPeer gives null.
   */
  private directPeerId(myId: string): string | null {
    const member = (this.members ?? []).find((item) => item.userId !== myId);
    // The fallback to deletedUserIds applies only when no other member was found. A found member
    // with an empty id stops the search, since ?? passes over null and undefined but not over "",
    // and the result is null.
    const peer = member?.userId ?? (this.deletedUserIds ?? []).find((id) => id !== myId) ?? '';
    return peer === '' ? null : peer;
  }

  private entityName(kind: ChatKind): string | null {
    // The switches here and in resolvedAvatar have no default: with strict null checks, a new chat
    // kind fails to compile until it gets a case.
    switch (kind) {
      case 'group':
        return this.name;
      case 'system':
      case 'ai':
        // A display name of nothing but blanks would hide the account's own name, so it is passed
        // over. The result may still be null.
        return this.displayName !== null && !isBlank(this.displayName)
          ? this.displayName
          : (this.system?.name ?? null);
      case 'direct':
        return this.displayName;
    }
  }

  /**
   * Each kind has its own fallback address: a group uses the conversation's avatar_url, a system
   * or AI chat that of its account.
   */
  private resolvedAvatar(kind: ChatKind): ResolvedAvatarLinks {
    switch (kind) {
      case 'group':
        return AvatarLinksJson.resolve(this.avatar, this.avatarUrl);
      case 'system':
      case 'ai':
        return AvatarLinksJson.resolve(this.avatar, this.system?.avatarUrl ?? null);
      case 'direct':
        // Avatar links sent with a direct chat are not used, so its three avatar fields in the
        // entity are null.
        return noAvatar;
    }
  }
}
