import { isBlank, splitWords, trimText } from '@core/util/text_blank';

/** Users added to a group. */
export class MembersAddedLine {
  readonly kind = 'membersAdded';
  readonly userIds: readonly string[];
  /** Who added them. */
  readonly actorId: string | null;

  constructor(init: { readonly userIds: readonly string[]; readonly actorId?: string | null }) {
    this.userIds = Object.freeze([...init.userIds]);
    this.actorId = init.actorId ?? null;
  }
}

/** A member left the group. */
export class MemberLeftLine {
  readonly kind = 'memberLeft';
  readonly userId: string;
  /** The member left because the account was deleted. */
  readonly accountDeleted: boolean;

  constructor(init: { readonly userId: string; readonly accountDeleted?: boolean }) {
    this.userId = init.userId;
    this.accountDeleted = init.accountDeleted ?? false;
  }
}

/** A member was removed from the group. */
export class MemberRemovedLine {
  readonly kind = 'memberRemoved';
  readonly userId: string;
  /** Who removed them. */
  readonly actorId: string | null;

  constructor(init: { readonly userId: string; readonly actorId?: string | null }) {
    this.userId = init.userId;
    this.actorId = init.actorId ?? null;
  }
}

/** The group has a new owner. */
export class OwnerChangedLine {
  readonly kind = 'ownerChanged';
  readonly ownerId: string;

  constructor(init: { readonly ownerId: string }) {
    this.ownerId = init.ownerId;
  }
}

/** The group photo changed. */
export class GroupAvatarChangedLine {
  readonly kind = 'groupAvatarChanged';
  readonly actorId: string | null;

  constructor(init: { readonly actorId?: string | null } = {}) {
    this.actorId = init.actorId ?? null;
  }
}

/** A membership, ownership or group photo event, shown as a centred line in the conversation. */
export type SystemLine =
  MembersAddedLine | MemberLeftLine | MemberRemovedLine | OwnerChangedLine | GroupAvatarChangedLine;

const someMember = 'Một thành viên';

/** The last word of the trimmed name; "Một thành viên" for a missing or blank one. */
export function systemShortName(name: string | null | undefined): string {
  if (name == null || isBlank(name)) return someMember;
  return splitWords(trimText(name)).at(-1) ?? someMember;
}

function isSystemActor(actorId: string | null): boolean {
  return actorId === null || actorId === '' || actorId === 'system';
}

/**
 * The line as the signed-in user reads it: that user is "bạn" (capitalised only where the sentence
 * starts with the actor), everyone else is named by `nameOf`. Null for a line of an unknown kind.
 */
export function systemLineText(
  line: SystemLine,
  myId: string,
  nameOf: (userId: string) => string,
): string | null {
  const name = (userId: string): string => (userId === myId ? 'bạn' : nameOf(userId));
  // An empty actor is the system, never the signed-in user, even before any user id is known.
  const byMe = (actorId: string | null): boolean => !isSystemActor(actorId) && actorId === myId;

  switch (line.kind) {
    case 'membersAdded': {
      const names = line.userIds.map(name).join(', ');
      if (byMe(line.actorId)) return `Bạn đã thêm ${names} vào nhóm`;
      if (!isSystemActor(line.actorId)) return `${nameOf(line.actorId ?? '')} đã thêm ${names} vào nhóm`;
      return `${names} đã được thêm vào nhóm`;
    }
    case 'memberLeft':
      return line.accountDeleted
        ? 'Một thành viên đã rời nhóm do tài khoản bị xoá'
        : `${name(line.userId)} đã rời nhóm`;
    case 'memberRemoved': {
      if (byMe(line.actorId)) return `Bạn đã xoá ${name(line.userId)} khỏi nhóm`;
      if (!isSystemActor(line.actorId))
        return `${nameOf(line.actorId ?? '')} đã xoá ${name(line.userId)} khỏi nhóm`;
      return `${name(line.userId)} không còn trong nhóm`;
    }
    case 'ownerChanged':
      return line.ownerId === myId ? 'Bạn là trưởng nhóm mới' : `${nameOf(line.ownerId)} là trưởng nhóm mới`;
    case 'groupAvatarChanged': {
      if (byMe(line.actorId)) return 'Bạn đã đổi ảnh nhóm';
      if (isSystemActor(line.actorId)) return 'Ảnh nhóm đã được thay đổi';
      return `${nameOf(line.actorId ?? '')} đã đổi ảnh nhóm`;
    }
    default:
      return null;
  }
}
