const chatDayKinds = ['today', 'yesterday', 'other'] as const;

/** Where a message's day lies relative to now. */
export type ChatDayKind = (typeof chatDayKinds)[number];

export const ChatDayKind = {
  today: 'today',
  yesterday: 'yesterday',
  other: 'other',
  values: chatDayKinds,
} as const;

/** Local midnight of the time's calendar day. */
export function chatLocalDay(time: Date): Date {
  return new Date(time.getFullYear(), time.getMonth(), time.getDate());
}

/** Today, yesterday or another day, by local calendar dates. */
export function chatDayOf(time: Date, now: Date): ChatDayKind {
  const day = chatLocalDay(time).getTime();
  if (day === chatLocalDay(now).getTime()) return 'today';
  // Day 0 rolls back into the previous month (and year).
  const yesterday = new Date(now.getFullYear(), now.getMonth(), now.getDate() - 1).getTime();
  return day === yesterday ? 'yesterday' : 'other';
}

/** Both times fall on the same local calendar date. */
export function sameChatDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

/** A day separator goes before a message at `time` that follows one at `previous`. */
export function startsChatDay(time: Date, previous: Date | null): boolean {
  return previous === null || !sameChatDay(time, previous);
}
