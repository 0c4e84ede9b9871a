import { MentionSpan } from '../../domain/entities/mention_span';
import { normalizeMentionIds, resolveMentionSpans } from '../../domain/mentions/mention_ranges';
import type { DemoChatState } from './demo_chat_state';

const everyoneId = '@all';

/** The mentioned ids a conversation keeps: members of a stored group only, never the user. */
export function demoMentionsFor(
  state: DemoChatState,
  conversationId: string,
  ids: readonly string[],
): string[] {
  const chat = state.chat(conversationId);
  if (chat === null || chat.kind !== 'group') return [];
  return normalizeMentionIds(ids, state.myId).filter((id) => chat.memberIds.includes(id));
}

/** The ranges of the text that name a kept mention (or everyone, when the flag holds). */
export function demoRangesFor(
  text: string,
  ranges: readonly MentionSpan[],
  mentions: readonly string[],
  mentionAll: boolean,
): MentionSpan[] {
  const allowed = new Set(mentionAll ? [...mentions, everyoneId] : mentions);
  return resolveMentionSpans(text, ranges)
    .filter((range) => allowed.has(range.id))
    .map((range) => new MentionSpan(range.id, range.start, range.end - range.start));
}
