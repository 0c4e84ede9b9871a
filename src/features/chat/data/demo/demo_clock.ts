const dayMs = 24 * 60 * 60 * 1000;

/** Local times relative to one moment, so that demo data always reads as recent. */
export class DemoClock {
  constructor(
    private readonly now: Date,
    private readonly daysBack = 0,
  ) {}

  /**
   * The clock of data whose latest time of day is `last`: today once that time has passed, else
   * yesterday, so that nothing is dated after `now` (in the small hours the morning has not come yet).
   */
  static settled(now: Date, last: { readonly hour: number; readonly minute: number }): DemoClock {
    return new DemoClock(now, new DemoClock(now).today(last.hour, last.minute) > now ? 1 : 0);
  }

  /** The clock's day (today, or as many days back as it was made with) at that hour and minute. */
  today(hour: number, minute: number): Date {
    const time = new Date(this.now.getTime());
    time.setDate(time.getDate() - this.daysBack);
    time.setHours(hour, minute, 0, 0);
    return time;
  }

  /** `today` at that hour and minute, less whole days of 24 h. */
  daysAgo(days: number, hour: number, minute: number): Date {
    return new Date(this.today(hour, minute).getTime() - days * dayMs);
  }

  /** The latest such weekday (1 Monday … 7 Sunday) at least two days back. */
  lastWeekday(weekday: number, hour: number, minute: number): Date {
    let time = this.daysAgo(2, hour, minute);
    while (isoWeekday(time) !== weekday) time = new Date(time.getTime() - dayMs);
    return time;
  }
}

function isoWeekday(time: Date): number {
  const day = time.getDay();
  return day === 0 ? 7 : day;
}
