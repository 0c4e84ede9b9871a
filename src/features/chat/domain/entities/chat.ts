import { trimText } from '@core/util/text_blank';
import { withChanges } from '@core/util/with_changes';
import type { Directory, TeamType } from '@features/directory/public';
import { hashValues, type HashedField } from '@core/util/value_hash';

import type { ChatMessage } from './messages/chat_message';

const chatKinds = ['direct', 'group', 'system', 'ai'] as const;

/** One to one, a group, the company's system account, or the AI assistant. */
export type ChatKind = (typeof chatKinds)[number];

export const ChatKind = {
  direct: 'direct',
  group: 'group',
  system: 'system',
  ai: 'ai',
  values: chatKinds,
} as const;

export interface ChatFields {
  /** Conversation id from the server. */
  readonly id: string;
  readonly kind: ChatKind;
  /** The last message or activity; the chat list sorts by it. */
  readonly lastActivityAt: Date;
  /** Direct chats: the other member. */
  readonly peerId: string | null;
  /** Group name; a system or AI conversation's display name; a direct peer's name as the server gave it. */
  readonly name: string | null;
  /** Group chats: every member, the signed-in user included; empty for other kinds. */
  readonly memberIds: readonly string[];
  /** The group mirrors an organisation unit and the server manages it. */
  readonly isTeam: boolean;
  readonly teamId: string | null;
  /** The group leader. */
  readonly ownerId: string | null;
  readonly adminIds: readonly string[];
  readonly teamType: TeamType | null;
  /** The server's member count for groups, at least 1. */
  readonly totalMembers: number | null;
  // The signed-in user's own state of the conversation, from `pinned` to `markedUnread`.
  readonly pinned: boolean;
  readonly muted: boolean;
  /** End of a timed mute; null while muted means muted until unmuted. */
  readonly mutedUntil: Date | null;
  readonly unread: number;
  /** Unread messages that mention the signed-in user. */
  readonly unreadMentions: number;
  /** The newest message, for the list preview. */
  readonly lastMessage: ChatMessage | null;
  readonly lastMessageSenderName: string | null;
  readonly archived: boolean;
  readonly markedUnread: boolean;
  /** Avatar of a system or AI conversation. */
  readonly systemAvatarUrl: string | null;
  /** Members whose accounts are deleted. */
  readonly deletedUserIds: readonly string[];
  readonly avatarUrl: string | null;
  readonly avatarMedium: string | null;
  readonly avatarThumb: string | null;
  /** The server lets the signed-in user change the group photo. */
  readonly canChangeAvatar: boolean;
}

export type ChatInit = Pick<ChatFields, 'id' | 'kind' | 'lastActivityAt'> & Partial<ChatFields>;

/** Fields to replace; a field left out keeps its value, null clears an optional one. */
export type ChatChanges = { readonly [K in keyof ChatFields]?: ChatFields[K] };

const fieldNames: readonly (keyof ChatFields)[] = [
  'id',
  'kind',
  'lastActivityAt',
  'peerId',
  'name',
  'memberIds',
  'isTeam',
  'teamId',
  'ownerId',
  'adminIds',
  'teamType',
  'totalMembers',
  'pinned',
  'muted',
  'mutedUntil',
  'unread',
  'unreadMentions',
  'lastMessage',
  'lastMessageSenderName',
  'archived',
  'markedUnread',
  'systemAvatarUrl',
  'deletedUserIds',
  'avatarUrl',
  'avatarMedium',
  'avatarThumb',
  'canChangeAvatar',
];

const unnamedGroupWords = 4;

type FieldValue = ChatFields[keyof ChatFields];

function sameValue(a: FieldValue, b: FieldValue): boolean {
  if (a instanceof Date && b instanceof Date) return a.getTime() === b.getTime();
  if (Array.isArray(a) && Array.isArray(b))
    return a.length === b.length && a.every((item, i) => item === b[i]);
  // Messages compare by identity.
  return a === b;
}

function isTextList(value: FieldValue): value is readonly string[] {
  return Array.isArray(value);
}

function hashed(value: FieldValue): HashedField[] {
  if (value instanceof Date) return [value.getTime()];
  if (isTextList(value)) return [value.length, ...value];
  // A message hashes by its id: equal chats hold the very same message.
  if (value !== null && typeof value === 'object') return [value.id];
  return [value];
}

function shown(value: FieldValue): string {
  if (value instanceof Date) return value.toISOString();
  if (isTextList(value)) return `[${value.join(', ')}]`;
  if (value !== null && typeof value === 'object') return `${value.kind} ${value.id}`;
  return String(value);
}

