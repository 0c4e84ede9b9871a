import { AppFormat } from '@core/ui/app_format';
import type {
  SuperConversation,
  SuperConversationMember,
} from '@features/super_admin/domain/super_conversation';

/** "12 thành viên · Chỉ xem". */
export function superViewSubtitle(conversation: SuperConversation): string {
  return `${conversation.memberCount} thành viên · Chỉ xem`;
}

function lastMessageText(time: Date, now: Date): string {
  const today =
    time.getFullYear() === now.getFullYear() &&
    time.getMonth() === now.getMonth() &&
    time.getDate() === now.getDate();
  return `${AppFormat.clock(time)} ${today ? 'hôm nay' : AppFormat.date(time)}`;
}

/** "Tạo 03/02/2026 · tin gần nhất 09:15 hôm nay", either half alone, or "" with neither time. */
export function superInfoLine(conversation: SuperConversation, now: Date): string {
  const parts: string[] = [];
  if (conversation.createdAt !== null) parts.push(`Tạo ${AppFormat.date(conversation.createdAt)}`);
  if (conversation.lastMessageAt !== null) {
    parts.push(`tin gần nhất ${lastMessageText(conversation.lastMessageAt, now)}`);
  }
  return parts.join(' · ');
}

/** "Vào 01/02/2026", with " · rời …" once the member left; "" without a joined time. */
export function superMemberLine(member: SuperConversationMember): string {
  if (member.joinedAt === null) return '';
  const joined = `Vào ${AppFormat.date(member.joinedAt)}`;
  return member.leftAt === null ? joined : `${joined} · rời ${AppFormat.date(member.leftAt)}`;
}

/** The tag of a member's role; none for a plain member. */
export function superRoleTag(role: string): { readonly text: string; readonly brand: boolean } | null {
  if (role === 'owner') return { text: 'Trưởng nhóm', brand: true };
  if (role === 'admin' || role === 'deputy') return { text: 'Phó nhóm', brand: false };
  return null;
}
