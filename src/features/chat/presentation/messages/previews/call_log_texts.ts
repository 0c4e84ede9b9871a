import { callDurationClock } from '@core/ui/duration_clocks';
import { AppFormat } from '@core/ui/app_format';
import { CallLogDirection } from '@features/chat/domain/calls/call_log_direction';
import type { CallEndStatus, CallLogMessage } from '@features/chat/domain/entities/messages/call_log_message';
import type { AppLocalizations } from '@l10n/app_localizations';

/** Tells whether a user id is the reader's own. */
export type IsMe = (userId: string) => boolean;

/** The call without its direction: missed when it has no length, else its kind and length. */
export function callLogText(l10n: AppLocalizations, message: CallLogMessage): string {
  if (message.duration === null) return message.isGroup ? 'Cuộc gọi nhóm nhỡ' : 'Cuộc gọi nhỡ';
  const kind = message.isGroup
    ? 'Cuộc gọi nhóm'
    : message.media === 'video'
      ? 'Cuộc gọi video'
      : 'Cuộc gọi thoại';
  return l10n.callLogDone(kind, AppFormat.durationText(l10n, message.duration));
}

/** The call as the reader saw it; null when the line does not say who called or how it ended. */
export function callLogPreview(
  l10n: AppLocalizations,
  message: CallLogMessage,
  isMe: IsMe,
  { withGroup = false }: { readonly withGroup?: boolean } = {},
): string | null {
  if (message.status === null || message.callerId === null) return null;
  return callPreviewText(l10n, {
    duration: message.duration,
    group: withGroup && message.isGroup,
    mine: isMe(message.callerId),
    status: message.status,
    video: message.media === 'video',
  });
}

export interface CallPreviewFacts {
  /** Milliseconds, or null. */
  readonly duration: number | null;
  readonly group: boolean;
  /** The reader placed the call. */
  readonly mine: boolean;
  readonly status: CallEndStatus;
  readonly video: boolean;
}

function callKindWords({ group, video }: CallPreviewFacts): string {
  if (group) return video ? 'Cuộc gọi video nhóm' : 'Cuộc gọi nhóm';
  return video ? 'Cuộc gọi video' : 'Cuộc gọi';
}

function endedText(l10n: AppLocalizations, facts: CallPreviewFacts): string {
  const clock = callDurationClock(facts.duration ?? 0);
  if (facts.group) {
    if (facts.video)
      return facts.mine ? l10n.callPreviewGroupVideoOutDone(clock) : l10n.callPreviewGroupVideoInDone(clock);
    return facts.mine ? l10n.callPreviewGroupOutDone(clock) : l10n.callPreviewGroupInDone(clock);
  }
  if (facts.video)
    return facts.mine ? l10n.callPreviewVideoOutDone(clock) : l10n.callPreviewVideoInDone(clock);
  return facts.mine ? l10n.callPreviewOutDone(clock) : l10n.callPreviewInDone(clock);
}

/** The call with its direction and outcome; missed and cancelled read alike. */
export function callPreviewText(l10n: AppLocalizations, facts: CallPreviewFacts): string {
  const kind = callKindWords(facts);
  switch (facts.status) {
    case 'missed':
    case 'cancelled':
      return facts.mine ? `${kind} đi · Không trả lời` : `${kind} nhỡ`;
    case 'declined':
      return facts.mine ? `${kind} đi · Bị từ chối` : `${kind} đến · Đã từ chối`;
    case 'ended':
      return endedText(l10n, facts);
  }
}

/** The call-log card's title: with direction (group calls named as such) when known, else without. */
export function callBubbleText(l10n: AppLocalizations, message: CallLogMessage, isMe: IsMe): string {
  return callLogPreview(l10n, message, isMe, { withGroup: true }) ?? callLogText(l10n, message);
}

/** Null when the line does not say who called or how it ended. */
export function callLogDirection(message: CallLogMessage, isMe: IsMe): CallLogDirection | null {
  if (message.status === null || message.callerId === null) return null;
  if (isMe(message.callerId)) return CallLogDirection.outgoing;
  return message.status === 'missed' || message.status === 'cancelled'
    ? CallLogDirection.missed
    : CallLogDirection.incoming;
}