/** One conversation as every layer sees it; equal when every field is. */
export class Chat implements ChatFields {
  readonly id: string;
  readonly kind: ChatKind;
  readonly lastActivityAt: Date;
  readonly peerId: string | null;
  readonly name: string | null;
  readonly memberIds: readonly string[];
  readonly isTeam: boolean;
  readonly teamId: string | null;
  readonly ownerId: string | null;
  readonly adminIds: readonly string[];
  readonly teamType: TeamType | null;
  readonly totalMembers: number | null;
  readonly pinned: boolean;
  readonly muted: boolean;
  readonly mutedUntil: Date | null;
  readonly unread: number;
  readonly unreadMentions: number;
  readonly lastMessage: ChatMessage | null;
  readonly lastMessageSenderName: string | null;
  readonly archived: boolean;
  readonly markedUnread: boolean;
  readonly systemAvatarUrl: string | null;
  readonly deletedUserIds: readonly string[];
  readonly avatarUrl: string | null;
  readonly avatarMedium: string | null;
  readonly avatarThumb: string | null;
  readonly canChangeAvatar: boolean;

  constructor(init: ChatInit) {
    this.id = init.id;
    this.kind = init.kind;
    this.lastActivityAt = init.lastActivityAt;
    this.peerId = init.peerId ?? null;
    this.name = init.name ?? null;
    this.memberIds = Object.freeze([...(init.memberIds ?? [])]);
    this.isTeam = init.isTeam ?? false;
    this.teamId = init.teamId ?? null;
    this.ownerId = init.ownerId ?? null;
    this.adminIds = Object.freeze([...(init.adminIds ?? [])]);
    this.teamType = init.teamType ?? null;
    this.totalMembers = init.totalMembers ?? null;
    this.pinned = init.pinned ?? false;
    this.muted = init.muted ?? false;
    this.mutedUntil = init.mutedUntil ?? null;
    this.unread = init.unread ?? 0;
    this.unreadMentions = init.unreadMentions ?? 0;
    this.lastMessage = init.lastMessage ?? null;
    this.lastMessageSenderName = init.lastMessageSenderName ?? null;
    this.archived = init.archived ?? false;
    this.markedUnread = init.markedUnread ?? false;
    this.systemAvatarUrl = init.systemAvatarUrl ?? null;
    this.deletedUserIds = Object.freeze([...(init.deletedUserIds ?? [])]);
    this.avatarUrl = init.avatarUrl ?? null;
    this.avatarMedium = init.avatarMedium ?? null;
    this.avatarThumb = init.avatarThumb ?? null;
    this.canChangeAvatar = init.canChangeAvatar ?? false;
    Object.freeze(this);
  }

  /** The system account's ids start with "system:". */
  static isSystemAccountId(userId: string): boolean {
    return userId.startsWith('system:');
  }

  copyWith(changes: ChatChanges): Chat {
    return new Chat(withChanges<ChatFields>({ ...this }, changes));
  }

  /** The name shown for the conversation. */
  title(directory: Directory): string {
    const name = this.name === null ? '' : trimText(this.name);
    switch (this.kind) {
      case 'group':
        return name !== '' ? name : this.unnamedGroupTitle(directory);
      case 'system':
        return name !== '' ? name : 'Vuvo';
      case 'ai':
        return name !== '' ? name : 'Vuvo AI Chat';
      case 'direct':
        return this.scopedDirectory(directory).nameOf(this.peerId ?? '', this.name);
    }
  }

  /** The other members: a group's members without the signed-in user, a direct chat's peer. */
  peers(myId: string): string[] {
    switch (this.kind) {
      case 'group':
        return this.memberIds.filter((id) => id !== myId);
      case 'direct':
        return this.peerId === null ? [] : [this.peerId];
      case 'system':
      case 'ai':
        return [];
    }
  }

  isMutedAt(time: Date): boolean {
    if (!this.muted) return false;
    return this.mutedUntil === null || time.getTime() < this.mutedUntil.getTime();
  }

  get memberCount(): number {
    return this.totalMembers ?? this.memberIds.length;
  }

  get isAccountChat(): boolean {
    return this.kind === 'system' || this.kind === 'ai';
  }

  get isPeerDeleted(): boolean {
    return this.kind === 'direct' && this.deletedUserIds.length > 0;
  }

