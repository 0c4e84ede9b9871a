import type { Directory, Person } from '@features/directory/public';
import {
  WebinarParticipantOrder,
  type WebinarParticipant,
} from '@features/webinars/domain/webinar_participant';
import type { WebinarParticipantsError } from '@features/webinars/domain/webinar_participants_error';
import { isModerator } from '@features/webinars/domain/webinar_room_rights';
import type { WebinarRoomState } from '@features/webinars/domain/webinar_room_state';
import type { WebinarRoleCounts } from '@features/webinars/domain/webinar_roster_page';
import type { WebinarRole } from '@features/webinars/domain/webinar_values';

import type {
  WebinarHostActions,
  WebinarHostAvActions,
} from '@features/webinars/presentation/room/moderation/webinar_room_actions';
import { webinarNamedPerson, webinarPerson } from '@features/webinars/presentation/shared/webinar_person';
import { webinarModeratorSections, type WebinarModeratorEntry } from './webinar_moderator_sections';

/** What the list reads of the roster controller. */
export interface WebinarRosterView {
  readonly rows: readonly WebinarParticipant[];
  readonly query: string;
  readonly roleCounts: WebinarRoleCounts | null;
  readonly error: WebinarParticipantsError | null;
  readonly hasMore: boolean;
}

export type WebinarPeopleFooter =
  | { readonly kind: 'loading' }
  | { readonly kind: 'empty'; readonly text: string }
  | { readonly kind: 'error'; readonly text: string; readonly retry: 'refresh' | 'loadMore' };

export type WebinarPeopleEntry =
  | { readonly kind: 'section'; readonly id: string; readonly entry: WebinarModeratorEntry }
  | { readonly kind: 'group'; readonly id: string; readonly role: WebinarRole; readonly count: number | null }
  | { readonly kind: 'row'; readonly id: string; readonly row: WebinarParticipant }
  | { readonly kind: 'footer'; readonly id: string; readonly footer: WebinarPeopleFooter };

export const WebinarParticipantsKeys = {
  rowKey: (userId: string): string => `webinar.people.row.${userId}`,
  pinIconKey: (userId: string): string => `webinar.people.pinned.${userId}`,
  groupKey: (role: WebinarRole): string => `webinar.people.group.WebinarRole.${role}`,
};

const groupLabels: Record<WebinarRole, string> = {
  host: 'Chủ trì',
  mc: 'MC',
  speaker: 'Diễn giả',
  secretary: 'Thư ký',
  attendee: 'Khán giả',
};

const errorTexts: Record<WebinarParticipantsError, string> = {
  rateLimited: 'Bạn thao tác hơi nhanh, thử lại sau giây lát',
  notLive: 'Cuộc họp chưa diễn ra hoặc đã kết thúc',
  notInWebinar: 'Bạn không còn ở trong cuộc họp',
  directoryUnavailable: 'Danh bạ tạm thời không truy cập được',
  unavailable: 'Không tải được danh sách người tham gia',
  restart: 'Không tải được danh sách người tham gia',
  other: 'Không tải được danh sách người tham gia',
};

export function webinarGroupHeader(role: WebinarRole, count: number | null): string {
  return count === null ? groupLabels[role] : `${groupLabels[role]} (${count})`;
}

/** The list moderates when it has the host's callbacks and the user holds the right. */
export function webinarListModerating(room: WebinarRoomState, host: WebinarHostActions | null): boolean {
  return host !== null && isModerator(room);
}

/** The raised hands a moderator sees in their own section, so out of the role groups. */
export function webinarPinnedHands(room: WebinarRoomState, moderating: boolean): ReadonlySet<string> {
  return new Set(moderating ? room.hands.map((h) => h.userId) : []);
}

function groupCount(
  role: WebinarRole,
  rows: number,
  roster: WebinarRosterView,
  pinnedOfRole: number,
): number | null {
  if (roster.query === '' && roster.roleCounts !== null) {
    const counted = roster.roleCounts.get(role);
    return counted === undefined ? null : Math.max(0, counted - pinnedOfRole);
  }
  return roster.hasMore ? null : rows;
}

