const filters = ['all', 'missed'] as const;

/** Which calls a call history list shows: every call, or the missed ones. */
export type CallHistoryFilter = (typeof filters)[number];

export const CallHistoryFilter = { all: 'all', missed: 'missed', values: filters } as const;