  /** A direct chat is listed once it has a message; every other kind always. */
  get isListable(): boolean {
    return this.kind !== 'direct' || this.lastMessage !== null;
  }

  /** The directory that also knows this conversation's deleted members. */
  scopedDirectory(directory: Directory): Directory {
    return directory.withTombstones(this.deletedUserIds);
  }

  /** Administrators rename any ordinary group; its owner needs the right to create groups. */
  canRename(myId: string, permissions: readonly string[]): boolean {
    if (!this.isOrdinaryGroupFor(myId)) return false;
    if (permissions.includes('admin-chat-manage')) return true;
    return this.ownerId === myId && permissions.includes('chat-group-create');
  }

  canMentionAll(myId: string, permissions: readonly string[]): boolean {
    if (!this.isOrdinaryGroupFor(myId)) return false;
    return this.ownerId === myId || permissions.includes('admin-chat-manage');
  }

  /** A direct chat with that user whose account still exists. */
  isLiveDirectWith(userId: string): boolean {
    return this.kind === 'direct' && !this.isPeerDeleted && this.peerId === userId;
  }

  equals(other: unknown): boolean {
    return other instanceof Chat && fieldNames.every((field) => sameValue(this[field], other[field]));
  }

  get hashCode(): number {
    return hashValues(['Chat', ...fieldNames.flatMap((field) => hashed(this[field]))]);
  }

  toString(): string {
    return `Chat(${fieldNames.map((field) => `${field}: ${shown(this[field])}`).join(', ')})`;
  }

  private isOrdinaryGroupFor(myId: string): boolean {
    return this.kind === 'group' && !this.isTeam && myId !== '';
  }

  // Named by the members' short names, in member order; the chat's own tombstones are not applied.
  private unnamedGroupTitle(directory: Directory): string {
    const words: string[] = [];
    for (const id of this.memberIds) {
      if (id === directory.me.id) continue;
      const word = directory.person(id).knownShortName;
      if (word !== null) words.push(word);
    }
    return words.length === 0 ? directory.unknownName : words.slice(0, unnamedGroupWords).join(', ');
  }
}

/** The AI conversation never shows as pinned, whatever its flag. */
export function isPinnedInInbox(conversation: Chat): boolean {
  return conversation.pinned && conversation.kind !== 'ai';
}

interface InboxKey {
  readonly chat: Chat;
  readonly rank: number;
  readonly at: number;
}

/** A chat's place before its time counts: the AI conversation (unless searching), then pinned ones. */
function inboxRank(chat: Chat, aiFirst: boolean): number {
  const ai = chat.kind === 'ai';
  return (aiFirst && ai ? 2 : 0) + (chat.pinned && !ai ? 1 : 0);
}

function compareKeys(a: InboxKey, b: InboxKey): number {
  if (a.rank !== b.rank) return b.rank - a.rank;
  if (a.at !== b.at) return b.at - a.at;
  return a.chat.id === b.chat.id ? 0 : a.chat.id < b.chat.id ? -1 : 1;
}

/** Where `a` stands against `b` in the chat list (not searching): for placing one chat in a sorted list. */
export function compareInInbox(a: Chat, b: Chat): number {
  // Written out rather than through inboxRank: this runs at every step of a search in a long list.
  const aAi = a.kind === 'ai';
  const bAi = b.kind === 'ai';
  if (aAi !== bAi) return aAi ? -1 : 1;
  const aPinned = a.pinned && !aAi;
  if (aPinned !== (b.pinned && !bAi)) return aPinned ? -1 : 1;
  const byTime = b.lastActivityAt.getTime() - a.lastActivityAt.getTime();
  if (byTime !== 0) return byTime;
  return a.id === b.id ? 0 : a.id < b.id ? -1 : 1;
}

/**
 * The chat list's order: the AI conversation first (unless searching), then pinned ones, then by
 * latest activity, then by id. The input is not changed.
 */
export function sortInbox(
  conversations: readonly Chat[],
  options: { readonly searching?: boolean } = {},
): Chat[] {
  const aiFirst = options.searching !== true;
  // Each conversation's keys are read once, not at every comparison: the inbox sorts at every
  // keystroke, and the engine's state at every change of its list.
  const keyed: InboxKey[] = [];
  for (const chat of conversations) {
    keyed.push({ chat, rank: inboxRank(chat, aiFirst), at: chat.lastActivityAt.getTime() });
  }
  keyed.sort(compareKeys);
  const sorted: Chat[] = [];
  for (const entry of keyed) sorted.push(entry.chat);
  return sorted;
}