function footerOf(roster: WebinarRosterView, groupsEmpty: boolean): WebinarPeopleFooter | null {
  if (roster.error !== null) {
    return { kind: 'error', text: errorTexts[roster.error], retry: groupsEmpty ? 'refresh' : 'loadMore' };
  }
  if (roster.hasMore) return { kind: 'loading' };
  if (!groupsEmpty) return null;
  return {
    kind: 'empty',
    text: roster.query === '' ? 'Chưa có ai trong cuộc họp' : 'Không tìm thấy người phù hợp',
  };
}

/** Every entry of the list in order: moderator sections, role groups with their rows, the footer. */
export function webinarParticipantsEntries(
  room: WebinarRoomState,
  roster: WebinarRosterView,
  host: WebinarHostActions | null,
  hostAv: WebinarHostAvActions | null,
): WebinarPeopleEntry[] {
  const moderating = webinarListModerating(room, host);
  const fallback = moderating && roster.error === 'unavailable';
  const pinned = new Set([
    ...webinarPinnedHands(room, moderating),
    ...(moderating ? (room.webinar?.offStageIds ?? []) : []),
  ]);
  const entries: WebinarPeopleEntry[] = moderating
    ? webinarModeratorSections(room, hostAv, fallback).map((entry) => ({
        kind: 'section',
        id: entry.id,
        entry,
      }))
    : [];
  const groups = WebinarParticipantOrder.group(roster.rows.filter((row) => !pinned.has(row.userId)));
  const pinnedRoles = [...pinned].map((id) => room.webinar?.roleOf(id) ?? 'attendee');
  for (const [role, rows] of groups) {
    const pinnedOfRole = pinnedRoles.filter((r) => r === role).length;
    entries.push({
      kind: 'group',
      id: WebinarParticipantsKeys.groupKey(role),
      role,
      count: groupCount(role, rows.length, roster, pinnedOfRole),
    });
    for (const row of rows)
      entries.push({ kind: 'row', id: WebinarParticipantsKeys.rowKey(row.userId), row });
  }
  const footer = fallback ? null : footerOf(roster, groups.length === 0);
  if (footer !== null) entries.push({ kind: 'footer', id: 'webinar.people.footer', footer });
  return entries;
}

/** The person a roster row draws: the directory's, with the roster's name and avatar when it has them. */
export function webinarDrawnPerson(row: WebinarParticipant, directory: Directory | null): Person {
  if (row.deleted) {
    return webinarPerson(directory, row.userId).copyWith({
      name: 'Tài khoản đã xoá',
      avatarUrl: null,
      avatarMedium: null,
      avatarThumb: null,
      deleted: true,
    });
  }
  const avatar =
    row.avatar.url === null
      ? {}
      : { avatarUrl: row.avatar.url, avatarMedium: row.avatar.medium, avatarThumb: row.avatar.thumb };
  return webinarNamedPerson(directory, row.userId, row.name).copyWith(avatar);
}

export function webinarOwnRow(room: WebinarRoomState, directory: Directory | null, userId: string): boolean {
  return userId === room.myId || directory?.isMe(userId) === true;
}

/** Pinned for everyone: the room's pin when it knows the pin's version, else the row's own flag. */
export function webinarRowPinnedForAll(room: WebinarRoomState, row: WebinarParticipant): boolean {
  if (!room.pinEnabled) return false;
  return room.pinV !== null ? room.pinForAllId === row.userId : row.pinned;
}

/** The name of the first loaded row with one, else the directory's. */
export function webinarRosterNameOf(
  rows: readonly WebinarParticipant[],
  directory: Directory | null,
  userId: string,
): string {
  const named = rows.find((row) => row.userId === userId && row.name !== '');
  return named?.name ?? webinarPerson(directory, userId).name;
}
