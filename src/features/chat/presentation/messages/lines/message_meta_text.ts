import { AppFormat } from '@core/ui/app_format';
import type { UserMessage } from '@features/chat/domain/entities/messages/chat_message';

export interface MessageMetaInput {
  readonly message: UserMessage;
  readonly lastOfRun: boolean;
  readonly mine: boolean;
  /** It is the newest loaded message. */
  readonly newest: boolean;
  /** The id of the user's newest message another member has read. */
  readonly seenId: string | null;
}

/**
 * The grey line under a sent message: its time at the end of a run, the edit mark, and the seen mark
 * under the user's newest message once read; null when there is nothing to say.
 */
export function messageMetaText({
  message,
  lastOfRun,
  mine,
  newest,
  seenId,
}: MessageMetaInput): string | null {
  const edited = message.kind === 'text' && message.editedAt !== null;
  if (message.status !== 'sent' || (!lastOfRun && !edited)) return null;
  const parts: string[] = [];
  if (lastOfRun) parts.push(AppFormat.clock(message.createdAt));
  if (edited) parts.push('Đã sửa');
  if (lastOfRun && mine && newest && seenId === message.id) parts.push('Đã xem');
  return parts.length === 0 ? null : parts.join(' · ');
}
