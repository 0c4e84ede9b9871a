const dayMs = 24 * 60 * 60 * 1000;

/** Local times relative to one moment, so that demo data always reads as recent. */
export class DemoClock {
  constructor(private readonly now: Date) {}

  /** Today's local date at that hour and minute. */
  today(hour: number, minute: number): Date {
    const time = new Date(this.now.getTime());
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
