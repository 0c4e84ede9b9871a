const durations = ['min30', 'hour1', 'hour4', 'endOfDay', 'none'] as const;

/** How long a status set now should last, as the status sheet offers it. */
export type WorkStatusDuration = (typeof durations)[number];

const fixedLengthMs: Partial<Record<WorkStatusDuration, number>> = {
  min30: 30 * 60_000,
  hour1: 60 * 60_000,
  hour4: 4 * 60 * 60_000,
};

export const WorkStatusDuration = {
  min30: 'min30',
  hour1: 'hour1',
  hour4: 'hour4',
  endOfDay: 'endOfDay',
  none: 'none',
  /** Every member, in the order the sheet lists them. */
  values: durations,

  /**
   * When a status set at `now` ends: null for `none`; the next local midnight for `endOfDay` (the date
   * rolls over into the next month or year); else `now` plus the fixed length.
   */
  expiresAt(duration: WorkStatusDuration, now: Date): Date | null {
    if (duration === 'none') return null;
    if (duration === 'endOfDay') {
      return new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1, 0, 0, 0, 0);
    }
    return new Date(now.getTime() + (fixedLengthMs[duration] ?? 0));
  },
} as const;
