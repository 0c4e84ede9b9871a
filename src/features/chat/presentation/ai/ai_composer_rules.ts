import type { AiQuota } from '@features/chat/domain/ai/ai_quota';

/** The longest question, in code points. */
export const aiQuestionLimit = 4000;
/** From this many code points on, the composer shows its counter. */
export const aiCounterFrom = 3500;

export function codePointCount(text: string): number {
  let count = 0;
  for (const _ of text) count += 1;
  return count;
}

/** What the AI composer shows and allows for its text. */
export function aiComposerState(text: string, busy: boolean) {
  const count = codePointCount(text);
  const over = count > aiQuestionLimit;
  return {
    count,
    over,
    showCounter: count >= aiCounterFrom,
    canSend: !busy && text.trim() !== '' && !over,
  };
}

/** "Còn N câu hôm nay", only for a known quota with a daily limit. */
export function aiQuotaText(quota: AiQuota | null): string | null {
  if (quota === null || quota.limitToday <= 0) return null;
  return `Còn ${quota.remainingToday} câu hôm nay`;
}
